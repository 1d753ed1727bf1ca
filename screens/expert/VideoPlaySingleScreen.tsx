/*
 * Plays one talk and shows its details, recommendations and comments in two tabbed pages. The id
 * being played lives in a ref, and the requests and handlers read it from there. Mounting,
 * retrying and choosing a recommendation all go through one loader, which starts three independent
 * requests whose replies fill the state the pages draw from. A recommendation replaces the talk in
 * place instead of opening another screen, so the ref must hold the new id before the loader runs.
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
  loadTalk,
  logTalkView,
  type ExpertTalk,
  type RecommendItem,
  type TalkComment,
  type TalkId,
} from '@/app/net/talkRequests';
import { ToastHelper } from '@/app/net/ToastHelper';
import { afterPaint } from '@/app/platform/idle';
import { navigate, type RootStackParamList } from '@/app/routes';

import { ActionRow } from './talk/ActionRow';
import { CommentInput } from './talk/CommentInput';
import { CommentList } from './talk/CommentList';
import { ExpertStrip } from './talk/ExpertStrip';
import { RecommendGrid } from './talk/RecommendGrid';
import { talkStyles } from './talk/styles';
import { TalkInfo } from './talk/TalkInfo';
import { TalkScreenFrame } from './talk/TalkScreenFrame';
import { failureToast } from './talk/talkToasts';
import { useTalkPlayer } from './talk/useTalkPlayer';
import { useTalkReactions } from './talk/useTalkReactions';
import { COMMENT_TAB, useTalkTabs } from './talk/useTalkTabs';

/** Collecting, liking and the view log are asked as single-video ones here. */
const SINGLE_FLAG = 1;
/** Comments and recommendations are asked as non-album ones. */
const NOT_ALBUM_FLAG = 0;

/** A single talk: one video, its comments, reactions and sharing. */
export default function VideoPlaySingleScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'VideoPlaySingleScreen'>>();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const api = useCancellingApi();

  // The one id of this screen: the talk being played.
  const subId = useRef<TalkId>(route.params.id);

  // Null until the first talk arrives; the pages then fall back to empty text and lists, and
  // sharing does nothing.
  const [subVideoData, setSubVideoData] = useState<ExpertTalk | null>(null);
  const [recommendVideoData, setRecommendVideoData] = useState<RecommendItem[]>([]);
  const [showIntro, setShowIntro] = useState(false);
  // The id goes in as a getter, so a tap made after the talk has changed in place can still read
  // the current one.
  const { isCollected, isLike, applyFlags, _handleCollect, _handleLike } = useTalkReactions(
    api,
    () => subId.current,
    SINGLE_FLAG,
  );
  const [commentData, setCommentData] = useState<TalkComment[]>([]);
  const [commentContent, setCommentContent] = useState('');
  const [showCommentInput, setShowCommentInput] = useState(false);
  // The talk did not arrive: the video box offers a retry.
  const [loadFailed, setLoadFailed] = useState(false);

  // One tabs object serves the frame, the comment button and the scroll to the top when another
  // talk is chosen.
  const tabs = useTalkTabs();
  // The arrow is needed: _addWatchNum is a const declared further down, so passing it directly
  // would throw during render.
  const player = useTalkPlayer({ trackStalls: false, onLoaded: () => _addWatchNum() });

  useEffect(() => {
    const loginOut = AppEventBus.subscribe('LoginOut', () => navigate('LoginScreen'));
    // Its requests leave once the tap that opened it has drawn it.
    const cancel = afterPaint(loadAll);
    // Leaving before the paint callback has run drops the pending load, and the LoginOut
    // subscription ends with the screen.
    return () => {
      cancel();
      AppEventBus.unsubscribe(loginOut);
    };
    // Mount only: later loads follow the reader's taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clearing the flag first takes the retry offer away while the new attempt runs. None of the
  // three requests waits for another, so one failing does not hold back the rest.
  const loadAll = () => {
    setLoadFailed(false);
    void _initSubVideoData(subId.current);
    void _getCommentData(subId.current);
    void _getRecommendVideoData();
  };

  const _initSubVideoData = async (id: TalkId) => {
    const r = await loadTalk(api, id);
    // A late failure must not mark a newer talk as failed. If talk 7 fails after the reader has
    // moved on to talk 9, 7 no longer equals the ref and the flag stays down.
    if (!r.ok && id === subId.current) setLoadFailed(true);
    if (!r.ok) return failureToast(r, '请求数据失败！');
    setSubVideoData(r.data);
    // The collected and liked marks come from the same record as the talk, so they are set
    // together with it.
    applyFlags(r.data);
    // An album's id here names no video of its own: nothing to play.
    if (!r.data.resources && id === subId.current) setLoadFailed(true);
  };

  // Unlike the other two loads, a failure here shows no toast and leaves the list untouched.
  const _getCommentData = async (id: TalkId) => {
    const r = await listTalkComments(api, id);
    if (r.ok) setCommentData(r.data);
  };

  const _getRecommendVideoData = async () => {
    const r = await listRandomTalks(api, { id: subId.current, isAlbum: NOT_ALBUM_FLAG });
    if (!r.ok) return failureToast(r, '获取数据失败！');
    setRecommendVideoData(r.data);
  };

  const _selectRecommendSubVideo = (id: TalkId) => {
    // A ref changes at once, whereas state would only be seen after the next render, and loadAll
    // below already reads the new id.
    subId.current = id;
    tabs.scrollVideoPageTop();
    // Keeps the route (and the web address) on the talk being shown.
    navigation.setParams({ id });
    loadAll();
  };

  // Runs from the player's onLoaded callback, not when the screen opens; the outcome is ignored.
  const _addWatchNum = () => {
    void logTalkView(api, { id: subId.current, isAlbum: SINGLE_FLAG });
  };

  const _handleShare = () => {
    // Nothing to share before the talk has arrived.
    if (!subVideoData) return;
    xSharePicker.Show({
      thumbImage: subVideoData.cover_img,
      type: 'news',
      title: subVideoData.title,
      description: subVideoData.intro,
      // This share page's path is written with its own leading "/".
      webpageUrl: `${SHARE_URL}/share/video-expert.html?id=${encodeURIComponent(String(subId.current))}`,
    });
  };

  const _textChange = (text: string) => setCommentContent(text);

  const _publishComment = async () => {
    const r = await commentTalk(api, {
      id: subId.current,
      content: commentContent,
      isAlbum: NOT_ALBUM_FLAG,
    });
    // Returning here keeps the input open with its text, so the reader can publish again.
    if (!r.ok) return failureToast(r, '发布失败！');
    setShowCommentInput(false);
    ToastHelper.show('发布成功！');
  };

  // Built on every render, before the talk has arrived too, hence the fallbacks. The comment
  // button only switches to the comment tab; the input is opened from there.
  const videoPage = (
    <View>
      <TalkInfo
        title={subVideoData?.title ?? ''}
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

  // The frame lays both pages side by side and shows one at a time. Its retry repeats the whole
  // load, comments and recommendations included.
  return (
    <TalkScreenFrame
      player={player}
      source={resourceUrl(subVideoData?.resources)}
      tabs={tabs}
      videoPage={videoPage}
      commentPage={commentPage}
      showIntro={showIntro}
      introTitle={subVideoData?.sub_title ?? ''}
      intro={subVideoData?.intro ?? ''}
      onCloseIntro={() => setShowIntro(false)}
      loadFailed={loadFailed}
      onRetry={loadAll}
    />
  );
}
