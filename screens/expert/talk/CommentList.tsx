/*
 * Renders the comments of a talk as a scrolling list with a section header, gaps between the rows
 * and an empty footer. The comments arrive as a prop and are drawn in the order given; nothing is
 * loaded, sorted or cut here. Each row turns the avatar path into an address with resourceUrl and
 * shortens the timestamp with commentTime.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { SectionHeader } from '@/app/components/SectionHeader';
import { AppSizes, tokens } from '@/app/components/theme';
import { resourceUrl } from '@/app/net/ApiClient';
import type { TalkComment } from '@/app/net/talkRequests';
import { ListPicture } from '@/app/platform/listPicture';

import { talkTokens } from './styles';

/** "yyyy-MM-dd hh:mm:ss" → "MM-dd hh:mm". */
export function commentTime(dateCreated: string): string {
  // Cuts by position and parses nothing: "2024-03-05 14:07:30" gives "03-05 14:07". A shorter
  // string yields a shorter or empty result, not an error.
  return dateCreated.slice(5, 16);
}

/**
 * The meta row spreads its two Text children apart, which puts the time at the right edge. With
 * the time as its single child, it would move to the left.
 */
function CommentRow({ comment }: { comment: TalkComment }) {
  return (
    <View style={styles.row}>
      <ListPicture uri={resourceUrl(comment.avatar)} style={styles.avatar} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {comment.real_name}
        </Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{''}</Text>
          <Text style={styles.meta}>{commentTime(comment.date_created)}</Text>
        </View>
        <Text style={styles.content}>{comment.content}</Text>
      </View>
    </View>
  );
}

/**
 * The comment list of the discussion page, always the first ten. Memoised:
 * the screen redraws at every keystroke of the comment input.
 */
export const CommentList = memo(function CommentList({ comments }: { comments: TalkComment[] }) {
  // The memo compares the array by reference. Pass the same array while nothing has changed, and a
  // new one when something has; a comment pushed into the old array would not redraw the list.
  // Rows are keyed by position and hold no state, so repeated comments cause no key clash.
  return (
    <FlatList
      data={comments}
      style={styles.list}
      keyExtractor={(_item, index) => String(index)}
      ListHeaderComponent={<SectionHeader title="评论区" noLine testID="comment-header" />}
      renderItem={({ item }) => <CommentRow comment={item} />}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      // The bottom bar lies over the list's end.
      ListFooterComponent={<View style={styles.footer} />}
      testID="comment-list"
    />
  );
});

export default CommentList;

/**
 * The footer is the comment bar's height plus 15, so the last comment can be scrolled clear of the
 * bar. Both read talkTokens.commentBarHeight and therefore move together.
 */
const styles = StyleSheet.create({
  list: { flex: 1, width: AppSizes.width },
  row: { flexDirection: 'row', paddingHorizontal: 20 },
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: tokens.colors.imagePlaceholder,
  },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 13, color: tokens.colors.textSecondary },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  meta: { fontSize: 11, color: tokens.colors.textHint },
  content: {
    marginTop: 6,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 'bold',
    color: tokens.colors.text,
  },
  separator: { height: 15 },
  footer: { height: talkTokens.commentBarHeight + 15 },
});
