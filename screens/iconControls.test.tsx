/*
 * Draws the screens and components that hold picture-only buttons and checks what a screen reader
 * is told about them. The `rows` table names a screen, a control and its expected label and state;
 * the screen name is the key into `draws`, whose function brings that screen to the point where
 * the control exists. Further tests press the toggles of the talk screen and check the changed
 * state, and read the combined label of a content row. A last test ties the keys of the two tables
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HeaderBar } from '@/app/components/HeaderBar';
import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { setTransport, xhrTransport } from '@/app/net/transport';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';
import { drawScreen, flush } from '@/app/testing/renderScreen';
import ExpertPersonalScreen from '@/screens/expert/ExpertPersonalScreen';
import ExpertTalkDetailScreen from '@/screens/expert/ExpertTalkDetailScreen';
import ExpertTalkScreen from '@/screens/expert/ExpertTalkScreen';
import { talks } from '@/screens/expert/lists/expertTestKit';
import MeetingVideoScreen from '@/screens/expert/MeetingVideoScreen';
import { IntroPanel } from '@/screens/expert/talk/IntroPanel';
import { episode, serveTalks } from '@/screens/expert/talk/talkTestKit';
import { ContentRow } from '@/screens/news/ContentRow';
import NewsScreen from '@/screens/news/NewsScreen';
import { contentItem } from '@/screens/news/newsTestKit';
import { SearchBar } from '@/screens/search/SearchBar';
import { SearchHistoryBlock } from '@/screens/search/SearchHistoryList';
import AnswerScreen from '@/screens/user/AnswerScreen';
import LoginScreen from '@/screens/user/LoginScreen';

/*
 * Every control that shows only a picture: the role and the Chinese label a
 * screen reader speaks for it, and the state of the ones that toggle.
 */

type State = Record<string, boolean> | undefined;

/**
 * `screen` must be a key of `draws`. `state` lists just the flags to compare; undefined means the
 * control must not report a selected state.
 */
interface Row {
  screen: string;
  testID: string;
  label: string;
  state: State;
}

/**
 * Makes a button without a toggle state stand out in the table from one whose state is `{
 * selected: false }`.
 */
const NONE = undefined;

/** How to get each screen on the test renderer with what its controls need. */
const draws: Record<string, () => Promise<void>> = {
  async 顶栏() {
    render(<HeaderBar title="标题" leftAction={() => {}} rightImage={1} rightAction={() => {}} />);
  },
  async 大咖说首页() {
    // Just the slides are answered: the banner button needs one slide to exist, and the history
    // button needs no data.
    const fake = createFakeTransport();
    setTransport(fake.transport);
    fake.route(
      '/slides/list-by-path',
      ok([{ slides_pic: 'upload/s.png', is_album: 1, video_id: 3 }]),
    );
    draw('ExpertTalkScreen', ExpertTalkScreen);
    await flush();
  },
  async 资讯首页() {
    // A fake without routes keeps the screen's requests off the network; the collection button is
    // there without an answer.
    setTransport(createFakeTransport().transport);
    draw('NewsScreen', NewsScreen);
    await flush();
  },
  async 搜索栏() {
    // `draw` passes no props of its own, so the bar's props are fixed in a small component around
    // it. `showClean` and `backArrow` are set because the table looks for both of those buttons.
    const Bar = () => (
      <SearchBar
        keyword="肺癌"
        showClean
        backArrow
        onChangeText={() => {}}
        onSubmit={() => {}}
        onClean={() => {}}
        onCancel={() => {}}
      />
    );
    draw('NewsSearchScreen', Bar);
    await flush();
  },
  async 搜索历史() {
    render(<SearchHistoryBlock entries={['肺癌']} onClear={() => {}} onPick={() => {}} />);
  },
  async 讲座详情() {
    const fake = createFakeTransport();
    setTransport(fake.transport);
    // One flag is off and the other on, so a single drawing covers both toggle states: "收藏"
    // unselected and "取消点赞" selected.
    const talk = { id: 7, subs: [episode(71, 7, 1)], is_collect: 0, is_like: 1 };
    serveTalks(fake, { 7: talk }, { 71: episode(71, 7, 1) }, {});
    drawScreen('ExpertTalkDetailScreen', ExpertTalkDetailScreen as ComponentType<object>, {
      params: { id: 7 },
    });
    await flush();
  },
  async 讲座播放器() {
    // Builds on the talk detail entry, then goes on to what the player buttons need: the video
    // reports its length, and a tap on the video box brings the controls up. The `act` is needed
    // because the fake player fires its event outside React.
    await draws.讲座详情();
    act(() => fakePlayer.fire('load', { duration: 120 }));
    fireEvent.press(screen.getByTestId('video-box'));
  },
  async 讲座简介() {
    render(<IntroPanel subTitle="第1集" intro="简介" onClose={() => {}} />);
  },
  async 专家主页() {
    const fake = createFakeTransport();
    setTransport(fake.transport);
    // `is_attention: 0` is what gives the follow button its "关注" label and unselected state.
    fake.route('/experts/load-for-app', ok({ id: 7, real_name: '韩知远', is_attention: 0 }));
    drawScreen('ExpertPersonalScreen', ExpertPersonalScreen as ComponentType<object>, {
      params: { id: '7' },
    });
    await flush();
    // The comment bar belongs to the comments tab.
    fireEvent.press(screen.getByTestId('expert-tab-2'));
    await flush();
  },
  async 会议视频() {
    const fake = createFakeTransport();
    setTransport(fake.transport);
    // Two talks, so the table can check that the play labels count along with the rows: index 0
    // reads "播放讲座1", index 1 "播放讲座2".
    fake.route('/experts-talk/list-paging-more', ok(talks(2)));
    draw('MeetingVideoScreen', MeetingVideoScreen);
    await flush();
  },
  async 登录() {
    setTransport(createFakeTransport().transport);
    draw('LoginScreen', LoginScreen);
    await flush();
  },
  async 答题() {
    draw('AnswerScreen', AnswerScreen);
    await flush();
  },
};

/**
 * For screens that need no route params; the ones that do call `drawScreen` themselves. The cast
 * widens the component type to what `drawScreen` takes.
 */
function draw(name: Parameters<typeof drawScreen>[0], component: ComponentType) {
  drawScreen(name, component as ComponentType<object>);
}

/**
 * A toggle's label tells what a press will do, while `selected` tells how things stand: a liked
 * talk reads "取消点赞" with `selected: true`. Numbers in labels start at 1 although the test ids
 * start at 0, so `talk-banner-0` is "打开第1个横幅视频".
 */
const rows: Row[] = [
  { screen: '顶栏', testID: 'header-left', label: '返回', state: NONE },
  { screen: '顶栏', testID: 'header-right', label: '更多', state: NONE },
  { screen: '大咖说首页', testID: 'talk-history', label: '观看记录', state: NONE },
  { screen: '大咖说首页', testID: 'talk-banner-0', label: '打开第1个横幅视频', state: NONE },
  { screen: '资讯首页', testID: 'news-collection', label: '我的收藏', state: NONE },
  { screen: '搜索栏', testID: 'search-back', label: '返回', state: NONE },
  { screen: '搜索栏', testID: 'search-clean', label: '清空输入', state: NONE },
  { screen: '搜索历史', testID: 'search-history-clear', label: '清空搜索历史', state: NONE },
  { screen: '讲座详情', testID: 'header-left', label: '返回', state: NONE },
  { screen: '讲座详情', testID: 'action-comment', label: '查看评论', state: NONE },
  { screen: '讲座详情', testID: 'action-collect', label: '收藏', state: { selected: false } },
  { screen: '讲座详情', testID: 'action-like', label: '取消点赞', state: { selected: true } },
  { screen: '讲座详情', testID: 'action-share', label: '分享', state: NONE },
  { screen: '讲座播放器', testID: 'player-play-toggle', label: '暂停', state: NONE },
  { screen: '讲座播放器', testID: 'player-full-screen', label: '全屏', state: NONE },
  { screen: '讲座简介', testID: 'intro-close', label: '关闭简介', state: NONE },
  { screen: '专家主页', testID: 'expert-comment-icon', label: '写评论', state: NONE },
  { screen: '专家主页', testID: 'expert-follow', label: '关注', state: { selected: false } },
  { screen: '会议视频', testID: 'meeting-play-0', label: '播放讲座1', state: NONE },
  { screen: '会议视频', testID: 'meeting-play-1', label: '播放讲座2', state: NONE },
  { screen: '登录', testID: 'login-close', label: '关闭', state: NONE },
  { screen: '答题', testID: 'answer-close', label: '关闭', state: NONE },
  { screen: '答题', testID: 'answer-sheet', label: '答题卡', state: NONE },
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  setTransport(xhrTransport);
  // Timers still waiting are run while the clock is faked, inside `act` because they may set
  // state. Once real timers are back, the faked ones could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('icon-only controls', () => {
  // Turns the objects into tuples so that the title can print them by position; `as const` keeps
  // the four types apart instead of merging them into one union.
  it.each(rows.map((r) => [r.screen, r.testID, r.label, r.state] as const))(
    '%s › %s: button "%s", state %j',
    async (screenName, testID, label, state) => {
      await draws[screenName]();
      // More than one match is accepted and the first is checked, so a screen that draws the same
      // id twice does not fail the lookup.
      const control = screen.getAllByTestId(testID)[0];
      expect(control).toHaveProp('accessibilityRole', 'button');
      expect(control).toHaveProp('accessibilityLabel', label);
      if (state) {
        // A partial match: the control may report further flags, such as a disabled one, without
        // failing the row.
        expect(control.props.accessibilityState).toEqual(expect.objectContaining(state));
      } else {
        // The optional chaining lets both forms pass: no accessibility state at all, or one
        // without `selected`.
        expect(control.props.accessibilityState?.selected).toBeUndefined();
      }
    },
  );
});

// The two cases run in opposite directions from the flags served by `讲座详情`: the like starts at 1
// and is withdrawn, the collect starts at 0 and is set. Label and state must both turn over, or a
// screen reader would announce an action that no longer fits.
describe('toggles say their new state once the server agreed', () => {
  it.each([
    ['讲座详情', 'action-like', true, '点赞', false],
    ['讲座详情', 'action-collect', false, '取消收藏', true],
  ] as const)(
    '%s › %s: pressed %p, then "%s" pressed %p',
    async (name, testID, before, label, after) => {
      await draws[name]();
      // A function, not a value: the control is looked up again after the press, so the second
      // reading sees the redrawn props.
      const selected = () => screen.getByTestId(testID).props.accessibilityState?.selected;
      expect(selected()).toBe(before);
      fireEvent.press(screen.getByTestId(testID));
      // Lets the answer to the press come in; the state is expected to change after it, not at the
      // tap.
      await flush();
      expect(selected()).toBe(after);
      expect(screen.getByTestId(testID)).toHaveProp('accessibilityLabel', label);
    },
  );
});

// The whole row is read as one button, so its label has to carry what the eye sees. The parts are
// joined by a full-width comma, and a part that is not drawn is not spoken: without `badge` the
// kind "新闻" drops out, and with `dateOnly` "2024-05-01 10:20:30" is cut to "2024-05-01".
describe('a content row is one entry: title, kind and date', () => {
  it.each([
    ['mixed kinds, whole time', { badge: true }, '标题1，新闻，2024-05-01 10:20:30'],
    ['mixed kinds, date only', { badge: true, dateOnly: true }, '标题1，新闻，2024-05-01'],
    ['one kind: no badge to read', {}, '标题1，2024-05-01 10:20:30'],
  ])('%s', (_name, props, label) => {
    const item = contentItem(1) as Parameters<typeof ContentRow>[0]['item'];
    // The case's props are spread last, over the fixed ones; what a case leaves out stays unset.
    render(<ContentRow item={item} picture="" onPress={() => {}} testID="row" {...props} />);
    const row = screen.getByTestId('row');
    expect(row).toHaveProp('accessibilityRole', 'button');
    expect(row).toHaveProp('accessibilityLabel', label);
  });
});

it('every row names a screen that can be drawn', () => {
  // `draws` is typed with plain string keys, so a misspelt screen name in `rows` compiles. Here it
  // fails with the name in the message instead of as a call on undefined.
  for (const r of rows) expect(Object.keys(draws)).toContain(r.screen);
});
