/*
 * Walks through the news tab as a reader would: the home feed, its category pages with their
 * channels, the newest list, a meeting video and the live frame. Most journeys begin with
 * openHome, which leaves the news feed on screen, and then tap their way down the stack, checking
 * the address and the topmost header after a step. Screenshots go through settledShot so that no
 * picture catches a screen in mid-slide.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot } from './helpers';

/** A screenshot once the stack's 500 ms slide has ended. */
async function settledShot(page: Page, name: string) {
  // 100 ms more than the slide takes; a shorter wait could photograph a half-moved screen.
  await page.waitForTimeout(600);
  await shot(page, name);
}

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context }) => {
  // Init scripts run before the page's own scripts on each load, so the flags are there when the
  // app first reads them.
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  await page.getByTestId('tab-NewsScreen').click();
  await expect(page.getByTestId('news-screen')).toBeVisible();
}

/**
 * Takes the last match in document order, because several stacked screens can have a header at
 * once and a locator with several matches would make the assertion fail.
 */
const header = (page: Page) => page.getByTestId('header-title').last();

test('the home feed shows every section and opens a category, its channel and page 2', async ({
  page,
}) => {
  // This journey takes several settled screenshots and loads many lists, so it gets twice the 60 s
  // of the configuration.
  test.setTimeout(120_000);
  await openHome(page);
  await expect(page.getByTestId('news-entries')).toBeVisible();
  await expect(page.getByTestId('news-meeting-0').first()).toBeVisible();
  await expect(page.getByTestId('news-latest-header')).toHaveText(/最新资讯/);
  await expect(page.getByTestId('news-latest-0')).toBeVisible();
  await settledShot(page, 'news-home');
  // The expert grid is the list's footer, below the latest rows.
  await page.getByTestId('news-expert-0').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('news-expert-0')).toContainText('人收藏');
  await expect(page.getByTestId('news-expert-0')).toContainText('HOT');
  await settledShot(page, 'news-home-experts');

  // "行业新闻" → a channel → page 2 → a news page.
  await page.getByTestId('news-entry-0').click();
  await expect(header(page)).toHaveText('行业新闻');
  const browser = page.getByTestId('general-second-screen');
  await expect(browser.getByTestId('channel-tab-1')).toBeVisible();
  await browser.getByTestId('channel-tab-1').click();
  const channel = browser.getByTestId('channel-page-1');
  await expect(channel.getByTestId('news-row-0')).toBeVisible();
  await expect(channel.getByTestId('news-hot-0')).toBeVisible();
  await settledShot(page, 'news-category-news');
  // The page's own list scrolls inside the window.
  const box = await channel
    .getByTestId('news-page-0101')
    .evaluate((el) => ({ shown: el.clientHeight, content: el.scrollHeight }));
  // 667 is the height of the configured window. A list as tall as its content would push the page
  // itself to scroll, so the visible height must stay below both the window and the content
  // height.
  expect(box.shown).toBeLessThan(667);
  expect(box.content).toBeGreaterThan(box.shown);
  const footer = channel.getByTestId('list-footer');
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText('点击刷新了解更多内容');
  await footer.click();
  // Rows count from 0, so this is the eleventh row. Counting it, where a visibility check would
  // also do, waits for the rows that the footer tap loads.
  await expect(channel.getByTestId('news-row-10')).toHaveCount(1);
  await channel.getByTestId('news-row-10').click();
  await expect(page).toHaveURL(/\/news\/\d+/);
  await expect(header(page)).toHaveText('行业新闻');
});

test('the search field and the collection icon do not break the feed before their screens exist', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the page opens, so uncaught exceptions during loading are collected too and
  // not only those after the taps.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page);
  for (const control of ['news-search', 'news-collection']) {
    await page.getByTestId(control).click();
    // Their screens are registered: the tap opens one (the feed under it is out of reach); come back.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/news');
    await page.goBack();
    await expect(page.getByTestId('news-latest-0')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('"专家专栏" opens an article', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('news-experts-more').scrollIntoViewIfNeeded();
  await page.getByTestId('news-experts-more').click();
  await expect(header(page)).toHaveText('专家专栏');
  // Test ids such as channel-page-0 are looked up inside the category screen, which keeps matches
  // from other screens in the stack out of the way.
  const all = page.getByTestId('general-second-screen').getByTestId('channel-page-0');
  await expect(all.getByTestId('column-hot-0')).toContainText('NEW');
  await expect(all.getByTestId('column-row-0')).toBeVisible();
  await settledShot(page, 'news-category-columns');
  await all.getByTestId('column-row-0').click();
  await expect(page).toHaveURL(/\/article\/\d+/);
  await expect(header(page)).toHaveText('专家专栏');
});

test.describe('the other category pages', () => {
  // One test is registered per entry: the title to expect, the first row of its list and the name
  // used in the screenshots.
  for (const [title, row, name] of [
    ['病例会诊', 'case-row-0', 'cases'],
    ['使用指南', 'guide-row-0', 'guides'],
    ['文献文库', 'literature-row-0', 'literature'],
  ] as const) {
    test(`"${title}" shows its recommended block and list`, async ({ page }) => {
      await openHome(page);
      // The entry's number is the title's position in this array: "文献文库" gives news-entry-1 and
      // "病例会诊" gives news-entry-2. The array must follow the order of the entries on the home
      // feed.
      await page
        .getByTestId(
          `news-entry-${['行业新闻', '文献文库', '病例会诊', '使用指南'].indexOf(title)}`,
        )
        .click();
      await expect(header(page)).toHaveText(title);
      const all = page.getByTestId('general-second-screen').getByTestId('channel-page-0');
      await expect(all.getByTestId(row)).toBeVisible();
      // Waits for the network to go quiet, so that pictures still loading do not leave gaps in the
      // screenshot.
      await page.waitForLoadState('networkidle');
      await settledShot(page, `news-category-${name}`);
      // Further down: the list under the recommended block.
      await all.locator('[data-testid$="-page-all"]').evaluate((el) => el.scrollBy(0, 1400));
      await page.waitForTimeout(300);
      await settledShot(page, `news-category-${name}-list`);
    });
  }
});

test('"了解更多" → "文献文库" → a document titled with the item\'s title', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('news-latest-header-right').click();
  await expect(header(page)).toHaveText('最新资讯');
  await expect(page.getByTestId('newest-all-0')).toBeVisible();
  await settledShot(page, 'news-newest');
  await page.getByTestId('newest-tab-2').click();
  const first = page.getByTestId('newest-literature-0');
  await expect(first).toBeVisible();
  await settledShot(page, 'news-newest-literature');
  // Read before the tap, because the next screen's header is compared with it. The length check
  // stops a missing title from matching a blank header.
  const title = (await first.locator('div[dir]').first().textContent()) ?? '';
  expect(title.length).toBeGreaterThan(0);
  await first.click();
  await expect(page).toHaveURL(/\/doc\/\d+/);
  await expect(header(page)).toHaveText(title);
});

test('a meeting video of the carousel plays', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('news-meeting-0').first().click();
  await expect(page).toHaveURL(/\/(video|talk)\/\d+/);
  // A playback position above 0 shows that the video really runs. While there is no video element
  // the position counts as 0, so the poll simply goes on.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
});

test('the live meeting frame follows the window', async ({ page }) => {
  await page.goto('/live');
  const player = page.getByTestId('case-detail-player');
  await expect(player).toBeVisible();
  await expect(header(page)).toHaveText('会议直播');
  // The frame is 16:9 across the full width: 375 * 9 / 16 is 210.94, and a precision of 0 digits
  // accepts a difference of less than half a pixel.
  const box = await player.boundingBox();
  expect(box?.width).toBeCloseTo(375, 0);
  expect(box?.height).toBeCloseTo((375 * 9) / 16, 0);
  // No address yet: the player is given no source at all.
  expect(await page.locator('video').getAttribute('src')).toBeNull();
  await settledShot(page, 'news-live');
  // Swapping width and height imitates turning the phone. The header must go and the frame must
  // fill all 375 px of the height; polling gives the layout time to follow.
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(page.getByTestId('header-bar')).toHaveCount(0);
  await expect.poll(async () => (await player.boundingBox())?.height).toBeCloseTo(375, 0);
  await settledShot(page, 'news-live-landscape');
});
