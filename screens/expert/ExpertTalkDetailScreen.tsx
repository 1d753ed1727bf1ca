/*
 * Plays an album talk and lets the reader switch episodes or jump to a recommended talk without
 * leaving the screen. Opening loads the talk, picks an episode, then fetches that episode and its
 * comments; later taps load the episode first and learn from its answer which talk it belongs to.
 * Two refs hold the current talk and episode ids, so requests and callbacks read the latest pair
 * without waiting for a render. The fetched data sits in state and is handed to the shared frame
 * as a video page and a comment page.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { SectionHeader } from '@/app/components/SectionHeader';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { SHARE_URL } from '@/app/config';
import { resourceUrl, useCancellingApi } from '@/app/net/ApiClient';
import {
  commentTalk,
  listRandomTalks,
  listTalkComments,
  loadEpisode,
  loadTalk,
  logTalkView,
  type RecommendItem,
  type SubVideo,
  type TalkComment,
  type TalkId,
} from '@/app/net/talkRequests';
import { ToastHelper } from '@/app/net/ToastHelper';
import { afterPaint } from '@/app/platform/idle';
import { navigate, type RootStackParamList } from '@/app/routes';

import { ActionRow } from './talk/ActionRow';
import { CommentInput } from './talk/CommentInput';
import { CommentList } from './talk/CommentList';
import { EpisodeList } from './talk/EpisodeList';
import { ExpertStrip } from './talk/ExpertStrip';
import { RecommendGrid } from './talk/RecommendGrid';
import { talkStyles } from './talk/styles';
import { TalkInfo } from './talk/TalkInfo';
import { TalkScreenFrame } from './talk/TalkScreenFrame';
import { failureToast } from './talk/talkToasts';
import { ALBUM_BUFFER, useTalkPlayer } from './talk/useTalkPlayer';
import { useTalkReactions } from './talk/useTalkReactions';
import { COMMENT_TAB, useTalkTabs } from './talk/useTalkTabs';

/** Collecting, liking and the view log name the whole talk from this screen. */
const TALK_FLAG = 0;
/** Comments and recommendations are asked as album ones. */
const ALBUM_FLAG = 1;

/** An album talk: its episodes, the player, comments, reactions and sharing. */
export default function ExpertTalkDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ExpertTalkDetailScreen'>>();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const api = useCancellingApi();

  // Plain fields: the talk whose episodes are shown and the episode being played.
  const masterId = useRef<TalkId>(route.params.id);
  // Empty until an episode has been picked; publishing a comment checks for exactly this value.
  const subId = useRef<TalkId>('');

  const [subVideoList, setSubVideoList] = useState<SubVideo[]>([]);
  // Null until the first episode arrives, so the rendering falls back to empty texts and sharing
  // does nothing.
  const [subVideoData, setSubVideoData] = useState<SubVideo | null>(null);
  const [subIndex, setSubIndex] = useState(0);
  const [recommendVideoData, setRecommendVideoData] = useState<RecommendItem[]>([]);
  const [showIntro, setShowIntro] = useState(false);
  // The id goes in as a function because masterId can change when a recommendation belongs to
  // another talk.
  const { isCollected, isLike, applyFlags, _handleCollect, _handleLike } = useTalkReactions(
    api,
    () => masterId.current,
    TALK_FLAG,
  );
  const [commentData, setCommentData] = useState<TalkComment[]>([]);
  const [commentContent, setCommentContent] = useState('');
  const [showCommentInput, setShowCommentInput] = useState(false);
  // The talk or its first episode did not arrive: the video box offers a retry.
  const [loadFailed, setLoadFailed] = useState(false);

  const tabs = useTalkTabs();
  // The arrow delays reading _addWatchNum, a constant declared further down that has no value yet
  // at this point of the render.
  const player = useTalkPlayer({ trackStalls: true, onLoaded: () => _addWatchNum() });

  useEffect(() => {
    const loginOut = AppEventBus.subscribe('LoginOut', () => navigate('LoginScreen'));
    // Its requests leave once the tap that opened it has drawn it.
    const cancel = afterPaint(() => {
      // The two loads run side by side; recommendations need just the talk id, which the route
      // already gave.
      void _initVideoData(masterId.current);
      void _getRecommendVideoData();
    });
    // Cancelling first drops the initial loads if the screen goes away before they were started.
    return () => {
      cancel();
      AppEventBus.unsubscribe(loginOut);
    };
    // Mount only: later loads follow the reader's taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // First load and retry share this path. It sets subId before starting the comment and episode
  // requests, which both need an episode id and then run independently.
  const _initVideoData = async (id: TalkId) => {
    const r = await loadTalk(api, id);
    if (!r.ok) setLoadFailed(true);
    if (!r.ok) return failureToast(r, '请求数据出错！');
    // The episode the address names, when it is one of this talk's; else the first.
    const wanted = route.params.sub;
    // Both ids are compared as text, since one from the address may be a string: '12' matches 12.
    // An unknown or absent id falls back to the first episode, and an empty list leaves this
    // undefined.
    const first =
      r.data.subs.find((s) => wanted !== undefined && String(s.id) === String(wanted)) ??
      r.data.subs[0];
    // A talk without episodes (a single talk's id here) has nothing to play or discuss.
    if (!first) return setLoadFailed(true);
    subId.current = first.id;
    setSubVideoList(r.data.subs);
    applyFlags(r.data);
    void _getCommentData(subId.current);
    void _initSubVideoData(subId.current);
  };

  // Leaves ids, route and recommendations alone, as _initVideoData has just settled them. A
  // failure here turns on the retry offer because no episode is there to show yet.
  const _initSubVideoData = async (id: TalkId) => {
    const r = await loadEpisode(api, id);
    if (!r.ok) setLoadFailed(true);
    if (!r.ok) return failureToast(r, '请求数据失败！');
    setSubVideoData(r.data);
    // sub_index counts from 1 and the episode list from 0, so a sub_index of 3 selects index 2.
    setSubIndex(r.data.sub_index - 1);
  };

  // Loads an episode on the reader's tap. A failure gives a toast and keeps the displayed episode
  // data, without the retry offer of the first load.
  const _getSubVideoData = async (id: TalkId) => {
    const r = await loadEpisode(api, id);
    if (!r.ok) return failureToast(r, '请求数据失败！');
    const episode = r.data;
    // Read before masterId is overwritten, so the check below can tell a move to another talk.
    const previousTalk = masterId.current;
    // An answer without its ids keeps the ones the screen already has.
    if (episode.master_id !== '') masterId.current = episode.master_id;
    subId.current = episode.id !== '' ? episode.id : id;
    setSubVideoData(episode);
    setSubIndex(episode.sub_index - 1);
    // Keeps the route (and the web address) on the talk and episode being shown.
    if (
      String(masterId.current) !== String(previousTalk) ||
      String(subId.current) !== String(route.params.sub ?? '')
    ) {
      // Updates the params of this same screen, so it is not mounted again and the initial loads
      // do not rerun. With no sub in the route and episode 52 arriving, '52' differs from '' and
      // the params are written.
      navigation.setParams({ id: masterId.current, sub: subId.current });
    }
    // These follow the ref updates above: the requests must name the new talk and episode, not the
    // previous ones.
    void _getCommentData(subId.current);
    void _getRecommendVideoData();
    void _getVideoData(masterId.current);
  };

  // Refreshes the episode list and the reaction flags without choosing an episode, so a
  // recommendation from another talk brings its own list while its episode keeps playing.
  const _getVideoData = async (id: TalkId) => {
    const r = await loadTalk(api, id);
    if (!r.ok) return failureToast(r, '请求数据出错！');
    setSubVideoList(r.data.subs);
    applyFlags(r.data);
  };

  // Clears the flag before loading, so a second failure can raise it again. Recommendations that
  // already arrived are kept.
  const _retryLoad = () => {
    setLoadFailed(false);
    void _initVideoData(masterId.current);
    if (recommendVideoData.length === 0) void _getRecommendVideoData();
  };

  const _getRecommendVideoData = async () => {
    const r = await listRandomTalks(api, { id: masterId.current, isAlbum: ALBUM_FLAG });
    if (!r.ok) return failureToast(r, '获取数据失败！');
    setRecommendVideoData(r.data);
  };

  const _getCommentData = async (id: TalkId) => {
    const r = await listTalkComments(api, id);
    if (r.ok) setCommentData(r.data);
  };

  const _selectSubVideo = (id: TalkId) => {
    subId.current = id;
    void _getSubVideoData(id);
  };

  // Scrolls up first because the grid sits at the bottom of the page. The episode's answer then
  // supplies the talk id, which may be a new one.
  const _selectRecommendSubVideo = (id: TalkId) => {
    tabs.scrollVideoPageTop();
    void _getSubVideoData(id);
  };

  // Runs from the player's onLoaded callback and logs the talk's id, not the episode's.
  const _addWatchNum = () => {
    void logTalkView(api, { id: masterId.current, isAlbum: TALK_FLAG });
  };

  const _handleShare = () => {
    // Nothing to share before the episode has arrived.
    if (!subVideoData) return;
    xSharePicker.Show({
      thumbImage: subVideoData.cover_img,
      type: 'news',
      title: subVideoData.title,
      description: subVideoData.intro,
      webpageUrl: `${SHARE_URL}share/video.html?id=${encodeURIComponent(String(subId.current))}`,
    });
  };

  const _textChange = (text: string) => setCommentContent(text);

  const _publishComment = async () => {
    // No episode has arrived: there is nothing to comment on yet.
    if (String(subId.current) === '') {
      ToastHelper.show('发布失败！');
      return;
    }
    const r = await commentTalk(api, {
      id: subId.current,
      content: commentContent,
      isAlbum: ALBUM_FLAG,
    });
    // Returning here leaves the input open with its text, so the reader can try again.
    if (!r.ok) return failureToast(r, '发布失败！');
    setShowCommentInput(false);
    ToastHelper.show('发布成功！');
  };

  const videoPage = (
    <View>
      <TalkInfo
        title={subVideoData?.sub_title ?? ''}
        date={subVideoData?.date_created ?? ''}
        onIntro={() => setShowIntro(true)}
      />
      <ActionRow
        isCollected={isCollected}
        isLike={isLike}
        onComment={() => tabs._tabSelect(COMMENT_TAB)}
        onCollect={_handleCollect}
        onLike={_handleLike}
        onShare={_handleShare}
      />
      <SectionHeader title="选集" noLine testID="section-episodes" />
      <EpisodeList episodes={subVideoList} subIndex={subIndex} onSelect={_selectSubVideo} />
      <SectionHeader title="大咖" noLine testID="section-experts" />
      <ExpertStrip users={subVideoData?.users ?? []} />
      <SectionHeader title="为你推荐" noLine testID="section-recommend" />
      <RecommendGrid items={recommendVideoData} onSelect={_selectRecommendSubVideo} />
    </View>
  );

  const commentPage = (
    <View style={talkStyles.page}>
      <CommentList comments={commentData} />
      <CommentInput
        showCommentInput={showCommentInput}
        commentContent={commentContent}
        onOpen={() => setShowCommentInput(true)}
        onChangeText={_textChange}
        onPublish={_publishComment}
      />
    </View>
  );

  return (
    <TalkScreenFrame
      player={player}
      source={resourceUrl(subVideoData?.resources)}
      bufferConfig={ALBUM_BUFFER}
      tabs={tabs}
      videoPage={videoPage}
      commentPage={commentPage}
      showIntro={showIntro}
      introTitle={subVideoData?.sub_title ?? ''}
      intro={subVideoData?.intro ?? ''}
      onCloseIntro={() => setShowIntro(false)}
      loadFailed={loadFailed}
      onRetry={_retryLoad}
    />
  );
}
