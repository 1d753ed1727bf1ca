/*
 * Shows one channel's news as a paged list, with a sideways-scrolling strip of recommended cards
 * in the header. useContentPage supplies the recommendations, the list and the handler that opens
 * an item from either place. Each row takes one of three layouts, chosen from the item's
 * resources, and the drawing functions for them stand at module level. Picture sizes are derived
 * from the screen width.
 */
import { useCallback } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ContentItem } from '@/app/components/content/ContentItem';
import { Images } from '@/app/components/Images';
import { SectionHeader } from '@/app/components/SectionHeader';
import { AppSizes, tokens } from '@/app/components/theme';

import { CategoryList } from './CategoryList';
import { useContentPage } from './contentPage';
import { newsColors } from './news.theme';
import { Picture } from './Picture';
import { newsRowVariant, resourceEntries } from './pictures';

/**
 * Every category page takes these same props, which lets the category screen swap one page
 * component for another.
 */
export interface CategoryPageProps {
  /** The channel's node path; '' on "全部". */
  path: string;
}

/** Industry news of one channel: hot recommendations above the paged field news. */
export default function NewsListPage({ path }: CategoryPageProps) {
  const { recommendData, list, _handleDetail } = useContentPage('news', path);

  // Used directly as the map callback, so it sets its own key; the index keeps repeated ids apart.
  // The card shows the first resource entry as its picture.
  const _renderHotItem = (item: ContentItem, index: number) => (
    <TouchableOpacity
      accessibilityRole="button"
      key={`${item.id}-${index}`}
      onPress={() => _handleDetail(item)}
      activeOpacity={0.9}
      testID={`news-hot-${index}`}
    >
      <ImageBackground
        source={Images['bg-card-shadow']}
        style={styles.hotCard}
        resizeMode="stretch"
      >
        <Picture path={resourceEntries(item.resources)[0]} style={styles.hotPicture} />
        <Text style={styles.hotTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{item.date_created.slice(0, 10)}</Text>
          <View style={styles.metaRight}>
            <Image source={Images['icon-like-small']} style={styles.metaIcon} />
            <Text style={styles.metaText}>{item.like_amount}</Text>
            <Image source={Images['icon-eye']} style={[styles.metaIcon, styles.metaGap]} />
            <Text style={styles.metaText}>{item.view_amount}</Text>
          </View>
        </View>
      </ImageBackground>
    </TouchableOpacity>
  );

  // Both headings belong to the recommended block. Without recommendations the list has no header
  // at all, not even the one for the field news.
  const _renderHeader = () =>
    recommendData.length > 0 ? (
      <View>
        <SectionHeader title="热门推荐" noLine testID="news-hot-header" />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.hotRow}
          testID="news-hot"
        >
          {recommendData.map(_renderHotItem)}
        </ScrollView>
        <SectionHeader title="领域新闻" noLine testID="news-list-header" />
      </View>
    ) : null;

  // The layout functions are module-level, so _handleDetail is the only dependency. Add any other
  // value from the component that a row comes to use.
  const _renderItem = useCallback(
    (item: ContentItem, index: number) => {
      // The variant picks the layout and also ends up in the inner test id, for example
      // "news-row-0-multi", so a test can tell which layout was used. Any value other than multi
      // or single falls through to the layout without pictures.
      const variant = newsRowVariant(item.resources);
      const testID = `news-row-${index}`;
      return (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.row}
          onPress={() => _handleDetail(item)}
          testID={testID}
        >
          <View testID={`${testID}-${variant}`}>
            {variant === 'multi'
              ? _renderMultiImage(item)
              : variant === 'single'
                ? _renderSingleImage(item)
                : _renderNoImage(item)}
          </View>
        </TouchableOpacity>
      );
    },
    [_handleDetail],
  );

  // An empty path gives the test id "news-page-all", and "0101" gives "news-page-0101".
  return (
    <CategoryList
      list={list}
      renderItem={_renderItem}
      // The recommended block is shown only above a list that has rows.
      header={list.items.length > 0 ? _renderHeader() : null}
      placeholder
      testID={`news-page-${path || 'all'}`}
    />
  );
}

/**
 * At most three pictures are shown: five entries lose the last two, and two entries leave the
 * third place empty. The gap is a left margin on all but the first, so the row starts flush with
 * the title. The index serves as key because the same picture may occur twice in one item.
 */
function _renderMultiImage(item: ContentItem) {
  return (
    <View>
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.tooltip} numberOfLines={2}>
        {item.tooltip}
      </Text>
      <View style={styles.pictures}>
        {resourceEntries(item.resources)
          .slice(0, 3)
          .map((picture, i) => (
            <Picture key={i} path={picture} style={[styles.picture, i > 0 && styles.pictureGap]} />
          ))}
      </View>
    </View>
  );
}

/**
 * The text takes the width the picture leaves. The picture has the same size as one of three in
 * the multi layout, so both kinds of row line up at the right edge.
 */
function _renderSingleImage(item: ContentItem) {
  return (
    <View style={styles.single}>
      <View style={styles.singleText}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.tooltip} numberOfLines={2}>
          {item.tooltip}
        </Text>
      </View>
      <Picture path={resourceEntries(item.resources)[0]} style={styles.picture} />
    </View>
  );
}

/**
 * The tooltip is not shown here. A Text holding one space keeps a line of that height under the
 * title, so the row doesn't shrink to the title alone.
 */
function _renderNoImage(item: ContentItem) {
  return (
    <View>
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.tooltip}> </Text>
    </View>
  );
}

const W = AppSizes.width;
/**
 * The 70 is the row's margin of 20 on both sides plus two gaps of 15. At width 375 that leaves
 * 305, so each picture is about 101.7 wide and, by the 73 to 100 ratio, about 74.2 high. Changing
 * the row margin or pictureGap means changing this number too.
 */
const PICTURE_WIDTH = (W - 70) / 3;

/**
 * The hot picture fills its card between the paddings: 335 − 2 × 20 = 295. These card sizes are
 * fixed and don't follow the screen width.
 */
const styles = StyleSheet.create({
  hotRow: { paddingHorizontal: 10 },
  hotCard: {
    width: 335,
    height: 210,
    paddingHorizontal: 20,
    paddingTop: 16,
    marginRight: 6,
  },
  hotPicture: { width: 295, height: 120, borderRadius: 6 },
  hotTitle: { marginTop: 10, fontSize: 15, fontWeight: '500', color: newsColors.text },
  meta: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  metaRight: { flexDirection: 'row', alignItems: 'center' },
  metaIcon: { width: 14, height: 14, marginRight: 4 },
  metaGap: { marginLeft: 12 },
  metaText: { fontSize: 11, color: newsColors.hint },
  row: {
    marginHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newsColors.line,
  },
  title: { fontSize: 15, fontWeight: '500', color: newsColors.text, lineHeight: 21 },
  tooltip: {
    marginTop: 5,
    fontSize: tokens.fontSizes.small,
    lineHeight: 17,
    color: newsColors.hint,
  },
  pictures: { flexDirection: 'row', marginTop: 10 },
  picture: { width: PICTURE_WIDTH, height: (PICTURE_WIDTH * 73) / 100, borderRadius: 4 },
  pictureGap: { marginLeft: 15 },
  single: { flexDirection: 'row', alignItems: 'center' },
  singleText: { flex: 1, marginRight: 15 },
});
