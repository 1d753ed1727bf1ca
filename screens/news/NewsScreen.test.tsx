/*
 * Runs the news home screen on a fake transport and checks what it requests, what it draws from
 * the answers and where a press leads. Each test starts with a new transport; `open` renders the
 * screen, answers its three list requests and waits, so assertions see a settled screen.
 * `navigate` is a mock, so opening something is proved by the route name and parameters it
 * received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { getTransport, setTransport } from '@/app/net/transport';
import { navigate } from '@/app/routes';
import { flush } from '@/screens/expert/talk/talkTestKit';

import NewsScreen from './NewsScreen';
import { article, bodies, contentItem } from './newsTestKit';

jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * Taken before the first swap, so that `afterEach` can put it back.
 */
const realTransport = getTransport();
let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  // The mock lives as long as the file: a call left from an earlier test could satisfy
  // `toHaveBeenCalledWith` in a later one.
  jest.mocked(navigate).mockClear();
});

afterEach(() => {
  setTransport(realTransport);
  ToastHelper.reset();
});

const LATEST = '/case-meeting/list-different-latest';
const MEETINGS = '/experts-talk/list-hot';
const ARTICLES = '/experts-talk/list-hot-article';

/**
 * `view_amount` equals the id, which is why meeting 7 is expected to read 7人观看.
 */
const meeting = (id: number, is_album: unknown) => ({
  id,
  is_album,
  cover_img: `upload/m${id}.jpg`,
  title: `会议${id}`,
  date_created: '2024-05-01 10:20:30',
  view_amount: id,
});

/**
 * A list left out is answered with an empty one. Index 0 requires each request to have gone out
 * during `render`, and the flush comes last because answers reach the state only after promises
 * settle.
 */
async function open(lists: { latest?: unknown; meetings?: unknown; articles?: unknown }) {
  render(<NewsScreen />);
  fake.to(LATEST)[0].respond(200, ok(lists.latest ?? []));
  fake.to(MEETINGS)[0].respond(200, ok(lists.meetings ?? []));
  fake.to(ARTICLES)[0].respond(200, ok(lists.articles ?? []));
  await flush();
}

it('asks for its three lists once, with the records they need', async () => {
  await open({});
  // The order is that of the three paths joined here, not the order of sending. The screen itself
  // passes the 4; the 5 and MEETING_VIDEO are added below it.
  expect([...bodies(fake, LATEST), ...bodies(fake, MEETINGS), ...bodies(fake, ARTICLES)]).toEqual([
    '',
    'contentType=MEETING_VIDEO&path=&limitCount=5',
    'path=&limitCount=4',
  ]);
  // Counts requests to any path, so an unexpected fourth one fails as well.
  expect(fake.requests).toHaveLength(3);
});

describe('the meeting carousel', () => {
  it.each([0, 1, 5])('draws %i records without running out of range', async (n) => {
    await open({ meetings: Array.from({ length: n }, (_, i) => meeting(i + 1, 0)) });
    // A looping carousel of two or more adds a copy at each end.
    const slides = screen.queryAllByTestId(/^news-meetings-slide-/, {
      includeHiddenElements: true,
    });
    // None and one stay as they are; five records give 5 + 2 = 7 slides.
    expect(slides).toHaveLength(n < 2 ? n : n + 2);
    if (n > 0) expect(screen.getAllByTestId('news-meeting-0')[0]).toHaveTextContent(/会议1/);
  });

  // The value 2 pins that a non-zero number other than 1 takes the same route as 1.
  it.each([
    [0, 'VideoPlaySingleScreen'],
    [1, 'ExpertTalkDetailScreen'],
    [2, 'ExpertTalkDetailScreen'],
  ])('a card with is_album %p opens %s', async (isAlbum, route) => {
    await open({ meetings: [meeting(7, isAlbum)] });
    expect(screen.getByTestId('news-meeting-0')).toHaveTextContent(/2024-05-01 10:20:30.*7人观看/);
    fireEvent.press(screen.getByTestId('news-meeting-0'));
    expect(navigate).toHaveBeenCalledWith(route, { id: 7 });
  });
});

// The first row holds two paths in one comma-separated string and must draw the first. The second
// is a guide whose resource is a PDF, so its picture has to come from the cover.
it('latest rows show the badge, the first news picture and a 10-character date', async () => {
  await open({
    latest: [
      contentItem(1, { resources: 'upload/a.jpg,upload/b.jpg' }),
      contentItem(2, { contentTypeStr: 'GUIDE', resources: 'upload/g.pdf' }),
    ],
  });
  const first = screen.getByTestId('news-latest-0');
  expect(first).toHaveTextContent(/新闻/);
  expect(first).toHaveTextContent(/2024-05-01/);
  expect(first).not.toHaveTextContent(/10:20/);
  expect(screen.getByTestId('news-latest-0-picture').props.source.uri).toMatch(/upload\/a\.jpg$/);
  expect(screen.getByTestId('news-latest-1-picture').props.source.uri).toMatch(/cover-2\.jpg$/);
  fireEvent.press(screen.getByTestId('news-latest-1'));
  expect(navigate).toHaveBeenCalledWith('DocWebViewScreen', {
    id: 2,
    title: '使用指南',
    url: 'upload/g.pdf',
  });
});

// Article 4 has no users: its author line must still be there, but empty.
it('expert cards show the author line and open the article', async () => {
  await open({ articles: [article(3), article(4, { users: [] })] });
  expect(screen.getByTestId('news-expert-0-author')).toHaveTextContent('王医生·主任医师');
  expect(screen.getByTestId('news-expert-1-author')).toHaveTextContent('');
  expect(screen.getByTestId('news-expert-0')).toHaveTextContent(/HOT.*13人收藏/);
  fireEvent.press(screen.getByTestId('news-expert-0'));
  expect(navigate).toHaveBeenCalledWith('ExpertArticleWebViewScreen', {
    title: '专家专栏',
    id: 3,
    thumbImage: 'upload/article-3.jpg',
    shareTitle: '专栏3',
    description: '导读3',
  });
});

// The second column is spread into the expected call, so a lone route name stands for a call
// without parameters.
it.each([
  ['news-search', ['NewsSearchScreen']],
  ['news-collection', ['PersonalCollectionScreen']],
  ['news-entry-0', ['GeneralSecondScreen', { title: '行业新闻' }]],
  ['news-entry-1', ['GeneralSecondScreen', { title: '文献文库' }]],
  ['news-entry-2', ['GeneralSecondScreen', { title: '病例会诊' }]],
  ['news-entry-3', ['GeneralSecondScreen', { title: '使用指南' }]],
  ['news-latest-header-right', ['NewestNewsScreen']],
  ['news-experts-more', ['GeneralSecondScreen', { title: '专家专栏' }]],
])('%s opens %p', async (testID, call) => {
  await open({});
  fireEvent.press(screen.getByTestId(testID));
  expect(navigate).toHaveBeenCalledWith(...call);
});

// One kind of failure per list: an HTTP 500, a refusal inside a 200 answer, and a success whose
// data is not a list.
it('failed lists leave their sections empty and add no toast', async () => {
  render(<NewsScreen />);
  fake.to(LATEST)[0].respond(500, {});
  fake.to(MEETINGS)[0].respond(200, { success: false, message: '不行' });
  fake.to(ARTICLES)[0].respond(200, ok({ not: 'a list' }));
  await flush();
  expect(screen.queryByTestId('news-latest-0')).toBeNull();
  // The carousel keeps its place, without cards.
  expect(screen.getByTestId('news-meetings')).toBeTruthy();
  expect(screen.queryByTestId('news-meetings-slide-0')).toBeNull();
  expect(screen.queryByTestId('news-expert-0')).toBeNull();
  expect(screen.getByTestId('news-latest-header')).toBeTruthy();
  expect(screen.getByTestId('news-experts')).toBeTruthy();
  expect(ToastHelper.current()).toBeNull();
});
