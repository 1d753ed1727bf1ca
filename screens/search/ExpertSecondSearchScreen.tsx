/*
 * Runs one search screen for three kinds of list, chosen once from the route. Submitting or
 * picking a word stores it in a ref and reloads the paged list, whose fetcher reads the ref and
 * calls the request for the chosen list. Until a first answer has loaded the screen shows the
 * history; after that it stays with the results. The chosen list also decides the history key, the
 * row layout and the number of columns.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList, usePagedList } from '@/app/components/paging';
import { type Answer, failureToast } from '@/app/net/answer';
import { useApi } from '@/app/net/ApiClient';
import { type ExpertHit, searchExperts, searchTalks, type TalkHit } from '@/app/net/searchRequests';
import { goBack, type RootStackParamList } from '@/app/routes';

import { BeforeSearch } from './BeforeSearch';
import { ExpertSearchCard } from './ExpertSearchCard';
import { searchColors } from './search.theme';
import { SearchBar, useSearchField } from './SearchBar';
import { SECOND_HISTORY, type SecondSearchFrom, useSearchHistory } from './SearchHistoryList';
import { MeetingRow, SecondTalkCard } from './talkCards';

/** The list a caller named; anything else (a typed address) searches the short talks. */
export function secondSearchFrom(value: unknown): SecondSearchFrom {
  return value === 'expert' || value === 'meeting' ? value : 'talk';
}

/**
 * One screen holds rows of a single kind, because from never changes. The casts in _renderItem
 * rest on that.
 */
type Row = TalkHit | ExpertHit;

const keyOf = (row: Row) => String(row.id);

/** Searches one list of the talk area: short talks, experts or meeting videos. */
export default function ExpertSecondSearchScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ExpertSecondSearchScreen'>>();
  // Fixed for the life of the screen, as its history key is.
  const [from] = useState(() => secondSearchFrom(route.params?.from));
  const api = useApi();
  const { keyword, setKeyword, showClean, _textChange, _clean } = useSearchField();
  // The word the results belong to, kept apart from the field's keyword. Typing on without
  // submitting therefore leaves further pages on the old word. A ref also has its new value at
  // once, which a reload in the same call needs.
  const searched = useRef('');
  const { key, cap } = SECOND_HISTORY[from];
  const history = useSearchHistory(key, cap, '获取搜索历史失败');

  const _getAlbumSearchData = (page: number) =>
    searchTalks(api, {
      isAlbum: 0,
      contentType: 'SHOT_VIDEO',
      path: '',
      key: searched.current,
      page,
      showType: 'latest',
    });
  const _getMeetingVideoSearchData = (page: number) =>
    searchTalks(api, {
      isAlbum: 0,
      contentType: 'MEETING_VIDEO',
      path: '',
      key: searched.current,
      page,
      showType: 'latest',
    });
  const _getExpertSearchData = (page: number) =>
    searchExperts(api, { cancerPath: '', key: searched.current, page });

  // The query is constant and autoLoad is off, so nothing is requested on mount and a new word
  // takes effect only through reload().
  const list = usePagedList<Row>({
    query: null,
    pageSize: 10,
    fetchPage: (page): Promise<Answer<Row[]>> =>
      from === 'expert'
        ? _getExpertSearchData(page)
        : from === 'meeting'
          ? _getMeetingVideoSearchData(page)
          : _getAlbumSearchData(page),
    keyOf,
    onRefused: (answer) => failureToast(answer, '请求数据出错！'),
    autoLoad: false,
  });
  // Results mode from the first answer that arrived, for good.
  const [showSearchResult, setShowSearchResult] = useState(false);
  // Set during render, and the guard keeps it from looping. The flag is never cleared, so a later
  // search does not bring the history back.
  if (list.loaded && !showSearchResult) setShowSearchResult(true);

  const _searchAction = (text: string, record = true) => {
    // Must come before the reload, or the first page would be asked for with the previous word.
    searched.current = text;
    list.reload();
    // Not awaited: the search does not wait for the history to be stored.
    if (record) void history._addSearchHistory(text);
  };

  const _loadMore = () => list.loadMore();

  // Following replaces the matching row with a copy whose is_attention is 1. The row is found by
  // its id, so this works even if its index has changed.
  const _renderItem = (row: Row, index: number) => {
    if (from === 'expert') {
      return (
        <ExpertSearchCard
          expert={row as ExpertHit}
          index={index}
          onFollowed={(e) =>
            list.update(keyOf(e), (r) => ({ ...(r as ExpertHit), is_attention: 1 }))
          }
        />
      );
    }
    if (from === 'meeting') return <MeetingRow talk={row as TalkHit} index={index} />;
    return <SecondTalkCard talk={row as TalkHit} index={index} />;
  };

  return (
    <View style={styles.screen} testID={`second-search-screen-${from}`}>
      <SearchBar
        keyword={keyword}
        showClean={showClean}
        onChangeText={_textChange}
        onSubmit={() => _searchAction(keyword, true)}
        onClean={_clean}
        onCancel={goBack}
      />
      {showSearchResult ? (
        <PagedList
          testID="second-search-list"
          footerTestID="second-search-footer"
          emptyType="search"
          keyboardShouldPersistTaps="handled"
          list={{ ...list, loadMore: _loadMore }}
          renderItem={_renderItem}
          {...(from === 'talk'
            ? {
                numColumns: 2,
                columnWrapperStyle: styles.gridRow,
                contentContainerStyle: styles.gridTop,
              }
            : {})}
        />
      ) : (
        <BeforeSearch
          history={history}
          onPick={(entry) => {
            // The entry is also passed on directly, because keyword in this closure still holds
            // the old text until the next render.
            setKeyword(entry);
            _searchAction(entry, false);
          }}
        />
      )}
    </View>
  );
}

/**
 * The two grid styles are used only for the two-column list of short talks.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: searchColors.background },
  gridRow: { paddingHorizontal: 15 },
  gridTop: { paddingTop: 14 },
});
