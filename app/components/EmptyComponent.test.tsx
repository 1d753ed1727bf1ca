/*
 * Renders the empty-list placeholder against a fake network status and checks which text and tap
 * behaviour result. The online cases cover the choice of text by kind; the offline cases cover the
 * later switch to the no-network view, its refresh tap and the single network question.
 * Connectivity and the count of questions live in the fake, outside the component, so they are
 * reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { askedCount, reset, setConnected } from '@/app/platform/netStatus/fake';

import {
  EMPTY_COLLECTION_TEXT,
  EMPTY_CONTENT_TEXT,
  EMPTY_SEARCH_TEXT,
  EmptyComponent,
  NO_NET_TEXT,
} from './EmptyComponent';

beforeEach(() => reset());

describe('EmptyComponent online', () => {
  it.each([
    ['no kind', undefined, EMPTY_CONTENT_TEXT],
    ['content', 'content', EMPTY_CONTENT_TEXT],
    ['collection', 'collection', EMPTY_COLLECTION_TEXT],
    ['search', 'search', EMPTY_SEARCH_TEXT],
    ['an unknown kind', 'other', EMPTY_CONTENT_TEXT],
  ])('%s shows its text', async (_case, emptyType, text) => {
    render(<EmptyComponent emptyType={emptyType} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('uses emptyText for the content kind only', async () => {
    const { rerender } = render(<EmptyComponent emptyText="暂无未完成任务，快去领个任务做吧！" />);
    expect(await screen.findByText('暂无未完成任务，快去领个任务做吧！')).toBeTruthy();
    // The same emptyText is passed again, but the search kind has a fixed text and does not read
    // it.
    rerender(<EmptyComponent emptyType="search" emptyText="暂无未完成任务，快去领个任务做吧！" />);
    expect(screen.getByText(EMPTY_SEARCH_TEXT)).toBeTruthy();
  });
});

describe('EmptyComponent offline', () => {
  beforeEach(() => setConnected(false));

  it('shows its own kind until the answer arrives, then the no-network view', async () => {
    render(<EmptyComponent emptyType="collection" />);
    // The component assumes a connection at first, so this immediate query sees the collection
    // text; the answer comes through a promise and needs the awaited query below.
    expect(screen.getByText(EMPTY_COLLECTION_TEXT)).toBeTruthy();
    expect(await screen.findByText(NO_NET_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_COLLECTION_TEXT)).toBeNull();
  });

  it('calls refresh on a tap of the no-network view', async () => {
    const refresh = jest.fn();
    render(<EmptyComponent refresh={refresh} />);
    fireEvent.press(await screen.findByTestId('empty-no-net'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('ignores the tap without refresh', async () => {
    render(<EmptyComponent />);
    fireEvent.press(await screen.findByTestId('empty-no-net'));
    expect(screen.getByText(NO_NET_TEXT)).toBeTruthy();
  });

  it('asks once and keeps the answer when the network comes back', async () => {
    const { rerender } = render(<EmptyComponent />);
    await screen.findByText(NO_NET_TEXT);
    setConnected(true);
    // New props do not run the mount effect again, so the count stays at 1 and the old answer
    // still hides the search text.
    rerender(<EmptyComponent emptyType="search" />);
    expect(screen.getByText(NO_NET_TEXT)).toBeTruthy();
    expect(askedCount()).toBe(1);
  });
});
