import {
  createContext,
  useCallback,
  useContext,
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
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, tokens } from '@/app/components/theme';
import { useAppFrame } from '@/app/platform/appFrame';
import { Inert } from '@/app/platform/keyboard';
import { usePagerInput } from '@/app/platform/pagerInput';

const PageShown = createContext(true);

/** Whether the page around the caller is the one its tab strip shows (true outside a strip). */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** One tab: `key` keeps its page (a page is created once per key), `label` is drawn. */
export interface TabItem {
  key: string;
  label: string;
}

/** How a strip looks; each screen gives the values its design fixes. */
export interface TabStripLook {
  height: number;
  activeColor: string;
  inactiveColor: string;
  fontSize: number;
  fontWeight: 'normal' | 'bold';
  /** Bold only on the selected tab. */
  activeFontWeight?: 'normal' | 'bold';
  underlineWidth: number;
  underlineHeight: number;
  underlineColor: string;
  underlineGap: number;
  tabPaddingHorizontal: number;
  backgroundColor: string;
  borderBottomColor: string;
  /** Tabs share the strip's width evenly instead of scrolling. */
  fill: boolean;
}

export const STRIP_HEIGHT = 40;

/** A line of text is about this many times its font size high. */
const LINE_RATIO = 1.45;

/**
 * How far the labels follow the system text size: as far as a line and the
 * underline still fit the strip's fixed height.
 */
export function stripTextScale(look: TabStripLook): number {
  const room = look.height - look.underlineGap - look.underlineHeight - 2;
  return Math.max(1, room / (look.fontSize * LINE_RATIO));
}

export const DEFAULT_LOOK: TabStripLook = {
  height: STRIP_HEIGHT,
  activeColor: AppColors.mainColor,
  inactiveColor: tokens.colors.tabInactive,
  fontSize: 12,
  fontWeight: 'normal',
  underlineWidth: 14,
  underlineHeight: 2,
  underlineColor: AppColors.mainColor,
  underlineGap: 4,
  tabPaddingHorizontal: 12,
  backgroundColor: tokens.colors.white,
  borderBottomColor: tokens.colors.line,
  fill: false,
};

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

export interface TabStripHandle {
  _tabSelect(index: number): void;
}

export interface TabStripProps {
  tabs: TabItem[];
  /** The page of one tab, called from its first view on. */
  renderPage: (tab: TabItem, index: number) => ReactNode;
  /** The tab selected at first (0 unless given). */
  initialIndex?: number;
  /** Called with the new index whenever the selected tab changes. */
  onIndexChange?: (index: number) => void;
  look?: Partial<TabStripLook>;
  /** The reader may swipe between pages (default); off, only the tabs switch. */
  swipe?: boolean;
  /** The pager slides to a tapped tab's page instead of jumping. */
  animated?: boolean;
  /** Prefix of the testIDs: `<p>-strip`, `<p>-tab-<i>`, `<p>-pager`, `<p>-page-<i>`. */
  testIDPrefix?: string;
  ref?: Ref<TabStripHandle>;
}

/**
 * Tabs above a paged area with one page per tab. A page is created the first
 * time its tab is shown and then kept by its key, so it loads its data once.
 */
export function TabStrip({
  tabs,
  renderPage,
  initialIndex = 0,
  onIndexChange,
  look: lookIn,
  swipe = true,
  animated = false,
  testIDPrefix = 'tab',
  ref,
}: TabStripProps) {
  const { width: screenWidth } = useAppFrame();
  const look = useMemo(() => ({ ...DEFAULT_LOOK, ...lookIn }), [lookIn]);
  const p = testIDPrefix;

  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Each selection asks for one strip scroll once the redraw is done.
  const [selectCount, setSelectCount] = useState(0);
  const [createdPages, setCreatedPages] = useState<ReadonlySet<string>>(() => new Set());

  const selectedRef = useRef(initialIndex);
  const measureTabsWidth = useRef<LayoutRectangle[]>([]);
  const scrollX = useRef<number[]>([]);
  const stripRef = useRef<ScrollView>(null);
  const stripWidth = useRef(screenWidth);
  const pagerRef = useRef<ScrollView>(null);
  const noPager = useRef<ScrollView>(null);
  // In the browser a mouse drag and the arrow keys page it too, where swiping is allowed.
  usePagerInput(swipe ? pagerRef : noPager, { pageWidth: screenWidth, pageCount: tabs.length });
  // Each page is as high as the pager, so a page's own list scrolls inside it
  // (in the browser a page would otherwise grow to its content's height).
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  // Where the pager is, so a page the reader swiped to is not scrolled to again.
  const pagerAt = useRef({ page: 0, width: screenWidth });
  const indexListener = useRef(onIndexChange);
  useEffect(() => {
    indexListener.current = onIndexChange;
  }, [onIndexChange]);

  // Until late tabs arrive only the first ones exist.
  const shownIndex = Math.max(0, Math.min(selectedIndex, tabs.length - 1));
  const shownKey = tabs[shownIndex]?.key;

  // Pages once shown are kept.
  if (shownKey !== undefined && !createdPages.has(shownKey)) {
    setCreatedPages(new Set(createdPages).add(shownKey));
  }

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
    pagerRef.current?.scrollTo({ x: shownIndex * screenWidth, y: 0, animated });
  }, [shownIndex, screenWidth, animated]);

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

  const tabButton = (tab: TabItem, index: number) => {
    const selected = index === shownIndex;
    const weight = selected ? (look.activeFontWeight ?? look.fontWeight) : look.fontWeight;
    return (
      <Pressable
        key={tab.key}
        testID={`${p}-tab-${index}`}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityState={{ selected }}
        style={[
          styles.tab,
          { paddingHorizontal: look.tabPaddingHorizontal },
          look.fill && styles.tabFill,
        ]}
        onPress={() => _tabSelect(index)}
        onLayout={(e) => _measureTab(e.nativeEvent.layout, index)}
      >
        <Text
          maxFontSizeMultiplier={stripTextScale(look)}
          style={{
            fontSize: look.fontSize,
            fontWeight: weight,
            color: selected ? look.activeColor : look.inactiveColor,
          }}
        >
          {tab.label}
        </Text>
        <View
          testID={selected ? `${p}-tab-underline` : undefined}
          style={{
            marginTop: look.underlineGap,
            width: look.underlineWidth,
            height: look.underlineHeight,
            backgroundColor: selected ? look.underlineColor : 'transparent',
          }}
        />
      </Pressable>
    );
  };

  const _renderTabBar = () => (
    <View
      style={{
        height: look.height,
        borderBottomWidth: 1,
        borderBottomColor: look.borderBottomColor,
        backgroundColor: look.backgroundColor,
      }}
    >
      {look.fill ? (
        <View testID={`${p}-strip`} style={styles.fillRow} accessibilityRole="tablist">
          {tabs.map(tabButton)}
        </View>
      ) : (
        <ScrollView
          ref={stripRef}
          testID={`${p}-strip`}
          accessibilityRole="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={(e) => {
            stripWidth.current = e.nativeEvent.layout.width;
          }}
        >
          {tabs.map(tabButton)}
        </ScrollView>
      )}
    </View>
  );

  const _renderScrollPage = () => (
    <ScrollView
      ref={pagerRef}
      testID={`${p}-pager`}
      style={styles.pager}
      horizontal
      pagingEnabled
      scrollEnabled={swipe}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onPagerScroll}
      onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
      onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
    >
      {tabs.map((tab, index) => (
        // Pages kept beside the shown one are out of the tab order and unheard.
        <Inert
          key={tab.key}
          inert={index !== shownIndex}
          testID={`${p}-page-${index}`}
          style={[styles.page, { width: screenWidth, height: pagerHeight }]}
        >
          <PageShown.Provider value={index === shownIndex}>
            {createdPages.has(tab.key) ? renderPage(tab, index) : null}
          </PageShown.Provider>
        </Inert>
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

export default TabStrip;

const styles = StyleSheet.create({
  root: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  tabFill: { flex: 1 },
  fillRow: { flex: 1, flexDirection: 'row' },
  pager: { flex: 1 },
  // The web wraps each page in a column box: grow to its height. Natively the
  // row stretches the page, and flexGrow leaves its width alone.
  page: { flexGrow: 1, overflow: 'hidden' },
});
