/*
 * Tests the five category list pages together, because they share one shape: a recommended block
 * and a paged list, both requested as the page opens. A test renders a page on a new fake
 * transport, answers the waiting requests by hand in the order it wants to examine, and then
 * checks request bodies, rows, footer, toasts or navigation. `listRequest` finds the newest list
 * request and `answer` responds and waits, so after a press on the footer `listRequest` gives the
 * request that press caused.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { EMPTY_CONTENT_TEXT } from '@/app/components/EmptyComponent';
import { MORE_TEXT, NO_MORE_TEXT } from '@/app/components/ListFooter';
import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { getTransport, setTransport } from '@/app/net/transport';
import * as netStatus from '@/app/platform/netStatus/fake';
import { navigate } from '@/app/routes';
import { flush } from '@/screens/expert/talk/talkTestKit';

import CaseListPage from './CaseListPage';
import ExpertColumnListPage from './ExpertColumnListPage';
import GuideListPage from './GuideListPage';
import LiteratureListPage from './LiteratureListPage';
import NewsListPage from './NewsListPage';
import { article, bodies, items } from './newsTestKit';

jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const realTransport = getTransport();
let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  jest.mocked(navigate).mockClear();
});

// Transport, toast and network state outlive a single test: an offline setting or a toast left
// behind would change the outcome of the next one.
afterEach(() => {
  setTransport(realTransport);
  ToastHelper.reset();
  netStatus.reset();
});

const CONTENT = '/case-meeting/list-contentV3';
const HOT_ARTICLES = '/experts-talk/list-hot-article';
const ARTICLES = '/experts-talk/list-paging-search-article';

/**
 * The four content pages send block and list to the same path, so only the body tells them apart.
 * A request without a body counts as a list request.
 */
const isRecommended = (p: PendingRequest) => p.req.body?.toString().includes('isRecommend=1');
/** The waiting list request (not the recommended block) of the page. */
const listRequest = (path = CONTENT) =>
  fake
    .to(path)
    .filter((p) => !isRecommended(p))
    .at(-1) as PendingRequest;

/** Rows the list holds (it draws only those near the screen). */
const rowCount = () => screen.UNSAFE_getByType(FlashList).props.data.length;

/**
 * Responding alone does not update the screen yet; the flush lets the page take in the answer
 * before the next press or assertion.
 */
async function answer(p: PendingRequest, data: unknown) {
  p.respond(200, ok(data));
  await flush();
}

/**
 * `all` is what a page sends without a path, `node` what it sends on path 0101, with the block's
 * request before the list's. News, cases and literature append three digits of their own, so news
 * turns 0101 into 0101003, while guides put 100 in front and send 1000101. With a path the content
 * type becomes NULL. Block and list sizes also vary by page: 6 and 10 for news, 8 and 10 for
 * cases, 12 and 12 for the other two.
 */
const PAGES = [
  {
    name: 'NewsListPage',
    Page: NewsListPage,
    all: [
      'path=&page=1&size=6&key=&isRecommend=1&contentType=NEWS',
      'path=&page=1&size=10&key=&isRecommend=0&contentType=NEWS',
    ],
    node: [
      'path=0101003&page=1&size=6&key=&isRecommend=1&contentType=NULL',
      'path=0101003&page=1&size=10&key=&isRecommend=0&contentType=NULL',
    ],
  },
  {
    name: 'CaseListPage',
    Page: CaseListPage,
    all: [
      'path=&page=1&size=8&key=&isRecommend=1&contentType=CASE',
      'path=&page=1&size=10&key=&isRecommend=0&contentType=CASE',
    ],
    node: [
      'path=0101002&page=1&size=8&key=&isRecommend=1&contentType=NULL',
      'path=0101002&page=1&size=10&key=&isRecommend=0&contentType=NULL',
    ],
  },
  {
    name: 'GuideListPage',
    Page: GuideListPage,
    all: [
      'path=&page=1&size=12&key=&isRecommend=1&contentType=GUIDE',
      'path=&page=1&size=12&key=&isRecommend=0&contentType=GUIDE',
    ],
    node: [
      'path=1000101&page=1&size=12&key=&isRecommend=1&contentType=NULL',
      'path=1000101&page=1&size=12&key=&isRecommend=0&contentType=NULL',
    ],
  },
  {
    name: 'LiteratureListPage',
    Page: LiteratureListPage,
    all: [
      'path=&page=1&size=12&key=&isRecommend=1&contentType=LITERATURE',
      'path=&page=1&size=12&key=&isRecommend=0&contentType=LITERATURE',
    ],
    node: [
      'path=0101004&page=1&size=12&key=&isRecommend=1&contentType=NULL',
      'path=0101004&page=1&size=12&key=&isRecommend=0&contentType=NULL',
    ],
  },
];

describe('what each page kind sends', () => {
  // Each page gives two rows, one without a path and one with it, so four pages make eight cases.
  // `as const` keeps a row a tuple, which lets each parameter have its own type.
  it.each(
    PAGES.flatMap((p) => [
      [p.name, '', p.all, p.Page] as const,
      [p.name, '0101', p.node, p.Page] as const,
    ]),
  )('%s on path %p', (_name, path, sent, Page) => {
    render(<Page path={path} />);
    // Compares the whole array, so the order counts and a third request would fail.
    expect(bodies(fake, CONTENT)).toEqual(sent);
  });

  // The column page has a separate address for its block and its list, and sends the path as
  // given: 0101 stays 0101.
  it.each([
    ['', ['path=&limitCount=6'], ['path=&page=1&size=12&key=']],
    ['0101', ['path=0101&limitCount=6'], ['path=0101&page=1&size=12&key=']],
  ])('ExpertColumnListPage on path %p', (path, hot, list) => {
    render(<ExpertColumnListPage path={path} />);
    expect(bodies(fake, HOT_ARTICLES)).toEqual(hot);
    expect(bodies(fake, ARTICLES)).toEqual(list);
  });
});

describe('paging', () => {
  // A page with as many rows as were asked for offers more, and one row fewer ends paging. News
  // asks for 10, so 10 rows offer more and 9 do not; guides and literature turn at 12.
  it.each([
    ['news', 10, MORE_TEXT, NewsListPage],
    ['news', 9, NO_MORE_TEXT, NewsListPage],
    ['guides', 12, MORE_TEXT, GuideListPage],
    ['guides', 11, NO_MORE_TEXT, GuideListPage],
    ['literature', 12, MORE_TEXT, LiteratureListPage],
    ['literature', 11, NO_MORE_TEXT, LiteratureListPage],
  ])('%s: a first page of %i gives "%s"', async (_n, count, text, Page) => {
    render(<Page path="" />);
    await answer(listRequest(), items(count));
    expect(screen.getByTestId('list-footer')).toHaveTextContent(text);
  });

  it('expert columns: 12 offer more, 11 end paging', async () => {
    render(<ExpertColumnListPage path="" />);
    await answer(
      listRequest(ARTICLES),
      Array.from({ length: 12 }, (_, i) => article(i + 1)),
    );
    expect(screen.getByTestId('list-footer')).toHaveTextContent(MORE_TEXT);
    fireEvent.press(screen.getByTestId('list-footer'));
    // These records are numbered from 20, clear of the 1 to 12 on the first page.
    await answer(
      listRequest(ARTICLES),
      Array.from({ length: 11 }, (_, i) => article(i + 20)),
    );
    expect(screen.getByTestId('list-footer')).toHaveTextContent(NO_MORE_TEXT);
    // The page number moved on to 2 while the size stayed 12.
    expect(bodies(fake, ARTICLES).at(-1)).toBe('path=&page=2&size=12&key=');
  });

  // The page number advances with an answer, not with a request, so the expected bodies are page
  // 1, page 2 and page 2 again.
  it('a failed page 2 is asked again, and a second tap while it is on its way sends nothing', async () => {
    render(<NewsListPage path="0101" />);
    await answer(listRequest(), items(10));
    const footer = () => screen.getByTestId('list-footer');
    fireEvent.press(footer());
    fireEvent.press(footer());
    // The two are the first page and the first tap; the second tap came while page 2 was pending.
    expect(fake.to(CONTENT).filter((p) => !isRecommended(p))).toHaveLength(2);
    listRequest().respond(500, {});
    await flush();
    fireEvent.press(footer());
    expect(bodies(fake, CONTENT).filter((b) => b.includes('isRecommend=0'))).toEqual([
      'path=0101003&page=1&size=10&key=&isRecommend=0&contentType=NULL',
      'path=0101003&page=2&size=10&key=&isRecommend=0&contentType=NULL',
      'path=0101003&page=2&size=10&key=&isRecommend=0&contentType=NULL',
    ]);
    // Continues at 11, right after the rows 1 to 10, which gives 20 rows without a repeat.
    await answer(listRequest(), items(10, 11));
    expect(rowCount()).toBe(20);
    // The request layer showed the 500 itself: the page adds nothing.
    expect(ToastHelper.current()).toBeNull();
  });

  it('a page repeating a row keeps the keys unique', async () => {
    render(<NewsListPage path="" />);
    await answer(listRequest(), items(10));
    fireEvent.press(screen.getByTestId('list-footer'));
    // Starts at 10, the id that ended the first page, so 10 + 10 - 1 = 19 rows remain.
    await answer(listRequest(), items(10, 10));
    expect(rowCount()).toBe(19);
  });
});

describe('empty and failed lists', () => {
  // The block's three records arrive first and successfully, yet the empty list decides: the
  // placeholder takes the place of both the block and the footer.
  it('an empty first news list shows the placeholder and no recommended block', async () => {
    render(<NewsListPage path="" />);
    // Relies on the block being requested before the list.
    const [hot, list] = fake.to(CONTENT);
    await answer(hot, items(3));
    await answer(list, []);
    expect(screen.getByText(EMPTY_CONTENT_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('news-hot')).toBeNull();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('a failed first news list shows the placeholder, whose refresh asks again', async () => {
    // Set before rendering, so that the placeholder appears in its offline form, the one with
    // `empty-no-net` to press.
    netStatus.setConnected(false);
    render(<NewsListPage path="" />);
    listRequest().fail('network');
    await flush();
    fireEvent.press(screen.getByTestId('empty-no-net'));
    await answer(listRequest(), items(2));
    expect(screen.getByTestId('news-row-1')).toBeTruthy();
    // The failed request and the one sent by the refresh.
    expect(bodies(fake, CONTENT).filter((b) => b.includes('isRecommend=0'))).toHaveLength(2);
  });

  // Here, unlike on the news page, an empty list does not hide the block, and the footer reads as
  // the end of the list in place of the placeholder.
  it.each([
    ['cases', 'case-hot', CaseListPage],
    ['guides', 'guide-hot', GuideListPage],
  ])('%s with an empty list keep their recommended block and footer', async (_n, hot, Page) => {
    render(<Page path="" />);
    const [block, list] = fake.to(CONTENT);
    await answer(block, items(2));
    await answer(list, []);
    expect(screen.getByTestId(hot)).toBeTruthy();
    expect(screen.getByTestId('list-footer')).toHaveTextContent(NO_MORE_TEXT);
    expect(screen.queryByText(EMPTY_CONTENT_TEXT)).toBeNull();
  });

  // The block is refused first, so the absence of a toast can be checked before the list's refusal
  // sets one.
  it('a refused column list toasts the server message; a refused block shows nothing', async () => {
    render(<ExpertColumnListPage path="" />);
    fake.to(HOT_ARTICLES)[0].respond(200, { success: false, message: '热门失败' });
    await flush();
    expect(ToastHelper.current()).toBeNull();
    listRequest(ARTICLES).respond(200, { success: false, message: '专栏暂不可用' });
    await flush();
    expect(ToastHelper.current()).toBe('专栏暂不可用');
  });

  // The answer itself succeeds, but its rows sit inside an object. The page must draw none of
  // them.
  it('a list whose data is not a list counts as failed', async () => {
    render(<LiteratureListPage path="" />);
    await answer(listRequest(), { content: items(3) });
    expect(screen.queryByTestId('literature-row-0')).toBeNull();
  });
});

describe('opening items', () => {
  // The item says NEWS on purpose, to set its own type against that of the page; route and title
  // must be those of a guide.
  it('the page kind decides: a guide opens the document viewer titled "使用指南"', async () => {
    render(<GuideListPage path="" />);
    await answer(listRequest(), items(1, 1, { contentTypeStr: 'NEWS', resources: 'upload/g.pdf' }));
    fireEvent.press(screen.getByTestId('guide-row-0'));
    expect(navigate).toHaveBeenCalledWith('DocWebViewScreen', {
      id: 1,
      title: '使用指南',
      url: 'upload/g.pdf',
    });
  });

  it('a document without resources opens nothing and says so', async () => {
    render(<LiteratureListPage path="" />);
    await answer(listRequest(), items(1, 1, { resources: null }));
    fireEvent.press(screen.getByTestId('literature-row-0'));
    expect(navigate).not.toHaveBeenCalled();
    expect(ToastHelper.current()).toBe('暂无文档');
    // The row stays on screen after the press, its title drawn with a leading `>`.
    expect(screen.getByText('>标题1')).toBeTruthy();
  });

  // The card prefers the person: article 1 leads to its author's id 901, not to its own id. The
  // article is opened only as the fallback.
  it.each([
    ['the first author', article(1), ['ExpertPersonalScreen', { id: 901 }]],
    [
      'the article when no author has an id',
      article(2, { users: [] }),
      [
        'ExpertArticleWebViewScreen',
        {
          title: '专家专栏',
          id: 2,
          thumbImage: 'upload/article-2.jpg',
          shareTitle: '专栏2',
          description: '导读2',
        },
      ],
    ],
  ])('a recommended column card opens %s', async (_n, record, call) => {
    render(<ExpertColumnListPage path="" />);
    await answer(fake.to(HOT_ARTICLES)[0], [record]);
    fireEvent.press(screen.getByTestId('column-hot-0'));
    expect(navigate).toHaveBeenCalledWith(...call);
  });

  // Both fields are missing rather than empty. Put into a template string they would print the
  // word undefined, so the whole card is searched for it.
  it('a column card without users shows an empty author line', async () => {
    render(<ExpertColumnListPage path="" />);
    await answer(fake.to(HOT_ARTICLES)[0], [article(3, { users: undefined, title: undefined })]);
    expect(screen.getByTestId('column-hot-0-author')).toHaveTextContent('');
    expect(within(screen.getByTestId('column-hot-0')).queryByText(/undefined/)).toBeNull();
  });
});

it('a page that ends abandons its requests', async () => {
  const view = render(<CaseListPage path="" />);
  // Held before unmounting, so that the same two unanswered requests can be looked at afterwards.
  const sent = fake.to(CONTENT);
  view.unmount();
  // Lets pending cleanup work settle before the flags are read.
  await act(async () => {});
  expect(sent.map((p) => p.aborted)).toEqual([true, true]);
});
