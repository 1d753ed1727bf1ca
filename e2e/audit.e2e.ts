/*
 * Runs axe accessibility checks over the app's screens in a real browser, with Playwright driving
 * it. Two tables generate one test per row, for screens opened by address and for screens opened
 * by a tap; the separate tests at the end cover dialogs, sheets and the logged-in screens. Each
 * test brings its screen up, waits for a test id that shows it has drawn and then hands the page
 * to one shared check, which fails the test on blocking findings. Where an address needs a talk
 * id, it is first looked up through the server's hot list.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { logInHere, readerAddresses } from './helpers';

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context }) => {
  // An init script runs in each new document before the page's own scripts, so the flags are
  // already stored when the app first reads them. Setting them after goto would be too late for
  // the first render.
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

type Talk = { id: number; is_album: number };

/**
 * Asks for up to 20 hot talks of one content type. A missing or null data field becomes an empty
 * list; callers that then find no matching talk fail on reading its id, before any page is opened.
 */
async function talks(page: Page, contentType: string): Promise<Talk[]> {
  const res = await page.request.post('/api/experts-talk/list-hot', {
    form: { contentType, path: '', limitCount: '20' },
  });
  return ((await res.json()).data ?? []) as Talk[];
}

/**
 * Runs axe on what is shown; fails on serious or critical findings and lists
 * the rest. Contrast is listed only: the greys and blues are the design's own.
 */
async function audit(page: Page, name: string) {
  const result = await new AxeBuilder({ page }).analyze();
  // A serious missing-label finding lands here, while a moderate one, one with a null impact, or a
  // serious color-contrast one is only logged.
  const blocking = result.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  // Logged before the assertion, so the full list is printed even when the test fails.
  for (const v of result.violations) {
    console.log(`[audit] ${name}: ${v.impact} ${v.id} (${v.nodes.length}) ${v.help}`);
  }
  // Comparing strings with an empty list, rather than checking a length, puts each rule id and the
  // selectors of its elements into the failure message.
  expect(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    name,
  ).toEqual([]);
}

// Screens reached by their address, each with what shows it has drawn.
const addresses: [name: string, path: (p: Page) => Promise<string>, ready: string][] = [
  ['start tab', async () => '/', 'expert-talk-screen'],
  [
    'album talk',
    async (p) => `/talk/${(await talks(p, 'SHOT_VIDEO')).find((t) => t.is_album !== 0)!.id}`,
    'video-box',
  ],
  [
    'single talk',
    async (p) => `/video/${(await talks(p, 'SHOT_VIDEO')).find((t) => t.is_album === 0)!.id}`,
    'video-box',
  ],
  ['login', async () => '/login', 'login-phone'],
  ['news tab', async () => '/news', 'news-latest-0'],
  ['industry news', async () => '/category?title=行业新闻', 'news-row-0'],
  ['case consultations', async () => '/category?title=病例会诊', 'case-row-0'],
  ['guides', async () => '/category?title=使用指南', 'guide-row-0'],
  ['literature', async () => '/category?title=文献文库', 'literature-row-0'],
  ['expert columns', async () => '/category?title=专家专栏', 'column-row-0'],
  ['newest news', async () => '/newest', 'newest-all-0'],
  ['live meeting', async () => '/live', 'case-detail-player'],
  ['expert page', async () => '/expert/1', 'expert-personal-screen'],
  ['hot talks', async () => '/hot-talks', 'hot-talk-screen'],
  ['popular experts', async () => '/experts', 'popular-expert-screen'],
  ['meeting archive', async () => '/meetings', 'meeting-list'],
  ['news search', async () => '/search/news', 'news-search-screen'],
  ['talk search', async () => '/search/talk', 'search-input'],
  ['second search', async () => '/search/second?from=talk', 'second-search-screen-talk'],
];

for (const [name, path, ready] of addresses) {
  test(`audit: ${name}`, async ({ page }) => {
    // The path is a function because some rows need a server request, which can only be made
    // inside a running test, not while the table is built.
    await page.goto(await path(page));
    await expect(page.getByTestId(ready).first()).toBeVisible();
    // The ready element can appear while other requests are still running; waiting for the network
    // to settle lets axe see the content they bring.
    await page.waitForLoadState('networkidle');
    await audit(page, name);
  });
}

// Screens reached by a tap, from an address, each with what shows it has drawn.
const taps: [name: string, from: string, tap: string, ready: string][] = [
  ['news page', '/category?title=行业新闻', 'news-row-0', 'news-page'],
  ['article page', '/category?title=专家专栏', 'column-row-0', 'article-page'],
  ['document page', '/category?title=使用指南', 'guide-row-0', 'document-page'],
  ['agreement page', '/login', 'login-agreement', 'agreement-page'],
];

for (const [name, from, tap, ready] of taps) {
  test(`audit: ${name}`, async ({ page }) => {
    await page.goto(from);
    await page.getByTestId(tap).first().click();
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await audit(page, name);
  });
}

test('audit: the agreement dialog of a first start', async ({ context, page }) => {
  // Runs after the returning reader's script: the agreement is not yet answered.
  await context.addInitScript(() => localStorage.removeItem('showAgree'));
  await page.goto('/');
  await expect(page.getByTestId('agree-dialog')).toBeVisible();
  // Found by role and accessible name as well, so the dialog must be announced properly and not
  // merely be visible.
  await expect(page.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await audit(page, 'agreement dialog');
});

test('audit: comments and the share sheet', async ({ page }) => {
  const album = (await talks(page, 'SHOT_VIDEO')).find((t) => t.is_album !== 0)!;
  await page.goto(`/talk/${album.id}`);
  await expect(page.getByTestId('video-box')).toBeVisible();
  await page.getByTestId('talk-tab-1').click();
  await page.waitForLoadState('networkidle');
  await audit(page, 'comments');
  await page.getByTestId('talk-tab-0').click();
  await page.getByTestId('action-share').click();
  // A ratio of 1 waits until the whole panel is inside the viewport, so a sheet still sliding in
  // is not audited halfway.
  await expect(page.getByTestId('share-panel')).toBeInViewport({ ratio: 1 });
  await audit(page, 'share sheet');
});

/**
 * Counts up per login, giving numbers ending in 7000, then 7001, and so on. It lives in the worker
 * process, so a new worker starts again from 7000.
 */
let reader = 0;

/** Logs a fresh reader in on the login screen. */
async function logIn(page: Page) {
  const mobileNo = `1390000${String(7000 + reader++)}`;
  await page.goto('/login');
  await logInHere(page, mobileNo);
}

test('audit: the logged-in screens', async ({ page }) => {
  // One time limit covers the login and every screen after it, as they share a single session in
  // one test. The first blocking finding ends the test, leaving later screens unchecked.
  test.setTimeout(120_000);
  await logIn(page);
  for (const [name, path, ready] of readerAddresses) {
    await page.goto(path);
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await audit(page, name);
  }

  await page.goto('/me');
  await expect(page.getByTestId('user-center')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await audit(page, 'user centre');
  await page.getByTestId('user-center-header').click();
  await expect(page.getByTestId('user-menu-panel')).toBeInViewport({ ratio: 1 });
  await audit(page, 'user centre drawer');

  await page.goto('/me/settings');
  await page.waitForLoadState('networkidle');
  await page.getByTestId('setting-gender').click();
  await expect(page.getByTestId('setting-gender-sheet-cancel')).toBeInViewport({ ratio: 1 });
  // The sheet alone: a modal layer still on top for a moment leaves it without its dialog role.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  await audit(page, 'bottom choice sheet');
});
