/*
 * Lays out the cases of one channel from the recommended items and the paged list that the content
 * hook supplies. Recommended cases become full-width rows in the list's header, the rest become
 * cells in two columns, and both kinds open through the same detail handler. Cell sizes are fixed
 * from the screen width at module load.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ContentItem } from '@/app/components/content/ContentItem';
import { Images } from '@/app/components/Images';
import { SectionHeader } from '@/app/components/SectionHeader';
import { AppSizes, tokens } from '@/app/components/theme';

import { CategoryList } from './CategoryList';
import { useContentPage } from './contentPage';
import { newsColors } from './news.theme';
import type { CategoryPageProps } from './NewsListPage';
import { Picture } from './Picture';

/**
 * The view count and date line shared by recommended rows and grid cells. The date is the first
 * ten characters of the text, so "2024-05-01 08:30:00" shows as "2024-05-01"; a missing
 * date_created would throw here.
 */
function Views({ item }: { item: ContentItem }) {
  return (
    <View style={styles.meta}>
      <Image source={Images['icon-eye']} style={styles.eye} />
      <Text style={styles.metaText}>{item.view_amount}</Text>
      <Text style={[styles.metaText, styles.date]}>{item.date_created.slice(0, 10)}</Text>
    </View>
  );
}

/** Case consultations of one channel: recommended cases above a two-column list. */
export default function CaseListPage({ path }: CategoryPageProps) {
  const { recommendData, list, _handleDetail } = useContentPage('case', path);

  // The key joins id and index, so an item that occurs twice among the recommended cases still
  // gets distinct keys.
  const _renderHotItem = (item: ContentItem, index: number) => (
    <TouchableOpacity
      accessibilityRole="button"
      key={`${item.id}-${index}`}
      style={styles.hotRow}
      onPress={() => _handleDetail(item)}
      testID={`case-hot-${index}`}
    >
      <View style={styles.hotText}>
        <View>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.tooltip} numberOfLines={2}>
            {item.tooltip}
          </Text>
        </View>
        <Views item={item} />
      </View>
      <Picture path={item.cover_img} style={styles.hotCover} />
    </TouchableOpacity>
  );

  // Called as a plain function and passed on as an element. Each title depends on its own list:
  // with no recommended cases and no rows the header is an empty view.
  const _renderHeader = () => (
    <View>
      {recommendData.length > 0 ? (
        <View testID="case-hot">
          <SectionHeader title="推荐病例" testID="case-hot-header" />
          {recommendData.map(_renderHotItem)}
        </View>
      ) : null}
      {list.items.length > 0 ? <SectionHeader title="会诊分享" testID="case-list-header" /> : null}
    </View>
  );

  // Keeps its identity while _handleDetail does, so a render of the page for another reason does
  // not hand the list a new row renderer.
  const _renderItem = useCallback(
    (item: ContentItem, index: number) => (
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.cell}
        onPress={() => _handleDetail(item)}
        testID={`case-row-${index}`}
      >
        <Picture path={item.cover_img} style={styles.cellCover} />
        <Text style={[styles.title, styles.cellTitle]} numberOfLines={2}>
          {item.title}
        </Text>
        <Views item={item} />
      </TouchableOpacity>
    ),
    [_handleDetail],
  );

  return (
    <CategoryList
      list={list}
      renderItem={_renderItem}
      header={_renderHeader()}
      columnsInset={20}
      testID={`case-page-${path || 'all'}`}
    />
  );
}

/**
 * The 50 points are the 20 inset on both sides, which must match columnsInset, and a gap of 10. A
 * 360 screen gives cells of 155; two of them fill 310 of the 320 between the insets, and
 * space-between puts the other 10 in the middle.
 */
const CELL_WIDTH = (AppSizes.width - 50) / 2;

/**
 * The cell title's minHeight of 40 is two lines of 20, so a one-line title leaves the view count
 * level with its neighbour's. Covers keep a 160 to 100 ratio: 155 wide is about 96.9 high.
 */
const styles = StyleSheet.create({
  hotRow: {
    marginHorizontal: 20,
    paddingVertical: 14,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newsColors.line,
  },
  hotText: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  hotCover: { width: 146, height: 85, borderRadius: 4 },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 20, color: newsColors.text },
  tooltip: {
    marginTop: 4,
    fontSize: tokens.fontSizes.small,
    lineHeight: 17,
    color: newsColors.hint,
  },
  meta: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  eye: { width: 14, height: 14, marginRight: 4 },
  metaText: { fontSize: 11, color: newsColors.hint },
  date: { marginLeft: 12 },
  cell: { width: CELL_WIDTH, paddingTop: 14 },
  cellCover: { width: CELL_WIDTH, height: (CELL_WIDTH * 100) / 160, borderRadius: 6 },
  cellTitle: { marginTop: 8, minHeight: 40 },
});
