/*
 * Drives the talk, news and second-level search screens in a browser, checking both what the
 * reader sees and what the app asks the server for. To check a request, a test calls requestTo
 * first, then taps, then awaits the promise; if nothing matches, the wait fails on its timeout.
 * Steps within a test build on one another: a keyword searched early is the history chip expected
 * later. Playwright gives each test a fresh context, so no history carries over between tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { logInHere, shot } from './helpers';

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context }) => {
  // Runs before the page's own scripts on every load, so the flags are already stored when the app
  // first reads them; setting them after goto would be too late for that load.
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

/** The next request to `path` whose form body holds every one of `fields`. */
function requestTo(page: Page, path: string, fields: Record<string, string>) {
  // Listens from the moment it is called, so call it before the action and await it afterwards; a
  // request already sent is not seen.
  return page.waitForRequest((r) => {
    // The whole address is compared at its end, so a request with a query string after the path
    // does not match.
    if (!r.url().endsWith(`/api${path}`)) return false;
    // A request without a body counts as an empty form. Parsing also undoes the percent-encoding,
    // so Chinese keywords can be compared as plain text.
    const body = new URLSearchParams(r.postData() ?? '');
    // Fields not named are ignored: { isAlbum: '0', showType: 'hot' } matches whatever the key is.
    // A named field missing from the body reads as null and never matches.
    return Object.entries(fields).every(([k, v]) => body.get(k) === v);
  });
}

test('expert talk search: hot word, three pages, sort, channel, follow, history', async ({
  page,
}) => {
  // One time limit covers the whole journey, login included, hence two minutes.
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('talk-search').click();
  const screen = page.getByTestId('talk-search-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('hot-word-2')).toBeVisible();
  await expect(screen.getByTestId('search-input')).toBeFocused();
  // Focused once in place: the bar has not been scrolled out of view.
  await expect(screen.getByTestId('search-bar')).toBeInViewport({ ratio: 1 });
  await shot(page, 'talk-search-before');

  // A hot word searches all three lists; the singles follow 300 ms later.
  const singles = requestTo(page, '/experts-talk/list-paging-search', {
    isAlbum: '0',
    key: '免疫治疗',
    showType: 'recommend',
  });
  await screen.getByTestId('hot-word-2').click();
  await singles;
  await expect(screen.getByTestId('search-input')).toHaveValue('免疫治疗');
  await expect(screen.getByTestId('talk-card-0')).toBeVisible();
  await shot(page, 'talk-search-results');

  await screen.getByTestId('talk-search-header-1').click();
  await expect(screen.getByTestId('talk-search-page-1')).toBeVisible();
  await screen.getByTestId('talk-search-header-2').click();
  await expect(screen.getByTestId('expert-card-0')).toBeVisible();

  // "播放多" reloads the recommended columns and the singles with "hot".
  await screen.getByTestId('talk-search-header-0').click();
  // The tap before this one returns from page 2 to page 0; this one, on the header already
  // selected, must leave the sort menu open.
  await screen.getByTestId('talk-search-header-0').click();
  await expect(screen.getByTestId('talk-search-sort-menu')).toBeVisible();
  // isAlbum '0' picks out the request for the singles, and 'hot' tells it from the 'recommend' one
  // sent for the hot word.
  const hot = requestTo(page, '/experts-talk/list-paging-search', {
    isAlbum: '0',
    showType: 'hot',
  });
  await screen.getByTestId('talk-search-sort-2').click();
  await hot;
  // Choosing an order leaves the menu open; it goes away below, when the channel menu takes its
  // place.
  await expect(screen.getByTestId('talk-search-sort-menu')).toBeVisible();
  await shot(page, 'talk-search-sort-menu');

  // A channel runs the search with its path, unrecorded.
  await screen.getByTestId('talk-search-channel-toggle').click();
  await expect(screen.getByTestId('talk-search-sort-menu')).toHaveCount(0);
  await expect(screen.getByTestId('talk-search-channel-menu')).toBeVisible();
  await shot(page, 'talk-search-channel-menu');
  // The key is still the hot word: choosing a channel narrows the current search instead of
  // starting an empty one.
  const experts = requestTo(page, '/experts/list-search', { cancerPath: '0101', key: '免疫治疗' });
  await screen.getByTestId('talk-search-channel-1').click();
  await experts;

  // "大咖(3)", follow: logged out, the server refuses and the login screen opens.
  await screen.getByTestId('talk-search-header-2').click();
  await expect(screen.getByTestId('expert-card-0')).toBeVisible();
  await shot(page, 'talk-search-experts');
  await screen.getByTestId('expert-follow-0').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const mobileNo = '13912340015';
  await logInHere(page, mobileNo);
  const follow = screen.getByTestId('expert-follow-0');
  // The tap refused before login is not repeated on return: the button still reads 关注, and it
  // takes a second tap to follow.
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');

  // A typed keyword and Enter records it; reopened, its chip is there.
  await screen.getByTestId('search-input').fill('肺癌');
  await screen.getByTestId('search-input').press('Enter');
  // A new search keeps the page in view.
  await expect(screen.getByTestId('expert-card-0')).toBeVisible();
  await screen.getByTestId('talk-search-header-0').click();
  await expect(screen.getByTestId('talk-card-0')).toBeVisible();
  await expect(screen.getByTestId('recommend-0')).toBeVisible();
  await shot(page, 'talk-search-recommended');
  await screen.getByTestId('talk-search-header-1').click();
  await expect(screen.getByTestId('column-0')).toBeVisible();
  await shot(page, 'talk-search-columns');
  await screen.getByTestId('search-cancel').click();
  // Waits until the old screen is gone, so the lookup below finds the reopened one and not the one
  // being closed.
  await expect(page.getByTestId('talk-search-screen')).toHaveCount(0);
  await page.getByTestId('talk-search').click();
  const again = page.getByTestId('talk-search-screen');
  // Index 0 holds the latest keyword, 肺癌, ahead of the hot word searched earlier.
  await expect(again.getByTestId('search-history-0')).toHaveText('肺癌');
  await expect(again.getByTestId('search-bar')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(600);
  await shot(page, 'talk-search-history');
});

test('news search by address: search, literature, load more, a result and back', async ({
  page,
}) => {
  await page.goto('/search/news');
  const screen = page.getByTestId('news-search-screen');
  await expect(screen.getByTestId('hot-words')).toBeVisible();
  await expect(screen.getByTestId('search-input')).toBeFocused();
  await shot(page, 'news-search-before');
  await screen.getByTestId('search-input').fill('肺癌');
  // Enter that confirms an IME composition does not search.
  await screen.getByTestId('search-input').evaluate((el) => {
    // A plain key press would not be marked as composing, so the event is built by hand. It
    // bubbles, so that a handler further up the tree sees it too.
    const init = { key: 'Enter', bubbles: true, cancelable: true, isComposing: true };
    el.dispatchEvent(new KeyboardEvent('keydown', init));
  });
  // There is nothing to wait for when a search must not happen, so a wrong one gets 300 ms to
  // replace the hot words before they are checked.
  await page.waitForTimeout(300);
  await expect(screen.getByTestId('hot-words')).toBeVisible();
  await screen.getByTestId('search-input').press('Enter');
  await expect(screen.getByTestId('news-result-0-0')).toBeVisible();
  await expect(screen.getByTestId('search-back')).toBeVisible();
  await shot(page, 'news-search-results');

  const literature = requestTo(page, '/case-meeting/search-content', {
    contentType: 'LITERATURE',
    page: '1',
    size: '12',
    keyword: '肺癌',
  });
  await screen.getByTestId('news-search-tab-1').click();
  await literature;
  // With a size of 12, page 1 fills indexes 0 to 11, so this is its last row, and index 12 below
  // is the first row of page 2. Such rows may lie outside the viewport, so being attached is
  // enough.
  await expect(screen.getByTestId('news-result-1-11')).toBeAttached();
  await shot(page, 'news-search-literature');
  // Set up before the scroll as well as the tap, so page 2 is caught whichever of them asks for
  // it.
  const second = requestTo(page, '/case-meeting/search-content', {
    contentType: 'LITERATURE',
    page: '2',
  });
  await screen.getByTestId('news-search-footer-1').scrollIntoViewIfNeeded();
  await screen.getByTestId('news-search-footer-1').click();
  await second;
  await expect(screen.getByTestId('news-result-1-12')).toBeAttached();

  await screen.getByTestId('news-result-1-0').scrollIntoViewIfNeeded();
  await screen.getByTestId('news-result-1-0').click();
  await expect(page).toHaveURL(/\/doc\/\d+/);
  await page.goBack();
  await expect(page).toHaveURL(/\/search\/news/);
  // The row belongs to tab 1, so seeing it with no new search or tab tap shows that going back
  // brings both the tab and its results.
  await expect(screen.getByTestId('news-result-1-0')).toBeVisible();
});

test('second search: one history per list, the empty state, histories kept over a reload', async ({
  page,
}) => {
  // Every call loads the address afresh, so a history that lasts between calls must come from
  // storage. It returns right after Enter; the caller waits for the results.
  const search = async (from: string, keyword: string) => {
    await page.goto(`/search/second?from=${from}`);
    const screen = page.getByTestId(`second-search-screen-${from}`);
    await expect(screen).toBeVisible();
    await screen.getByTestId('search-input').fill(keyword);
    await screen.getByTestId('search-input').press('Enter');
    return screen;
  };

  const talk = await search('talk', '肺癌');
  await expect(talk.getByTestId('second-talk-0')).toBeVisible();
  await shot(page, 'second-search-talk');

  const meeting = await search('meeting', '论坛');
  await expect(meeting.getByTestId('second-meeting-0')).toBeVisible();
  await shot(page, 'second-search-meeting');

  // A keyword without matches gives the empty state, and is still recorded: the last check of this
  // test expects it in the history.
  const expert = await search('expert', '没有这位专家');
  await expect(expert.getByText('搜索不到你要的内容，重新输入内容吧！')).toBeVisible();
  await shot(page, 'second-search-empty');

  // An unknown list acts as the short talks, with their history.
  await page.goto('/search/second?from=nothing');
  const unknown = page.getByTestId('second-search-screen-talk');
  await expect(unknown.getByTestId('search-history-0')).toHaveText('肺癌');
  // Three keywords were searched by now, one per list; a shared history would show more than one
  // chip here.
  await expect(unknown.getByTestId('search-history-1')).toHaveCount(0);

  await page.goto('/search/second?from=expert');
  await page.reload();
  const experts = page.getByTestId('second-search-screen-expert');
  await expect(experts.getByTestId('search-history-0')).toHaveText('没有这位专家');
  await expect(experts.getByTestId('search-history-1')).toHaveCount(0);
  await shot(page, 'second-search-history');
});
