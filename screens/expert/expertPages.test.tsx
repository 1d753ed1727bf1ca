/*
 * Checks the expert page, the popular experts, the meeting archive and the viewing records, each
 * opened through its route. Requests stay pending until a test answers them by path, which lets it
 * choose the order of answers, double taps and late arrivals. The expectations cover the exact
 * request bodies, the number of rows, the footer text and the toasts. The fake clock is moved by
 * hand where a toast would otherwise fall into the window of the one before.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import { navigationRef } from '@/app/routes';

import ExpertPersonalScreen from './ExpertPersonalScreen';
import {
  answer,
  comments,
  flush,
  openRoute,
  refused,
  routeCount,
  rowsShown,
  talks,
  waiting,
} from './lists/expertTestKit';
import { currentMonth } from './meeting/meetingDate';
import MeetingVideoScreen from './MeetingVideoScreen';
import PopularExpertScreen from './PopularExpertScreen';
import ViewingRecordsScreen from './ViewingRecordsScreen';

let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  ToastHelper.reset();
  AppEventBus.reset();
  // The popular page is built per channel, so one channel gives it exactly one page to look at.
  AppGlobals.allChannel = [{ nodeName: '乳腺癌', path: '0102' }];
});

afterEach(() => {
  setTransport(xhrTransport);
  jest.useRealTimers();
});

const TALKS = '/experts-talk/list-paging-by-expert';
const INFO = '/experts/load-for-app';
const COMMENTS = '/expert-comment/list-by-expert';
const footer = () => screen.getByTestId('expert-list-footer');
const rows = () => rowsShown(screen.UNSAFE_getByType);

const info = (more: object = {}) => ({
  id: 7,
  real_name: '韩知远',
  official_title: '主任医师',
  fans: 5,
  news_amount: 10,
  video_amount: 0,
  comment_amount: 12,
  is_attention: 0,
  ...more,
});

/**
 * Answers just the expert's record; the first pages of articles, videos and comments stay pending
 * for the test to settle.
 */
async function openExpert() {
  await openRoute('ExpertPersonalScreen', ExpertPersonalScreen, { id: '7' });
  await answer(fake, INFO, info());
}

describe('the expert page', () => {
  // The articles and videos share one endpoint and differ only in contentType, so later answers to
  // that path depend on this order.
  it('opens with the record and page 1 of each list', async () => {
    await openRoute('ExpertPersonalScreen', ExpertPersonalScreen, { id: '7' });
    expect(fake.requests.map((r) => r.req.body)).toEqual([
      'id=7',
      'id=7&page=1&size=10&contentType=ARTICLE',
      'id=7&page=1&size=10&contentType=MEETING_VIDEO',
      'id=7&page=1&size=10',
    ]);
  });

  it('pages the articles: a full page offers more, an empty one ends; a failed page is asked again', async () => {
    await openExpert();
    // Goes to the longest waiting request on this path, the articles' page 1; the videos' page 1
    // remains pending.
    await answer(fake, TALKS, talks(10));
    expect(footer()).toHaveTextContent('点击刷新了解更多内容');
    expect(screen.getByTestId('expert-tab-0')).toHaveTextContent('文章  (10)');

    // Two presses in a row, yet the list below shows a single request for page 2: the second is
    // ignored while the first is on its way.
    fireEvent.press(footer());
    fireEvent.press(footer());
    expect(waiting(fake, TALKS).map((p) => p.req.body)).toEqual([
      'id=7&page=1&size=10&contentType=MEETING_VIDEO',
      'id=7&page=2&size=10&contentType=ARTICLE',
    ]);
    await answer(fake, TALKS, []); // videos
    // This fails the articles' page 2. The page number must not move on, so the next press asks
    // for page 2 again and not for page 3.
    await answer(fake, TALKS, null, 500);
    fireEvent.press(footer());
    expect(await answer(fake, TALKS, [])).toBe('id=7&page=2&size=10&contentType=ARTICLE');
    expect(footer()).toHaveTextContent('暂时没有更多内容');
    expect(rows()).toBe(10);
  });

  it('keeps each list when the tabs change', async () => {
    await openExpert();
    await answer(fake, TALKS, talks(3));
    await answer(fake, TALKS, talks(2, 50));
    fireEvent.press(screen.getByTestId('expert-tab-1'));
    expect(rows()).toBe(2);
    fireEvent.press(screen.getByTestId('expert-tab-0'));
    expect(rows()).toBe(3);
    // Still the two requests from opening the page, so changing tabs shows the lists already held
    // and loads nothing.
    expect(fake.to(TALKS)).toHaveLength(2);
  });

  it('publishes: the counter and the first page again, then page 2; a refusal keeps the text', async () => {
    await openExpert();
    await answer(fake, COMMENTS, comments(10));
    fireEvent.press(screen.getByTestId('expert-tab-2'));
    // A "more" on its way when the publish reload starts is dropped.
    fireEvent.press(footer());
    fireEvent.press(screen.getByTestId('expert-comment-open'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '好 & x=1+2');
    fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    expect(fake.to('/expert-comment/add')).toHaveLength(0); // the return key never publishes

    // The second press comes while the first publish is pending and must not send the comment
    // twice.
    fireEvent.press(screen.getByTestId('comment-publish'));
    fireEvent.press(screen.getByTestId('comment-publish'));
    expect(fake.to('/expert-comment/add')).toHaveLength(1);
    await answer(fake, '/expert-comment/add', refused);
    expect(ToastHelper.current()).toBe('发布失败！');
    expect(screen.getByTestId('comment-input').props.value).toBe('好 & x=1+2');

    fireEvent.press(screen.getByTestId('comment-publish'));
    await answer(fake, '/expert-comment/add', null);
    expect(ToastHelper.current()).toBe('发布成功！');
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // Publishing loads the expert's record again, and the tab's counter goes from 12 to 13 with
    // it.
    await answer(fake, INFO, info({ comment_amount: 13 }));
    expect(screen.getByTestId('expert-tab-2')).toHaveTextContent('评论  (13)');
    // The page 2 asked for before publishing is still the oldest pending comment request, so it is
    // answered first. Its ten comments arrive after the reload has begun and are dropped: the list
    // stays at 10 rows and does not grow to 20.
    const stale = waiting(fake, COMMENTS)[0];
    expect(await answer(fake, COMMENTS, comments(10, 20))).toBe('id=7&page=2&size=10');
    expect(stale.req.body).toBe('id=7&page=2&size=10');
    expect(rows()).toBe(10);
    // The reload's page 1 replaces the list, and "评论0" shows that its rows are the ones drawn.
    expect(await answer(fake, COMMENTS, comments(10, 0))).toBe('id=7&page=1&size=10');
    expect(screen.getByText('评论0')).toBeTruthy();
    // Paging starts over after the reload, so the next page is 2 and not 3.
    fireEvent.press(footer());
    expect(waiting(fake, COMMENTS).map((p) => p.req.body)).toEqual(['id=7&page=2&size=10']);
  });

  it('follows and unfollows on success only, one request at a time, toasts de-duplicated', async () => {
    await openExpert();
    fireEvent.press(screen.getByTestId('expert-tab-2'));
    const icon = () => screen.getByTestId('expert-follow');
    fireEvent.press(icon());
    // Pressed again before the first answer, which must not lead to a second request.
    fireEvent.press(icon());
    expect(fake.to('/expert-attention/add')).toHaveLength(1);
    await answer(fake, '/expert-attention/add', refused);
    expect(ToastHelper.current()).toBe('关注失败！');
    // The icon waits for the server: after a refusal it is still unselected.
    expect(icon().props.accessibilityState.selected).toBe(false);

    // Moves past the time in which a further toast is dropped, so the success text can appear.
    act(() => jest.advanceTimersByTime(1800));
    fireEvent.press(icon());
    await answer(fake, '/expert-attention/add', null);
    expect(icon().props.accessibilityState.selected).toBe(true);
    expect(ToastHelper.current()).toBe('关注成功！');

    // Inside the window the cancel's toast is dropped, the icon still turns.
    fireEvent.press(icon());
    await answer(fake, '/expert-attention/cancel', null);
    expect(icon().props.accessibilityState.selected).toBe(false);
    expect(ToastHelper.current()).toBe('关注成功！');

    // A failure the request layer showed adds nothing.
    act(() => jest.advanceTimersByTime(1800));
    ToastHelper.reset();
    // The expert is unfollowed at this point, so the press follows again. A 500 with an empty
    // message leaves no toast, whereas the refusal earlier gave "关注失败！".
    fireEvent.press(icon());
    await answer(fake, '/expert-attention/add', { message: '' }, 500);
    expect(ToastHelper.current()).toBeNull();
  });
});

describe('the popular experts and their follow buttons', () => {
  const SEARCH = '/experts/list-search';
  const expert = (id: number, is_attention = 0) => ({
    id,
    real_name: `专家${id}`,
    fans: 3,
    is_attention,
    album: [],
  });

  // Each channel page sends two requests. The recommended experts are answered with an empty list,
  // so the rows and their follow buttons come from the second answer alone.
  async function openPopular(list: unknown[]) {
    await openRoute('PopularExpertScreen', PopularExpertScreen);
    await answer(fake, '/experts/list-hot2', []);
    await answer(fake, SEARCH, list);
  }
  const page = () => screen.getByTestId('expert-page-all');
  const button = (i: number) => screen.getByTestId(`expert-follow-${i}`);

  it('turns to 已关注 on success only, once for a double tap, and never opens the row', async () => {
    await openPopular([expert(1), expert(2, 1)]);
    expect(page()).toBeTruthy();
    // Button indexes start at 0, so this is expert 2, who is already followed; pressing it sends
    // nothing.
    fireEvent.press(button(1));
    expect(fake.to('/expert-attention/add')).toHaveLength(0);

    fireEvent.press(button(0));
    await answer(fake, '/expert-attention/add', refused);
    expect(button(0)).toHaveTextContent('关注');
    expect(ToastHelper.current()).toBe('关注失败！');

    act(() => jest.advanceTimersByTime(1800));
    fireEvent.press(button(0));
    fireEvent.press(button(0));
    // Two presses leave one pending request, because the row takes no further press until it is
    // answered.
    expect(waiting(fake, '/expert-attention/add')).toHaveLength(1);
    await answer(fake, '/expert-attention/add', null);
    expect(button(0)).toHaveTextContent('已关注');
    // The button sits inside a row that can be pressed itself, so a tap on it must not open the
    // expert as well.
    expect(routeCount('ExpertPersonalScreen')).toBe(0);
  });

  it('opens one login screen for a LoginOut, and none once the list is closed', async () => {
    await openPopular([expert(1), expert(2)]);
    fireEvent.press(button(0));
    // The 403 is what raises the LoginOut here, and the login toast takes the place of "关注失败！".
    await answer(fake, '/expert-attention/add', { message: '' }, 403);
    expect(routeCount('LoginScreen')).toBe(1);
    expect(ToastHelper.current()).toBe('用户未登录，请登录');

    // The first step back leaves the login screen and the second closes the list, which must end
    // its subscription. The event emitted afterwards then finds no one to open a login screen.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await flush();
    act(() => AppEventBus.emit('LoginOut'));
    expect(routeCount('LoginScreen')).toBe(0);
  });

  it('keeps the follow in the row, so a row drawn again stays 已关注', async () => {
    await openPopular([expert(1)]);
    fireEvent.press(button(0));
    await answer(fake, '/expert-attention/add', null);
    // FlashList reuses its cells for other rows, so a follow remembered in the cell could be lost
    // or turn up on another expert. Reading the list's data proves that the flag is kept in the
    // row.
    const list = screen
      .UNSAFE_getAllByType(FlashList)
      .find((f) => f.props.testID === 'expert-page-all');
    expect(list?.props.data[0].is_attention).toBe(1);
  });
});

describe('the meeting archive', () => {
  const MORE = '/experts-talk/list-paging-more';
  // Taken from the current date as year and month, such as "2024-05", so the expected bodies hold
  // whenever the test runs.
  const month = () => currentMonth();

  it('drops an answer for a month no longer chosen, and empties the list when a new month fails', async () => {
    await openRoute('MeetingVideoScreen', MeetingVideoScreen);
    expect(waiting(fake, MORE)[0].req.body).toBe(
      `contentType=MEETING_VIDEO&path=&key=&monthDate=${month()}&page=1&size=10`,
    );
    await answer(fake, MORE, talks(10));
    fireEvent.press(screen.getByTestId('meeting-footer'));
    await answer(fake, MORE, null, 500);
    expect(rows()).toBe(10); // a failed "more" keeps the list

    // The year index counts back from the current year and the month index starts at 0. If the
    // month now is 2024-05, the first press asks for 2022-05 and the second for 2022-03, and both
    // are pending together.
    fireEvent.press(screen.getByTestId('meeting-year-2'));
    fireEvent.press(screen.getByTestId('meeting-month-2'));
    const year = String(Number(month().slice(0, 4)) - 2);
    expect(waiting(fake, MORE).map((p) => p.fields.find(([k]) => k === 'monthDate')?.[1])).toEqual([
      `${year}${month().slice(4)}`,
      `${year}-03`,
    ]);
    // Answers the older request first. Its three talks belong to a month already left, so neither
    // they nor the ten earlier rows may show.
    await answer(fake, MORE, talks(3, 100)); // the year alone, already left
    expect(rows()).toBe(0);
    await answer(fake, MORE, refused);
    expect(rows()).toBe(0);
    // A refused month leaves the list empty with a toast but without the placeholder, which would
    // claim that the month has no talks.
    expect(screen.queryByTestId('empty-component')).toBeNull();
    expect(ToastHelper.current()).toBe('请求数据出错');

    // Index 3 is April. This answer succeeds with no talks, so now the placeholder is right, and
    // the new month starts at page 1 again.
    fireEvent.press(screen.getByTestId('meeting-month-3'));
    expect(await answer(fake, MORE, [])).toContain(`monthDate=${year}-04&page=1`);
    expect(screen.getByTestId('empty-component')).toBeTruthy();
  });
});

describe('the viewing records', () => {
  const VIEWS = '/talk-views/list-by-user';

  it('shows 25 records in three pages', async () => {
    await openRoute('ViewingRecordsScreen', ViewingRecordsScreen);
    await answer(fake, VIEWS, talks(10));
    fireEvent.press(screen.getByTestId('records-footer'));
    await answer(fake, VIEWS, talks(10, 11));
    fireEvent.press(screen.getByTestId('records-footer'));
    // The third page brings 5 records where 10 were asked for, which ends the list at 10 + 10 + 5
    // = 25 rows.
    expect(await answer(fake, VIEWS, talks(5, 21))).toBe('page=3&size=10');
    expect(rows()).toBe(25);
    expect(screen.getByTestId('records-footer')).toHaveTextContent('暂时没有更多内容');
  });

  it('a failed page is asked again, silently', async () => {
    await openRoute('ViewingRecordsScreen', ViewingRecordsScreen);
    await answer(fake, VIEWS, talks(10));
    fireEvent.press(screen.getByTestId('records-footer'));
    // The refusal keeps the page number at 2 and shows no toast, because this screen reports
    // nothing of its own.
    await answer(fake, VIEWS, refused);
    expect(ToastHelper.current()).toBeNull();
    fireEvent.press(screen.getByTestId('records-footer'));
    expect(await answer(fake, VIEWS, [])).toBe('page=2&size=10');
  });

  it('opens the login screen for a reader who is not logged in, without a placeholder', async () => {
    await openRoute('ViewingRecordsScreen', ViewingRecordsScreen);
    await answer(fake, VIEWS, { message: '' }, 403);
    expect(routeCount('LoginScreen')).toBe(1);
    // Back from the login screen the list is empty but was never loaded, so no placeholder
    // appears, and returning sends no second request.
    act(() => navigationRef.goBack());
    await flush();
    expect(screen.queryByTestId('empty-component')).toBeNull();
    expect(fake.to(VIEWS)).toHaveLength(1);
  });
});
