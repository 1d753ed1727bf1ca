/*
 * Opens the app's screens with a stored text scale of 2 and measures, inside the browser, whether
 * texts still fit the boxes around them. overflowingTexts does the measuring and returns one line
 * per misfit, so an empty list means a pass. The first test goes through check, which fails at the
 * first bad screen. The other two collect misfits from all their screens and assert once at the
 * end, so one run reports them all. Each screen is given time to settle before it is measured, and
 * a screenshot is saved beside the result.
 */
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { logInHere, readerAddresses } from './helpers';

const outDir = process.env.E2E_OUT || path.join(__dirname, '.out');

// A returning reader who set text to 200 %; small pictures for the docs.
test.use({ deviceScaleFactor: 1 });
test.beforeEach(async ({ context }) => {
  // Init scripts run before the page's own scripts on every navigation, so the app finds these
  // values already stored when it starts.
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
    localStorage.setItem('textScale', '2');
  });
});

/**
 * Texts that stick out of the box holding them (cut off or drawn over what
 * follows). Texts limited to a number of lines end in an ellipsis by design.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"]')) {
      const box = el.getBoundingClientRect();
      // Only what the window shows at this moment is measured: nothing is scrolled, and a text
      // wholly above or below the window is skipped.
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(el);
      // A limited text is excused from the "cut" test alone; the squeezed, box and clip tests
      // still apply to it.
      const limited = style.webkitLineClamp !== 'none' || style.whiteSpace === 'nowrap';
      const parent = el.parentElement!.getBoundingClientRect();
      const text = (el.textContent ?? '').slice(0, 20);
      // Both heights are whole pixels, so one pixel of rounding is allowed: 49 in a box of 48
      // passes, 50 is reported.
      if (!limited && el.scrollHeight > el.clientHeight + 1) found.push(`cut: ${text}`);
      // Narrower than half a character (about a digit): squeezed out by its neighbours.
      if (text.trim() && box.width < parseFloat(style.fontSize) * 0.45)
        found.push(`squeezed: ${text}`);
      if (box.bottom > parent.bottom + 1 || box.top < parent.top - 1)
        found.push(`out of its box: ${text}`);
      // The nearest box that clips or scrolls; outside any, the window.
      let clip = el.parentElement;
      // Ends with clip null when no ancestor clips or scrolls, and the window's edges are used
      // instead.
      while (clip && !/hidden|clip|auto|scroll/.test(getComputedStyle(clip).overflowY)) {
        clip = clip.parentElement;
      }
      // A text cut by the edge of a scrolling box can be scrolled into view, so it is not a
      // misfit.
      const scrolls = clip && /auto|scroll/.test(getComputedStyle(clip).overflowY);
      const shown = clip ? clip.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      // With no clipping ancestor and a window 800 high, a text from 790 to 820 is reported, as
      // 820 is past 801.
      if (!scrolls && (box.bottom > shown.bottom + 1 || box.top < shown.top - 1))
        found.push(`clipped: ${text}`);
    }
    return found;
  });
}

/**
 * The name serves both as the screenshot's file name and as the message of a failed assertion.
 */
async function check(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(outDir, `large-text-${name}.png`) });
  expect(await overflowingTexts(page), name).toEqual([]);
}

test('large text: the start tab, a talk, the news tab and the user centre', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  // Drawn at twice the size the style names.
  const size = await page
    .getByTestId('expert-talk-screen')
    .locator('div[dir="auto"]')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Guards the rest of the test: if the stored scale had no effect, the overflow checks could pass
  // on text of ordinary size.
  expect(size).toBeGreaterThanOrEqual(20);
  await check(page, 'start');

  const res = await page.request.post('/api/experts-talk/list-hot', {
    form: { contentType: 'SHOT_VIDEO', path: '', limitCount: '20' },
  });
  // Takes the first talk whose is_album is not 0. The list must hold one, or reading album.id
  // below throws.
  const album = ((await res.json()).data as { id: number; is_album: number }[]).find(
    (t) => t.is_album !== 0,
  )!;
  await page.goto(`/talk/${album.id}`);
  await expect(page.getByTestId('video-box')).toBeVisible();
  await check(page, 'talk');

  await page.goto('/news');
  await expect(page.getByTestId('news-latest-0')).toBeVisible();
  await check(page, 'news');

  await page.goto('/me');
  await expect(page.getByTestId('user-center')).toBeVisible();
  await check(page, 'user-centre');
});

// The other screens a reader reaches without a login, by address.
const screens: [name: string, address: string, ready: string][] = [
  ['login', '/login', 'login-screen'],
  ['industry news', '/category?title=行业新闻', 'news-row-0'],
  ['case consultations', '/category?title=病例会诊', 'case-row-0'],
  ['guides', '/category?title=使用指南', 'guide-row-0'],
  ['literature', '/category?title=文献文库', 'literature-row-0'],
  ['expert columns', '/category?title=专家专栏', 'column-row-0'],
  ['newest news', '/newest', 'newest-all-0'],
  ['expert page', '/expert/1', 'expert-personal-screen'],
  ['hot talks', '/hot-talks', 'hot-talk-screen'],
  ['popular experts', '/experts', 'popular-expert-screen'],
  ['meeting archive', '/meetings', 'meeting-list'],
  ['news search', '/search/news', 'news-search-screen'],
  ['talk search', '/search/talk', 'search-input'],
  ['second search', '/search/second?from=talk', 'second-search-screen-talk'],
];

test('large text: every other screen shows all its texts', async ({ page }) => {
  // The fixed waits alone take 14 times 700 ms, nearly 10 seconds, before any loading.
  test.setTimeout(120_000);
  const problems: string[] = [];
  for (const [name, address, ready] of screens) {
    await page.goto(address);
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(700);
    // Spaces become hyphens in the file name, so "industry news" is saved as
    // large-text-industry-news.png.
    await page.screenshot({ path: path.join(outDir, `large-text-${name.replace(/ /g, '-')}.png`) });
    for (const p of await overflowingTexts(page)) problems.push(`${name}: ${p}`);
  }
  expect(problems).toEqual([]);
});

// A logged-in reader's screens, the drawer and the sheets.
const readerScreens: [name: string, address: string, ready: string][] = [
  ...readerAddresses,
  ['user centre logged in', '/me', 'user-center'],
];

test("large text: a reader's screens, the drawer and the sheets", async ({ page }) => {
  test.setTimeout(120_000);
  const mobileNo = '13900008001';
  await page.goto('/login');
  // Has to come before the loop, whose addresses are a logged-in reader's screens.
  await logInHere(page, mobileNo);

  const problems: string[] = [];
  // Measures whatever is on screen now without navigating, so it also serves for the drawer and
  // sheets opened by clicks.
  const look = async (name: string) => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(outDir, `large-text-${name.replace(/ /g, '-')}.png`) });
    for (const p of await overflowingTexts(page)) problems.push(`${name}: ${p}`);
  };
  // The order matters at the end: the last entry is /me, and the click on user-center-header after
  // the loop needs that page still open.
  for (const [name, address, ready] of readerScreens) {
    await page.goto(address);
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await look(name);
  }
  await page.getByTestId('user-center-header').click();
  // A ratio of 1 waits until the whole panel is inside the window, so it is not measured while
  // partly outside.
  await expect(page.getByTestId('user-menu-panel')).toBeInViewport({ ratio: 1 });
  await look('drawer');

  await page.goto('/me/settings');
  await page.getByTestId('setting-gender').click();
  await expect(page.getByTestId('setting-gender-sheet-cancel')).toBeInViewport({ ratio: 1 });
  await look('choice sheet');

  const res = await page.request.post('/api/experts-talk/list-hot', {
    form: { contentType: 'SHOT_VIDEO', path: '', limitCount: '20' },
  });
  const album = ((await res.json()).data as { id: number; is_album: number }[]).find(
    (t) => t.is_album !== 0,
  )!;
  await page.goto(`/talk/${album.id}`);
  await expect(page.getByTestId('video-box')).toBeVisible();
  await page.getByTestId('talk-tab-1').click();
  await look('comments');
  await page.getByTestId('talk-tab-0').click();
  await page.getByTestId('action-share').click();
  await expect(page.getByTestId('share-panel')).toBeInViewport({ ratio: 1 });
  await look('share sheet');
  // Asserted last, so a misfit on an early screen does not keep the later ones from being
  // measured.
  expect(problems).toEqual([]);
});
