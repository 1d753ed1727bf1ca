/*
 * Checks that each tab of the newest-content screen loads, pages and refills on its own. Requests
 * stay pending in a fake transport until a case answers them, which lets answers come late or out
 * of order. The waiting and answer helpers work as a pair: one lists the requests still open, the
 * other closes one and flushes the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MORE_TEXT } from '@/app/components/ListFooter';
import { LoadingOverlay } from '@/app/net/LoadingOverlay';
import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport } from '@/app/net/transport';
import { navigate } from '@/app/routes';
import { flush } from '@/screens/expert/talk/talkTestKit';

import NewestNewsScreen from './NewestNewsScreen';
import { bodies, items } from './newsTestKit';

// Replaces the whole module, so anything else imported from the routes would be undefined here.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const realTransport = getTransport();
let fake: ReturnType<typeof createFakeTransport>;

// The navigate mock is shared by the whole module and would otherwise carry its calls into the
// next case.
beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  jest.mocked(navigate).mockClear();
});

afterEach(() => setTransport(realTransport));

const CONTENT = '/case-meeting/list-contentV3';
/**
 * Field order matters, because bodies are compared as whole strings.
 */
const body = (page: number, kind: string) =>
  `path=&page=${page}&size=10&key=&isRecommend=0&contentType=${kind}`;
/**
 * Answered requests drop out, so index 0 is the first one still open. It reads answered, declared
 * below, only when called.
 */
const waiting = () => fake.to(CONTENT).filter((p) => !answered.has(p));
/**
 * Never cleared between cases: it holds request objects, and each case makes new ones.
 */
const answered = new Set<PendingRequest>();

/**
 * The request is marked before the response, so waiting() no longer lists it once the screen has
 * reacted.
 */
async function answer(p: PendingRequest, data: unknown) {
  answered.add(p);
  p.respond(200, ok(data));
  await flush();
}

const tab = (i: number) => fireEvent.press(screen.getByTestId(`newest-tab-${i}`));

it('opens on "全部" with one request; a kind tab loads at its first selection only', async () => {
  render(<NewestNewsScreen />);
  expect(bodies(fake, CONTENT)).toEqual([body(1, 'NULL')]);
  await answer(waiting()[0], items(3));
  tab(2);
  expect(bodies(fake, CONTENT)).toEqual([body(1, 'NULL'), body(1, 'LITERATURE')]);
  await answer(waiting()[0], items(2, 50, { contentTypeStr: 'LITERATURE' }));
  // Leaving and returning to a tab that has rows must not ask again, so the count stays at two.
  tab(0);
  tab(2);
  expect(fake.to(CONTENT)).toHaveLength(2);
});

// The counterpart of the case above: with no rows, a second selection repeats page 1.
it('a tab whose first answer was empty asks again when selected again', async () => {
  render(<NewestNewsScreen />);
  await answer(waiting()[0], items(1));
  tab(4);
  await answer(waiting()[0], []);
  tab(0);
  tab(4);
  expect(bodies(fake, CONTENT).slice(1)).toEqual([body(1, 'GUIDE'), body(1, 'GUIDE')]);
});

it('a slow literature answer arriving after switching to cases fills the literature tab', async () => {
  render(<NewestNewsScreen />);
  await answer(waiting()[0], items(1));
  tab(2);
  const literature = waiting()[0];
  tab(3);
  // Index 1, because the literature request is still open at index 0.
  const cases = waiting()[1];
  expect(String(cases.req.body)).toBe(body(1, 'CASE'));
  await answer(literature, items(1, 70, { title: '慢文献' }));
  // The literature page is kept beside the shown one, hidden from readers.
  const list = screen.getByTestId('newest-literature-list', { includeHiddenElements: true });
  expect(within(list).getByText('慢文献', { includeHiddenElements: true })).toBeTruthy();
  expect(within(screen.getByTestId('newest-case-list')).queryByText('慢文献')).toBeNull();
});

it('a footer asks for the next page of its own tab', async () => {
  render(<NewestNewsScreen />);
  await answer(waiting()[0], items(10));
  tab(3);
  await answer(waiting()[0], items(10, 100, { contentTypeStr: 'CASE' }));
  const footer = screen.getByTestId('newest-case-footer');
  expect(footer).toHaveTextContent(MORE_TEXT);
  // The second press comes while page 2 is still pending and must not send another request.
  fireEvent.press(footer);
  fireEvent.press(footer);
  expect(bodies(fake, CONTENT).slice(2)).toEqual([body(2, 'CASE')]);
});

it('rows: the all tab shows the badge and the date, kind tabs the whole time; documents keep their own title', async () => {
  render(<NewestNewsScreen />);
  await answer(
    waiting()[0],
    items(1, 1, { contentTypeStr: 'LITERATURE', resources: 'upload/l.pdf' }),
  );
  const row = screen.getByTestId('newest-all-0');
  // The closing $ fails if a time follows the date; the news row below is matched with its full
  // time.
  expect(row).toHaveTextContent(/文献.*2024-05-01$/);
  fireEvent.press(row);
  expect(navigate).toHaveBeenCalledWith('DocWebViewScreen', {
    id: 1,
    title: '标题1',
    url: 'upload/l.pdf',
  });
  tab(1);
  await answer(waiting()[0], items(1, 9, { resources: 'upload/p1.jpg,upload/p2.jpg' }));
  expect(screen.getByTestId('newest-news-0')).toHaveTextContent(/2024-05-01 10:20:30/);
  // Of two comma-separated resources the row shows the first.
  expect(screen.getByTestId('newest-news-0-picture').props.source.uri).toMatch(/p1\.jpg$/);
});

it('closing the screen abandons its requests and takes the overlay away', async () => {
  const view = render(<NewestNewsScreen />);
  const first = waiting()[0];
  expect(LoadingOverlay.isShown()).toBe(true);
  view.unmount();
  // Lets pending promise callbacks run before the abort and the overlay are checked.
  await act(async () => {});
  expect(first.aborted).toBe(true);
  expect(LoadingOverlay.isShown()).toBe(false);
});
