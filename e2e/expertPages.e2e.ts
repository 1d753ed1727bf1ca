import { expect, test, type Locator, type Page } from '@playwright/test';

import { logInHere, passGuide, shot } from './helpers';

async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

async function expectPlaying(page: Page) {
  await expect(page.locator('video')).toHaveCount(1);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
}

const toast = (page: Page) => page.getByTestId('toast');

/** The visible one of a testID that several kept pages may carry. */
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).locator('visible=true');

/** A screenshot once the stack transition (500 ms) has ended. */
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await shot(page, name);
}

/** Back one screen; the screens below stay in the page, so the browser's back, which the stack follows. */
async function back(page: Page) {
  const url = page.url();
  await page.goBack();
  await expect(page).not.toHaveURL(url);
  await page.waitForTimeout(600);
}

test('expert pages: history, popular experts, follow, comment, hot talks, meeting archive', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await passGuide(page);
  await page.getByTestId('agree-accept').click();

  // Logged out, the history asks for a login first.
  await page.getByTestId('talk-history').click();
  await expect(toast(page)).toHaveText('用户未登录，请登录');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const mobileNo = '13912340013';
  await logInHere(page, mobileNo);
  await expect(page.getByTestId('viewing-records-screen')).toBeVisible();
  await back(page);

  // 人气大咖 → 乳腺癌: follow the second expert.
  await page.getByTestId('talk-experts-more').first().click();
  await expect(page.getByTestId('popular-expert-screen')).toBeVisible();
  await expect(page.getByTestId('expert-page-all').getByTestId('expert-row-0')).toBeVisible();
  await settledShot(page, 'expert-popular');
  await page.getByTestId('popular-expert-screen').getByTestId('channel-tab-2').click();
  const breast = page.getByTestId('expert-page-0102');
  await expect(breast.getByTestId('expert-row-1')).toContainText('韩知远');
  await expect(breast.getByTestId('expert-card-1')).toBeVisible();
  await settledShot(page, 'expert-popular-channel');
  const follow = breast.getByTestId('expert-follow-1');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(toast(page)).toHaveText('关注成功！');
  await expect(follow).toHaveText('已关注');

  // A channel with nothing in it.
  await page.getByTestId('popular-expert-screen').getByTestId('channel-tab-9').click();
  await expect(page.getByTestId('expert-page-0109').getByTestId('empty-component')).toBeVisible();
  await settledShot(page, 'expert-popular-empty');

  // After a reload the server says the reader follows.
  await page.reload();
  await page.getByTestId('popular-expert-screen').getByTestId('channel-tab-2').click();
  await expect(page.getByTestId('expert-page-0102').getByTestId('expert-follow-1')).toHaveText(
    '已关注',
  );

  // The row opens the expert's page; a video plays.
  await page.getByTestId('expert-page-0102').getByTestId('expert-row-1').click();
  await expect(page.getByTestId('expert-personal-screen')).toBeVisible();
  await expect(page.getByTestId('expert-info')).toContainText('韩知远');
  await expect(page.getByTestId('expert-tab-0')).toHaveText('文章  (10)');
  await expect(page.getByTestId('expert-article-9')).toBeAttached();
  await settledShot(page, 'expert-personal');
  await page.getByTestId('expert-tab-1').click();
  await expect(page.getByTestId('expert-tab-1')).toHaveText('视频  (3)');
  await settledShot(page, 'expert-personal-videos');
  await page.getByTestId('expert-video-0').click();
  await expectPlaying(page);
  await back(page);

  // Comments: publish one, the counter and the list follow.
  await page.getByTestId('expert-tab-2').click();
  await expect(page.getByTestId('expert-tab-2')).toHaveText('评论  (12)');
  await page.getByTestId('expert-comment-open').click();
  await page.getByTestId('comment-input').fill('讲得很清楚 & 谢谢老师');
  await settledShot(page, 'expert-personal-input');
  await page.getByTestId('comment-publish').click();
  await expect(toast(page)).toHaveText('发布成功！');
  await expect(page.getByTestId('expert-tab-2')).toHaveText('评论  (13)');
  await expect(page.getByTestId('expert-comment-0')).toContainText('讲得很清楚 & 谢谢老师');
  await settledShot(page, 'expert-personal-comments');

  // Follow off and on again (the toasts are de-duplicated for 1800 ms).
  const icon = page.getByTestId('expert-follow');
  await expect(icon).toHaveAttribute('aria-pressed', 'true');
  await icon.click();
  await expect(toast(page)).toHaveText('取消成功！');
  await expect(icon).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(1900);
  await icon.click();
  await expect(toast(page)).toHaveText('关注成功！');
  await expect(icon).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  await back(page);

  // 热门咖说: the second page.
  await shown(page, 'talk-hot-header-right').click();
  const hot = page.getByTestId('hot-page-all');
  await expect(hot.getByTestId('hot-talk-9')).toBeAttached();
  await expect(hot.getByTestId('hot-card-0')).toBeVisible();
  await settledShot(page, 'expert-hot');
  // The two columns keep the same margin from either edge of the window.
  const left = (await hot.getByTestId('hot-talk-0').boundingBox())!;
  const right = (await hot.getByTestId('hot-talk-1').boundingBox())!;
  expect(left.x).toBeGreaterThanOrEqual(10);
  expect(page.viewportSize()!.width - (right.x + right.width)).toBeCloseTo(left.x, 0);
  await hot.getByTestId('hot-footer').scrollIntoViewIfNeeded();
  await hot.getByTestId('hot-footer').click();
  await expect(hot.getByTestId('hot-talk-10')).toBeAttached();
  await back(page);

  // 会议视频: this month has two pages.
  await shown(page, 'talk-meeting-header-right').click();
  await expect(page.getByTestId('meeting-video-screen')).toBeVisible();
  await expect(page.getByTestId('meeting-year-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('meeting-play-9')).toBeAttached();
  await settledShot(page, 'expert-meeting');
  await page.getByTestId('meeting-footer').scrollIntoViewIfNeeded();
  await page.getByTestId('meeting-footer').click();
  await expect(page.getByTestId('meeting-play-11')).toBeAttached();

  // Two years back: February has one video, January none.
  await page.getByTestId('meeting-year-2').click();
  await page.getByTestId('meeting-month-1').click();
  await expect(page.getByTestId('meeting-play-0')).toBeVisible();
  await expect(page.getByTestId('meeting-play-1')).toHaveCount(0);
  await page.getByTestId('meeting-month-0').click();
  await expect(page.getByText('暂无内容，看看别的东西吧！')).toBeVisible();
  await settledShot(page, 'expert-meeting-empty');
  await page.getByTestId('meeting-month-1').click();
  const title = (await page
    .getByTestId('meeting-list')
    .getByText(/会|论坛/)
    .first()
    .textContent())!;
  await page.getByTestId('meeting-play-0').click();
  await expectPlaying(page);
  await back(page);
  await back(page);

  // The history lists those talks, newest first.
  await page.getByTestId('talk-history').click();
  await expect(page.getByTestId('record-0')).toContainText(title.trim());
  await expect(page.getByTestId('record-1')).toBeVisible();
  await settledShot(page, 'expert-history');
});
