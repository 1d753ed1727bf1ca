/*
 * Drives the first-run guide, the channel pages and the banner carousel with mouse drags and arrow
 * keys, as on a laptop. Guide and channel positions are read from the pager's scroll offset, which
 * rests at multiples of the viewport width; the carousel is read from its active dot. Polling lets
 * animations finish before a position is judged. The guide tests start with empty storage, while
 * the later group presets the flags that keep the guide away.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { shot } from './helpers';

// A laptop: a mouse and a keyboard, no touch screen.
test.use({ hasTouch: false, isMobile: false });

/**
 * Presses at the target's centre and releases dx pixels to the side; a negative dx pulls left,
 * towards the next page. The target must be visible, or there is no box to measure.
 */
async function mouseDrag(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves make a gradual drag instead of one jump: for dx = -150 the pointer shifts
  // 18.75 pixels left per step.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

const scrollLeft = (target: Locator) => target.evaluate((el) => el.scrollLeft);

test('a mouse drag pages the first-run guide to "立即体验", which opens the app', async ({
  page,
}) => {
  await page.goto('/');
  const pager = page.getByTestId('guide-pager');
  await pager.waitFor();
  const width = page.viewportSize()!.width;

  // A short pull springs back to the page.
  await mouseDrag(page, pager, -40);
  await expect.poll(() => scrollLeft(pager)).toBe(0);
  await mouseDrag(page, pager, -150);
  await expect.poll(() => scrollLeft(pager)).toBe(width);
  await expect(page.getByTestId('guide-dots')).toBeVisible();
  await mouseDrag(page, pager, -150);
  await expect.poll(() => scrollLeft(pager)).toBe(2 * width);
  await expect(page.getByTestId('guide-start')).toBeVisible();
  await shot(page, 'desktop-guide-dragged');
  await page.getByTestId('guide-start').click();
  await expect(page.getByTestId('first-run-guide')).toHaveCount(0);
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();
});

test('the right arrow key pages the guide, and the left one back', async ({ page }) => {
  await page.goto('/');
  const pager = page.getByTestId('guide-pager');
  await pager.waitFor();
  const width = page.viewportSize()!.width;
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => scrollLeft(pager)).toBe(width);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => scrollLeft(pager)).toBe(2 * width);
  await expect(page.getByTestId('guide-start')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => scrollLeft(pager)).toBe(width);
  await expect(page.getByTestId('guide-dots')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('guide-start').click();
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();
});

test.describe('a returning reader', () => {
  // Kept inside this group, because the guide tests above need the flags unset.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      localStorage.setItem('showGuide', 'false');
      localStorage.setItem('showAgree', 'false');
    });
  });

  test('the channel pages follow a mouse drag and the arrow keys, and a drag opens no talk', async ({
    page,
  }) => {
    await page.goto('/');
    const pager = page.getByTestId('channel-pager');
    await page.getByTestId('talk-hot-0').first().waitFor();
    const width = page.viewportSize()!.width;
    const tab = (i: number) => page.getByTestId(`channel-tab-${i}`);
    // The drag starts on a talk, so its release could count as a click; the address check below
    // shows that no talk was opened.
    await mouseDrag(page, page.getByTestId('talk-hot-0').first(), -160);
    await expect.poll(() => scrollLeft(pager)).toBe(width);
    await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await shot(page, 'desktop-channel-dragged');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => scrollLeft(pager)).toBe(2 * width);
    await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
    // Two presses in a row go from the third page back to the first, so neither may be lost while
    // the pager is still moving.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => scrollLeft(pager)).toBe(0);
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  });

  test('the banner carousel follows a mouse drag and the arrow keys; a drag opens no banner', async ({
    page,
  }) => {
    await page.goto('/');
    const strip = page.getByTestId('talk-banners-strip').first();
    await strip.waitFor();
    const dots = page.getByTestId('talk-banner-dots').first();
    // Position of the active dot among its siblings, or -1 when none is marked.
    const active = () =>
      dots.evaluate((el) =>
        [...el.children].findIndex(
          (c) => c.getAttribute('data-testid') === 'talk-banner-dot-active',
        ),
      );
    const count = await dots.evaluate((el) => el.children.length);
    // With two banners the next and the previous would be the same dot, and the direction of a
    // move could not be told.
    expect(count).toBeGreaterThan(2);
    // The strip moves on by itself every 3 s: act right after one of its moves.
    const afterAutoplay = async () => {
      // Waits for the active dot to change, so the caller starts with nearly a full interval
      // before the next automatic move.
      const before = await active();
      await expect.poll(active, { intervals: [50], timeout: 8000 }).not.toBe(before);
      return active();
    };
    // Shorter than the 3 s interval, so a change seen in this time comes from the drag or key and
    // not from autoplay.
    const quick = { intervals: [50], timeout: 2000 };

    let from = await afterAutoplay();
    await mouseDrag(page, strip, -150);
    await expect.poll(active, quick).toBe((from + 1) % count);
    await expect(page).toHaveURL(/\/$/);
    await shot(page, 'desktop-banner-dragged');

    from = await afterAutoplay();
    await mouseDrag(page, strip, 150);
    // Adding count before the remainder keeps the index from going negative: with 5 banners, going
    // back from 0 gives (0 + 5 - 1) % 5 = 4.
    await expect.poll(active, quick).toBe((from + count - 1) % count);

    from = await afterAutoplay();
    await page.keyboard.press('ArrowRight');
    await expect.poll(active, quick).toBe((from + 1) % count);
    from = await afterAutoplay();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(active, quick).toBe((from + count - 1) % count);
  });
});
