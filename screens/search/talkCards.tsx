/*
 * Draws the result entries of the search screens: two-column cards for talks, a wide card for a
 * column with its episodes, and a dated row for meeting videos. The components keep no state; each
 * takes a record, builds the picture address with resourceUrl and hands the record to openTalk on
 * a press. The talk search's cards name the target screen, while those of the second search leave
 * that choice to openTalk. Card widths are computed once from the screen width and shared with the
 * styles at the end.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openTalk } from '@/app/components/content/detailRules';
import { AppSizes } from '@/app/components/theme';
import { resourceUrl } from '@/app/net/ApiClient';
import type { ColumnHit, TalkHit } from '@/app/net/searchRequests';
import { ListPicture } from '@/app/platform/listPicture';

import { searchColors } from './search.theme';

const W = AppSizes.width;

/** Speakers arrive separated by "|" and are shown with "、". */
export const speakers = (author: string) => author.split('|').join('、');

/**
 * The 42 covers the 12 between the columns and 30 left over for the outer margins. A width of 375
 * gives (375 - 42) / 2 = 166.5, and two cards with their gap take 345. Change it together with
 * talkGap, or the pair may no longer fit on one line.
 */
const TALK_W = (W - 42) / 2;

/** A single talk of the talk search: two columns; it opens the single video screen. */
export function TalkCard({ talk, index }: { talk: TalkHit; index: number }) {
  // Even indexes form the left column and carry the gap, so index must be the position in a list
  // laid out two to a row. The author text "甲|乙" is shown as "甲、乙"; one without a bar stays as it
  // is.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`talk-card-${index}`}
      style={[styles.talk, index % 2 === 0 && styles.talkGap]}
      onPress={() => openTalk(talk, { screen: 'single' })}
    >
      <ListPicture uri={resourceUrl(talk.cover_img)} style={styles.talkCover} />
      <Text style={styles.talkTitle} numberOfLines={2}>
        {talk.title}
      </Text>
      <View style={styles.talkFoot}>
        <Text style={styles.meta} numberOfLines={1}>
          {`主讲：${speakers(talk.author)}`}
        </Text>
        <Text style={[styles.meta, styles.count]}>22333人收藏</Text>
      </View>
    </Pressable>
  );
}

/** A talk column with its episodes; only the play pill and the episodes open anything. */
export function ColumnCard({ column, testID }: { column: ColumnHit; testID: string }) {
  // The outer box is a plain View, so a press on the cover or title does nothing. An empty author
  // drops its whole line, label included, and a column without episodes gets no strip, which would
  // otherwise still add its top margin. Episodes are keyed by id, so ids must be unique within one
  // column, while their test ids go by position. An episode press passes the episode itself to
  // openTalk, not the column.
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.columnRow}>
        <ListPicture uri={resourceUrl(column.cover_img)} style={styles.columnCover} />
        <View style={styles.columnText}>
          <Text style={styles.columnTitle} numberOfLines={2}>
            {column.title}
          </Text>
          <Text style={styles.meta}>{`时间：${column.date_created}`}</Text>
          {column.author !== '' ? (
            <Text style={styles.meta}>{`主讲：\n${speakers(column.author)}`}</Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID={`${testID}-play`}
            style={styles.play}
            onPress={() => openTalk(column, { screen: 'album' })}
          >
            <Text style={styles.playText}>播放</Text>
          </Pressable>
        </View>
      </View>
      {column.subs.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.episodes}>
          {column.subs.map((sub, i) => (
            <Pressable
              accessibilityRole="button"
              key={String(sub.id)}
              testID={`${testID}-episode-${i}`}
              style={styles.episode}
              onPress={() => openTalk(sub, { screen: 'album' })}
            >
              <Text style={styles.episodeText} numberOfLines={1}>
                {sub.sub_title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Same reckoning as for the talk cards, with a gap of 24: a width of 375 gives (375 - 54) / 2 =
 * 160.5, and the pair takes 345 again.
 */
const SECOND_W = (W - 54) / 2;

/** A short talk of the second search: two columns, opened by the talk rule. */
export function SecondTalkCard({ talk, index }: { talk: TalkHit; index: number }) {
  // The gap again sits on even indexes. The date is printed just as it came, unlike in the meeting
  // row, and shrinks to one line before the view count does.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`second-talk-${index}`}
      style={[styles.second, index % 2 === 0 && styles.secondGap]}
      onPress={() => openTalk(talk)}
    >
      <ListPicture uri={resourceUrl(talk.cover_img)} style={styles.secondCover} />
      <Text style={styles.talkTitle} numberOfLines={2} ellipsizeMode="tail">
        {talk.title}
      </Text>
      <View style={styles.talkFoot}>
        <Text style={styles.meta} numberOfLines={1}>
          {talk.date_created}
        </Text>
        <Text style={[styles.meta, styles.count]}>{`${talk.view_amount}人看过`}</Text>
      </View>
    </Pressable>
  );
}

/** A meeting video of the second search: its date, then its title. */
export function MeetingRow({ talk, index }: { talk: TalkHit; index: number }) {
  // Keeps the first ten characters of the date, so "2020-01-02 10:00" shows as "2020-01-02"; a
  // shorter text is shown whole and an empty one leaves the date column blank. The column has a
  // fixed width, which lines up the titles of all rows.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`second-meeting-${index}`}
      style={styles.meeting}
      onPress={() => openTalk(talk)}
    >
      <Text style={styles.meetingDate}>{talk.date_created.slice(0, 10)}</Text>
      <View style={styles.meetingBody}>
        <Text style={styles.meetingTitle} numberOfLines={2}>
          {talk.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Cover heights follow from the widths: 166.5 * 121 / 166 is about 121.4, and 160.5 * 90 / 160
 * about 90.3. In a foot row count must come after meta in the style array, since its flexShrink of
 * 0 has to override the 1; a long speaker list is then cut instead of the number. The text block
 * of a column is at least as tall as its cover, 176, so the absolutely placed play pill lines up
 * with the cover's lower edge when the text is short. The divider of a meeting row belongs to its
 * body and so starts after the date.
 */
const styles = StyleSheet.create({
  talk: { width: TALK_W, marginBottom: 15 },
  talkGap: { marginRight: 12 },
  talkCover: {
    width: TALK_W,
    height: (TALK_W * 121) / 166,
    borderRadius: 4,
    backgroundColor: searchColors.cover,
  },
  talkTitle: {
    marginTop: 6,
    fontSize: 14,
    fontWeight: 'bold',
    lineHeight: 20,
    color: searchColors.text,
  },
  talkFoot: {
    marginTop: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  meta: { flexShrink: 1, fontSize: 11, lineHeight: 16, color: searchColors.hint },
  count: { flexShrink: 0, marginLeft: 6 },
  column: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: searchColors.line,
  },
  columnRow: { flexDirection: 'row', paddingHorizontal: 15 },
  columnCover: { width: 132, height: 176, borderRadius: 4, backgroundColor: searchColors.cover },
  columnText: { flex: 1, minHeight: 176, marginLeft: 12 },
  columnTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    lineHeight: 21,
    color: searchColors.text,
    marginBottom: 8,
  },
  play: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: 26,
    paddingHorizontal: 16,
    borderRadius: 13,
    backgroundColor: searchColors.playPill,
    justifyContent: 'center',
  },
  playText: { fontSize: 13, color: searchColors.white },
  episodes: { marginTop: 12, paddingLeft: 15 },
  episode: {
    maxWidth: 160,
    height: 30,
    paddingHorizontal: 12,
    marginRight: 8,
    borderRadius: 4,
    backgroundColor: searchColors.episodeBox,
    justifyContent: 'center',
  },
  episodeText: { fontSize: 12, color: searchColors.textSecondary },
  second: { width: SECOND_W, marginBottom: 15 },
  secondGap: { marginRight: 24 },
  secondCover: {
    width: SECOND_W,
    height: (SECOND_W * 90) / 160,
    borderRadius: 4,
    backgroundColor: searchColors.cover,
  },
  meeting: { flexDirection: 'row', paddingLeft: 15, paddingTop: 14 },
  meetingDate: { width: 84, fontSize: 13, color: searchColors.hint, lineHeight: 20 },
  meetingBody: {
    flex: 1,
    paddingRight: 15,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: searchColors.line,
  },
  meetingTitle: { fontSize: 15, fontWeight: 'bold', lineHeight: 20, color: searchColors.text },
});
