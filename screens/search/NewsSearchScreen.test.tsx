/*
 * Checks the news search screen against a fake transport: the hot words before a search, then how
 * the result tabs load, page, retry and reload. Tests search, answer the waiting requests in a
 * chosen order, and read the screen or the fields of the next request. Several tabs share one URL
 * and differ in `contentType`, so `contentOf` picks out the requests of one tab. Transport,
 * storage, toast and timers are shared between tests and are reset around each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openContent } from '@/app/components/content/detailRules';
import { MORE_TEXT, NO_MORE_TEXT } from '@/app/components/ListFooter';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as storage from '@/app/platform/storage/fake';

import NewsSearchScreen from './NewsSearchScreen';
import {
  answer,
  fieldsOf,
  flush,
  renderScreenAlone,
  rows,
  typeAndSearch,
  waiting,
} from './searchTestKit';

// Jest lifts these mocks above the imports, so the screen gets the fake navigation and openers
// when it loads.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('@/app/components/content/detailRules', () => ({
  openContent: jest.fn(),
  openArticle: jest.fn(),
}));

const CONTENT = '/case-meeting/search-content';
let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // The names listed stay real, so asynchronous work that relies on them goes on while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  storage.reset();
});
afterEach(() => {
  setTransport(xhrTransport);
  ToastHelper.reset();
  jest.useRealTimers();
});

/**
 * The total is simply the number of rows given, so a full page of 10 reports a total of 10. The
 * paging test still expects more to be offered after it.
 */
const page = (content: unknown[]) => ({ content, totalElements: content.length });
/**
 * Looks at waiting requests only: once one is answered, index 0 is the next unanswered request of
 * that kind.
 */
const contentOf = (kind: string) =>
  waiting(fake, CONTENT).filter((p) => fieldsOf(p).contentType === kind);

async function open(hotWords: unknown[] = []) {
  renderScreenAlone(NewsSearchScreen);
  await flush();
  await answer(waiting(fake, '/hot-words/list')[0], hotWords);
}

describe('before the first search', () => {
  it('ranks the hot words, cuts long ones and flames only the first two', async () => {
    // The first word has 8 characters and stays whole. The second has 10 and is cut to 7 plus
    // dots.
    const words = ['八个字的热门词语', '九个字的热门搜索词语', '三', '四'].map((hotWord) => ({
      hotWord,
    }));
    await open(words);
    expect(screen.getByText('热搜榜')).toBeTruthy();
    expect(screen.getByText('八个字的热门词语')).toBeTruthy();
    expect(screen.getByText('九个字的热门搜...')).toBeTruthy();
    // Indexes 1 and 2 are the two sides of the limit: the second word has a flame and the third
    // has none.
    expect(screen.getByTestId('hot-word-flame-1')).toBeTruthy();
    expect(screen.queryByTestId('hot-word-flame-2')).toBeNull();
  });

  it('a hot word searches the whole word and records nothing', async () => {
    await open([{ hotWord: '九个字的热门搜索词语' }]);
    fireEvent.press(screen.getByTestId('hot-word-0'));
    await flush();
    expect(fieldsOf(contentOf('NEWS')[0])).toEqual({
      contentType: 'NEWS',
      page: '1',
      size: '10',
      keyword: '九个字的热门搜索词语',
    });
    // The field shows the full word too, not the shortened label that was pressed.
    expect(screen.getByTestId('search-input').props.value).toBe('九个字的热门搜索词语');
    expect(storage.writes()).toEqual([]);
  });

  it('an empty keyword is searched and not recorded', async () => {
    await open();
    await typeAndSearch('');
    expect(fieldsOf(contentOf('NEWS')[0]).keyword).toBe('');
    // The search itself goes out with the empty keyword; only the history write is left out.
    expect(storage.writes()).toEqual([]);
    expect(screen.getByTestId('search-back')).toBeTruthy();
  });
});

describe('results', () => {
  it('loads the literature tab on its first selection with 12 a page, not again', async () => {
    await open();
    await typeAndSearch('肺癌');
    await answer(contentOf('NEWS')[0], page(rows(1, 3)));
    fireEvent.press(screen.getByTestId('news-search-tab-1'));
    await flush();
    const first = contentOf('LITERATURE');
    expect(first.map(fieldsOf)).toEqual([
      { contentType: 'LITERATURE', page: '1', size: '12', keyword: '肺癌' },
    ]);
    await answer(first[0], page(rows(10, 12)));
    fireEvent.press(screen.getByTestId('news-search-tab-0'));
    fireEvent.press(screen.getByTestId('news-search-tab-1'));
    await flush();
    // Counts through `fake.to`, because the answered request is no longer among those `contentOf`
    // returns. A reload on the second selection would make this 2.
    expect(fake.to(CONTENT).filter((p) => fieldsOf(p).contentType === 'LITERATURE')).toHaveLength(
      1,
    );
  });

  it('a full page offers more; the empty page after it does not', async () => {
    await open();
    await typeAndSearch('肺癌');
    // Ten rows fill a page of 10, which is what makes the footer offer another.
    await answer(contentOf('NEWS')[0], page(rows(1, 10)));
    expect(screen.getByText(MORE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-search-footer-0'));
    await flush();
    await answer(contentOf('NEWS')[0], page([]));
    expect(screen.getByText(NO_MORE_TEXT)).toBeTruthy();
  });

  it('shows only the answer of the last search when an earlier one answers late', async () => {
    await open();
    await typeAndSearch('甲');
    // Kept before the second search, so that the older request can still be answered after the
    // newer one.
    const a = contentOf('NEWS')[0];
    await typeAndSearch('乙');
    await answer(
      contentOf('NEWS').find((p) => fieldsOf(p).keyword === '乙'),
      page([{ id: 2, title: '乙的结果' }]),
    );
    // The older answer arrives last and must not replace the rows already shown.
    await answer(a, page([{ id: 1, title: '甲的结果' }]));
    expect(screen.getByText('乙的结果')).toBeTruthy();
    expect(screen.queryByText('甲的结果')).toBeNull();
  });

  it('loads more with the searched keyword, not text typed since, and retries a failed page', async () => {
    await open();
    await typeAndSearch('肺癌');
    await answer(contentOf('NEWS')[0], page(rows(1, 10)));
    // Typed but not searched, so page 2 must still ask for the first keyword.
    fireEvent.changeText(screen.getByTestId('search-input'), '胃癌');
    fireEvent.press(screen.getByTestId('news-search-footer-0'));
    // The second press comes while page 2 is under way and must not send another request.
    fireEvent.press(screen.getByTestId('news-search-footer-0'));
    await flush();
    const more = contentOf('NEWS');
    expect(more.map(fieldsOf)).toEqual([
      { contentType: 'NEWS', page: '2', size: '10', keyword: '肺癌' },
    ]);
    await answer(more[0], null, { success: false, statusCode: 1, message: '出错', data: null });
    // A failed further page gives no toast, even though the answer carries a message.
    expect(ToastHelper.current()).toBeNull();
    fireEvent.press(screen.getByTestId('news-search-footer-0'));
    await flush();
    // The failure does not move the page number on: the retry asks for page 2 again, not page 3.
    expect(fieldsOf(contentOf('NEWS')[0]).page).toBe('2');
  });

  it('a new search reloads the tab in view and empties the others until selected', async () => {
    await open();
    await typeAndSearch('肺癌');
    await answer(contentOf('NEWS')[0], page(rows(1, 2)));
    fireEvent.press(screen.getByTestId('news-search-tab-2'));
    await flush();
    await answer(contentOf('CASE')[0], page(rows(20, 2)));
    await typeAndSearch('胃癌');
    // The new keyword is requested for NEWS as well as for CASE, the tab in view, once each.
    expect(contentOf('NEWS').map((p) => fieldsOf(p).keyword)).toEqual(['胃癌']);
    expect(contentOf('CASE').map((p) => fieldsOf(p).keyword)).toEqual(['胃癌']);
    await answer(
      contentOf('CASE')[0],
      page([{ id: 30, title: '胃癌病例', tooltip: null, coverImg: null }]),
    );
    expect(screen.getByText('胃癌病例')).toBeTruthy();
    // The answer above has null for `tooltip` and `coverImg`, and neither may turn up as text on
    // the screen.
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    // The two numbers are the tab and the row: the first result of tab 2, which opens with the
    // kind `CASE`.
    fireEvent.press(screen.getByTestId('news-result-2-0'));
    expect(openContent).toHaveBeenCalledWith(expect.objectContaining({ id: 30 }), { kind: 'CASE' });
  });

  it('the expert tab toasts the server message of a refused answer', async () => {
    await open();
    await typeAndSearch('肺癌');
    fireEvent.press(screen.getByTestId('news-search-tab-4'));
    await flush();
    const article = waiting(fake, '/experts-talk/list-paging-search-article')[0];
    // This tab has its own URL and sends the text as `key`, where the content tabs send `keyword`.
    // Its page size is 12.
    expect(fieldsOf(article!)).toEqual({ path: '', page: '1', size: '12', key: '肺癌' });
    await answer(article, null, { success: false, statusCode: 1, message: '检索失败', data: null });
    // A refused first page here shows the server's own message, unlike the silent failure of a
    // further NEWS page.
    expect(ToastHelper.current()).toBe('检索失败');
  });
});
