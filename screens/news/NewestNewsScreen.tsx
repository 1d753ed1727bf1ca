import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/app/components/content/ContentItem';
import { HeaderBar } from '@/app/components/HeaderBar';
import { PagedList, usePagedList } from '@/app/components/paging';
import { TabStrip, type TabItem, type TabStripLook } from '@/app/components/tabs/TabStrip';
import { type ApiHandle, useCancellingApi } from '@/app/net/ApiClient';
import { listContent } from '@/app/net/newsRequests';
import { goBack } from '@/app/routes';

import { keyOfItem } from './contentPage';
import { ContentRow } from './ContentRow';
import { newsColors } from './news.theme';
import { openItem } from './openItem';
import { mixedListPicture, newsListPicture } from './pictures';

type Picture = (item: ContentItem) => string;

/** The five tabs, in order, with the kind each asks for and the picture each row shows. */
export const NEWEST_TABS: (TabItem & { contentType: string; picture: Picture })[] = [
  { key: 'all', label: '全部', contentType: 'NULL', picture: mixedListPicture },
  { key: 'news', label: '行业新闻', contentType: 'NEWS', picture: newsListPicture },
  { key: 'literature', label: '文献文库', contentType: 'LITERATURE', picture: (i) => i.cover_img },
  { key: 'case', label: '病例会诊', contentType: 'CASE', picture: (i) => i.cover_img },
  { key: 'guide', label: '使用指南', contentType: 'GUIDE', picture: (i) => i.cover_img },
];

const PAGE_SIZE = 10;

const STRIP_LOOK: Partial<TabStripLook> = {
  fontSize: 12,
  fontWeight: 'bold',
  activeColor: newsColors.main,
  inactiveColor: newsColors.tabInactive,
  underlineWidth: 24,
  underlineHeight: 3,
  underlineColor: newsColors.main,
};

// Every tab opens documents under the item's own title.
const _handleAllDetail = (item: ContentItem) => openItem(item, { ownDocTitle: true });

/** The newest content of every kind, one tab per kind, each paging on its own. */
export default function NewestNewsScreen() {
  // Closing the screen abandons every tab's requests, so no answer outlives it.
  const api = useCancellingApi();
  const selectedIndex = useRef(0);
  const tabs = useRef<Map<number, () => void>>(new Map());

  const _tabSelect = useCallback((index: number) => {
    selectedIndex.current = index;
    tabs.current.get(index)?.();
  }, []);

  const register = useCallback((index: number, onSelected: () => void) => {
    tabs.current.set(index, onSelected);
    return () => tabs.current.delete(index);
  }, []);

  const renderPage = useCallback(
    (_tab: TabItem, index: number) => <NewestTab index={index} api={api} register={register} />,
    [api, register],
  );

  return (
    <View style={styles.screen} testID="newest-news-screen">
      <HeaderBar title="最新资讯" leftAction={goBack} />
      <TabStrip
        tabs={NEWEST_TABS}
        renderPage={renderPage}
        onIndexChange={_tabSelect}
        look={STRIP_LOOK}
        testIDPrefix="newest"
      />
    </View>
  );
}

interface NewestTabProps {
  index: number;
  api: ApiHandle;
  /** Tells the screen what to do when this tab is selected again. */
  register: (index: number, onSelected: () => void) => () => void;
}

/** One tab's list: created at its first view, it loads page 1 then. */
const NewestTab = memo(function NewestTab({ index, api, register }: NewestTabProps) {
  const tab = NEWEST_TABS[index];
  const list = usePagedList<ContentItem, string>({
    query: tab.contentType,
    pageSize: PAGE_SIZE,
    fetchPage: (page, contentType) =>
      listContent(api, { path: '', page, size: PAGE_SIZE, key: '', isRecommend: 0, contentType }),
    keyOf: keyOfItem,
  });

  // A tab still without rows asks for its first page again each time it is selected.
  const state = useRef(list);
  state.current = list;
  useEffect(
    () =>
      register(index, () => {
        const s = state.current;
        if (s.items.length === 0 && !s.loading) s.reload();
      }),
    [index, register],
  );

  const renderItem = useCallback(
    (item: ContentItem, i: number) => (
      <ContentRow
        item={item}
        picture={tab.picture(item)}
        badge={index === 0}
        dateOnly={index === 0}
        onPress={_handleAllDetail}
        testID={`newest-${tab.key}-${i}`}
      />
    ),
    [index, tab],
  );

  return (
    <PagedList
      list={list}
      renderItem={renderItem}
      hideEmpty
      style={styles.list}
      footerTestID={`newest-${tab.key}-footer`}
      testID={`newest-${tab.key}-list`}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newsColors.white },
  list: { flex: 1 },
});
