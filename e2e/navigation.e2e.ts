/*
 * Checks in a real browser that the tabs, the address and the stacked screens stay in step. The
 * first journey switches tabs, then records where the video box stands frame by frame while a talk
 * opens and while the back button closes it, so the slide is tested as well as its end. The
 * position reached on opening serves as the yardstick for the closing half, so the two halves must
 * run in this order.
 */
import { expect, test } from '@playwright/test';

import { shot } from './helpers';

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

test('the tabs switch with their colours, and a stacked screen slides up and down', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  const label = (name: string) =>
    page
      .getByTestId(`tab-${name}`)
      .evaluate((el) => getComputedStyle(el.querySelector('[dir]')!).color);
  expect(await label('ExpertTalkScreen')).toBe('rgb(48, 125, 255)');
  expect(await label('NewsScreen')).toBe('rgb(76, 76, 76)');

  await page.getByTestId('tab-NewsScreen').click();
  await expect(page).toHaveURL(/\/news$/);
  expect(await label('NewsScreen')).toBe('rgb(48, 125, 255)');
  expect(await label('ExpertTalkScreen')).toBe('rgb(76, 76, 76)');
  await shot(page, 'tab-news');
  await page.getByTestId('tab-ExpertTalkScreen').click();

  // Opening: the screen starts below the window and is in place after 500 ms.
  const tops = await page.evaluate(async () => {
    const samples: [number, number][] = [];
    const start = performance.now();
    // Clicked from inside the page, so that no round trip to the test process can swallow the
    // first frames of the slide.
    (document.querySelector('[data-testid="talk-hot-0"]') as HTMLElement).click();
    while (performance.now() - start < 900) {
      await new Promise((r) => requestAnimationFrame(r));
      const box = document.querySelector('[data-testid="video-box"]');
      if (box) samples.push([performance.now() - start, box.getBoundingClientRect().top]);
    }
    return samples;
  });
  expect(tops.length).toBeGreaterThan(5);
  const settled = tops[tops.length - 1][1];
  expect(tops[0][1]).toBeGreaterThan(settled + 100);
  // The top at the first sample taken at or after the given time: with samples at 92 and 108 ms,
  // at(100) gives the one at 108. Without such a sample it falls back to the final position.
  const at = (ms: number) => tops.find(([t]) => t >= ms)?.[1] ?? settled;
  expect(at(100)).toBeGreaterThan(settled);
  expect(at(650)).toBeCloseTo(settled, 0);
  await expect(page).toHaveURL(/\/(talk|video)\/\d+$/);

  // The browser's back button closes it again, sliding it down.
  await page.waitForTimeout(300);
  const closing = await page.evaluate(async () => {
    const samples: number[] = [];
    const start = performance.now();
    history.back();
    while (performance.now() - start < 900) {
      await new Promise((r) => requestAnimationFrame(r));
      const box = document.querySelector('[data-testid="video-box"]');
      // -1 marks a frame without the box, so the last sample shows that the screen was removed and
      // not merely moved out of view.
      samples.push(box ? box.getBoundingClientRect().top : -1);
    }
    return samples;
  });
  const during = closing.filter((top) => top > settled + 50);
  expect(during.length).toBeGreaterThan(2);
  expect(closing[closing.length - 1]).toBe(-1);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
});

test('an address opened directly shows its screen; an unknown one the start tab', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.goto('/no/such/place?x=1');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
