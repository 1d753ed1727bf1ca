import { expect, test, type Page } from '@playwright/test';

import { codeFromServerLog, passGuide, shot } from './helpers';

// Once the first click of passGuide is done, every step is a key press.

function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

async function expectFocus(page: Page, id: string) {
  await expect.poll(() => focusedId(page), { message: `focus on ${id}` }).toBe(id);
}

/** Presses Tab (or Shift+Tab) until `id` has focus; returns the stops on the way, `id` last. */
async function tabTo(page: Page, id: string, { back = false, max = 80 } = {}) {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = (await focusedId(page)) ?? '';
    stops.push(at);
    if (at === id) return stops;
  }
  throw new Error(`Tab never reached ${id}: ${stops.join(' ')}`);
}

/** The stops from here to `id` are exactly `expected`, in this order. */
async function expectTabCycle(page: Page, expected: string[], back = false) {
  const stops: string[] = [];
  for (let i = 0; i < expected.length; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    stops.push((await focusedId(page)) ?? '');
  }
  expect(stops).toEqual(expected);
}

/** From the open login screen: number, code, submit, all by keys. */
async function logInByKeys(page: Page, mobileNo: string) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const stops = await tabTo(page, 'login-phone');
  // Tab goes on inside the login screen, not behind it.
  for (const id of stops) expect(id).toMatch(/^login-/);
  await page.keyboard.type(mobileNo);
  await tabTo(page, 'login-get-code');
  await page.keyboard.press('Enter');
  const code = await codeFromServerLog(mobileNo);
  await tabTo(page, 'login-code', { back: true });
  await page.keyboard.type(code);
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

test('keyboard only: agreement, a hot talk, log in, like, share sheet, and back', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await passGuide(page);

  // The agreement dialog takes the focus and keeps it: Tab wraps both ways.
  const dialog = page.getByTestId('agree-dialog');
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'agree-link');
  await expectTabCycle(page, ['agree-refuse', 'agree-accept', 'agree-link']);
  await expectTabCycle(page, ['agree-accept'], true);
  await shot(page, 'keyboard-agreement');
  // It may only be left by a choice: Escape changes nothing.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'agree-accept');

  // Space on the link (a link, not a button) opens the agreement; back brings the dialog again.
  await tabTo(page, 'agree-link');
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/agreement/);
  await expect(dialog).toHaveCount(0);
  await tabTo(page, 'header-left');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'agree-link');
  await tabTo(page, 'agree-accept');
  await page.keyboard.press('Space');
  await expect(dialog).toHaveCount(0);

  // The home in reading order: each banner once (no loop copies), no page but the shown one.
  const home = page.getByTestId('expert-talk-screen');
  await expect(home.getByTestId('talk-hot-0').first()).toBeVisible();
  const slides = await page.locator('[data-testid^="talk-banners-slide-"]').count();
  const walk = await tabTo(page, 'tab-NewsScreen');
  expect(walk.slice(0, 3)).toEqual(['talk-history', 'talk-search', 'channel-tab-0']);
  const banners = walk.filter((id) => /^talk-banner-\d+$/.test(id));
  expect(banners).toEqual(Array.from({ length: slides - 2 }, (_, i) => `talk-banner-${i}`));
  expect(new Set(walk).size).toBe(walk.length);
  expect(walk.indexOf('talk-hot-0')).toBeGreaterThan(walk.indexOf('talk-banner-0'));

  // Space and Enter both switch channel tabs; the other page's controls stay out of reach.
  const tab1 = page.getByTestId('channel-tab-1');
  await tabTo(page, 'channel-tab-1', { back: true });
  await page.keyboard.press('Space');
  await expect(tab1).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, 'channel-tab-0', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('channel-tab-0')).toHaveAttribute('aria-selected', 'true');
  const again = await tabTo(page, 'tab-NewsScreen');
  expect(new Set(again).size).toBe(again.length);

  // A hot talk by Enter.
  await tabTo(page, 'talk-hot-0', { back: true });
  await shot(page, 'keyboard-home-focus');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/(talk|video)\/\d+/);

  // Like while logged out: the login screen opens; log in by keys.
  const like = page.getByTestId('action-like');
  await tabTo(page, 'action-like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await logInByKeys(page, '13912340001');

  // Back on the talk, focus is on the like button again; Space lights it.
  await expectFocus(page, 'action-like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  // The share sheet takes the focus, wraps Tab, closes on Escape and gives the focus back.
  await tabTo(page, 'action-share');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await expectFocus(page, 'share-friend');
  await expectTabCycle(page, ['share-moments', 'share-cancel', 'share-friend']);
  await expectTabCycle(page, ['share-cancel'], true);
  await shot(page, 'keyboard-share-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFocus(page, 'action-share');

  // Back to the home: focus is on the hot talk that was opened.
  await tabTo(page, 'header-left', { back: true });
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(/\/(talk|video)\//);
  await expectFocus(page, 'talk-hot-0');
});

test.describe('a returning reader', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      localStorage.setItem('showGuide', 'false');
      localStorage.setItem('showAgree', 'false');
    });
  });

  test('keyboard only: the side menu and the choice sheet hold the focus', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
    await tabTo(page, 'tab-UserCenter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('user-center')).toBeVisible();

    // A round through the page meets nothing of the tab left behind.
    const round = await tabTo(page, 'tab-UserCenter');
    expect(round.filter((id) => /^(talk|channel)-/.test(id))).toEqual([]);
    expect(round).toContain('user-center-header');

    // The shut side menu is out of the tab order.
    const walk = await tabTo(page, 'user-center-header', { back: true });
    expect(walk.filter((id) => id.startsWith('menu-entry-'))).toEqual([]);
    await page.keyboard.press('Enter');
    await logInByKeys(page, '13912340002');
    await expectFocus(page, 'user-center-header');

    // Open: focus in the panel, Tab wraps, Escape shuts it and focus goes back to the header.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'menu-entry-0');
    await expectTabCycle(page, ['menu-entry-1', 'menu-entry-2', 'menu-entry-3', 'menu-entry-0']);
    await expect(page.getByTestId('user-menu-panel')).toBeInViewport({ ratio: 1 });
    await shot(page, 'keyboard-side-menu');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'user-center-header');
    await expect(page.getByTestId('menu-entry-0')).not.toBeInViewport();

    // Settings from the menu, then the gender sheet.
    await page.keyboard.press('Space');
    await expectFocus(page, 'menu-entry-0');
    await tabTo(page, 'menu-entry-3');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/me\/settings/);
    await tabTo(page, 'setting-gender');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('setting-gender-sheet');
    await expect(sheet).toBeVisible();
    await expectFocus(page, 'setting-gender-sheet-option-0');
    await expectTabCycle(page, [
      'setting-gender-sheet-option-1',
      'setting-gender-sheet-cancel',
      'setting-gender-sheet-option-0',
    ]);
    await shot(page, 'keyboard-choice-sheet');
    // Escape is the sheet's cancel: nothing chosen, focus back on the row.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectFocus(page, 'setting-gender');
  });

  test('keyboard only: the search field submits on Enter, not while an input method composes', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
    await tabTo(page, 'talk-search');
    await page.keyboard.press('Space');
    const screen = page.getByTestId('talk-search-screen');
    await expect(screen.getByTestId('search-input')).toBeFocused();
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/experts-talk/list-paging-search')) {
        searches.push(new URLSearchParams(r.postData() ?? '').get('key') ?? '');
      }
    });
    await page.keyboard.type('肺癌');
    // The Enter that picks an input method's candidate.
    await screen.getByTestId('search-input').evaluate((el) => {
      for (const type of ['keydown', 'keyup']) {
        el.dispatchEvent(
          new KeyboardEvent(type, {
            key: 'Enter',
            keyCode: 229,
            isComposing: true,
            bubbles: true,
            cancelable: true,
          }),
        );
      }
    });
    await page.waitForTimeout(800);
    expect(searches).toEqual([]);
    await expect(screen.getByTestId('talk-card-0')).toHaveCount(0);
    // A plain Enter searches.
    await page.keyboard.press('Enter');
    await expect(screen.getByTestId('talk-card-0')).toBeVisible();
    expect(searches).toContain('肺癌');
  });
});
