/*
 * Drives the expert-talk search screen through a fake transport and checks which requests leave,
 * with which fields, and when. A test opens the screen, types and searches, answers the waiting
 * requests by hand, and then looks at the screen, the toast or the fake storage. Fake timers hold
 * back the request for single talks, so a test has to call `later` before `singles()` can find
 * one. The header, the menus and the footers appear only in results mode, which
 * `searchWithResults` brings about by answering the singles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { EMPTY_SEARCH_TEXT } from '@/app/components/EmptyComponent';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as storage from '@/app/platform/storage/fake';

import ExpertTalkSearchScreen, { SINGLE_DELAY_MS } from './ExpertTalkSearchScreen';
import {
  answer,
  fieldsOf,
  flush,
  renderScreenAlone,
  rows,
  typeAndSearch,
  waiting,
} from './searchTestKit';

jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const TALKS = '/experts-talk/list-paging-search';
const ALBUMS = '/experts-talk/list-search-album';
const EXPERTS = '/experts/list-search';
let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // `setTimeout` is faked so that the 300 ms pass only when a test advances them. The three names
  // listed stay real, so asynchronous work that relies on them still runs in between.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  storage.reset();
  // The channel menu is filled from this list; `open` answers no channel request.
  AppGlobals.allChannel = [
    { nodeName: '肺癌', path: '0101' },
    { nodeName: '胃癌', path: '0103' },
  ];
});
afterEach(() => {
  setTransport(xhrTransport);
  ToastHelper.reset();
  jest.useRealTimers();
});

/**
 * Single talks and columns go to the same URL, so the `isAlbum` field is what tells them apart.
 */
const singles = () => waiting(fake, TALKS).filter((p) => fieldsOf(p).isAlbum === '0');
const columns = () => waiting(fake, TALKS).filter((p) => fieldsOf(p).isAlbum === '1');

async function open() {
  const view = renderScreenAlone(ExpertTalkSearchScreen);
  await flush();
  await answer(waiting(fake, '/hot-words/list')[0], [{ hotWord: '免疫治疗' }]);
  return view;
}

const later = async (ms = SINGLE_DELAY_MS) => {
  // The timer's callback reloads the singles and so updates state, which is why the clock moves
  // inside `act`.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

/** A search whose singles, columns and experts all answer with something. */
async function searchWithResults(text: string) {
  await typeAndSearch(text);
  await answer(waiting(fake, ALBUMS)[0], []);
  await answer(columns()[0], rows(100, 2, { subs: [] }));
  await answer(waiting(fake, EXPERTS)[0], []);
  // The singles are answered last because their request does not exist until the delay has run.
  // Ten rows fill a page of 10, so the footer can ask for page 2.
  await later();
  await answer(singles()[0], rows(1, 10, { author: '张三|李四' }));
}

it.each([
  ['an input method composing', { isComposing: true }, 0],
  ['the composing key code', { keyCode: 229 }, 0],
  ['a plain Enter', { key: 'Enter' }, 1],
])('the field’s Enter from %s searches %i time(s)', async (_name, nativeEvent, times) => {
  await open();
  fireEvent.changeText(screen.getByTestId('search-input'), '肺癌');
  fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent });
  await flush();
  // The recommended-columns request leaves at once, so counting it shows whether a search ran
  // without moving the clock.
  expect(waiting(fake, ALBUMS)).toHaveLength(times);
});

it('asks for the singles 300 ms after the other lists, with the sort code', async () => {
  await open();
  await typeAndSearch('肺癌 免疫');
  expect(fieldsOf(waiting(fake, ALBUMS)[0]!)).toEqual({
    isAlbum: '1',
    contentType: 'NULL',
    path: '',
    key: '肺癌 免疫',
    limitCount: '2',
    showType: 'recommend',
  });
  expect(fieldsOf(columns()[0]!).showType).toBe('latest');
  expect(fieldsOf(waiting(fake, EXPERTS)[0]!)).toEqual({
    cancerPath: '',
    key: '肺癌 免疫',
    page: '1',
    size: '10',
  });
  // 299 ms must bring no request, and the one further millisecond makes 300 and lets it go.
  await later(SINGLE_DELAY_MS - 1);
  expect(singles()).toHaveLength(0);
  await later(1);
  expect(fieldsOf(singles()[0]!)).toEqual({
    isAlbum: '0',
    contentType: 'NULL',
    path: '',
    key: '肺癌 免疫',
    page: '1',
    size: '10',
    showType: 'recommend',
  });
  expect(storage.peek('expertTalkSearchHistory')).toBe('肺癌 免疫');
});

it('sends no singles when the screen closes within the 300 ms', async () => {
  const view = await open();
  await typeAndSearch('肺癌');
  view.unmount();
  await later();
  expect(singles()).toHaveLength(0);
});

it('a second search within the 300 ms asks for its own singles only, once', async () => {
  await open();
  await typeAndSearch('甲');
  // The first timer has 100 ms left here. The second search replaces it, so the singles are due at
  // 500 ms, not at 300.
  await later(200);
  await typeAndSearch('乙');
  await later();
  expect(singles().map((p) => fieldsOf(p).key)).toEqual(['乙']);
});

it('stays before results while the first singles fail, whatever else arrived', async () => {
  await open();
  await typeAndSearch('肺癌');
  await answer(columns()[0], rows(100, 1, { subs: [] }));
  await answer(waiting(fake, EXPERTS)[0], rows(200, 1));
  await later();
  // With an empty server message, the toast falls back to the screen's own text.
  await answer(singles()[0], null, { success: false, statusCode: 1, message: '', data: null });
  expect(ToastHelper.current()).toBe('请求数据出错！');
  expect(screen.queryByTestId('talk-search-header-0')).toBeNull();
  expect(screen.getByTestId('hot-words')).toBeTruthy();
});

it('toggles the sort menu and sends "hot" for recommended columns and singles only', async () => {
  await open();
  await searchWithResults('肺癌');
  expect(screen.getAllByText('主讲：张三、李四')).toHaveLength(10);
  fireEvent.press(screen.getByTestId('talk-search-header-0'));
  expect(screen.getByTestId('talk-search-sort-menu')).toBeTruthy();
  fireEvent.press(screen.getByTestId('talk-search-header-0'));
  expect(screen.queryByTestId('talk-search-sort-menu')).toBeNull();
  fireEvent.press(screen.getByTestId('talk-search-header-0'));
  // Counting from here leaves out the requests of the first search, so the full list of what a
  // sort sends can be compared, in order.
  const before = fake.requests.length;
  fireEvent.press(screen.getByTestId('talk-search-sort-2'));
  await later();
  const sent = fake.requests
    .slice(before)
    .map((p) => [p.req.url.replace(/^.*?\/api/, ''), fieldsOf(p).showType]);
  expect(sent).toEqual([
    [ALBUMS, 'hot'],
    [TALKS, 'hot'],
  ]);
  expect(screen.getByTestId('talk-search-sort-menu')).toBeTruthy();
  fireEvent.press(screen.getByTestId('talk-search-header-2'));
  expect(screen.queryByTestId('talk-search-sort-menu')).toBeNull();
});

it('a channel searches again with its path, as cancerPath for experts, unrecorded', async () => {
  await open();
  await searchWithResults('肺癌');
  const stored = storage.peek('expertTalkSearchHistory');
  fireEvent.press(screen.getByTestId('talk-search-channel-toggle'));
  // Entry 0 is the "全部" item that the screen puts in front, so entry 2 is the second seeded
  // channel, `0103`.
  fireEvent.press(screen.getByTestId('talk-search-channel-2'));
  await later();
  expect(fieldsOf(waiting(fake, ALBUMS)[0]!).path).toBe('0103');
  expect(fieldsOf(columns()[0]!).path).toBe('0103');
  expect(fieldsOf(waiting(fake, EXPERTS)[0]!).cancerPath).toBe('0103');
  expect(fieldsOf(singles()[0]!).path).toBe('0103');
  expect(storage.peek('expertTalkSearchHistory')).toBe(stored);
});

it('pages with the searched keyword; an empty experts page shows the search empty state', async () => {
  await open();
  await searchWithResults('肺癌');
  // This text is typed but not searched, so page 2 must still carry the earlier keyword.
  fireEvent.changeText(screen.getByTestId('search-input'), '别的');
  fireEvent.press(screen.getByTestId('talk-search-footer-0'));
  await flush();
  expect(fieldsOf(singles()[0]!)).toMatchObject({ key: '肺癌', page: '2' });
  fireEvent.press(screen.getByTestId('talk-search-header-2'));
  expect(screen.getByText(EMPTY_SEARCH_TEXT)).toBeTruthy();
});
