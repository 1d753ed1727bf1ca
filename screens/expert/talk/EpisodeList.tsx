/*
 * Lists a talk's episodes in a horizontal strip, each with its cover, title and a status line. The
 * episode being played is coloured and reads "正在播放"; the others show their view count. A tap
 * passes the episode's id to onSelect, and the mark moves when the caller sends a new subIndex.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { currentState } from '@/app/components/a11y';
import { AppColors, tokens } from '@/app/components/theme';
import { resourceUrl } from '@/app/net/ApiClient';
import type { SubVideo, TalkId } from '@/app/net/talkRequests';
import { ListPicture } from '@/app/platform/listPicture';

import { talkTokens } from './styles';

export interface EpisodeListProps {
  episodes: SubVideo[];
  /** Index of the episode being played. */
  subIndex: number;
  onSelect: (id: TalkId) => void;
}

/**
 * Shared by the item and its cover, so the picture spans the item and the title is cut at the same
 * width.
 */
const ITEM_WIDTH = 127;

/** "选集": the talk's episodes side by side, the one being played in blue. */
export function EpisodeList({ episodes, subIndex, onSelect }: EpisodeListProps) {
  return (
    <FlatList
      horizontal
      data={episodes}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      contentContainerStyle={styles.content}
      testID="episode-list"
      renderItem={({ item, index }) => {
        // sub_index counts from 1 and subIndex from 0: with subIndex 2, the episode whose
        // sub_index is 3 is current. The place in the array plays no part, so the mark stays right
        // even if the episodes arrive in another order.
        const current = item.sub_index - 1 === subIndex;
        const colour = current ? styles.current : styles.other;
        // The renderer is a new function at each render, which makes the list redraw its items
        // when just subIndex changes. If it is ever made stable, pass subIndex as extraData.
        return (
          <TouchableOpacity
            style={[styles.item, index > 0 && styles.gap]}
            onPress={() => onSelect(item.id)}
            testID={`episode-${index}`}
            accessibilityRole="button"
            {...currentState(current)}
          >
            <ListPicture uri={resourceUrl(item.cover_img)} style={styles.cover} />
            <Text style={[styles.title, colour]} numberOfLines={1}>
              {item.sub_title}
            </Text>
            <Text style={[styles.status, colour]} numberOfLines={1}>
              {current ? '正在播放' : `播放量${item.view_amount}`}
            </Text>
          </TouchableOpacity>
        );
      }}
    />
  );
}

export default EpisodeList;

const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingBottom: 10 },
  item: { width: ITEM_WIDTH },
  gap: { marginLeft: 10 },
  cover: {
    width: ITEM_WIDTH,
    height: 72,
    borderRadius: 4,
    backgroundColor: tokens.colors.imagePlaceholder,
  },
  title: { marginTop: 6, fontSize: 13 },
  status: { marginTop: 3, fontSize: 11 },
  current: { color: AppColors.mainColor },
  other: { color: talkTokens.episodeText },
});
