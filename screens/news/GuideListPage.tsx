/*
 * Shows one channel's guides as picture tiles, with hot guides in the list header and the paged
 * library below. useContentPage supplies both sets of items and the press handler they share, so a
 * guide opens the same way from either place. GuideTile draws both kinds, and its size is worked
 * out once from the screen width.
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

/**
 * The tile hands its whole item back to onPress, so one handler serves all tiles and the caller
 * needs no closure for each.
 */
function GuideTile({
  item,
  onPress,
  testID,
}: {
  item: ContentItem;
  onPress: (item: ContentItem) => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => onPress(item)}
      testID={testID}
    >
      <Picture path={item.cover_img} style={styles.tileCover} />
      <View style={styles.band}>
        <Text style={styles.bandTitle} numberOfLines={1}>
          {item.title}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** Clinical guides of one channel: hot guides above the guide library, both as tiles. */
export default function GuideListPage({ path }: CategoryPageProps) {
  const { recommendData, list, _handleDetail } = useContentPage('guide', path);

  // The library heading has no condition and stays even when the list is empty, while the hot
  // block disappears without items.
  const _renderHeader = () => (
    <View>
      {recommendData.length > 0 ? (
        <View testID="guide-hot">
          <SectionHeader title="热门指南" testID="guide-hot-header" />
          <View style={styles.grid}>
            {recommendData.map((item, i) => (
              <GuideTile
                key={`${item.id}-${i}`}
                item={item}
                onPress={_handleDetail}
                testID={`guide-hot-${i}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      <SectionHeader title="指南库" testID="guide-list-header" />
    </View>
  );

  // Rebuilt only when _handleDetail changes; leaving it out of the dependencies would let rows
  // call an outdated handler.
  const _renderItem = useCallback(
    (item: ContentItem, index: number) => (
      <GuideTile item={item} onPress={_handleDetail} testID={`guide-row-${index}`} />
    ),
    [_handleDetail],
  );

  // columnsInset repeats the 20 of the header grid's side padding, and TILE_WIDTH counts on it as
  // well. Change all three together.
  return (
    <CategoryList
      list={list}
      renderItem={_renderItem}
      header={_renderHeader()}
      columnsInset={20}
      testID={`guide-page-${path || 'all'}`}
    />
  );
}

/**
 * The 55 is two side insets of 20 plus a gap of 15. On a screen 375 wide a tile is 160, and two
 * tiles with the insets take 360, leaving 15 between them. It is computed when the module loads,
 * so a later change of width has no effect.
 */
const TILE_WIDTH = (AppSizes.width - 55) / 2;

/**
 * The tile and its cover use the same height formula, and overflow hidden clips the cover and the
 * title band to the rounded corners.
 */
const styles = StyleSheet.create({
  grid: {
    paddingHorizontal: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  tile: {
    width: TILE_WIDTH,
    height: (TILE_WIDTH * 105) / 159,
    marginTop: 14,
    borderRadius: 6,
    overflow: 'hidden',
  },
  tileCover: { width: TILE_WIDTH, height: (TILE_WIDTH * 105) / 159 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 5,
    backgroundColor: newsColors.tileBand,
  },
  bandTitle: { fontSize: 12, color: newsColors.white },
});
