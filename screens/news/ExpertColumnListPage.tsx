/*
 * Shows one channel's expert articles as a single list, with a block of popular articles and the
 * section headings placed in its header. useRecommendedList takes two request functions, one for
 * the popular articles and one for a numbered page of the library, and hands back both results. A
 * popular card goes through _openRecommended and may lead to its author's page, while a library
 * row opens its article directly. Each heading depends on its own data, so one section can appear
 * without the other.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openArticle } from '@/app/components/content/detailRules';
import { SectionHeader } from '@/app/components/SectionHeader';
import { tokens } from '@/app/components/theme';
import { messageToast } from '@/app/net/answer';
import { type ExpertArticle, listArticlePage, listHotArticles } from '@/app/net/newsRequests';
import { navigate } from '@/app/routes';

import { ArticleCard } from './ArticleCard';
import { CategoryList } from './CategoryList';
import { useRecommendedList } from './contentPage';
import { newsColors } from './news.theme';
import type { CategoryPageProps } from './NewsListPage';
import { Picture } from './Picture';

/**
 * A recommended card opens its first author's page. The card is an article:
 * without an author who has an id, it opens the article itself.
 */
export function _openRecommended(article: ExpertArticle): void {
  // Only the first author counts. With users [{id: ''}, {id: '7'}] the article opens, although the
  // second author has an id. An empty array gives undefined here, which is why the next line tests
  // author before reading its id.
  const author = article.users[0];
  if (author && author.id !== '') navigate('ExpertPersonalScreen', { id: author.id });
  else openArticle(article);
}

/** Expert columns of one channel: popular columns above the expert library. */
export default function ExpertColumnListPage({ path }: CategoryPageProps) {
  // The page size stands here and again as size in fetchPage. Change both together, or the hook
  // would count in pages of another length than the server is asked for.
  const { recommendData, list } = useRecommendedList<ExpertArticle>({
    query: { path },
    pageSize: 12,
    fetchRecommend: (api) => listHotArticles(api, { path, limitCount: 6 }),
    fetchPage: (api, page) => listArticlePage(api, { path, page, size: 12, key: '' }),
    onRefused: messageToast,
  });

  // The index in the card key keeps keys unique when an article id comes twice: id 5 at places 0
  // and 1 gives "5-0" and "5-1".
  const _renderHeader = () => (
    <View>
      {recommendData.length > 0 ? (
        <View testID="column-hot">
          <SectionHeader title="人气专栏" testID="column-hot-header" />
          <View style={styles.grid}>
            {recommendData.map((article, i) => (
              <ArticleCard
                key={`${article.id}-${i}`}
                article={article}
                badge="NEW"
                onPress={_openRecommended}
                testID={`column-hot-${i}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      {list.items.length > 0 ? (
        <SectionHeader title="专家文库" testID="column-list-header" />
      ) : null}
    </View>
  );

  // The empty dependency list holds because the row uses nothing but its arguments and
  // module-level names. A prop or state value read in here must be added to the list, or rows keep
  // showing the old one. The date is cut to its first ten characters, so "2024-05-01 10:20:30"
  // shows as "2024-05-01".
  const _renderItem = useCallback(
    (article: ExpertArticle, index: number) => (
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.row}
        onPress={() => openArticle(article)}
        testID={`column-row-${index}`}
      >
        <Picture path={article.cover_img} style={styles.cover} />
        <View style={styles.text}>
          <View>
            <Text style={styles.title} numberOfLines={2}>
              {article.title}
            </Text>
            <Text style={styles.intro} numberOfLines={2}>
              {article.intro}
            </Text>
          </View>
          <View style={styles.meta}>
            <Text style={styles.metaText}>{`${article.collect_amount}人收藏`}</Text>
            <Text style={styles.metaText}>{article.date_created.slice(0, 10)}</Text>
          </View>
        </View>
      </TouchableOpacity>
    ),
    [],
  );

  // An empty path turns into "all" in the test id; "0101" gives "column-page-0101".
  return (
    <CategoryList
      list={list}
      renderItem={_renderItem}
      header={_renderHeader()}
      testID={`column-page-${path || 'all'}`}
    />
  );
}

/**
 * The text column fills the width left beside the cover, and space-between pushes the line with
 * the collect count and date to its bottom edge.
 */
const styles = StyleSheet.create({
  grid: {
    paddingHorizontal: 10,
    paddingTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  row: {
    marginHorizontal: 20,
    paddingVertical: 14,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newsColors.line,
  },
  cover: { width: 146, height: 85, borderRadius: 4 },
  text: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: newsColors.text },
  intro: {
    marginTop: 2,
    fontSize: tokens.fontSizes.small,
    lineHeight: 16,
    color: newsColors.hint,
  },
  meta: { flexDirection: 'row', justifyContent: 'space-between' },
  metaText: { fontSize: 11, color: newsColors.hint },
});
