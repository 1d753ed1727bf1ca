/*
 * Draws one expert row of a search result, with a strip of the expert's videos under it when there
 * are any. The card keeps no state: it takes everything from the expert record and hands a
 * successful follow back to the list that owns the record. Taps go three ways, to the expert's
 * page, to the follow button or to a single video.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openExpert, openTalk } from '@/app/components/content/detailRules';
import { FollowButton } from '@/app/components/FollowButton';
import { resourceUrl } from '@/app/net/ApiClient';
import type { ExpertHit } from '@/app/net/searchRequests';
import { ListPicture } from '@/app/platform/listPicture';

import { searchColors } from './search.theme';

export interface ExpertSearchCardProps {
  /**
   * The record is read and never changed here; a new follow state has to come in as a new record
   * from the list.
   */
  expert: ExpertHit;
  /**
   * Position in the list, used only to build test ids. The follow button gets the expert's id, so
   * a shifted index cannot follow the wrong person.
   */
  index: number;
  /** A follow succeeded: the list records it, so a redrawn row starts as followed. */
  onFollowed: (expert: ExpertHit) => void;
}

/** An expert found by a search: the expert's page on a tap, the follow pill, the video strip. */
export function ExpertSearchCard({ expert, index, onFollowed }: ExpertSearchCardProps) {
  // Only is_attention === 1 starts the pill as followed; other values count as not followed. An
  // empty album leaves out the whole strip, margin included. A video's date is cut to its first
  // ten characters, so '2026-01-02 10:00:00' shows as 2026-01-02.
  return (
    <View style={styles.card}>
      {/* The follow button sits beside the card's button, not inside it. */}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID={`expert-card-${index}`}
          style={styles.rowTap}
          onPress={() => openExpert(expert)}
        >
          <ListPicture uri={resourceUrl(expert.avatar)} style={styles.avatar} />
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={1}>
              {expert.real_name}
            </Text>
            <Text style={styles.title} numberOfLines={1}>
              {expert.official_title}
            </Text>
            <Text style={styles.fans}>{`${expert.fans}人关注`}</Text>
          </View>
        </Pressable>
        <FollowButton
          id={expert.id}
          isAttention={expert.is_attention === 1}
          onFollowed={() => onFollowed(expert)}
          testID={`expert-follow-${index}`}
        />
      </View>
      {expert.album.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {expert.album.map((video, i) => (
            <Pressable
              accessibilityRole="button"
              key={String(video.id)}
              testID={`expert-card-${index}-video-${i}`}
              style={styles.video}
              onPress={() => openTalk(video, { screen: 'single' })}
            >
              <ListPicture uri={resourceUrl(video.cover_img)} style={styles.videoCover} />
              <Text style={styles.videoTitle} numberOfLines={2}>
                {video.title}
              </Text>
              <Text style={styles.videoDate}>{video.date_created.slice(0, 10)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export default ExpertSearchCard;

/**
 * rowTap takes the width that the follow button leaves, and info the width beside the avatar, so
 * long names are cut to one line instead of pushing the button off the row. The avatar radius is
 * half of 55, which makes a circle. The video tile and its cover share the width 123 and have to
 * change together.
 */
const styles = StyleSheet.create({
  card: {
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: searchColors.line,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  rowTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: searchColors.cover },
  info: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: searchColors.text },
  title: { marginTop: 4, fontSize: 12, color: searchColors.textSecondary },
  fans: { marginTop: 4, fontSize: 12, color: searchColors.hint },
  strip: { marginTop: 12, paddingLeft: 15 },
  video: { width: 123, marginRight: 10 },
  videoCover: { width: 123, height: 75, borderRadius: 4, backgroundColor: searchColors.cover },
  videoTitle: { marginTop: 6, fontSize: 13, lineHeight: 18, color: searchColors.text },
  videoDate: { marginTop: 4, fontSize: 11, color: searchColors.hint },
});
