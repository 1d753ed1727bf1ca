/*
 * Runs one search as four requests: recommended columns, all columns and experts at once, and
 * single talks after a delay. `searched` holds the keyword, channel path and sort of the last
 * search. It is written before any request starts, and the fetch functions read it when they run,
 * so later pages belong to the same search as the first. Until the first singles load, the screen
 * shows the history and hot words; after that it shows three pages chosen by the header. Sort and
 * channel changes go back through the same request helpers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutRectangle,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { expandedState, pressedState } from '@/app/components/a11y';
import { loadChannelList } from '@/app/components/channels/channelRequests';
import type { NavigationNode } from '@/app/components/channels/NavigationNode';
import { Images } from '@/app/components/Images';
import { PagedList, usePagedList } from '@/app/components/paging';
import { tabCentreOffset } from '@/app/components/tabs/TabStrip';
import { AppSizes } from '@/app/components/theme';
import { type Failed, failureToast, wasAborted } from '@/app/net/answer';
import { useApi } from '@/app/net/ApiClient';
import {
  type ColumnHit,
  type ExpertHit,
  type SortCode,
  searchColumns,
  searchExperts,
  searchRecommendColumns,
  searchTalks,
  type TalkHit,
} from '@/app/net/searchRequests';
import { goBack } from '@/app/routes';

import { BeforeSearch } from './BeforeSearch';
import { ExpertSearchCard } from './ExpertSearchCard';
import { useHotWords } from './HotWordList';
import { searchColors } from './search.theme';
import { SearchBar, useSearchField } from './SearchBar';
import { TALK_HISTORY, useSearchHistory } from './SearchHistoryList';
import { ColumnCard, TalkCard } from './talkCards';

/** The single talks are asked for this long after the other lists of a search. */
export const SINGLE_DELAY_MS = 300;

/**
 * `sortSelectedIndex` is a position in this array and starts at 0, so the first entry must match
 * the `recommend` that `searched` starts with. Otherwise the highlighted pill and the sort sent
 * would disagree.
 */
const SORTS: { label: string; code: SortCode }[] = [
  { label: '综合排序', code: 'recommend' },
  { label: '新发布', code: 'latest' },
  { label: '播放多', code: 'hot' },
];

/**
 * A label's position is the tab index used by `_sortAction`, `_loadMore` and `_renderPages`: 0 for
 * singles, 1 for columns, 2 for experts. Reordering the labels means reordering those too.
 */
const HEADERS = ['综合排序', '栏目(2)', '大咖(3)'];

/**
 * Put in front of the loaded channels when the menu is drawn, so menu index 0 is this entry and
 * the loaded channel n sits at index n + 1.
 */
const ALL: NavigationNode = { nodeName: '全部', path: '' };

/**
 * Ids may be numbers or strings, and both become strings here. The follow update of an expert
 * looks its row up with this same function, so the key given to the list and the key used for the
 * update must stay the same.
 */
const keyOf = (row: { id: number | string }) => String(row.id);

const refused = (answer: Failed) => failureToast(answer, '请求数据出错！');

/** What the last search asked for: paging and the delayed singles use it, not the field. */
interface Searched {
  keyword: string;
  path: string;
  showType: SortCode;
}

/** Searches single talks, columns and experts, with a sort and a channel menu. */
export default function ExpertTalkSearchScreen() {
  const api = useApi();
  const { keyword, setKeyword, showClean, _textChange, _clean } = useSearchField();
  // Nothing sets this back to false, so a new search, or clearing the field, keeps the result
  // pages on screen.
  const [showSearchResult, setShowSearchResult] = useState(false);
  const [columnRecommendData, setColumnRecommendData] = useState<ColumnHit[]>([]);
  const [headerSelectedIndex, setHeaderSelectedIndex] = useState(0);
  const [showSortMenu, setShowSortMenu] = useState(false);
  const [showSelectMenu, setShowSelectMenu] = useState(false);
  const [sortSelectedIndex, setSortSelectedIndex] = useState(0);
  const [channelData, setChannelData] = useState<NavigationNode[]>([]);
  const [channelSelectedIndex, setChannelSelectedIndex] = useState(0);

  // A ref rather than state, because `_runSearch` writes it and starts requests in the same call.
  // State would still hold the previous search until the next render, and the requests would carry
  // the old keyword.
  const searched = useRef<Searched>({ keyword: '', path: '', showType: 'recommend' });
  // Null while no singles request is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Numbers the recommended-columns requests, so that an answer can tell whether a newer request
  // has started since.
  const recommendRound = useRef(0);
  const alive = useRef(true);
  // Position and width of each channel pill by menu index, filled in by `onLayout` and read when a
  // channel is chosen, to scroll it into view.
  const channelFrames = useRef<LayoutRectangle[]>([]);
  const channelRow = useRef<ScrollView>(null);

  const history = useSearchHistory(TALK_HISTORY.key, TALK_HISTORY.cap, '获取大咖说搜索历史失败');
  const { searchHotWordsData } = useHotWords(api);

  // The three lists take no query and do not load by themselves. Their parameters come from
  // `searched`, and a load starts with an explicit `reload` or `loadMore`. Changing `searched`
  // alone therefore refreshes nothing.
  const singles = usePagedList<TalkHit>({
    query: null,
    pageSize: 10,
    fetchPage: (page) =>
      searchTalks(api, {
        isAlbum: 0,
        contentType: 'NULL',
        path: searched.current.path,
        key: searched.current.keyword,
        page,
        showType: searched.current.showType,
      }),
    keyOf,
    onRefused: refused,
    autoLoad: false,
  });
  const columns = usePagedList<ColumnHit>({
    query: null,
    pageSize: 10,
    // No sort is passed for columns, which is why `_handlerSort` has no reason to reload this
    // list.
    fetchPage: (page) =>
      searchColumns(api, { path: searched.current.path, key: searched.current.keyword, page }),
    keyOf,
    onRefused: refused,
    autoLoad: false,
  });
  const experts = usePagedList<ExpertHit>({
    query: null,
    pageSize: 10,
    // Experts take the same channel path under another name, `cancerPath`, and no sort.
    fetchPage: (page) =>
      searchExperts(api, {
        cancerPath: searched.current.path,
        key: searched.current.keyword,
        page,
      }),
    keyOf,
    onRefused: refused,
    autoLoad: false,
  });

  // Results mode starts with the first single talks that arrive, and stays.
  useEffect(() => {
    // Columns or experts that arrive first do not switch the screen, and if the first singles fail
    // it stays on the history and hot words.
    if (singles.loaded) setShowSearchResult(true);
  }, [singles.loaded]);

  const _getAllChannel = useCallback(async () => {
    const nodes = await loadChannelList(api);
    // The screen may have closed while the channels were loading.
    if (alive.current) setChannelData(nodes);
  }, [api]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it. Were it set only by `useRef(true)`, a
    // second run of this effect would leave it false, and every later answer would be dropped.
    alive.current = true;
    void _getAllChannel();
    return () => {
      alive.current = false;
      // Without this, closing the screen within the 300 ms would leave the timer to fire
      // afterwards.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [_getAllChannel]);

  const _getRecommendSearchData = async () => {
    // Two quick searches get rounds 1 and 2. If answer 1 arrives late, its 1 no longer equals the
    // current 2 and it is dropped, so the columns of the older search cannot replace the newer
    // ones.
    const mine = ++recommendRound.current;
    const { path, keyword: key, showType } = searched.current;
    const answer = await searchRecommendColumns(api, { path, key, showType });
    // Only the latest request's answer counts, and none after the screen closed.
    if (!alive.current || mine !== recommendRound.current) return;
    // A failed request leaves the columns already shown in place. An aborted one is not an error
    // to the user, so it gives no toast.
    if (answer.ok) setColumnRecommendData(answer.data);
    else if (!wasAborted(answer)) refused(answer);
  };

  // One pending timer at most: a new search or sort starts it again.
  const _getSingleSearchDataLater = () => {
    // A search at 0 ms and another at 200 ms give one singles request, at 500 ms. The callback
    // reads no parameters of its own: `fetchPage` takes them from `searched` when the timer fires,
    // so it asks for the latest search.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (alive.current) singles.reload();
    }, SINGLE_DELAY_MS);
  };

  const _runSearch = (text: string, path: string) => {
    // Must come first, since everything started below reads it. The spread keeps the chosen sort,
    // so a new keyword or channel is searched with the same `showType`.
    searched.current = { ...searched.current, keyword: text, path };
    void _getRecommendSearchData();
    _getSingleSearchDataLater();
    columns.reload();
    experts.reload();
  };

  // The chosen channel outlives a single search: a keyword submitted or picked later is searched
  // within it until another channel is chosen.
  const pathRef = useRef('');

  /** The keyboard's search key records the keyword; the other ways in do not. */
  const _searchAction = (record = true) => {
    _runSearch(keyword, pathRef.current);
    if (record) void history._addSearchHistory(keyword);
  };

  const _pick = (text: string) => {
    // `setKeyword` takes effect with the next render, so `keyword` still holds the old text here.
    // That is why the picked text is handed to `_runSearch` directly.
    setKeyword(text);
    _runSearch(text, pathRef.current);
  };

  const _sortAction = (t: number) => {
    // The sort menu opens only on a tap on header 0 while it is already selected. Coming from
    // header 2, the first tap on 0 just selects it, the second opens the menu and the third closes
    // it. A tap on any other header closes it.
    setShowSortMenu(t === 0 && headerSelectedIndex === 0 && !showSortMenu);
    setShowSelectMenu(false);
    setHeaderSelectedIndex(t);
  };

  const _toggleChannelMenu = () => {
    setShowSelectMenu(!showSelectMenu);
    // Each menu closes the other, so at most one row of pills stands above the results.
    setShowSortMenu(false);
  };

  // Recommended columns and single talks only; the menu stays open.
  const _handlerSort = (k: number) => {
    const sort = SORTS[k];
    if (!sort) return;
    setSortSelectedIndex(k);
    // Keyword and path stay those of the last search, so text typed since then does not slip into
    // a sort change. The write has to precede the request below, which reads the ref straight
    // away.
    searched.current = { ...searched.current, showType: sort.code };
    void _getRecommendSearchData();
    _getSingleSearchDataLater();
  };

  const _handlerChannel = (i: number, path: string) => {
    setChannelSelectedIndex(i);
    // Stored as well as passed on, so that later searches stay in this channel.
    pathRef.current = path;
    const frame = channelFrames.current[i];
    // A pill that has not been laid out yet has no frame. The scroll is then skipped, but the
    // search still runs.
    if (frame) {
      // The clamp to 0 keeps a pill near the start of the row from asking for a negative offset.
      channelRow.current?.scrollTo({
        x: Math.max(0, tabCentreOffset(frame, AppSizes.width)),
        y: 0,
        animated: true,
      });
    }
    // Takes the field's current text, whereas paging and sorting keep to the keyword in
    // `searched`.
    _runSearch(keyword, path);
  };

  // One function serves all three pages and acts on the selected tab's list, so the array must
  // follow the order of `HEADERS`.
  const _loadMore = () => [singles, columns, experts][headerSelectedIndex]?.loadMore();

  const _renderHeaderMenu = () => (
    <View style={styles.headerMenu}>
      {HEADERS.map((label, t) => (
        <Pressable
          key={label}
          testID={`talk-search-header-${t}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: headerSelectedIndex === t }}
          style={styles.headerEntry}
          onPress={() => _sortAction(t)}
        >
          <Text
            style={[
              styles.headerText,
              {
                color:
                  headerSelectedIndex === t ? searchColors.menuActive : searchColors.menuInactive,
              },
            ]}
          >
            {label}
          </Text>
          {t === 0 ? (
            <Image
              source={Images[showSortMenu ? 'icon-arrow-down' : 'icon-arrow-up']}
              style={styles.arrow}
            />
          ) : null}
        </Pressable>
      ))}
      <View style={styles.flex} />
      <Pressable
        testID="talk-search-channel-toggle"
        accessibilityRole="button"
        accessibilityLabel={showSelectMenu ? '收起栏目筛选' : '按栏目筛选'}
        {...expandedState(showSelectMenu)}
        style={styles.channelToggle}
        onPress={_toggleChannelMenu}
      >
        <Image
          source={Images[showSelectMenu ? 'icon-select-light' : 'icon-select-dark']}
          style={styles.selectIcon}
        />
      </Pressable>
    </View>
  );

  const _renderSortMenu = () => (
    <View style={styles.menuRow} testID="talk-search-sort-menu">
      {SORTS.map((sort, k) => {
        const chosen = k === sortSelectedIndex;
        return (
          <Pressable
            key={sort.code}
            testID={`talk-search-sort-${k}`}
            accessibilityRole="button"
            {...pressedState(chosen)}
            style={[styles.sortPill, chosen && styles.sortPillChosen]}
            onPress={() => _handlerSort(k)}
          >
            <Text
              style={[
                styles.pillText,
                { color: chosen ? searchColors.sortPillActive : searchColors.sortPillInactive },
              ]}
            >
              {sort.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const _renderChannelMenu = () => (
    <ScrollView
      ref={channelRow}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.channelMenu}
      contentContainerStyle={styles.channelMenuContent}
      testID="talk-search-channel-menu"
    >
      {[ALL, ...channelData].map((node, i) => {
        const chosen = i === channelSelectedIndex;
        return (
          <Pressable
            key={`${i}:${node.path}`}
            testID={`talk-search-channel-${i}`}
            accessibilityRole="button"
            {...pressedState(chosen)}
            style={styles.channelPill}
            onLayout={(e) => {
              // Frames are stored under the menu index, counting the "全部" entry, which is the
              // index `_handlerChannel` receives.
              channelFrames.current[i] = e.nativeEvent.layout;
            }}
            onPress={() => _handlerChannel(i, node.path)}
          >
            <Text
              style={[
                styles.pillText,
                { color: chosen ? searchColors.channelActive : searchColors.channelInactive },
              ]}
            >
              {node.nodeName}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // With `handled`, a tap on a row reaches that row while the keyboard is up, instead of being
  // spent on closing the keyboard. The `as const` casts keep the literal types, which would
  // otherwise widen to `string`.
  const listCommon = {
    emptyType: 'search' as const,
    keyboardShouldPersistTaps: 'handled' as const,
  };

  // All three pages stay mounted and the unselected ones are hidden by style, so switching tabs
  // does not rebuild a list. Each list is passed with its `loadMore` replaced by the shared one.
  // The recommended columns stand above the singles only when both have rows; otherwise a plain
  // gap takes their place. After a follow, the expert's row is patched in place with
  // `is_attention: 1`, without a reload.
  const _renderPages = () => (
    <View style={styles.flex}>
      <View style={[styles.flex, headerSelectedIndex !== 0 && styles.hidden]}>
        <PagedList
          {...listCommon}
          testID="talk-search-page-0"
          footerTestID="talk-search-footer-0"
          list={{ ...singles, loadMore: _loadMore }}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          ListHeaderComponent={
            singles.items.length > 0 && columnRecommendData.length > 0 ? (
              <View style={styles.recommend}>
                {columnRecommendData.map((column, i) => (
                  <ColumnCard key={String(column.id)} column={column} testID={`recommend-${i}`} />
                ))}
                <View style={styles.divider} />
              </View>
            ) : (
              <View style={styles.gridTop} />
            )
          }
          renderItem={(talk, i) => <TalkCard talk={talk} index={i} />}
        />
      </View>
      <View style={[styles.flex, headerSelectedIndex !== 1 && styles.hidden]}>
        <PagedList
          {...listCommon}
          testID="talk-search-page-1"
          footerTestID="talk-search-footer-1"
          list={{ ...columns, loadMore: _loadMore }}
          renderItem={(column, i) => <ColumnCard column={column} testID={`column-${i}`} />}
        />
      </View>
      <View style={[styles.flex, headerSelectedIndex !== 2 && styles.hidden]}>
        <PagedList
          {...listCommon}
          testID="talk-search-page-2"
          footerTestID="talk-search-footer-2"
          list={{ ...experts, loadMore: _loadMore }}
          renderItem={(expert, i) => (
            <ExpertSearchCard
              expert={expert}
              index={i}
              onFollowed={(e) => experts.update(keyOf(e), (row) => ({ ...row, is_attention: 1 }))}
            />
          )}
        />
      </View>
    </View>
  );

  // The header and both menus exist only in results mode. A word picked before that goes through
  // `_pick` and is not added to the history, while submitting the field is.
  return (
    <View style={styles.screen} testID="talk-search-screen">
      <SearchBar
        keyword={keyword}
        showClean={showClean}
        onChangeText={_textChange}
        onSubmit={() => _searchAction(true)}
        onClean={_clean}
        onCancel={goBack}
      />
      {showSearchResult ? (
        <View style={styles.flex}>
          {_renderHeaderMenu()}
          {showSortMenu ? _renderSortMenu() : null}
          {showSelectMenu ? _renderChannelMenu() : null}
          {_renderPages()}
        </View>
      ) : (
        <BeforeSearch history={history} hotWords={searchHotWordsData} onPick={_pick} />
      )}
    </View>
  );
}

/**
 * `channelMenu` needs `flexGrow: 0` because a `ScrollView` grows by default and would take height
 * from the pages below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: searchColors.background },
  flex: { flex: 1 },
  hidden: { display: 'none' },
  headerMenu: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: searchColors.line,
  },
  headerEntry: {
    height: 44,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: { fontSize: 14, fontWeight: 'bold' },
  arrow: { width: 10, height: 10, marginLeft: 4 },
  channelToggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  selectIcon: { width: 18, height: 18 },
  menuRow: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: searchColors.line,
  },
  sortPill: {
    height: 28,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 14,
    justifyContent: 'center',
  },
  sortPillChosen: { backgroundColor: searchColors.sortPillActiveBg },
  pillText: { fontSize: 13 },
  channelMenu: {
    flexGrow: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: searchColors.line,
  },
  channelMenuContent: { paddingHorizontal: 10, paddingVertical: 8 },
  channelPill: {
    height: 28,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 14,
    backgroundColor: searchColors.channelPill,
    justifyContent: 'center',
  },
  gridRow: { paddingHorizontal: 15 },
  recommend: { paddingBottom: 12 },
  gridTop: { height: 14 },
  divider: { height: 8, backgroundColor: searchColors.chip, marginBottom: 12 },
});
