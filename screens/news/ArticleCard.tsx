/*
 * Draws one expert article as a card for a two-column grid. Its sizes come from the screen width,
 * read once when the module loads, so card and cover keep their size when the window changes
 * later. A press hands the whole article back to the parent, which decides where it leads.
 */
import { memo } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';
import type { ExpertArticle } from '@/app/net/newsRequests';

import { newsColors } from './news.theme';
import { Picture } from './Picture';

/** The author line: the first author's name and title, or nothing. */
export function authorLine(article: Pick<ExpertArticle, 'users'>): string {
  // An empty list gives undefined here and so an empty author line; the text stays in the layout
  // either way. A first author 王 with the title 主任医师 gives "王·主任医师", and further authors are not
  // shown.
  const first = article.users[0];
  return first ? `${first.realName}·${first.officialTitle}` : '';
}

export interface ArticleCardProps {
  article: ExpertArticle;
  /** "HOT" on the home feed, "NEW" on the column pages. */
  badge: 'HOT' | 'NEW';
  /**
   * Takes the article as an argument so that one callback can serve a whole grid. The card is
   * memoized: a parent that passes a new function on each render makes the cards render again.
   */
  onPress: (article: ExpertArticle) => void;
  testID: string;
}

/**
 * The 30 points are what two cards leave free across the screen. At a width of 360 a card is 165
 * wide.
 */
export const CARD_WIDTH = (AppSizes.width - 30) / 2;

/** An expert column card of the two-column grids. */
export const ArticleCard = memo(function ArticleCard({
  article,
  badge,
  onPress,
  testID,
}: ArticleCardProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.card}
      onPress={() => onPress(article)}
      testID={testID}
    >
      <ImageBackground
        source={Images['bg-card-shadow']}
        style={styles.ground}
        imageStyle={styles.groundImage}
        resizeMode="stretch"
      >
        <Text style={styles.author} numberOfLines={1} testID={`${testID}-author`}>
          {authorLine(article)}
        </Text>
        <View style={styles.coverBox}>
          <Picture path={article.cover_img} style={styles.cover} />
          <View
            style={[
              styles.badge,
              { backgroundColor: badge === 'HOT' ? newsColors.hotBadge : newsColors.newBadge },
            ]}
          >
            <Text style={styles.badgeText} maxFontSizeMultiplier={tokens.maxTextScale.badge}>
              {badge}
            </Text>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {article.title}
        </Text>
        <Text style={styles.intro} numberOfLines={1}>
          {article.intro}
        </Text>
        <Text style={styles.amount}>{`${article.view_amount}人收藏`}</Text>
      </ImageBackground>
    </TouchableOpacity>
  );
});

export default ArticleCard;

/**
 * At most 151 wide, less on narrow screens: a 165 card gives min(151, 149) = 149, a 172.5 card
 * gives 151. The cover's height keeps the 151 to 88 ratio, so 149 wide is about 86.8 high.
 */
const COVER_WIDTH = Math.min(151, CARD_WIDTH - 16);

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginBottom: 10 },
  ground: { width: CARD_WIDTH, paddingHorizontal: 10, paddingTop: 10, paddingBottom: 10 },
  groundImage: { borderRadius: 6 },
  author: { fontSize: tokens.fontSizes.small, color: newsColors.text, fontWeight: '500' },
  coverBox: { marginTop: 8, alignSelf: 'center' },
  cover: { width: COVER_WIDTH, height: (COVER_WIDTH * 88) / 151, borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    minHeight: 16,
    justifyContent: 'center',
    borderTopRightRadius: 4,
    borderBottomLeftRadius: 6,
  },
  badgeText: { color: newsColors.white, fontSize: 10, fontWeight: 'bold' },
  title: { marginTop: 8, fontSize: 14, color: newsColors.text, fontWeight: '500' },
  intro: { marginTop: 4, fontSize: tokens.fontSizes.small, color: newsColors.hint },
  amount: {
    marginTop: 6,
    alignSelf: 'flex-end',
    fontSize: 11,
    color: newsColors.hint,
  },
});
