/*
 * Draws a home feed as one scrolling list: the latest content forms the rows, while the category
 * entries, the video carousel and the expert cards travel along as the list's header and footer.
 * Three independent requests start after the first paint, and each fills its own state, so a
 * section appears as soon as its own answer is there. A request that brings no data is remembered
 * and sent again on reconnect. Taps lead out through `navigate` or through the opening rules for
 * content, talks and articles.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Text, TouchableOpacity, View } from 'react-native';

import { Carousel } from '@/app/components/Carousel';
import type { ContentItem } from '@/app/components/content/ContentItem';
import { openArticle, openTalk } from '@/app/components/content/detailRules';
import { Images, type ImageName } from '@/app/components/Images';
import { SectionHeader } from '@/app/components/SectionHeader';
import { AppSizes, tokens } from '@/app/components/theme';
import { useApi } from '@/app/net/ApiClient';
import { listMeetingVideos, type TalkListItem } from '@/app/net/expertTalkRequests';
import { type ExpertArticle, listHotArticles, listLatestContent } from '@/app/net/newsRequests';
import { afterPaint } from '@/app/platform/idle';
import { netStatus } from '@/app/platform/netStatus';
import { navigate } from '@/app/routes';

import { ArticleCard } from './ArticleCard';
import { ContentRow } from './ContentRow';
import { homeSizes, styles } from './NewsScreen.styles';
import { openItem } from './openItem';
import { Picture } from './Picture';
import { mixedListPicture } from './pictures';

/** The four category entries, in order; each opens the category browser with its label. */
const ENTRIES: { title: string; icon: ImageName }[] = [
  { title: '行业新闻', icon: 'icon-industry-news' },
  { title: '文献文库', icon: 'icon-literature-library' },
  { title: '病例会诊', icon: 'icon-case-consult' },
  { title: '使用指南', icon: 'icon-use-guide' },
];

/**
 * Defined outside the component so its identity never changes, which lets the memoized rows skip
 * rendering when the screen renders again. Without options, the item's own `contentTypeStr`
 * decides where it opens.
 */
const _handleDetailClick = (item: ContentItem) => openItem(item);
/**
 * The index keeps keys unique when the same id is listed twice: id 7 at positions 0 and 3 gives
 * "7-0" and "7-3". The price is that a row which changes position gets a new key and is mounted
 * afresh.
 */
const keyOfNews = (item: ContentItem, index: number) => `${item.id}-${index}`;

/** The "资讯" tab: search, categories, meeting videos, the latest content and expert columns. */
export default function NewsScreen() {
  // A tab screen lives as long as the navigator: nothing to cancel.
  const api = useApi();
  const [caseData, setCaseData] = useState<TalkListItem[]>([]);
  const [newsData, setNewsData] = useState<ContentItem[]>([]);
  const [expertData, setExpertData] = useState<ExpertArticle[]>([]);

  // Loaded once, when the tab is first shown; a failure leaves the section empty.
  useEffect(() => {
    // Like the two loaders below, it stores data only from a successful answer and returns whether
    // there was one, which is what `run` decides by. An empty list that arrives successfully
    // counts as arrived and is not asked for again.
    const _getNewestNewsData = async () => {
      const answer = await listLatestContent(api);
      if (answer.ok) setNewsData(answer.data);
      return answer.ok;
    };
    const _getMeetingRecommend = async () => {
      const answer = await listMeetingVideos(api, '');
      if (answer.ok) setCaseData(answer.data);
      return answer.ok;
    };
    const _getExpertArticle = async () => {
      const answer = await listHotArticles(api, { path: '', limitCount: 4 });
      if (answer.ok) setExpertData(answer.data);
      return answer.ok;
    };
    // The tab lives on: a list that did not come is asked again once the network is back.
    const missing = new Set<() => Promise<boolean>>();
    // Taking the loader out before the request starts means a reconnect during the request finds
    // nothing to send twice. It goes back in only if the answer failed: when the news fails and
    // the other two succeed, the next reconnect sends just the news request.
    const run = (load: () => Promise<boolean>) => {
      missing.delete(load);
      void load().then((arrived) => {
        if (!arrived) missing.add(load);
      });
    };
    // Its requests leave once the tap that opened the tab has drawn it.
    const cancel = afterPaint(() =>
      [_getNewestNewsData, _getMeetingRecommend, _getExpertArticle].forEach(run),
    );
    // The spread takes a copy first, because `run` deletes from the set while the loop is going.
    // With nothing missing, a reconnect sends no request.
    const offReconnect = netStatus.onReconnect(() => [...missing].forEach(run));
    // Undoes both registrations on unmount or when `api` changes. The set belongs to this run of
    // the effect, so a new run starts with nothing marked as missing.
    return () => {
      cancel();
      offReconnect();
    };
  }, [api]);

  // The element stays the same until the videos change, so arriving news or articles don't render
  // the carousel again. The footer follows the same rule for the articles.
  const header = useMemo(() => <FeedHeader caseData={caseData} />, [caseData]);
  const footer = useMemo(() => <ExpertSection expertData={expertData} />, [expertData]);

  // Depends on the length because the last row drops its divider: with 6 items, that is index 5. A
  // longer or shorter list therefore needs a new callback, or the wrong row would go without its
  // line.
  const _renderNewsList = useCallback(
    ({ item, index }: { item: ContentItem; index: number }) => (
      <ContentRow
        item={item}
        picture={mixedListPicture(item)}
        badge
        dateOnly
        last={index === newsData.length - 1}
        onPress={_handleDetailClick}
        testID={`news-latest-${index}`}
      />
    ),
    [newsData.length],
  );

  // The search bar sits outside the list and stays in place while the feed scrolls. The list draws
  // its header and footer even with no rows, so missing news does not hide the other sections.
  return (
    <View style={styles.screen} testID="news-screen">
      <View style={styles.topBar}>
        <TouchableOpacity
          style={styles.searchBox}
          activeOpacity={0.8}
          onPress={() => navigate('NewsSearchScreen')}
          testID="news-search"
          accessibilityRole="search"
          accessibilityLabel="搜索资讯"
        >
          <Image source={Images['icon-search-gray']} style={styles.searchIcon} />
          <Text maxFontSizeMultiplier={tokens.maxTextScale.bar} style={styles.searchText}>
            请输入关键字
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.collectionButton}
          onPress={() => navigate('PersonalCollectionScreen')}
          testID="news-collection"
          accessibilityRole="button"
          accessibilityLabel="我的收藏"
        >
          <Image source={Images['icon-collection']} style={styles.collectionIcon} />
        </TouchableOpacity>
      </View>
      <FlatList
        style={styles.list}
        data={newsData}
        keyExtractor={keyOfNews}
        renderItem={_renderNewsList}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        testID="news-feed"
      />
    </View>
  );
}

const FeedHeader = memo(function FeedHeader({ caseData }: { caseData: TalkListItem[] }) {
  // Large text makes the cards taller than their usual height: the slider takes the tallest.
  const [caseHeight, setCaseHeight] = useState<number>(homeSizes.cardHeight);
  // The updater form reads the current height without listing it as a dependency, so the callback
  // stays stable. The height only grows: from 150, a card reporting 162.3 makes it 163, and a
  // later 158 leaves it there. An unchanged value causes no further update, so measuring settles.
  const renderCase = useCallback(
    (video: TalkListItem, index: number) =>
      _renderCaseItem(video, index, (h) => setCaseHeight((c) => Math.max(c, Math.ceil(h)))),
    [],
  );
  return (
    <View>
      <View style={styles.entries} testID="news-entries">
        {ENTRIES.map((entry, i) => (
          <TouchableOpacity
            accessibilityRole="button"
            key={entry.title}
            style={styles.entry}
            onPress={() => navigate('GeneralSecondScreen', { title: entry.title })}
            testID={`news-entry-${i}`}
          >
            <Image source={Images[entry.icon]} style={styles.entryIcon} />
            <Text style={styles.entryLabel}>{entry.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.carouselBox}>
        <Carousel
          data={caseData}
          sliderWidth={AppSizes.width}
          itemWidth={homeSizes.cardWidth}
          height={caseHeight}
          loop
          renderItem={renderCase}
          testID="news-meetings"
        />
      </View>
      <SectionHeader
        title="最新资讯"
        showRightText
        rightText="了解更多"
        rightAction={() => navigate('NewestNewsScreen')}
        testID="news-latest-header"
      />
    </View>
  );
});

/**
 * A plain function called by `renderCase`, not a component, so it must not use hooks. It reports
 * the card's laid-out height through `onHeight`, since the slider height is kept in `FeedHeader`.
 */
function _renderCaseItem(video: TalkListItem, index: number, onHeight: (h: number) => void) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.card}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      activeOpacity={0.9}
      onPress={() => openTalk(video)}
      testID={`news-meeting-${index}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.cardTag}>
          <Text style={styles.cardTagText} maxFontSizeMultiplier={tokens.maxTextScale.sharedLine}>
            视频 热更中
          </Text>
        </View>
        <Text style={styles.cardHeading} maxFontSizeMultiplier={tokens.maxTextScale.sharedLine}>
          会议视频
        </Text>
        <View style={styles.enterPill}>
          <Text style={styles.enterText} maxFontSizeMultiplier={tokens.maxTextScale.sharedLine}>
            立即进入
          </Text>
          <View style={styles.triangle} />
        </View>
      </View>
      <View style={styles.cardLine} />
      <View style={styles.cardBody}>
        <Picture path={video.cover_img} style={styles.cardCover} />
        <View style={styles.cardInfo}>
          <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
            {video.title}
          </Text>
          <View style={styles.cardMeta}>
            <Text style={styles.cardMetaText} numberOfLines={1}>
              {video.date_created}
            </Text>
            <Text style={styles.cardMetaText}>{`${video.view_amount}人观看`}</Text>
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The heading and its link remain when there are no articles; only the grid is left out. The link
 * sends its own title string, separate from the heading shown, so changing one does not change the
 * other.
 */
const ExpertSection = memo(function ExpertSection({ expertData }: { expertData: ExpertArticle[] }) {
  return (
    <View style={styles.expertSection} testID="news-experts">
      <View style={styles.expertHeader}>
        <View style={styles.expertHeading}>
          <Image source={Images['icon-expert']} style={styles.expertIcon} />
          <Text style={styles.expertTitle}>专家栏目</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigate('GeneralSecondScreen', { title: '专家专栏' })}
          hitSlop={8}
          testID="news-experts-more"
        >
          <Text style={styles.more}>了解更多</Text>
        </TouchableOpacity>
      </View>
      {expertData.length > 0 ? (
        <View style={styles.expertGrid}>
          {expertData.map((article, i) => (
            <ArticleCard
              key={`${article.id}-${i}`}
              article={article}
              badge="HOT"
              onPress={openArticle}
              testID={`news-expert-${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});
