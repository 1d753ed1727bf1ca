/*
 * Drives the talk player, the channel tabs and the agreement page through states a reader must be
 * able to leave: refused playback, a failed load, a lost network, full screen and a step back in
 * the browser. Both describe groups run the `returning` hook, which fills localStorage before the
 * app's code starts; the last test stands outside them because it needs the agreement dialog. Init
 * scripts and routes take effect only for later loads and requests, so they are set up before the
 * first `goto`. Playback is judged from the video element itself as well as from the controls.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot } from './helpers';

// A returning reader: guide and agreement already dismissed.
const returning = async ({ context }: { context: import('@playwright/test').BrowserContext }) => {
  // Runs again on every navigation, before the page's own scripts, so the flags are already there
  // when the app first reads them.
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
};

const videoState = (page: Page) =>
  page.evaluate(() => {
    // Without a video this gives null, and `?.paused` is then undefined, which matches neither
    // true nor false: a missing player fails both checks.
    const v = document.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime } : null;
  });

test.describe('a browser that refuses to play before a tap', () => {
  test.beforeEach(returning);
  // The test browser lets pages play at once; a reader's browser refuses sound
  // before the first tap on the page. This page does the same.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      // The test browser counts its own set-up as activation, so the page keeps its own flag.
      let tapped = false;
      const tap = () => (tapped = true);
      // Listening on window in the capture phase sets the flag before handlers further down the
      // tree run, so a play() called from the very same tap is let through.
      window.addEventListener('pointerdown', tap, true);
      window.addEventListener('keydown', tap, true);
      // The native method must be saved before it is replaced; otherwise the allowed path would
      // call itself without end.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (tapped) return play.call(this);
        // A refused play() rejects its promise with NotAllowedError and does not throw, so the app
        // meets the refusal the way a browser delivers it.
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      };
    });
  });

  test('a talk opened by its address shows the paused state, and one tap plays it', async ({
    page,
  }) => {
    await page.goto('/video/1');
    await expect(page.getByTestId('player-start')).toBeVisible({ timeout: 20_000 });
    expect((await videoState(page))?.paused).toBe(true);
    // This tap also sets `tapped`, so play() would now succeed; the label 播放 (play) proves that
    // the tap itself started nothing.
    await page.getByTestId('video-box').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('player-play-toggle')).toHaveAttribute('aria-label', '播放');
    await shot(page, 'talk-address-refused');
    await page.getByTestId('player-start').click();
    // `paused` turns false as soon as play() is called, so only a moving clock shows that the
    // video really runs.
    await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0);
    expect((await videoState(page))?.paused).toBe(false);
    await expect(page.getByTestId('player-start')).toHaveCount(0);
    // The controls shown by the first tap may have hidden themselves meanwhile.
    const toggle = page.getByTestId('player-play-toggle');
    if (!(await toggle.isVisible())) {
      await page.getByTestId('video-box').click({ position: { x: 10, y: 10 } });
    }
    await expect(toggle).toHaveAttribute('aria-label', '暂停');
    await shot(page, 'talk-address-playing');
  });
});

test.describe('a returning reader', () => {
  test.beforeEach(returning);

  test('a talk that failed to load offers a retry, which loads it once the server answers', async ({
    page,
  }) => {
    await page.route('**/api/experts-talk/load-by-id', (route) => route.abort('failed'));
    await page.goto('/video/1');
    await expect(page.getByTestId('player-retry')).toBeVisible();
    await expect(page.getByTestId('player-loading')).toHaveCount(0);
    // The pill stands out from the black box it sits on.
    const fill = await page.getByTestId('player-retry').evaluate((el) =>
      getComputedStyle(el)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number),
    );
    // A computed `rgb()` has three numbers, so alpha defaults to 1. Over black, alpha scales the
    // brightness: white at 0.3 gives 0.3 and passes, while opaque rgb(34, 34, 34) gives about 0.13
    // and fails.
    const [r, g, b, a = 1] = fill;
    expect(((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255) * a).toBeGreaterThan(0.2);
    await shot(page, 'talk-load-failed');
    // The block has to go before the tap, or the retry would be aborted as well.
    await page.unroute('**/api/experts-talk/load-by-id');
    await page.getByTestId('player-retry').click();
    await expect(page.getByTestId('player-retry')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(1);
    await expect(page.getByTestId('talk-video-page')).toContainText('肺癌一线治疗如何选');
  });

  test('an album id under /video/ offers the retry, not an endless loading box', async ({
    page,
  }) => {
    await page.goto('/video/37');
    await expect(page.getByTestId('player-retry')).toBeVisible();
    await expect(page.getByTestId('player-loading')).toHaveCount(0);
  });

  test('offline, a new channel page shows the no-network view with its icons, and fills when the network returns', async ({
    page,
    context,
  }) => {
    // The pictures are fetched ahead soon after start, the offline view's among them
    // (a load from the cache shows in the page's resource timing, not as a response).
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await page.goto('/');
    await expect(page.getByTestId('talk-hot-0').first()).toBeVisible();
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .some((e) => /\/bg-no-net(@\dx)?(\.[0-9a-f]+)?\.png/.test(e.name)),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.getByTestId('channel-tab-1').click();
    await expect(page.getByTestId('empty-no-net')).toBeVisible();
    const picture = page.getByTestId('empty-no-net').locator('img').first();
    // A broken image can still count as visible, but its natural width stays 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'channel-offline');

    // A talk opened offline still has its back arrow and action icons.
    await page.getByTestId('channel-tab-0').click();
    await page.getByTestId('talk-hot-0').first().click();
    await expect(page.getByTestId('player-retry')).toBeVisible();
    for (const id of ['header-left', 'action-like', 'action-collect', 'action-share']) {
      const img = page.getByTestId(id).locator('img').first();
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth), {
          message: id,
        })
        .toBeGreaterThan(0);
    }
    await page.waitForTimeout(600); // the screen's slide-in
    await shot(page, 'talk-offline');
    await page.getByTestId('header-left').click();

    await context.setOffline(false);
    // Tab 0 was chosen before the talk was opened, so this is a real switch back to the channel
    // that had no network.
    await page.getByTestId('channel-tab-1').click();
    await expect(page.getByTestId('empty-no-net')).toHaveCount(0);
    await expect(page.getByTestId('talk-page-0101').getByText('热门咖说')).toBeVisible();
    await shot(page, 'channel-back-online');
  });

  test('Esc out of the full screen brings the header and the back arrow back', async ({ page }) => {
    await page.goto('/video/1');
    await expect(page.locator('video')).toHaveCount(1);
    await page.getByTestId('video-box').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('player-full-screen').click();
    await expect(page.getByTestId('header-bar')).toHaveCount(0);
    // Full screen is entered asynchronously; without this wait, Esc could be pressed before there
    // is anything to leave.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.keyboard.press('Escape');
    // Where the headless browser keeps its full screen on Esc, end it as the system would.
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
    await expect(page.getByTestId('header-bar')).toBeVisible();
    await expect(page.getByTestId('header-left')).toBeVisible();
    await shot(page, 'talk-after-esc');
  });

  test('the intro panel covers everything under the video', async ({ page }) => {
    await page.goto('/video/1');
    await page.getByTestId('talk-intro-open').click();
    const panel = (await page.getByTestId('intro-panel').boundingBox())!;
    const box = (await page.getByTestId('video-box').boundingBox())!;
    // With a video box at y 44 and 211 high, the panel must start within 1 px of 255; in a
    // viewport 800 high it must end within half a pixel of 800.
    expect(Math.abs(panel.y - (box.y + box.height))).toBeLessThan(1);
    expect(panel.y + panel.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await shot(page, 'talk-intro');
  });
});

test('the browser back button from the agreement page brings the dialog back', async ({
  context,
  page,
}) => {
  // `showAgree` is left unset here, unlike in `returning`, so that the dialog appears.
  await context.addInitScript(() => localStorage.setItem('showGuide', 'false'));
  await page.goto('/');
  await expect(page.getByTestId('agree-dialog')).toBeVisible();
  await page.getByTestId('agree-link').click();
  await expect(page.getByTestId('agreement-page')).toBeVisible();
  // The agreement was opened but not accepted, so going back must show the dialog again and not
  // let the reader past it.
  await page.goBack();
  await expect(page.getByTestId('agreement-page')).toHaveCount(0);
  await expect(page.getByTestId('agree-dialog')).toBeVisible();
  await shot(page, 'agreement-browser-back');
});
