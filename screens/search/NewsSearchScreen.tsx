/*
 * Runs one keyword against five paged lists and shows them as tabs, with the search history and
 * hot words in their place until the first search. A keyboard submit and a tapped word both end in
 * _runSearch, which stores the keyword in a ref and then starts the loads. The page fetchers read
 * that ref when they are called, so page 2 asks for the same keyword as page 1 even if the field
 * has changed since. Lists are matched to tabs purely by index. Tabs that a new search does not
 * load are emptied, and emptiness is what makes them load once they are selected.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openArticle, openContent } from '@/app/components/content/detailRules';
import { PagedList, type PagedListModel, usePagedList } from '@/app/components/paging';
import { TabStrip, type TabStripLook } from '@/app/components/tabs/TabStrip';
import { AppColors, AppSizes } from '@/app/components/theme';
import { messageToast } from '@/app/net/answer';
import { resourceUrl, useApi } from '@/app/net/ApiClient';
import {
  type ArticleHit,
  type ContentHit,
  type ContentKindCode,
  searchArticles,
  searchContent,
} from '@/app/net/searchRequests';
import { ListPicture } from '@/app/platform/listPicture';
import { goBack } from '@/app/routes';

import { BeforeSearch } from './BeforeSearch';
import { useHotWords } from './HotWordList';
import { searchColors } from './search.theme';
import { SearchBar, useSearchField } from './SearchBar';
import { NEWS_HISTORY, useSearchHistory } from './SearchHistoryList';

/**
 * Read once when the module loads; the tile and picture sizes below are fixed from it.
 */
const W = AppSizes.width;

type TabKey = 'news' | 'literature' | 'case' | 'guide' | 'expert';

/**
 * The order is a contract: a tab's index picks its list in `lists`, its case in renderPage and the
 * number in its test IDs. Moving an entry means moving it in those places too.
 */
const TABS: { key: TabKey; label: string }[] = [
  { key: 'news', label: '行业新闻' },
  { key: 'literature', label: '文献文库' },
  { key: 'case', label: '病例会诊' },
  { key: 'guide', label: '使用指南' },
  { key: 'expert', label: '专家专栏' },
];

const TAB_LOOK: Partial<TabStripLook> = {
  activeColor: searchColors.tabActive,
  inactiveColor: searchColors.tabInactive,
  fontSize: 14,
  fontWeight: 'bold',
  underlineWidth: 24,
  underlineHeight: 3,
  underlineColor: AppColors.mainColor,
  tabPaddingHorizontal: 16,
  borderBottomColor: searchColors.line,
};

/**
 * Ids may be numbers or strings, and both become text, so 7 and '7' would count as the same row.
 */
const keyOf = (row: { id: number | string }) => String(row.id);

/** Searches the news tab's content by keyword, with the history and the hot words before it. */
export default function NewsSearchScreen() {
  const api = useApi();
  const { keyword, setKeyword, showClean, _textChange, _clean } = useSearchField();
  // Doubles as "a search has been run": nothing here sets it back to false, so the history and hot
  // words do not return while the screen stays mounted.
  const [showBack, setShowBack] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The keyword of the last search: paging and tab loads use it, not text typed since.
  const searched = useRef('');
  // With the news cap of 4, recording a fifth keyword pushes out the oldest.
  const history = useSearchHistory(NEWS_HISTORY.key, NEWS_HISTORY.cap, '获取搜索历史失败');
  const { searchHotWordsData } = useHotWords(api);

  // Fixes the content type and size now and leaves the page number to the list. The size must
  // equal the pageSize given beside it.
  const contentPage = useCallback(
    (contentType: ContentKindCode, size: number) => (page: number) =>
      searchContent(api, { contentType, page, size, keyword: searched.current }),
    [api],
  );

  // The content tabs ignore a refused answer; the expert tab shows its message.
  const news = usePagedList<ContentHit>({
    query: null,
    pageSize: 10,
    fetchPage: contentPage('NEWS', 10),
    keyOf,
    autoLoad: false,
  });
  // Twelve rows a page fill four complete lines of the three-column grid. As with the other lists,
  // autoLoad is off, so the first load comes from _runSearch or _tabSelect.
  const literature = usePagedList<ContentHit>({
    query: null,
    pageSize: 12,
    fetchPage: contentPage('LITERATURE', 12),
    keyOf,
    autoLoad: false,
  });
  const cases = usePagedList<ContentHit>({
    query: null,
    pageSize: 10,
    fetchPage: contentPage('CASE', 10),
    keyOf,
    autoLoad: false,
  });
  // Ten rows a page make five complete lines of the two-column grid.
  const guides = usePagedList<ContentHit>({
    query: null,
    pageSize: 10,
    fetchPage: contentPage('GUIDE', 10),
    keyOf,
    autoLoad: false,
  });
  const experts = usePagedList<ArticleHit>({
    query: null,
    pageSize: 12,
    fetchPage: (page) => searchArticles(api, { page, key: searched.current }),
    keyOf,
    onRefused: messageToast,
    autoLoad: false,
  });

  // Same order as TABS. The cast is there because the lists hold two row types; through this array
  // only row-independent members are used, such as reload, clear and items.length.
  const lists: PagedListModel<unknown>[] = [
    news,
    literature,
    cases,
    guides,
    experts,
  ] as PagedListModel<unknown>[];
  // Refreshed on every render, so a handler that was created in an earlier render still reaches
  // the current list models.
  const listsRef = useRef(lists);
  listsRef.current = lists;
  // The selected index gets the same treatment, for _runSearch and _loadMore.
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;

  /**
   * A new keyword: the news tab and the tab in view load page 1; the other
   * tabs drop what they showed for the old keyword and load when selected.
   */
  const _runSearch = (text: string) => {
    // Has to come before the reloads: a fetch started first could still read the previous keyword.
    searched.current = text;
    setShowBack(true);
    // With tab 2 in view, lists 0 and 2 reload while 1, 3 and 4 are cleared; with tab 0 in view,
    // only list 0 reloads.
    listsRef.current.forEach((list, i) => {
      if (i === 0 || i === selectedRef.current) list.reload();
      else list.clear();
    });
  };

  // The keyboard's search key; the empty keyword is searched too, and not recorded.
  const _searchAction = () => {
    _runSearch(keyword);
    // Not awaited, so slow storage does not hold up the search.
    void history._addSearchHistory(keyword);
  };

  // A history entry or hot word: into the field, searched, not recorded.
  const _pick = (text: string) => {
    // The new state is visible only in the next render, so the text is also handed to _runSearch
    // directly instead of being read back from `keyword`.
    setKeyword(text);
    _runSearch(text);
  };

  const _tabSelect = (index: number) => {
    setSelectedIndex(index);
    const list = listsRef.current[index];
    // A tab with rows keeps them, and a load already running is not started twice. A tab whose
    // search found nothing is empty as well, so it is searched again each time it is selected.
    if (list && list.items.length === 0 && !list.loading) list.reload();
  };

  // Every page gets this in place of its own loadMore, so whichever page calls it, the list of the
  // selected tab is the one that advances.
  const _loadMore = () => listsRef.current[selectedRef.current]?.loadMore();

  const renderPage = (_tab: { key: string }, index: number) => {
    // Shared by the five pages. 'handled' lets a tap on a row act while the keyboard is open,
    // instead of being spent on closing it.
    const common = {
      hideEmpty: true,
      footerWhenEmpty: true,
      footerTestID: `news-search-footer-${index}`,
      testID: `news-search-list-${index}`,
      keyboardShouldPersistTaps: 'handled' as const,
    };
    switch (index) {
      // The spread makes a copy with loadMore replaced and leaves the hook's own model alone.
      // `last` follows the rows loaded so far: among ten rows, index 9 goes without a divider.
      case 0:
        return (
          <PagedList
            {...common}
            list={{ ...news, loadMore: _loadMore }}
            renderItem={(row, i) => (
              <NewsRow row={row} last={i === news.items.length - 1} index={i} />
            )}
          />
        );
      // Three columns are also assumed by LIT_W and by the `index % 3` test in LiteratureTile;
      // change them together.
      case 1:
        return (
          <PagedList
            {...common}
            list={{ ...literature, loadMore: _loadMore }}
            numColumns={3}
            contentContainerStyle={styles.gridPad}
            renderItem={(row, i) => <LiteratureTile row={row} index={i} />}
          />
        );
      case 2:
        return (
          <PagedList
            {...common}
            list={{ ...cases, loadMore: _loadMore }}
            renderItem={(row, i) => (
              <CaseRow row={row} last={i === cases.items.length - 1} index={i} />
            )}
          />
        );
      // Two columns, matched by GUIDE_W and the `index % 2` test in GuideTile.
      case 3:
        return (
          <PagedList
            {...common}
            list={{ ...guides, loadMore: _loadMore }}
            numColumns={2}
            contentContainerStyle={styles.gridPad}
            renderItem={(row, i) => <GuideTile row={row} index={i} />}
          />
        );
      // Index 4, the expert tab, whose rows are ArticleHit rather than ContentHit.
      default:
        return (
          <PagedList
            {...common}
            list={{ ...experts, loadMore: _loadMore }}
            renderItem={(row, i) => <ArticleRow row={row} index={i} />}
          />
        );
    }
  };

  // One flag switches both the bar and the body, so the back arrow appears together with the tabs.
  return (
    <View style={styles.screen} testID="news-search-screen">
      <SearchBar
        keyword={keyword}
        showClean={showClean}
        onChangeText={_textChange}
        onSubmit={_searchAction}
        onClean={_clean}
        onCancel={goBack}
        backArrow={showBack}
      />
      {showBack ? (
        <TabStrip
          tabs={TABS}
          renderPage={renderPage}
          onIndexChange={_tabSelect}
          look={TAB_LOOK}
          testIDPrefix="news-search"
        />
      ) : (
        <BeforeSearch history={history} hotWords={searchHotWordsData} onPick={_pick} />
      )}
    </View>
  );
}

/**
 * The caller's style comes second and wins over the base one.
 */
function Cover({ uri, style }: { uri: string; style: object }) {
  return <ListPicture uri={uri} style={[styles.cover, style]} />;
}

// News and case taps open the news page, titled by the record's own kind.
const openNewsOrCase = (row: ContentHit) =>
  openContent(row, { kind: row.contentTypeStr === 'NEWS' ? 'NEWS' : 'CASE' });

function NewsRow({ row, last, index }: { row: ContentHit; last: boolean; index: number }) {
  // Five pictures show the first three, and none leaves out the whole strip. The index in each key
  // keeps a repeated URL distinct.
  const pictures = row.pictures.slice(0, 3);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`news-result-0-${index}`}
      style={[styles.newsRow, !last && styles.divider]}
      onPress={() => openNewsOrCase(row)}
    >
      <Text style={styles.rowTitle} numberOfLines={1}>
        {row.title}
      </Text>
      <Text style={styles.rowText} numberOfLines={2}>
        {row.tooltip}
      </Text>
      {pictures.length > 0 ? (
        <View style={styles.pictures}>
          {pictures.map((url, i) => (
            <Cover key={`${i}:${url}`} uri={url} style={styles.newsPicture} />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The cover has a fixed width and the text takes the rest: at a screen width of 375, 375 − 30 −
 * 146 − 12 leaves 187.
 */
function CaseRow({ row, last, index }: { row: ContentHit; last: boolean; index: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`news-result-2-${index}`}
      style={[styles.caseRow, !last && styles.divider]}
      onPress={() => openNewsOrCase(row)}
    >
      <View style={styles.caseText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.rowText} numberOfLines={2}>
          {row.tooltip}
        </Text>
      </View>
      <Cover uri={resourceUrl(row.coverImg)} style={styles.caseCover} />
    </Pressable>
  );
}

/**
 * Screen width less the two side paddings of gridPad and the two gaps of litGap, in three parts:
 * 375 gives 325 / 3, about 108.3.
 */
const LIT_W = (W - 15 * 2 - 10 * 2) / 3;

function LiteratureTile({ row, index }: { row: ContentHit; index: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`news-result-1-${index}`}
      style={[styles.litTile, index % 3 !== 2 && styles.litGap]}
      onPress={() => openContent(row, { kind: 'LITERATURE', docTitle: '文献文库' })}
    >
      <Cover uri={resourceUrl(row.coverImg)} style={styles.litCover} />
      <Text style={styles.litTitle} numberOfLines={2}>
        {`>${row.title}`}
      </Text>
    </Pressable>
  );
}

/**
 * Two paddings and a single gap here: 375 gives 335 / 2 = 167.5.
 */
const GUIDE_W = (W - 15 * 2 - 10) / 2;

/**
 * Even indexes are the left column and carry the gap. The cover fills the tile and is drawn first,
 * so the title band lies over its lower edge.
 */
function GuideTile({ row, index }: { row: ContentHit; index: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`news-result-3-${index}`}
      style={[styles.guideTile, index % 2 === 0 && styles.guideGap]}
      onPress={() => openContent(row, { kind: 'GUIDE', docTitle: '使用指南' })}
    >
      <Cover uri={resourceUrl(row.coverImg)} style={StyleSheet.absoluteFill} />
      <View style={styles.band}>
        <Text style={styles.bandText} numberOfLines={1}>
          {row.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Takes no `last`, so the final row has a divider too. The date is cut to ten characters, which in
 * an ISO-style text are the year, month and day.
 */
function ArticleRow({ row, index }: { row: ArticleHit; index: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`news-result-4-${index}`}
      style={[styles.caseRow, styles.divider]}
      onPress={() => openArticle(row)}
    >
      <Cover uri={resourceUrl(row.cover_img)} style={styles.articleCover} />
      <View style={styles.articleText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.rowText} numberOfLines={2}>
          {row.intro}
        </Text>
        <View style={styles.articleFoot}>
          <Text style={styles.meta}>{`${row.collect_amount}人收藏`}</Text>
          <Text style={styles.meta}>{row.date_created.slice(0, 10)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Tile heights follow their widths, so covers keep their proportions on each screen. At 375 a news
 * picture is about 109.7 wide and 72.4 high; three of them with two gaps of 8 fill the 345 between
 * the margins, and only the third one's right margin runs past.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: searchColors.background },
  cover: { backgroundColor: searchColors.cover },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: searchColors.line },
  newsRow: { marginHorizontal: 15, paddingVertical: 14 },
  rowTitle: { fontSize: 15, fontWeight: 'bold', color: searchColors.text, lineHeight: 21 },
  rowText: { marginTop: 6, fontSize: 13, color: searchColors.textSecondary, lineHeight: 18 },
  pictures: { flexDirection: 'row', marginTop: 10 },
  newsPicture: { width: (W - 30 - 16) / 3, height: ((W - 30 - 16) / 3) * 0.66, marginRight: 8 },
  caseRow: { flexDirection: 'row', marginHorizontal: 15, paddingVertical: 14 },
  caseText: { flex: 1, marginRight: 12 },
  caseCover: { width: 146, height: 81, borderRadius: 4 },
  gridPad: { paddingHorizontal: 15, paddingTop: 14 },
  litTile: { width: LIT_W, marginBottom: 14 },
  litGap: { marginRight: 10 },
  litCover: { width: LIT_W, height: (LIT_W * 115) / 104, borderRadius: 4 },
  litTitle: { marginTop: 6, fontSize: 13, color: searchColors.text, lineHeight: 18 },
  guideTile: {
    width: GUIDE_W,
    height: (GUIDE_W * 105) / 159,
    marginBottom: 10,
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: searchColors.cover,
  },
  guideGap: { marginRight: 10 },
  band: {
    height: 28,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: searchColors.band,
  },
  bandText: { fontSize: 13, color: searchColors.white },
  articleCover: { width: 146, height: 85, borderRadius: 4 },
  articleText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  articleFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  meta: { fontSize: 12, color: searchColors.hint },
});
