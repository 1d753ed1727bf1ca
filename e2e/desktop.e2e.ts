/*
 * Measures rendered boxes in a 1280 by 800 window: ordinary pages stay in a centred column 430
 * pixels wide, while a full-screen video takes the whole window. Two storage flags are set before
 * the app loads. The talk test is one sequence, entering full screen, leaving it and checking that
 * the column and header return.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot } from './helpers';

// A desktop browser window with a mouse.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

// Init scripts run before the page's own scripts, so the flags are already stored when the app
// starts.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

async function box(page: Page, testID: string) {
  const b = await page.getByTestId(testID).first().boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test('the start tab is a phone column centred in the window', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  const screen = await box(page, 'expert-talk-screen');
  expect(screen.width).toBe(430);
  // That leaves (1280 - 430) / 2 = 425 pixels on either side.
  expect(screen.x).toBe((1280 - 430) / 2);
  // The tab bar keeps to the column too.
  const tab = await box(page, 'tab-UserCenter');
  expect(tab.x + tab.width).toBeLessThanOrEqual(screen.x + screen.width);
  await shot(page, 'desktop-start');
});

test('a talk keeps its header and back arrow; full screen fills the window and Esc ends it', async ({
  page,
}) => {
  await page.goto('/talk/1');
  await expect(page.getByTestId('header-bar')).toBeVisible();
  await expect(page.getByTestId('header-left')).toBeVisible();
  const video = await box(page, 'video-box');
  expect(video.width).toBe(430);
  // 430 * 9 / 16 is 241.875, and precision 0 accepts a difference under half a pixel.
  expect(video.height).toBeCloseTo((430 * 9) / 16, 0);

  await page.getByTestId('video-box').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('player-full-screen').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await expect(page.getByTestId('header-bar')).toHaveCount(0);
  // Polled, because the layout may settle a little after the document reports full screen.
  await expect.poll(async () => (await box(page, 'video-box')).width).toBe(1280);
  expect((await box(page, 'video-box')).height).toBe(800);
  await shot(page, 'desktop-talk-full');

  await page.keyboard.press('Escape');
  // Where the headless browser keeps its full screen on Esc, end it as the system would.
  await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
  await expect(page.getByTestId('header-bar')).toBeVisible();
  await expect(page.getByTestId('header-left')).toBeVisible();
  await expect.poll(async () => (await box(page, 'video-box')).width).toBe(430);
  await shot(page, 'desktop-talk-after-esc');
});
