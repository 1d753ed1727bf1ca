// The long-list page of the bench: 500 news rows in a FlatList with the
// settings PagedList had before it moved to FlashList, or in the app's
// PagedList (FlashList 2), chosen by ?impl=flat|flash.
import { registerRootComponent } from 'expo';
import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { PagedList } from '@/app/components/paging/PagedList';
import type { PagedListModel } from '@/app/components/paging';

interface News {
  id: number;
  title: string;
  tooltip: string;
  date: string;
}

/**
 * Built once at module level, so both lists get the same row objects. Ids run from 1 to 500 but
 * indexes from 0 to 499, and the bench looks for rows by index. The day wraps after 28, so index
 * 27 gives 28 and index 28 gives 01.
 */
const ROWS: News[] = Array.from({ length: 500 }, (_, i) => ({
  id: i + 1,
  title: `肺癌免疫治疗研究进展第${i + 1}期：一线方案的疗效与安全性比较`,
  tooltip: '多中心临床研究显示，联合治疗可延长患者无进展生存期，不良反应总体可控。',
  date: `2024-05-${String((i % 28) + 1).padStart(2, '0')}`,
}));

const keyOf = (row: News) => String(row.id);

/**
 * A finished, idle list: everything is loaded and no more pages exist, so the actions can do
 * nothing. The cast through `unknown` turns off type checking, so a field that PagedList starts to
 * need must be added here by hand.
 */
const list: PagedListModel<News> = {
  items: ROWS,
  page: 50,
  hasMore: false,
  loaded: true,
  failed: false,
  loading: false,
  reload: () => {},
  loadMore: () => {},
  remove: () => {},
  update: () => {},
  clear: () => {},
  keyOf,
} as unknown as PagedListModel<News>;

const picture = require('@/Images/bg-no-content.png');

/**
 * The test ID carries the index because the bench counts mounted rows by the `news-row-` prefix
 * and waits for 0 and 499. `memo` skips rows whose `row` and `index` are unchanged.
 */
const Row = memo(function Row({ row, index }: { row: News; index: number }) {
  return (
    <View style={styles.row} testID={`news-row-${index}`}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.tooltip} numberOfLines={1}>
          {row.tooltip}
        </Text>
        <Text style={styles.date}>{row.date}</Text>
      </View>
      <Image source={picture} style={styles.picture} resizeMode="cover" />
    </View>
  );
});

function LongList() {
  // Any value other than `flash`, or none, shows the FlatList.
  const impl = new URLSearchParams(window.location.search).get('impl');
  // PagedList passes the row and index as two arguments, FlatList passes one object, hence two
  // callbacks around the same Row. Empty dependencies keep their identity stable between renders.
  const renderItem = useCallback((row: News, index: number) => <Row row={row} index={index} />, []);
  const renderFlat = useCallback(
    ({ item, index }: { item: News; index: number }) => <Row row={item} index={index} />,
    [],
  );
  return (
    <View style={styles.screen} testID={`bench-list-${impl}`}>
      {impl === 'flash' ? (
        <PagedList list={list} renderItem={renderItem} hideFooter testID="bench-scroll" />
      ) : (
        <FlatList
          data={ROWS}
          renderItem={renderFlat}
          keyExtractor={keyOf}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          testID="bench-scroll"
        />
      )}
    </View>
  );
}

/**
 * The full-height screen bounds the list, so it scrolls inside its own element.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15, color: '#333', lineHeight: 21 },
  tooltip: { marginTop: 4, fontSize: 12, color: '#999' },
  date: { marginTop: 6, fontSize: 11, color: '#999' },
  picture: { width: 110, height: 74, borderRadius: 4 },
});

registerRootComponent(LongList);
