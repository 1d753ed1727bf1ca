/*
 * Drives the second search screen through a fake transport and fake storage, once per list it can
 * search. The tests type or pick a word, inspect the waiting request, answer it by hand and then
 * look at the rows, the toast or the stored history. Holding the answer back lets a test check the
 * request before anything comes of it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openTalk } from '@/app/components/content/detailRules';
import { EMPTY_SEARCH_TEXT } from '@/app/components/EmptyComponent';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as storage from '@/app/platform/storage/fake';

import ExpertSecondSearchScreen, { secondSearchFrom } from './ExpertSecondSearchScreen';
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
// Opening a row is only recorded, so a test can check which record was handed over without a
// detail page.
jest.mock('@/app/components/content/detailRules', () => ({
  openTalk: jest.fn(),
  openExpert: jest.fn(),
}));

let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // These three stay real so that promise steps can still run while the faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  storage.reset();
});
afterEach(() => {
  // Transport and toast are shared by the whole module, so both are put back before the next test.
  setTransport(xhrTransport);
  ToastHelper.reset();
  jest.useRealTimers();
});

// Both an unknown name and a missing one fall back to the short talks.
it.each([
  ['talk', 'talk'],
  ['expert', 'expert'],
  ['meeting', 'meeting'],
  ['anything else', 'talk'],
  [undefined, 'talk'],
])('from %s searches as %s', (from, expected) => {
  expect(secondSearchFrom(from)).toBe(expected);
});

it.each([
  [
    'talk',
    '/experts-talk/list-paging-search',
    {
      isAlbum: '0',
      contentType: 'SHOT_VIDEO',
      path: '',
      key: '肺癌',
      page: '1',
      size: '10',
      showType: 'latest',
    },
    'HotExpertTalkSearchHistory',
    'second-talk-0',
  ],
  [
    'meeting',
    '/experts-talk/list-paging-search',
    {
      isAlbum: '0',
      contentType: 'MEETING_VIDEO',
      path: '',
      key: '肺癌',
      page: '1',
      size: '10',
      showType: 'latest',
    },
    'meetingVideoSearchHistory',
    'second-meeting-0',
  ],
  [
    'expert',
    '/experts/list-search',
    { cancerPath: '', key: '肺癌', page: '1', size: '10' },
    'popularExpertSearchHistory',
    'expert-card-0',
  ],
] as const)(
  'from %s: its request, its own history key, its layout',
  async (from, path, fields, key, row) => {
    // The old word is stored under the talk key in all three cases. Only the talk search may show
    // it, which proves that the other two read keys of their own.
    storage.seed({ HotExpertTalkSearchHistory: '旧词' });
    renderScreenAlone(ExpertSecondSearchScreen, { from });
    await flush();
    if (from === 'talk') expect(screen.getByTestId('search-history-0')).toHaveTextContent('旧词');
    else expect(screen.queryByTestId('search-history')).toBeNull();
    await typeAndSearch('肺癌');
    const p = waiting(fake, path)[0];
    expect(fieldsOf(p!)).toEqual(fields);
    await answer(
      p,
      rows(1, 10, { is_album: 0, view_amount: 12, date_created: '2026-01-02 10:00:00' }),
    );
    expect(screen.getByTestId(row)).toBeTruthy();
    // A new word goes after the old ones, joined by a comma. The other two keys started empty and
    // hold just the new word.
    expect(storage.peek(key)).toBe(from === 'talk' ? '旧词,肺癌' : '肺癌');
  },
);

it('a history entry searches unrecorded; an empty answer shows the search empty state', async () => {
  storage.seed({ meetingVideoSearchHistory: '年会' });
  renderScreenAlone(ExpertSecondSearchScreen, { from: 'meeting' });
  await flush();
  fireEvent.press(screen.getByTestId('search-history-0'));
  await flush();
  const p = waiting(fake, '/experts-talk/list-paging-search')[0];
  expect(fieldsOf(p!).key).toBe('年会');
  await answer(p, []);
  expect(screen.getByText(EMPTY_SEARCH_TEXT)).toBeTruthy();
  // Picking an entry must not store it again, so the whole test leaves storage unwritten.
  expect(storage.writes()).toEqual([]);
});

it('a refused first answer toasts and keeps the history on display', async () => {
  storage.seed({ popularExpertSearchHistory: '张' });
  renderScreenAlone(ExpertSecondSearchScreen, { from: 'expert' });
  await flush();
  await typeAndSearch('李');
  // The refusal has an empty message, so the toast falls back to the screen's own text. No first
  // answer has loaded, so the results view does not replace the history.
  await answer(waiting(fake, '/experts/list-search')[0], null, {
    success: false,
    statusCode: 1,
    message: '',
    data: null,
  });
  expect(ToastHelper.current()).toBe('请求数据出错！');
  expect(screen.getByTestId('search-history')).toBeTruthy();
});

it('a meeting video with is_album 0 opens by the talk rule', async () => {
  renderScreenAlone(ExpertSecondSearchScreen, { from: 'meeting' });
  await flush();
  await typeAndSearch('会');
  await answer(waiting(fake, '/experts-talk/list-paging-search')[0], [
    { id: 5, is_album: 0, title: '会议', date_created: null, view_amount: null },
  ]);
  // The null date and view count must not reach the screen as words.
  expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
  fireEvent.press(screen.getByTestId('second-meeting-0'));
  // The row passes its own record on with is_album still 0, which the rule for opening talks
  // receives.
  expect(openTalk).toHaveBeenCalledWith(expect.objectContaining({ id: 5, is_album: 0 }));
});
