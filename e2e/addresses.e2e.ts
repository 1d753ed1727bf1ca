/*
 * Opens the app at many addresses and checks that each one shows a given element, raises no
 * uncaught page error and leaves the error boundary unshown. Each table row becomes its own test,
 * so one failing address does not hide the rest. The last test finds an album through the API,
 * switches its episode and reloads, to prove that the choice lives in the address.
 */
import { expect, test } from '@playwright/test';

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context }) => {
  // An init script runs before the page's own scripts on every load, so the two flags are already
  // set when the app first reads storage, after a reload too.
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

// Addresses typed, bookmarked or shared, some missing what their screen needs:
// each opens a screen that says where the reader is, never the crash screen.
const addresses: [address: string, shows: string][] = [
  ['/talk/99999999', 'player-retry'],
  ['/video/99999999', 'player-retry'],
  ['/expert/99999999', 'expert-personal-screen'],
  ['/talk/abc', 'expert-talk-screen'],
  ['/talk', 'expert-talk-screen'],
  ['/category', 'general-second-screen'],
  ['/category?title=不存在的栏目', 'general-second-screen'],
  ['/news/1', 'news-page'],
  ['/article/1', 'article-page'],
  ['/doc/1', 'document-page'],
  ['/agreement', 'agreement-page'],
  ['/search/second', 'search-input'],
  ['/search/second?from=other', 'search-input'],
  ['/me/tasks', 'task-screen'],
  ['/me/tasks?index=9', 'task-screen'],
  ['/hot-talks', 'hot-talk-screen'],
  ['/experts', 'popular-expert-screen'],
  ['/meetings', 'meeting-video-screen'],
  ['/newest', 'newest-news-screen'],
  ['/live', 'case-detail-player'],
  ['/search/news', 'news-search-screen'],
  ['/search/talk', 'search-input'],
  ['/login', 'login-screen'],
  ['/news', 'news-latest-0'],
  ['/me', 'user-center'],
  ['/me/tasks/quiz', 'answer-screen'],
  ['/me/tasks/list', 'task-list-screen'],
  ['/me/invite', 'invite-friend-screen'],
  ['/me/tasks/result', 'answer-result-screen'],
  // Logged out, the history asks for a login; the shelf shows its types over an empty list.
  ['/history', 'login-screen'],
  ['/me/collections', 'personal-collection-screen'],
];

for (const [address, shows] of addresses) {
  test(`the address ${address} opens directly`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before goto, or errors thrown during the first load would be missed.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(address);
    await expect(page.getByTestId(shows).first()).toBeVisible();
    // A count of 0 passes at once, so the check waits for the requests to end: a crash may come
    // only when an answer is drawn.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('error-boundary')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('an album address keeps the episode being played across a reload', async ({ page }) => {
  const res = await page.request.post('/api/experts-talk/list-hot', {
    form: { contentType: 'SHOT_VIDEO', path: '', limitCount: '20' },
  });
  const albums = ((await res.json()).data as { id: number; is_album: number }[]).filter(
    (t) => t.is_album !== 0,
  );
  let id = 0;
  for (const album of albums) {
    const talk = await page.request.post('/api/experts-talk/load-by-id', {
      form: { id: String(album.id) },
    });
    // The test taps episode-2, the third row counting from 0, so shorter albums are passed over.
    // Missing subs count as none.
    if (((await talk.json()).data?.subs ?? []).length >= 3) {
      id = album.id;
      break;
    }
  }
  expect(id, 'an album of three episodes').not.toBe(0);
  await page.goto(`/talk/${id}`);
  await expect(page.getByTestId('episode-0')).toContainText('正在播放');
  // Read before the tap, as the figure the history length must still equal afterwards.
  const entries = await page.evaluate(() => history.length);
  await page.getByTestId('episode-2').click();
  await expect(page.getByTestId('episode-2')).toContainText('正在播放');
  await expect(page).toHaveURL(new RegExp(`/talk/${id}\\?sub=\\d+$`));
  // The address is replaced, so the back button still leaves the talk.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.reload();
  await expect(page.getByTestId('episode-2')).toContainText('正在播放');
  await expect(page.getByTestId('episode-0')).not.toContainText('正在播放');
});
