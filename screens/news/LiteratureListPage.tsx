/*
 * Shows one channel's literature, with recommended items three to a row in the list header and the
 * paged library in wider cells below. useContentPage supplies both sets of items and the handler
 * that opens one. Both kinds of cell pass their title through literatureTitle, and their widths
 * are derived from the screen width at the end of the code. Each heading appears only when its own
 * items exist.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ContentItem } from '@/app/components/content/ContentItem';
import { SectionHeader } from '@/app/components/SectionHeader';
import { AppSizes } from '@/app/components/theme';

import { CategoryList } from './CategoryList';
import { useContentPage } from './contentPage';
import { newsColors } from './news.theme';
import type { CategoryPageProps } from './NewsListPage';
import { Picture } from './Picture';

/** A literature title always follows ">". */
export const literatureTitle = (title: string) => `>${title}`;

/** The literature library of one channel: recommended literature above the history library. */
export default function LiteratureListPage({ path }: CategoryPageProps) {
  const { recommendData, list, _handleDetail } = useContentPage('literature', path);

  // Passed straight to map, so it sets the key itself. The index in the key keeps two items with
  // the same id apart.
  const _renderHotItem = (item: ContentItem, index: number) => (
    <TouchableOpacity
      accessibilityRole="button"
      key={`${item.id}-${index}`}
      style={styles.hotCell}
      onPress={() => _handleDetail(item)}
      testID={`literature-hot-${index}`}
    >
      <Picture path={item.cover_img} style={styles.hotCover} />
      <Text style={styles.hotTitle} numberOfLines={2}>
        {literatureTitle(item.title)}
      </Text>
      <Text style={styles.date}>{item.date_created.slice(0, 10)}</Text>
    </TouchableOpacity>
  );

  // The two conditions are independent: a channel with recommendations but no library rows shows
  // the first heading alone.
  const _renderHeader = () => (
    <View>
      {recommendData.length > 0 ? (
        <View testID="literature-hot">
          <SectionHeader title="推荐文献" testID="literature-hot-header" />
          <View style={styles.grid}>{recommendData.map(_renderHotItem)}</View>
        </View>
      ) : null}
      {list.items.length > 0 ? (
        <SectionHeader title="历史文库" testID="literature-list-header" />
      ) : null}
    </View>
  );

  // Depends on _handleDetail, so the rows get a new renderer when the handler changes and keep the
  // old one otherwise.
  const _renderItem = useCallback(
    (item: ContentItem, index: number) => (
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.cell}
        onPress={() => _handleDetail(item)}
        testID={`literature-row-${index}`}
      >
        <Picture path={item.cover_img} style={styles.cellCover} />
        <Text style={styles.cellTitle} numberOfLines={2}>
          {literatureTitle(item.title)}
        </Text>
      </TouchableOpacity>
    ),
    [_handleDetail],
  );

  return (
    <CategoryList
      list={list}
      renderItem={_renderItem}
      header={_renderHeader()}
      columnsInset={18}
      testID={`literature-page-${path || 'all'}`}
    />
  );
}

const W = AppSizes.width;
/**
 * The 60 is the grid's padding of 15 on both sides plus a margin of 5 on both sides of three
 * cells. At width 375 a cell is 105, and three cells with margins take 345, exactly the room
 * inside the padding. Any larger margin would wrap the third cell.
 */
const HOT_WIDTH = (W - 60) / 3;
/**
 * The 52 covers the columnsInset of 18 on both sides and a gap of 16. At width 375 a cell is 161.5
 * wide.
 */
const CELL_WIDTH = (W - 52) / 2;

/**
 * The minimum title heights reserve two full lines, 2 × 17 = 34 and 2 × 19 = 38, so a short title
 * doesn't pull up the date or make its cell lower than its neighbour.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 15, flexDirection: 'row', flexWrap: 'wrap' },
  hotCell: { width: HOT_WIDTH, marginHorizontal: 5, marginTop: 12 },
  hotCover: {
    width: HOT_WIDTH,
    height: (HOT_WIDTH * 115) / 104,
    borderRadius: 4,
    // A cover still loading shows the main colour.
    backgroundColor: newsColors.main,
  },
  hotTitle: {
    marginTop: 6,
    fontSize: 12,
    lineHeight: 17,
    fontWeight: 'bold',
    color: newsColors.text,
    minHeight: 34,
  },
  date: { marginTop: 4, fontSize: 11, color: newsColors.hint },
  cell: { width: CELL_WIDTH, marginTop: 14 },
  cellCover: { width: CELL_WIDTH, height: (CELL_WIDTH * 100) / 160, borderRadius: 6 },
  cellTitle: { marginTop: 8, fontSize: 13, lineHeight: 19, color: newsColors.text, minHeight: 38 },
});
