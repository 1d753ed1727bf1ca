/*
 * Builds the page for one expert, whose id comes from the route. Three paged lists share that id
 * as their query, but one is mounted at a time, picked by tabIndex, under a header that is common
 * to the three. Follow and publish each go through a ref that blocks a second request while one is
 * in flight. A successful publish does not refresh directly: it sets a flag and closes the input,
 * and an effect that sees the closed input reloads the counters and the comments.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pressedState } from '@/app/components/a11y';
import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { PagedList, usePagedList } from '@/app/components/paging';
import { AppSizes, tokens } from '@/app/components/theme';
import { failureToast, messageToast } from '@/app/net/answer';
import { useApi } from '@/app/net/ApiClient';
import {
  type ExpertComment,
  type ExpertInfo,
  followExpert,
  listExpertComments,
  listExpertTalks,
  type ListedTalk,
  loadExpertInfo,
  publishExpertComment,
  unfollowExpert,
} from '@/app/net/expertRequests';
import { ToastHelper } from '@/app/net/ToastHelper';
import { goBack, type RootStackParamList } from '@/app/routes';

import { expertColors } from './expert.theme';
import { TalkCell } from './lists/TalkCell';
import { ArticleRow, CommentRow } from './personal/ExpertEntries';
import { ExpertInfoBlock } from './personal/ExpertInfoBlock';
import { CommentInput } from './talk/CommentInput';
import { talkTokens } from './talk/styles';

/**
 * Goes both to the paging hook and into the requests, so the two agree on how long a full page is.
 */
const PAGE_SIZE = 10;

const talkKey = (t: ListedTalk) => String(t.id);
/**
 * Date, author and text joined by | serve as a comment's identity here; two entries that agree in
 * all three get the same key.
 */
const commentKey = (c: ExpertComment) => `${c.date_created}|${c.real_name}|${c.content}`;

/** "个人栏目": an expert's portrait and counters, articles, videos and readers' comments. */
export default function ExpertPersonalScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ExpertPersonalScreen'>>();
  const id = route.params.id;
  const api = useApi();

  const [tabIndex, setTabIndex] = useState(0);
  const [expertInfoData, setExpertInfoData] = useState<ExpertInfo | null>(null);
  const [isAttention, setIsAttention] = useState(false);
  const [showCommentInput, setShowCommentInput] = useState(false);
  const [commentContent, setCommentContent] = useState('');
  // One follow and one publish request at a time.
  const following = useRef(false);
  const publishing = useRef(false);
  // Set by a successful publish and cleared by the refresh effect. As a ref it causes no render of
  // its own; the render comes from closing the input.
  const published = useRef(false);

  // A refused answer returns silently and leaves the header and the follow mark as they were. On
  // success one answer feeds both: is_attention 1 lights the icon, another value leaves it dark.
  const _getExpertInfo = useCallback(() => {
    void loadExpertInfo(api, id).then((answer) => {
      if (!answer.ok) return;
      setExpertInfoData(answer.data);
      setIsAttention(answer.data.is_attention === 1);
    });
  }, [api, id]);

  useEffect(() => _getExpertInfo(), [_getExpertInfo]);

  // Articles and videos call the same request function and differ in contentType alone; the
  // comments below have a request of their own.
  const articles = usePagedList<ListedTalk, string>({
    query: String(id),
    pageSize: PAGE_SIZE,
    fetchPage: (page) =>
      listExpertTalks(api, { id, page, size: PAGE_SIZE, contentType: 'ARTICLE' }),
    keyOf: talkKey,
    onRefused: messageToast,
  });
  const videos = usePagedList<ListedTalk, string>({
    query: String(id),
    pageSize: PAGE_SIZE,
    fetchPage: (page) =>
      listExpertTalks(api, { id, page, size: PAGE_SIZE, contentType: 'MEETING_VIDEO' }),
    keyOf: talkKey,
    onRefused: messageToast,
  });
  const comments = usePagedList<ExpertComment, string>({
    query: String(id),
    pageSize: PAGE_SIZE,
    fetchPage: (page) => listExpertComments(api, { id, page, size: PAGE_SIZE }),
    keyOf: commentKey,
    onRefused: messageToast,
  });
  const reloadComments = comments.reload;

  const _attention = async () => {
    if (following.current) return;
    following.current = true;
    // Read before the request: it fixes which call is sent, which texts are shown and which state
    // follows, even if a late info answer changes isAttention during the wait.
    const cancel = isAttention;
    const answer = await (cancel ? unfollowExpert(api, id) : followExpert(api, id));
    // Released before the answer is judged, so after a refusal the next tap can try again.
    following.current = false;
    if (!answer.ok) {
      failureToast(answer, cancel ? '取消失败！' : '关注失败！', true);
      return;
    }
    setIsAttention(!cancel);
    ToastHelper.show(cancel ? '取消成功！' : '关注成功！', true);
  };

  const _publishComment = async () => {
    if (publishing.current) return;
    publishing.current = true;
    const answer = await publishExpertComment(api, id, commentContent);
    publishing.current = false;
    if (!answer.ok) {
      failureToast(answer, '发布失败！');
      return;
    }
    // Must be set before the input is closed: the effect below runs on that change and does
    // nothing while this flag is false.
    published.current = true;
    setShowCommentInput(false);
    ToastHelper.show('发布成功！');
  };

  // Once the input has closed after a publish: the counters and the first page again.
  useEffect(() => {
    // Two cases stop here: the input is still open, or it is closed without a publish, as on the
    // first render. Clearing the flag next makes one publish cause one refresh.
    if (showCommentInput || !published.current) return;
    published.current = false;
    _getExpertInfo();
    reloadComments();
  }, [showCommentInput, _getExpertInfo, reloadComments]);

  const amounts: [number, number, number] = [
    expertInfoData?.news_amount ?? 0,
    expertInfoData?.video_amount ?? 0,
    expertInfoData?.comment_amount ?? 0,
  ];
  const header = (
    <ExpertInfoBlock
      info={expertInfoData}
      amounts={amounts}
      tabIndex={tabIndex}
      onTabSelect={setTabIndex}
    />
  );

  // Empty dependency lists keep the three renderers the same functions from render to render, so
  // typing a comment does not hand the lists a new renderItem.
  const renderArticle = useCallback(
    (a: ListedTalk, i: number) => <ArticleRow article={a} index={i} />,
    [],
  );
  const renderVideo = useCallback(
    (v: ListedTalk, i: number) => <TalkCell talk={v} index={i} testID={`expert-video-${i}`} />,
    [],
  );
  const renderComment = useCallback(
    (c: ExpertComment, i: number) => <CommentRow comment={c} index={i} />,
    [],
  );

  // Room at the end of the list, so the last row can scroll clear of what covers the bottom edge.
  // With the input open its height counts on whichever tab; with it closed, tab 2 needs the height
  // of the bar and tabs 0 and 1 need none.
  const bottomSpace = showCommentInput
    ? talkTokens.commentInputHeight
    : tabIndex === 2
      ? talkTokens.commentBarHeight
      : 0;
  // Props shared by the three lists. The video list spreads them first and then gives its own
  // ListHeaderComponent; that order matters, as the later prop wins.
  const common = {
    ListHeaderComponent: header,
    hideEmpty: true,
    footerWhenEmpty: true,
    showsVerticalScrollIndicator: false,
    contentContainerStyle: { paddingBottom: bottomSpace },
    footerTestID: 'expert-list-footer',
  } as const;

  return (
    <View style={styles.screen} testID="expert-personal-screen">
      <HeaderBar title="个人栏目" leftAction={goBack} />
      {/* One list at a time; the others keep their pages. */}
      {tabIndex === 0 ? (
        <PagedList key="articles" list={articles} renderItem={renderArticle} {...common} />
      ) : tabIndex === 1 ? (
        <PagedList
          key="videos"
          list={videos}
          renderItem={renderVideo}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          {...common}
          ListHeaderComponent={
            <>
              {header}
              <View style={styles.gridTop} />
            </>
          }
        />
      ) : (
        <PagedList key="comments" list={comments} renderItem={renderComment} {...common} />
      )}

      {showCommentInput ? (
        <CommentInput
          showCommentInput
          commentContent={commentContent}
          onOpen={() => setShowCommentInput(true)}
          onChangeText={setCommentContent}
          onPublish={() => void _publishComment()}
        />
      ) : tabIndex === 2 ? (
        <View style={styles.bar}>
          <TouchableOpacity
            style={styles.field}
            activeOpacity={0.7}
            onPress={() => setShowCommentInput(true)}
            testID="expert-comment-open"
            accessibilityRole="button"
            accessibilityLabel="写评论"
          >
            <Image source={Images['icon-edit']} style={styles.fieldIcon} />
            <Text style={styles.fieldText} maxFontSizeMultiplier={tokens.maxTextScale.bar}>
              写评论
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.icon}
            onPress={() => setShowCommentInput(true)}
            testID="expert-comment-icon"
            accessibilityRole="button"
            accessibilityLabel="写评论"
          >
            <Image source={Images['icon-comment']} style={styles.iconImage} />
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.icon}
            onPress={() => void _attention()}
            testID="expert-follow"
            accessibilityRole="button"
            accessibilityLabel={isAttention ? '取消关注' : '关注'}
            {...pressedState(isAttention)}
          >
            <Image
              source={Images[isAttention ? 'icon-follow-active' : 'icon-follow']}
              style={styles.iconImage}
            />
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field width follows from the bar: 20 of left padding and two icons of 48 make 116, so taking
 * 136 off the screen width leaves 20 over at the right. If an icon width changes, 136 has to
 * change with it.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: expertColors.white, overflow: 'hidden' },
  columns: { paddingHorizontal: 20, justifyContent: 'space-between' },
  gridTop: { height: 15 },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: AppSizes.width,
    height: talkTokens.commentBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    backgroundColor: expertColors.white,
    borderTopWidth: 1,
    borderTopColor: expertColors.barBorder,
  },
  field: {
    width: AppSizes.width - 136,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: expertColors.fieldGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  fieldIcon: { width: 14, height: 14, marginRight: 6 },
  fieldText: { fontSize: 13, color: expertColors.grey },
  icon: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 24, height: 24 },
});
