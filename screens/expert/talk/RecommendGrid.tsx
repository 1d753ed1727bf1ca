/*
 * Lays out recommended talks as a wrapping grid of covers with a title and an intro line. The
 * widths are computed once from the screen width when the module loads, and a tap passes the
 * item's id to onSelect.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppSizes, tokens } from '@/app/components/theme';
import { resourceUrl } from '@/app/net/ApiClient';
import type { RecommendItem, TalkId } from '@/app/net/talkRequests';
import { ListPicture } from '@/app/platform/listPicture';

export interface RecommendGridProps {
  items: RecommendItem[];
  onSelect: (id: TalkId) => void;
}

const PER_ROW = 3;
/**
 * The 60 is the left margin of 20, two gaps of 10 and 20 left free on the right. At a width of 360
 * an item is 100 wide: 20 + 100 + 10 + 100 + 10 + 100 = 340.
 */
const ITEM_WIDTH = (AppSizes.width - 60) / PER_ROW;
/** Covers stand 103 wide to 135 high. */
const COVER_HEIGHT = (ITEM_WIDTH * 135) / 103;

/** "为你推荐": three to a row. */
export function RecommendGrid({ items, onSelect }: RecommendGridProps) {
  // Positions 0, 3, 6 and so on start a row and take the wide margin; the rest take the gap. This
  // matches the wrapping only while three items and their margins fit the width.
  return (
    <View style={styles.grid} testID="recommend-grid">
      {items.map((item, index) => (
        <TouchableOpacity
          key={`${item.id}-${index}`}
          style={[styles.item, index % PER_ROW === 0 ? styles.first : styles.gap]}
          onPress={() => onSelect(item.id)}
          testID={`recommend-${index}`}
          accessibilityRole="button"
        >
          <ListPicture uri={resourceUrl(item.cover_img)} style={styles.cover} />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </Text>
          <Text style={styles.intro} numberOfLines={1} ellipsizeMode="tail">
            {item.intro}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export default RecommendGrid;

/**
 * The margins 20 and 10 are part of the sum behind ITEM_WIDTH. Larger ones can push the third item
 * onto the next line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 20 },
  item: { width: ITEM_WIDTH, marginBottom: 15 },
  first: { marginLeft: 20 },
  gap: { marginLeft: 10 },
  cover: {
    width: ITEM_WIDTH,
    height: COVER_HEIGHT,
    borderRadius: 4,
    backgroundColor: tokens.colors.imagePlaceholder,
  },
  title: { marginTop: 6, fontSize: 13, fontWeight: 'bold', color: tokens.colors.text },
  intro: { marginTop: 3, fontSize: 11, color: tokens.colors.textHint },
});
