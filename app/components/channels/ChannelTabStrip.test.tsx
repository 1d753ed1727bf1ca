/*
 * Checks the channel tabs together with the paged area below them, first the pure offset
 * arithmetic, then the rendered component, then a small screen that loads its nodes through a fake
 * transport. The tests fire layout and scroll events by hand, and read the result from label
 * colours, from the pages present and from the recorded scrollTo calls. That scrollTo mock and the
 * mount counter are shared by the whole file, so both are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { useApi } from '@/app/net/ApiClient';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport, type Transport } from '@/app/net/transport';

import { loadChannelList } from './channelRequests';
import { ChannelTabStrip, clampStripOffset, tabCentreOffset } from './ChannelTabStrip';
import type { NavigationNode } from './NavigationNode';

/**
 * The offsets expected below assume the width the component itself uses; the worked numbers in
 * this file take it as 750.
 */
const SCREEN_WIDTH = Dimensions.get('window').width;

const three: NavigationNode[] = [
  { nodeName: '肺癌', path: '001' },
  { nodeName: '乳腺癌', path: '002' },
  { nodeName: '胃癌', path: '003' },
];

/**
 * Counts by node path; the key "" belongs to the "全部" page.
 */
const mounts: Record<string, number> = {};

/** A page that counts how often it was created. */
function Page({ node }: { node: NavigationNode }) {
  // The effect runs on mount or when the path changes, not on a plain redraw, so the count tells a
  // page that was kept from one that was built again.
  useEffect(() => {
    mounts[node.path] = (mounts[node.path] ?? 0) + 1;
  }, [node.path]);
  return <Text testID={`page-of-${node.path || 'all'}`}>{node.nodeName}</Text>;
}

const renderPage = (node: NavigationNode) => <Page node={node} />;

/**
 * The label's style is an array of a fixed part and a colour, so it has to be flattened before the
 * colour can be read.
 */
function tabColour(index: number): string {
  const label = screen.getByTestId(`channel-tab-${index}`).findByType(Text);
  return StyleSheet.flatten(label.props.style).color as string;
}

/**
 * Walks the tabs until an index has no element and returns a list, not one number, so that no
 * selected tab or two at once would also show up.
 */
function selectedTabs(): number[] {
  const out: number[] = [];
  for (let i = 0; screen.queryByTestId(`channel-tab-${i}`); i += 1) {
    if (tabColour(i) === '#307DFF') out.push(i);
  }
  return out;
}

/** The scrollTo calls made on the strip or on the pager. */
function scrollCalls(testID: 'channel-strip' | 'channel-pager') {
  const instance = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((node) => node.props.testID === testID)?.instance;
  // Both scroll views share this one mock on the prototype. Its contexts hold the `this` of each
  // call, at the same position as the arguments in calls, which is how strip and pager calls are
  // told apart.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  return scrollTo.mock.calls
    .filter((_, i) => scrollTo.mock.contexts[i] === instance)
    .map((c) => c[0]);
}

/** Reports a layout for every tab: `widths[i]` wide, side by side from 0. */
function layOutTabs(widths: number[]) {
  // Call this after rendering and before a selection: a tab without a reported layout has no
  // stored offset, and the strip then doesn't scroll. Widths of 60, 60, 60 put the tabs at 0, 60
  // and 120.
  let x = 0;
  widths.forEach((width, index) => {
    fireEvent(screen.getByTestId(`channel-tab-${index}`), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: 39 } },
    });
    x += width;
  });
}

function settlePager(event: 'momentumScrollEnd' | 'scroll', x: number) {
  fireEvent(screen.getByTestId('channel-pager'), event, {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

beforeEach(() => {
  (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  // The object is emptied in place, because Page writes to this same constant.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('offsets', () => {
  // The offset is x + width / 2 − screen / 2, so the first row is 0 + 30 − 187.5 = −157.5.
  // Negative results are right here, since clamping is a separate step.
  it.each([
    // x, width, screen → centre offset
    [0, 60, 375, -157.5],
    [300, 80, 375, 152.5],
    [600, 120, 750, 285],
  ])('a tab at %d, %d wide, on a %d screen centres at %d', (x, width, screenWidth, expected) => {
    expect(tabCentreOffset({ x, y: 0, width, height: 39 }, screenWidth)).toBe(expected);
  });

  // The largest offset is content minus viewport, 1320 − 750 = 570, which cuts 885 down. A strip
  // of 400 in a view of 750 can't scroll, so its limit is 0 and not −350.
  it.each([
    // offset, content, viewport → clamped
    [-157.5, 1320, 750, 0],
    [285, 1320, 750, 285],
    [885, 1320, 750, 570],
    [570, 1320, 750, 570],
    [120, 400, 750, 0],
  ])(
    'offset %d in a strip %d wide seen through %d scrolls to %d',
    (offset, content, view, expected) => {
      expect(clampStripOffset(offset, content, view)).toBe(expected);
    },
  );
});

describe('ChannelTabStrip', () => {
  it('shows "全部" and one tab per node, with "全部" selected and its page', () => {
    render(<ChannelTabStrip channelData={three} renderPage={renderPage} />);
    const labels = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`channel-tab-${i}`).findByType(Text).props.children,
    );
    expect(labels).toEqual(['全部', '肺癌', '乳腺癌', '胃癌']);
    expect(screen.queryByTestId('channel-tab-4')).toBeNull();
    expect(selectedTabs()).toEqual([0]);
    expect(tabColour(1)).toBe('#9A9A9A');
    expect(screen.getAllByTestId('channel-tab-underline')).toHaveLength(1);
    expect(screen.getByTestId('channel-tab-0')).toContainElement(
      screen.getByTestId('channel-tab-underline'),
    );
    expect(screen.getByTestId('page-of-all')).toBeTruthy();
  });

  it('a tab tap selects it, centres it in the strip, as far as the strip goes, and shows its page', () => {
    const nodes = Array.from({ length: 10 }, (_, i) => ({
      nodeName: `频道${i + 1}`,
      path: `p${i + 1}`,
    }));
    const onIndexChange = jest.fn();
    render(
      <ChannelTabStrip channelData={nodes} renderPage={renderPage} onIndexChange={onIndexChange} />,
    );
    // Eleven tabs, "全部" included, of 120 each make a strip 1320 wide, with tab 5 starting at 600.
    layOutTabs(Array(11).fill(120));

    fireEvent.press(screen.getByTestId('channel-tab-5'));
    expect(selectedTabs()).toEqual([5]);
    expect(screen.getByTestId('channel-tab-5')).toContainElement(
      screen.getByTestId('channel-tab-underline'),
    );
    // 600 + 60 − 375: the tab's centre at the screen's centre.
    expect(scrollCalls('channel-strip')).toEqual([
      { x: 600 + 60 - SCREEN_WIDTH / 2, y: 0, animated: false },
    ]);
    expect(scrollCalls('channel-pager')).toEqual([{ x: 5 * SCREEN_WIDTH, y: 0, animated: false }]);
    expect(screen.getByTestId('page-of-p5')).toBeTruthy();

    fireEvent.press(screen.getByTestId('channel-tab-10'));
    // Tab 10 would centre at 1200 + 60 − 375 = 885 and is held to 570; tab 1 would centre at 120 +
    // 60 − 375 = −195 and is held to 0.
    fireEvent.press(screen.getByTestId('channel-tab-1'));
    // The last tab stops at the strip's end (1320 − 750); the second at its start.
    expect(scrollCalls('channel-strip').slice(1)).toEqual([
      { x: 1320 - SCREEN_WIDTH, y: 0, animated: false },
      { x: 0, y: 0, animated: false },
    ]);
    expect(onIndexChange.mock.calls).toEqual([[5], [10], [1]]);
  });

  // Both events have to work, because the browser reports no momentum end; there, a scroll that
  // rests on a page boundary counts as settled.
  it.each(['momentumScrollEnd', 'scroll'] as const)(
    'settling the pages on the next page (%s) selects the second tab',
    (event) => {
      const onIndexChange = jest.fn();
      render(
        <ChannelTabStrip
          channelData={three}
          renderPage={renderPage}
          onIndexChange={onIndexChange}
        />,
      );
      layOutTabs([60, 60, 60, 60]);

      settlePager(event, SCREEN_WIDTH);
      expect(selectedTabs()).toEqual([1]);
      expect(screen.getByTestId('channel-tab-1')).toContainElement(
        screen.getByTestId('channel-tab-underline'),
      );
      expect(onIndexChange).toHaveBeenCalledWith(1);
      // Settling records the pager's position before it selects the tab, so the effect that moves
      // the pager finds nothing to do. Without that order the page just swiped to would be
      // scrolled to again.
      expect(screen.getByTestId('page-of-001')).toBeTruthy();
      // The pager is already there; only the strip follows.
      expect(scrollCalls('channel-pager')).toEqual([]);
      // Only the number of calls is checked: four tabs of 60 are narrower than the screen, so the
      // offset is clamped to 0, yet the call is still made.
      expect(scrollCalls('channel-strip')).toHaveLength(1);
    },
  );

  it('a scroll between two pages selects nothing', () => {
    render(<ChannelTabStrip channelData={three} renderPage={renderPage} />);
    // 1.4 pages is 1050 at a width of 750, which is 300 away from the nearest boundary; a scroll
    // event counts only when it is less than 1 away.
    settlePager('scroll', SCREEN_WIDTH * 1.4);
    expect(selectedTabs()).toEqual([0]);
  });

  it('creates each page once, when first shown, and keeps it', () => {
    render(<ChannelTabStrip channelData={three} renderPage={renderPage} />);
    expect(mounts).toEqual({ '': 1 });

    fireEvent.press(screen.getByTestId('channel-tab-2'));
    fireEvent.press(screen.getByTestId('channel-tab-0'));
    fireEvent.press(screen.getByTestId('channel-tab-2'));
    // The second visit to tab 2 adds no mount, since a created page stays in the tree. Tab 1 was
    // never shown, so its slot is still empty.
    expect(mounts).toEqual({ '': 1, '002': 1 });
    expect(screen.getByTestId('page-of-002')).toBeTruthy();
    expect(screen.queryByTestId('page-of-001')).toBeNull();
  });

  it('adds the nodes behind "全部" when they arrive, keeping its page', () => {
    const { rerender } = render(<ChannelTabStrip channelData={[]} renderPage={renderPage} />);
    expect(screen.getByTestId('channel-tab-0')).toBeTruthy();
    expect(screen.queryByTestId('channel-tab-1')).toBeNull();

    rerender(<ChannelTabStrip channelData={three} renderPage={renderPage} />);
    expect(screen.getByTestId('channel-tab-3')).toBeTruthy();
    // "全部" stays at index 0 with the same path, so its key doesn't change and React keeps the page
    // when the nodes are added behind it.
    expect(mounts).toEqual({ '': 1 });
  });

  it('an initial tab beyond the known nodes shows "全部" until the nodes arrive', () => {
    const { rerender } = render(
      <ChannelTabStrip channelData={[]} renderPage={renderPage} initialIndex={2} />,
    );
    // With one tab the index 2 is clamped to 0 for display only; the stored selection stays 2 and
    // takes effect once four tabs exist.
    expect(selectedTabs()).toEqual([0]);
    rerender(<ChannelTabStrip channelData={three} renderPage={renderPage} initialIndex={2} />);
    expect(selectedTabs()).toEqual([2]);
    expect(scrollCalls('channel-pager')).toEqual([{ x: 2 * SCREEN_WIDTH, y: 0, animated: false }]);
  });
});

// The transport is shared module state, so the real one is saved before this block and put back
// after it.
describe('a channel screen by the node-list rule', () => {
  let realTransport: Transport;
  beforeAll(() => {
    realTransport = getTransport();
  });
  afterAll(() => setTransport(realTransport));

  function ChannelScreen() {
    const api = useApi();
    const [channelData, setChannelData] = useState<NavigationNode[]>([]);
    useEffect(() => {
      void loadChannelList(api).then(setChannelData);
    }, [api]);
    return <ChannelTabStrip channelData={channelData} renderPage={renderPage} />;
  }

  it('with an empty cache and a failing node request shows one tab "全部" and its page', async () => {
    const fake = createFakeTransport();
    setTransport(fake.transport);
    // The cache must be empty here: with a filled one loadChannelList returns at once, and there
    // would be no request to fail.
    AppGlobals.allChannel = [];
    render(<ChannelScreen />);
    // The async act lets the promise chain from the failed request to setChannelData finish before
    // the screen is examined.
    await act(async () => {
      fake.last().fail('network');
    });
    expect(screen.getByTestId('channel-tab-0')).toBeTruthy();
    expect(screen.queryByTestId('channel-tab-1')).toBeNull();
    expect(screen.getByTestId('page-of-all')).toBeTruthy();
  });
});
