import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageBackground, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Carousel } from '@/app/components/Carousel';
import { openBanner, openExpert, openTalk } from '@/app/components/content/detailRules';
import { EmptyComponent } from '@/app/components/EmptyComponent';
import { Images } from '@/app/components/Images';
import { SectionHeader } from '@/app/components/SectionHeader';
import { usePageShown } from '@/app/components/tabs/TabStrip';
import { AppSizes } from '@/app/components/theme';
import { resourceUrl, useCancellingApi } from '@/app/net/ApiClient';
import {
  listHotExperts,
  listHotTalks,
  listMeetingVideos,
  listSlides,
  type HotExpert,
  type Slide,
  type TalkListItem,
} from '@/app/net/expertTalkRequests';
import { afterPaint } from '@/app/platform/idle';
import { ListPicture } from '@/app/platform/listPicture';
import { netStatus } from '@/app/platform/netStatus';
import { navigate } from '@/app/routes';

import { pageStyles as styles, talkHomeSizes } from './ExpertTalkScreen.styles';
import { arrivedList, claimEarlyPage, type EarlyPage, peekEarlyPage } from './talkHomeEarly';

/** Hot talk cells in the first screenful (one row of two). */
const FIRST_SCREEN_CELLS = 2;

/** How long the sections below the first screen wait at most for its pictures. */
export const BELOW_FOLD_WAIT_MS = 1000;

/** The first screen's hot talk pictures: the ones the page waits for. */
function firstPictures(hot: readonly TalkListItem[] | null | undefined): number {
  return (hot ?? []).slice(0, FIRST_SCREEN_CELLS).filter((t) => resourceUrl(t.cover_img)).length;
}

/**
 * A page drawn with its answers at start draws its first screen alone; the
 * sections below it follow once the first row's pictures are in and painted,
 * so drawing what nobody sees yet does not hold back the picture the reader
 * is waiting for. A page whose answers come later draws each as it comes.
 */
function useBelowFold(pictures: number): { shown: boolean; pictureSettled: () => void } {
  const [shown, setShown] = useState(pictures === 0);
  const left = useRef(pictures);
  const pictureSettled = useCallback(() => {
    left.current -= 1;
    // After the frame that paints it.
    if (left.current === 0) afterPaint(() => setShown(true));
  }, []);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), BELOW_FOLD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return { shown, pictureSettled };
}

/** True when every early answer is in and none succeeded. */
function earlyAllFailed(early: EarlyPage | null): boolean {
  // Without an early page no answer has failed yet. An entry whose arrived is null is still
  // pending and makes the result false: three refusals and one pending answer do not show the
  // placeholder.
  if (!early) return false;
  const all = [early.slides, early.hot, early.experts, early.meetings];
  return all.every((e) => e.arrived !== null && !e.arrived.value.ok);
}

export interface ExpertTalkChannelPageProps {
  /** The channel's node path; '' for "全部". */
  path: string;
}

/** One channel of the talk home: banners, hot talks, popular experts and meeting videos. */
export function ExpertTalkChannelPage({ path }: ExpertTalkChannelPageProps) {
  // Leaving the page abandons its own requests.
  const api = useCancellingApi();
  // Requests the app sent for this page before it was drawn; their answers so far are its first state.
  const [early] = useState(() => peekEarlyPage(path));
  const [bannerData, setBannerData] = useState<Slide[]>(() => arrivedList(early?.slides) ?? []);
  const [hotTalkData, setHotTalkData] = useState<TalkListItem[]>(
    () => arrivedList(early?.hot) ?? [],
  );
  const [hotExpertData, setHotExpertData] = useState<HotExpert[]>(
    () => arrivedList(early?.experts) ?? [],
  );
  const [meetingVideoData, setMeetingVideoData] = useState<TalkListItem[]>(
    () => arrivedList(early?.meetings) ?? [],
  );
  // Every list failed (a server error, no network): the placeholder, not a white page.
  const [allFailed, setAllFailed] = useState(() => earlyAllFailed(early));
  const allFailedRef = useRef(allFailed);
  const [loadRound, setLoadRound] = useState(0);
  const [startPictures] = useState(() => firstPictures(arrivedList(early?.hot)));
  const { shown: belowShown, pictureSettled } = useBelowFold(startPictures);

  useEffect(() => {
    const taken = early !== null && claimEarlyPage(early) ? early : null;
    const _getBanner = async () => {
      const answer = await (taken ? taken.slides.promise : listSlides(api, path));
      if (answer.ok) setBannerData(answer.data);
      return answer.ok;
    };
    const _getHotExpertTalk = async () => {
      const answer = await (taken ? taken.hot.promise : listHotTalks(api, path));
      if (answer.ok) setHotTalkData(answer.data);
      return answer.ok;
    };
    const _getHotExpert = async () => {
      const answer = await (taken ? taken.experts.promise : listHotExperts(api, path));
      if (answer.ok) setHotExpertData(answer.data);
      return answer.ok;
    };
    const _getMeetingVideo = async () => {
      const answer = await (taken ? taken.meetings.promise : listMeetingVideos(api, path));
      if (answer.ok) setMeetingVideoData(answer.data);
      return answer.ok;
    };
    // Started together, in this order; each fills its own section.
    void Promise.all([_getBanner(), _getHotExpertTalk(), _getHotExpert(), _getMeetingVideo()]).then(
      (arrived) => {
        allFailedRef.current = !arrived.some(Boolean);
        setAllFailed(allFailedRef.current);
      },
    );
    // The taken requests are this page's own: they end with it.
    return taken ? () => taken.api.cancel() : undefined;
  }, [api, path, loadRound, early]);

  const _reload = useCallback(() => {
    allFailedRef.current = false;
    setAllFailed(false);
    setLoadRound((n) => n + 1);
  }, []);

  // A page that got nothing tries again as soon as the network is back.
  useEffect(
    () =>
      netStatus.onReconnect(() => {
        if (allFailedRef.current) _reload();
      }),
    [_reload],
  );

  // Each answer redraws only its own section.
  const hotSection = useMemo(
    () =>
      hotTalkData.length > 0 ? (
        <>
          <SectionHeader
            title="热门咖说"
            noLine
            showRightText
            rightText="了解更多"
            rightAction={() => navigate('HotExpertTalkScreen')}
            testID="talk-hot-header"
          />
          <View style={styles.grid}>
            {hotTalkData.map((talk, i) => (
              <TouchableOpacity
                accessibilityRole="button"
                key={`${talk.id}-${i}`}
                style={[styles.cell, i % 2 === 0 && styles.cellLeft]}
                onPress={() => openTalk(talk)}
                testID={`talk-hot-${i}`}
              >
                <ListPicture
                  uri={resourceUrl(talk.cover_img)}
                  style={styles.cellCover}
                  eager={i < FIRST_SCREEN_CELLS}
                  onSettled={i < FIRST_SCREEN_CELLS ? pictureSettled : undefined}
                />
                <Text style={styles.cellTitle} numberOfLines={1} ellipsizeMode="tail">
                  {talk.title}
                </Text>
                <Text style={styles.cellIntro} numberOfLines={1} ellipsizeMode="tail">
                  {talk.intro}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </>
      ) : null,
    [hotTalkData, pictureSettled],
  );
  const expertSection = useMemo(
    () =>
      hotExpertData.length > 0 ? (
        <View style={styles.expertBlock} testID="talk-experts">
          <ImageBackground
            source={Images['bg-hot-expert']}
            style={styles.expertBackground}
            imageStyle={styles.expertBackgroundImage}
            resizeMode="stretch"
          >
            <View style={styles.expertBar}>
              <Text style={styles.expertBarTitle}>人气大咖</Text>
              <TouchableOpacity
                accessibilityRole="button"
                onPress={() => navigate('PopularExpertScreen')}
                hitSlop={8}
                testID="talk-experts-more"
              >
                <Text style={styles.expertBarMore}>了解更多</Text>
              </TouchableOpacity>
            </View>
            {hotExpertData.map((expert, i) => (
              <ExpertRow
                key={`${expert.id}-${i}`}
                expert={expert}
                last={i === hotExpertData.length - 1}
                testID={`talk-expert-${i}`}
              />
            ))}
          </ImageBackground>
        </View>
      ) : null,
    [hotExpertData],
  );
  const meetingSection = useMemo(
    () =>
      meetingVideoData.length > 0 ? (
        <>
          <SectionHeader
            title="会议视频"
            showRightText
            rightText="了解更多"
            rightAction={() => navigate('MeetingVideoScreen')}
            testID="talk-meeting-header"
          />
          {meetingVideoData.map((video, i) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={`${video.id}-${i}`}
              style={styles.meetingRow}
              onPress={() => openTalk(video)}
              testID={`talk-meeting-${i}`}
            >
              <ListPicture uri={resourceUrl(video.cover_img)} style={styles.meetingCover} />
              <View style={styles.meetingInfo}>
                <Text style={styles.meetingTitle} numberOfLines={3} ellipsizeMode="tail">
                  {video.title}
                </Text>
                <View style={styles.meetingMeta}>
                  <Text style={styles.meetingMetaText}>{video.date_created}</Text>
                  <Text style={styles.meetingMetaText}>{`${video.view_amount}人观看`}</Text>
                </View>
              </View>
            </TouchableOpacity>
          ))}
        </>
      ) : null,
    [meetingVideoData],
  );

  if (allFailed) {
    return (
      <View style={styles.page} testID={`talk-page-${path || 'all'}`}>
        <EmptyComponent refresh={_reload} />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      testID={`talk-page-${path || 'all'}`}
    >
      {/* Without banners the area stays, showing no slide. */}
      <BannerSection slides={bannerData} />

      {hotSection}

      {belowShown && expertSection}

      {belowShown && meetingSection}

      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * Lives outside the components, so it stays the same function and the carousel memo needs no
 * dependency on it. The spoken label counts from 1: the slide at index 0 is read as banner 1.
 */
function renderSlide(slide: Slide, index: number) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.slideTouch}
      activeOpacity={0.9}
      onPress={() => openBanner(slide)}
      accessibilityLabel={`打开第${index + 1}个横幅视频`}
      testID={`talk-banner-${index}`}
    >
      {/* Every slide is fetched at once: the next one slides in by itself. */}
      <ListPicture uri={resourceUrl(slide.slides_pic)} style={styles.slideImage} eager />
    </TouchableOpacity>
  );
}

// The dot index changes at every automatic move; it lives here so a move
// redraws the dots, not the whole page.
const BannerSection = memo(function BannerSection({ slides }: { slides: Slide[] }) {
  const [bannerIndex, setBannerIndex] = useState(0);
  // Banners nobody sees stand still: another tab, another channel, a screen on top.
  const focused = useIsFocused();
  const shown = usePageShown();
  const moving = focused && shown;
  const carousel = useMemo(
    () => (
      <Carousel
        data={slides}
        sliderWidth={AppSizes.width}
        itemWidth={talkHomeSizes.slideWidth}
        height={talkHomeSizes.slideHeight}
        loop
        autoplay={moving}
        onSnapToItem={setBannerIndex}
        renderItem={renderSlide}
        testID="talk-banners"
      />
    ),
    [moving, slides],
  );
  return (
    <View style={styles.banner}>
      {carousel}
      <View style={styles.dots} pointerEvents="none" testID="talk-banner-dots">
        {slides.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === bannerIndex && styles.dotActive]}
            testID={i === bannerIndex ? 'talk-banner-dot-active' : undefined}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * A missing or empty avatar falls back to the bundled picture. An expert can carry several titles,
 * one line of text for each; with an empty expert array just the name is shown.
 */
function ExpertRow({ expert, last, testID }: { expert: HotExpert; last: boolean; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.expertRow, !last && styles.expertRowLine]}
      onPress={() => openExpert(expert)}
      testID={testID}
    >
      {expert.avatar ? (
        <ListPicture uri={resourceUrl(expert.avatar)} style={styles.avatar} />
      ) : (
        <Image source={Images['icon-default-avatar']} style={styles.avatar} resizeMethod="resize" />
      )}
      <View style={styles.expertInfo}>
        <Text style={styles.expertName} numberOfLines={1}>
          {expert.real_name}
        </Text>
        {expert.expert.map((entry, i) => (
          <Text key={i} style={styles.expertTitle} numberOfLines={1} ellipsizeMode="tail">
            {entry.title}
          </Text>
        ))}
      </View>
      <View style={styles.fans}>
        <Image source={Images['icon-flame']} style={styles.flame} />
        <Text style={styles.fansText}>{expert.fans}</Text>
      </View>
    </TouchableOpacity>
  );
}

export default ExpertTalkChannelPage;
