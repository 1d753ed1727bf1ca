import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/app/components/theme';
import { usePagerInput } from '@/app/platform/pagerInput';

import { ALL_NODE, type NavigationNode } from './NavigationNode';

export const STRIP_HEIGHT = 40;
const TAB_SELECTED = '#307DFF';
const TAB_NORMAL = '#9A9A9A';

/** The strip offset that puts the centre of `frame` at the centre of the screen. */
export function tabCentreOffset(frame: LayoutRectangle, screenWidth: number): number {
  return frame.x + frame.width / 2 - screenWidth / 2;
}

/** Keeps an offset inside what a strip of `contentWidth` shown in `viewportWidth` can scroll. */
export function clampStripOffset(
  offset: number,
  contentWidth: number,
  viewportWidth: number,
): number {
  const max = Math.max(0, contentWidth - viewportWidth);
  return Math.min(Math.max(offset, 0), max);
}

export interface ChannelTabStripHandle {
  _tabSelect(index: number): void;
}

export interface ChannelTabStripProps {
  /** The server's nodes, without "全部"; the strip puts "全部" in front. */
  channelData: NavigationNode[];
  /** The page of one tab; called for tab 0 with "全部" (path ""). */
  renderPage: (node: NavigationNode, index: number) => ReactNode;
  /** The tab selected at first (0, "全部", unless given). */
  initialIndex?: number;
  /** Called with the new index whenever the selected tab changes. */
  onIndexChange?: (index: number) => void;
  ref?: Ref<ChannelTabStripHandle>;
}

/**
 * The channel tabs ("全部" followed by the nodes) above a paged area with one
 * page per tab. A page is created the first time its tab is shown and then
 * stays alive, so it loads its data once.
 */
export function ChannelTabStrip({
  channelData,
  renderPage,
  initialIndex = 0,
  onIndexChange,
  ref,
}: ChannelTabStripProps) {
  const { width: screenWidth } = useWindowDimensions();
  const tabs = useMemo(() => [ALL_NODE, ...channelData], [channelData]);

  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Each selection asks for one strip scroll once the redraw is done.
  const [selectCount, setSelectCount] = useState(0);
  const [createdPages, setCreatedPages] = useState<ReadonlySet<number>>(() => new Set());

  const selectedRef = useRef(initialIndex);
  const measureTabsWidth = useRef<LayoutRectangle[]>([]);
  const scrollX = useRef<number[]>([]);
  const stripRef = useRef<ScrollView>(null);
  const stripWidth = useRef(screenWidth);
  const pagerRef = useRef<ScrollView>(null);
  usePagerInput(pagerRef, { pageWidth: screenWidth, pageCount: tabs.length });
  // Where the pager is, so a page the reader swiped to is not scrolled to again.
  const pagerAt = useRef({ page: 0, width: screenWidth });
  const indexListener = useRef(onIndexChange);
  useEffect(() => {
    indexListener.current = onIndexChange;
  }, [onIndexChange]);

  // Until the nodes arrive only "全部" exists.
  const shownIndex = Math.max(0, Math.min(selectedIndex, tabs.length - 1));

  // Pages once shown are kept.
  if (!createdPages.has(shownIndex)) setCreatedPages(new Set(createdPages).add(shownIndex));

  const _tabSelect = useCallback((index: number) => {
    setSelectedIndex(index);
    setSelectCount((n) => n + 1);
    if (index !== selectedRef.current) {
      selectedRef.current = index;
      indexListener.current?.(index);
    }
  }, []);

  useImperativeHandle(ref, () => ({ _tabSelect }), [_tabSelect]);

  const _measureTab = useCallback(
    (layout: LayoutRectangle, index: number) => {
      measureTabsWidth.current[index] = layout;
      scrollX.current[index] = tabCentreOffset(layout, screenWidth);
    },
    [screenWidth],
  );

  useEffect(() => {
    if (selectCount === 0) return;
    const offset = scrollX.current[selectedIndex];
    if (offset === undefined) return;
    const contentWidth = measureTabsWidth.current
      .slice(0, tabs.length)
      .reduce((end, frame) => (frame ? Math.max(end, frame.x + frame.width) : end), 0);
    stripRef.current?.scrollTo({
      x: clampStripOffset(offset, contentWidth, stripWidth.current),
      y: 0,
      animated: false,
    });
  }, [selectCount, selectedIndex, tabs.length]);

  // The pager always shows the selected page.
  useEffect(() => {
    const at = pagerAt.current;
    if (at.page === shownIndex && at.width === screenWidth) return;
    pagerAt.current = { page: shownIndex, width: screenWidth };
    pagerRef.current?.scrollTo({ x: shownIndex * screenWidth, y: 0, animated: false });
  }, [shownIndex, screenWidth]);

  const settleAt = (x: number) => {
    const page = Math.round(x / screenWidth);
    if (page < 0 || page >= tabs.length) return;
    pagerAt.current = { page, width: screenWidth };
    if (page !== selectedRef.current) _tabSelect(page);
  };

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The browser reports no momentum end; a pager resting on a page boundary has settled.
    const { x } = e.nativeEvent.contentOffset;
    if (Math.abs(x - Math.round(x / screenWidth) * screenWidth) < 1) settleAt(x);
  };

  const _renderTabBar = () => (
    <View style={styles.strip}>
      <ScrollView
        ref={stripRef}
        testID="channel-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => {
          stripWidth.current = e.nativeEvent.layout.width;
        }}
      >
        {tabs.map((node, index) => {
          const selected = index === shownIndex;
          return (
            <Pressable
              key={`${index}:${node.path}`}
              testID={`channel-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
              onPress={() => _tabSelect(index)}
              onLayout={(e) => _measureTab(e.nativeEvent.layout, index)}
            >
              <Text style={[styles.tabText, { color: selected ? TAB_SELECTED : TAB_NORMAL }]}>
                {node.nodeName}
              </Text>
              {selected ? (
                <View style={styles.underline} testID="channel-tab-underline" />
              ) : (
                <View style={styles.underlineSpace} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  const _renderScrollPage = () => (
    <ScrollView
      ref={pagerRef}
      testID="channel-pager"
      style={styles.pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onPagerScroll}
      onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
    >
      {tabs.map((node, index) => (
        // A changed node gets a new page, which loads for its own path.
        <View
          key={`${index}:${node.path}`}
          testID={`channel-page-${index}`}
          style={[styles.page, { width: screenWidth }]}
        >
          {createdPages.has(index) ? renderPage(node, index) : null}
        </View>
      ))}
    </ScrollView>
  );

  return (
    <View style={styles.root}>
      {_renderTabBar()}
      {_renderScrollPage()}
    </View>
  );
}

export default ChannelTabStrip;

const styles = StyleSheet.create({
  root: { flex: 1 },
  strip: {
    height: STRIP_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#FFFFFF',
  },
  tab: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 12 },
  underline: { marginTop: 4, width: 14, height: 2, backgroundColor: AppColors.mainColor },
  underlineSpace: { marginTop: 4, height: 2 },
  pager: { flex: 1 },
  // The web wraps each page in a column box: grow to its height. Natively the
  // row stretches the page, and flexGrow leaves its width alone.
  page: { flexGrow: 1, overflow: 'hidden' },
});
