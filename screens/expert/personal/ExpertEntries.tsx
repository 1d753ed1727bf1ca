/*
 * Draws the two kinds of text row on an expert's page, articles and readers' comments. Both are
 * plain views without a press handler and take all they show from the record passed in; the index
 * serves only the testID. Pictures go through RemoteImage, so a row keeps its grey box until the
 * picture has loaded.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/app/components/Images';
import type { ExpertComment, ListedTalk } from '@/app/net/expertRequests';
import { expertColors } from '@/screens/expert/expert.theme';
import { RemoteImage } from '@/screens/expert/lists/RemoteImage';

/** "03-05 14:22" of "2026-03-05 14:22:10": month-day and time. */
export const commentDate = (dateCreated: string) => dateCreated.slice(5, 16);

/** An article row; articles open nothing here. */
export function ArticleRow({ article, index }: { article: ListedTalk; index: number }) {
  // Only the day of the date is shown, so "2026-03-05 14:22:10" becomes "2026-03-05". The text
  // column takes the width the fixed-size cover leaves.
  return (
    <View style={styles.article} testID={`expert-article-${index}`}>
      <View style={styles.articleText}>
        <Text style={styles.articleTitle} numberOfLines={2} ellipsizeMode="tail">
          {article.title}
        </Text>
        <View style={styles.articleMeta}>
          <Text style={styles.grey}>{article.date_created.slice(0, 10)}</Text>
          <Image source={Images['icon-eye']} style={styles.eye} />
          <Text style={styles.grey}>{`${article.view_amount}人阅读`}</Text>
        </View>
      </View>
      <RemoteImage path={article.cover_img} style={styles.articleCover} />
    </View>
  );
}

/** A reader's comment; comments open nothing. */
export function CommentRow({ comment, index }: { comment: ExpertComment; index: number }) {
  // The title's Text is drawn even when official_title is empty. It then still holds the left end
  // of the line, and space-between keeps the date at the right. The comment itself has no line
  // limit, so the row grows with it.
  return (
    <View style={styles.comment} testID={`expert-comment-${index}`}>
      <RemoteImage path={comment.avatar} style={styles.commentAvatar} />
      <View style={styles.commentBody}>
        <Text style={styles.commentName} numberOfLines={1}>
          {comment.real_name}
        </Text>
        <View style={styles.commentMeta}>
          <Text style={styles.grey} numberOfLines={1}>
            {comment.official_title}
          </Text>
          <Text style={styles.grey}>{commentDate(comment.date_created)}</Text>
        </View>
        <Text style={styles.commentText}>{comment.content}</Text>
      </View>
    </View>
  );
}

/**
 * The text column is at least 65 high, the same as the article cover, so a short title lines up
 * with the picture's top and the date line with its bottom. Two title lines of 20 take 40 and
 * leave 25 for the date line. The avatar's radius of 17.5 is half its side of 35, which makes it a
 * circle; change the two together.
 */
const styles = StyleSheet.create({
  article: {
    minHeight: 87,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: expertColors.line,
  },
  articleText: { flex: 1, minHeight: 65, justifyContent: 'space-between', marginRight: 12 },
  articleTitle: { fontSize: 14, lineHeight: 20, color: expertColors.title },
  articleMeta: { flexDirection: 'row', alignItems: 'center' },
  eye: { width: 14, height: 14, marginLeft: 12, marginRight: 3 },
  articleCover: { width: 105, height: 65, borderRadius: 4 },
  grey: { fontSize: 11, color: expertColors.grey },
  comment: {
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: expertColors.line,
  },
  commentAvatar: { width: 35, height: 35, borderRadius: 17.5 },
  commentBody: { flex: 1, marginLeft: 10 },
  commentName: { fontSize: 14, fontWeight: 'bold', color: expertColors.title },
  commentMeta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  commentText: { fontSize: 14, lineHeight: 20, color: expertColors.title, marginTop: 8 },
});
