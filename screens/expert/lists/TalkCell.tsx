/*
 * Draws one talk as a tappable cell whose width comes from the theme, with the whole cell opening
 * the talk. It keeps no state, so what it shows follows from the talk and its index.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openTalk } from '@/app/components/content/detailRules';
import type { ListedTalk } from '@/app/net/expertRequests';
import { expertColors, expertSizes } from '@/screens/expert/expert.theme';

import { RemoteImage } from './RemoteImage';

/** A cell of the two-column talk grids: cover, title, date and how many watched. */
export function TalkCell({
  talk,
  index,
  testID,
}: {
  talk: ListedTalk;
  index: number;
  testID: string;
}) {
  // Indexes 0 and 1 form the first row and get no top margin; from index 2 on, each cell adds 20
  // to separate the rows. A different column count would need a different limit here.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.cell, index >= 2 && styles.below]}
      activeOpacity={0.8}
      onPress={() => openTalk(talk)}
      testID={testID}
    >
      <RemoteImage path={talk.cover_img} style={styles.cover} />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {talk.title}
      </Text>
      <View style={styles.meta}>
        <Text style={styles.metaText} numberOfLines={1}>
          {talk.date_created.slice(0, 10)}
        </Text>
        <Text style={styles.metaText} numberOfLines={1}>{`${talk.view_amount}人看过`}</Text>
      </View>
    </TouchableOpacity>
  );
}

export default TalkCell;

/**
 * Cell and cover share one width, so the picture fills the cell from edge to edge.
 */
const styles = StyleSheet.create({
  cell: { width: expertSizes.gridCell },
  below: { marginTop: 20 },
  cover: { width: expertSizes.gridCell, height: expertSizes.gridCover, borderRadius: 4 },
  title: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 'bold',
    color: expertColors.title,
  },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  metaText: { fontSize: 11, color: expertColors.grey },
});
