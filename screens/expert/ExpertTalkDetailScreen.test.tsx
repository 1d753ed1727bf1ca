/*
 * Drives the album screen through a fake server, player and orientation and checks what it sends,
 * shows and tells the player. Before each test the server is filled with two talks of two episodes
 * that recommend each other, so a test can move between episodes and between talks; a test that
 * needs a refusal overrides one route. openTalk renders and waits for the answers, and
 * playerLoaded then fires the load event that starts playback. Timers are fake, so the hiding of
 * the controls is stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { Images } from '@/app/components/Images';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { SHARE_URL } from '@/app/config';
import { resourceUrl } from '@/app/net/ApiClient';
import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as orientationFake from '@/app/platform/orientation/fake';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';
import { navigationRef } from '@/app/routes';
import { drawScreen } from '@/app/testing/renderScreen';

import ExpertTalkDetailScreen from './ExpertTalkDetailScreen';
import {
  episode,
  fieldsOf,
  flush,
  renderInStack,
  routeCount,
  sent,
  serveTalks,
} from './talk/talkTestKit';
import { CONTROLS_HIDE_MS } from './talk/useTalkPlayer';

/**
 * Talk 7 starts with both marks off and talk 8 with both on, so a test can tell whose marks the
 * screen shows.
 */
const TALKS = {
  7: { id: 7, subs: [episode(71, 7, 1), episode(72, 7, 2)], is_collect: 0, is_like: 0 },
  8: { id: 8, subs: [episode(81, 8, 1), episode(82, 8, 2)], is_collect: 1, is_like: 1 },
};
/**
 * The ids read as talk, then position: 72 is the second episode of talk 7.
 */
const EPISODES = {
  71: episode(71, 7, 1),
  72: episode(72, 7, 2),
  81: episode(81, 8, 1),
  82: episode(82, 8, 2),
};
/**
 * The recommended ids are episode ids: talk 7 offers 82, the second episode of talk 8, and talk 8
 * offers 71.
 */
const RECOMMEND = {
  7: [{ id: 82, title: '推荐八二', intro: '另一部', cover_img: 'upload/r82.png' }],
  8: [{ id: 71, title: '推荐七一', intro: '回到七', cover_img: 'upload/r71.png' }],
};

let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // The fake server answers in a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  serveTalks(fake, TALKS, EPISODES, RECOMMEND);
  // These fakes are module state and outlive a test; without the resets a toast, a seek or a
  // rotation from one test would show up in the next.
  fakePlayer.reset();
  orientationFake.reset();
  ToastHelper.reset();
  xSharePicker.Hidden();
});

afterEach(() => {
  setTransport(xhrTransport);
  jest.useRealTimers();
});

/**
 * The flush lets the answers arrive and the follow-up requests go out, so tests start from a
 * settled screen whose video has not loaded yet.
 */
async function openTalk(id: number | string = 7) {
  renderInStack('ExpertTalkDetailScreen', ExpertTalkDetailScreen, id);
  await flush();
}

const views = () => fake.to('/experts-talk-subs/do-view').map(fieldsOf);

/**
 * Playback and the logging of a view wait for this event; until it is fired the player stays
 * paused.
 */
function playerLoaded(duration = 120) {
  fakePlayer.fire('load', { duration });
}

describe('opening an album', () => {
  // The first two requests need just the talk id. The last two carry 71, which is known only once
  // the talk has answered, so the order is part of the expectation.
  it('loads the talk and recommendations, then the comments and the first episode', async () => {
    await openTalk();
    expect(sent(fake)).toEqual([
      '/experts-talk/load-by-id id=7',
      '/experts-talk/list-rand id=7&isAlbum=1&limitCount=6',
      '/talk-comment/list-by-expert id=71&page=1&size=10',
      '/experts-talk-subs/load-by-id id=71',
    ]);
  });

  // Until the load event the player is paused, the loading box shows and no view is logged. The
  // event changes all three, and the view carries the talk id 7, not the episode id 71.
  it('plays the first of its subs, marks it now playing and logs one view once loaded', async () => {
    await openTalk();
    expect(fakePlayer.props()?.source).toBe(resourceUrl('upload/video-71.mp4'));
    expect(fakePlayer.props()?.paused).toBe(true);
    expect(fakePlayer.props()?.bufferConfig).toEqual({
      minBufferMs: 5000,
      maxBufferMs: 10000,
      bufferForPlaybackMs: 2500,
      bufferForPlaybackAfterRebufferMs: 5000,
    });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    expect(screen.getByText('视频加载中...')).toBeTruthy();
    expect(screen.getByTestId('episode-0')).toHaveTextContent(/正在播放/);
    expect(screen.getByTestId('episode-1')).toHaveTextContent(/播放量172/);
    expect(views()).toEqual([]);

    playerLoaded();
    await flush();

    expect(fakePlayer.props()?.paused).toBe(false);
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(views()).toEqual([{ id: '7', isAlbum: '0' }]);
  });

  it('shows the episode, its experts, comments and recommendations', async () => {
    await openTalk();
    expect(screen.getByTestId('talk-title')).toHaveTextContent('第1集 71');
    expect(screen.getByTestId('talk-date')).toHaveTextContent('2024-03-05 10:20:30');
    expect(screen.getByText('专家71')).toBeTruthy();
    expect(screen.getByText('推荐八二')).toBeTruthy();
    expect(screen.getByText('评论71')).toBeTruthy();
    // The comment time is month-day hour:minute.
    expect(screen.getByText('03-05 10:20')).toBeTruthy();
    expect(screen.getByText('选集')).toBeTruthy();
  });

  // Three ways to end up without a usable talk: a refusal, data of the wrong shape and null. They
  // end alike, with the screen's own text and not the server's message, and with no episode id
  // there is nothing more to load.
  it.each([
    ['success false', { success: false, statusCode: 1, message: '无此视频' }],
    ['data that is not a talk', ok('nonsense')],
    ['data null', ok(null)],
  ])('a talk answer with %s shows "请求数据出错！" and loads no episode', async (_name, body) => {
    fake.route('/experts-talk/load-by-id', body);
    await openTalk();
    expect(ToastHelper.current()).toBe('请求数据出错！');
    expect(fake.to('/experts-talk-subs/load-by-id')).toHaveLength(0);
    expect(screen.getByText('大咖说')).toBeTruthy();
  });

  // The answer is a success, so there is no toast. It says is_like 1, yet the like icon keeps its
  // unlit label, because a talk without episodes is not taken over.
  it('a talk without episodes leaves the screen empty and silent', async () => {
    fake.route('/experts-talk/load-by-id', ok({ id: 7, subs: [], is_like: 1, is_collect: 1 }));
    await openTalk();
    expect(fake.to('/experts-talk-subs/load-by-id')).toHaveLength(0);
    expect(fake.to('/talk-comment/list-by-expert')).toHaveLength(0);
    expect(fakePlayer.isMounted()).toBe(false);
    expect(ToastHelper.current()).toBeNull();
    expect(screen.getByLabelText('点赞')).toBeTruthy();
  });

  it('an episode that fails to load shows "请求数据失败！" and no player', async () => {
    fake.route('/experts-talk-subs/load-by-id', { success: false, statusCode: 1, message: '' });
    await openTalk();
    expect(ToastHelper.current()).toBe('请求数据失败！');
    expect(fakePlayer.isMounted()).toBe(false);
  });

  it('failed recommendations show "获取数据失败！"', async () => {
    fake.route('/experts-talk/list-rand', { success: false, statusCode: 1, message: '' });
    await openTalk();
    expect(ToastHelper.current()).toBe('获取数据失败！');
  });
});

describe('player controls', () => {
  // The timer starts when the controls appear, and a button press does not restart it: 3000 + 1999
  // = 4999 ms still shows them, and one more ms hides them at 5000.
  it('hide 5000 ms after they were shown, whatever the bar buttons do', async () => {
    await openTalk();
    playerLoaded();
    fireEvent.press(screen.getByTestId('video-box'));
    expect(screen.getByTestId('player-controls')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('player-play-toggle'));
    expect(fakePlayer.props()?.paused).toBe(true);
    expect(screen.getByTestId('player-controls')).toBeTruthy();

    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 3000 - 1));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  // On one clock: shown at 0, hidden at 1000, shown again at 2000. At 6000 they must still be
  // there, although a surviving first timer would have struck at 5000; at 7000 the second timer
  // hides them.
  it('a second tap hides them at once, and the cancelled timer does not cut the next showing short', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('video-box'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('video-box'));
    expect(screen.queryByTestId('player-controls')).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('video-box'));
    // The first timer would have fired at 5000 ms.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  // Times drop the fraction, so 65.7 s reads 01:05, and a long video gets an hour part: 3725 s is
  // 1 hour, 2 minutes and 5 seconds. The bar uses the position with its fraction, about 1.76
  // percent.
  it('show the times and a progress bar that follows playback', async () => {
    await openTalk();
    playerLoaded(3725);
    fakePlayer.fire('progress', { currentTime: 65.7 });
    fireEvent.press(screen.getByTestId('video-box'));
    expect(screen.getByTestId('player-current-time')).toHaveTextContent('01:05');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('01:02:05');
    expect(screen.getByTestId('player-progress-passed')).toHaveStyle({
      width: `${(65.7 / 3725) * 100}%`,
    });
    // Display only: it takes no touches.
    expect(screen.getByTestId('player-progress').props.pointerEvents).toBe('none');
  });
});

describe('player states', () => {
  // The end seeks to 0 and pauses, so replay just has to resume. No second load event comes, and
  // the view logged by the first load stays the only one.
  it('the end returns to the start and shows "重新播放"; replay plays on without a new view', async () => {
    await openTalk();
    playerLoaded();
    fakePlayer.fire('end');
    expect(fakePlayer.seeks()).toEqual([0]);
    expect(fakePlayer.props()?.paused).toBe(true);
    expect(screen.getByText('重新播放')).toBeTruthy();

    // A stall while the replay button shows keeps the loading box away.
    fakePlayer.fire('buffer', { isBuffering: true });
    expect(screen.queryByTestId('player-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('player-replay'));
    await flush();
    expect(fakePlayer.props()?.paused).toBe(false);
    expect(screen.queryByText('重新播放')).toBeNull();
    expect(views()).toHaveLength(1);
  });

  // No event says that the stall is over: progress by itself is enough to take the box away.
  it('a stall shows the loading box and progress clears it', async () => {
    await openTalk();
    playerLoaded();
    fakePlayer.fire('buffer', { isBuffering: true });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    fakePlayer.fire('progress', { currentTime: 3 });
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  // The becoming-noisy signal means that sound is about to move to the speaker, hence the pause.
  // The focus event is fired first, while the player is running, so that the check after it can
  // show it did nothing.
  it('pulled headphones pause the player; an audio focus change does nothing', async () => {
    await openTalk();
    playerLoaded();
    fakePlayer.fire('audioFocusChanged', { hasAudioFocus: false });
    expect(fakePlayer.props()?.paused).toBe(false);
    fakePlayer.fire('audioBecomingNoisy');
    expect(fakePlayer.props()?.paused).toBe(true);
  });
});

describe('switching episodes', () => {
  // Switching asks in another order than opening: the episode first, then its comments, then the
  // recommendations and the talk again.
  it('a second episode reloads its comments and logs a second view once loaded', async () => {
    await openTalk();
    playerLoaded();
    // Lets the first view request reach the log before it is measured, or it would turn up in the
    // slice below.
    await flush();
    const before = fake.requests.length;

    fireEvent.press(screen.getByTestId('episode-1'));
    await flush();

    expect(sent(fake).slice(before)).toEqual([
      '/experts-talk-subs/load-by-id id=72',
      '/talk-comment/list-by-expert id=72&page=1&size=10',
      '/experts-talk/list-rand id=7&isAlbum=1&limitCount=6',
      '/experts-talk/load-by-id id=7',
    ]);
    expect(screen.getByTestId('episode-1')).toHaveTextContent(/正在播放/);
    expect(screen.getByText('评论72')).toBeTruthy();
    expect(fakePlayer.props()?.source).toBe(resourceUrl('upload/video-72.mp4'));

    // The new source goes through its own loadStart and load. The second load logs the second
    // view, again under talk 7.
    fakePlayer.fire('loadStart');
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    playerLoaded();
    await flush();
    expect(views()).toEqual([
      { id: '7', isAlbum: '0' },
      { id: '7', isAlbum: '0' },
    ]);
  });

  // The route carries the chosen episode in sub next to the talk id. The screen writes numbers
  // there but must also accept texts, and '72' has to match the episode with id 72.
  it('keeps the episode in the route, and a reopened route plays that episode', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('episode-1'));
    await flush();
    const params = navigationRef.getCurrentRoute()?.params;
    expect(params).toEqual({ id: 7, sub: 72 });
    screen.unmount();

    fake.requests.length = 0;
    // A reload reads the address back as texts.
    drawScreen('ExpertTalkDetailScreen', ExpertTalkDetailScreen, {
      params: { id: '7', sub: '72' },
    });
    await flush();
    expect(sent(fake)).toContain('/experts-talk-subs/load-by-id id=72');
    expect(sent(fake)).not.toContain('/experts-talk-subs/load-by-id id=71');
    expect(screen.getByTestId('episode-1')).toHaveTextContent(/正在播放/);
  });

  // Episode 81 exists but belongs to talk 8, so existing is not enough: sub has to be among the
  // talk's own subs. Otherwise the first one, 71, opens.
  it.each([
    ['of another talk', '81'],
    ['unknown', '999'],
    ['empty, as a bad one is read', ''],
  ])('an episode in the route that is %s opens the first one', async (_n, sub) => {
    drawScreen('ExpertTalkDetailScreen', ExpertTalkDetailScreen, { params: { id: '7', sub } });
    await flush();
    expect(fake.to('/experts-talk-subs/load-by-id').map(fieldsOf)).toEqual([{ id: '71' }]);
    expect(screen.getByTestId('episode-0')).toHaveTextContent(/正在播放/);
  });

  // The end leaves the replay state set; choosing another episode has to clear it, or the new
  // video would load behind the old button.
  it('a new episode after the end plays without the old replay button', async () => {
    await openTalk();
    playerLoaded();
    fakePlayer.fire('end');
    fireEvent.press(screen.getByTestId('episode-1'));
    await flush();
    playerLoaded();
    expect(screen.queryByText('重新播放')).toBeNull();
    expect(fakePlayer.props()?.paused).toBe(false);
  });

  // Pressing recommendation 82 loads an episode whose talk is 8, and the rest of the screen
  // follows: recommendations, episode list, marks and route params. From then on views and likes
  // carry 8, and since talk 8 arrives liked, the tap on the like icon is a withdrawal.
  it('a recommendation from another talk scrolls to the top and moves the screen to that talk', async () => {
    await openTalk();
    // The mock sits on the prototype and is shared by the scroll views, so earlier calls are
    // cleared before the press.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();

    fireEvent.press(screen.getByTestId('recommend-0'));
    // Checked before the flush: the jump to the top does not wait for the server.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    await flush();

    expect(fake.to('/experts-talk/list-rand').map(fieldsOf).pop()).toEqual({
      id: '8',
      isAlbum: '1',
      limitCount: '6',
    });
    expect(screen.getByTestId('episode-1')).toHaveTextContent(/正在播放/);
    expect(screen.getByTestId('episode-0')).toHaveTextContent(/第1集 81/);
    // Talk 8 is liked and collected by the reader.
    expect(screen.getByLabelText('取消点赞')).toBeTruthy();
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 8, sub: 82 });

    playerLoaded();
    await flush();
    expect(views().pop()).toEqual({ id: '8', isAlbum: '0' });
    fireEvent.press(screen.getByTestId('action-like'));
    await flush();
    expect(fieldsOf(fake.to('/experts-talk-subs/do-like')[0])).toEqual({
      id: '8',
      isCancel: 'true',
      isAlbum: '0',
    });
  });
});

describe('full screen', () => {
  // The fake orientation just records calls, so the size that follows a rotation is sent in as a
  // layout event on the root.
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByTestId('talk-root'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });

  // The button asks for landscape and hides the header at once; the box gets its size from the
  // layout that follows. Back in portrait it is 16:9, so a width of 375 gives 375 * 9 / 16 =
  // 210.9375.
  it('turns to landscape, hides the header and fills the screen; the narrow button turns back', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('video-box'));
    fireEvent.press(screen.getByTestId('player-full-screen'));
    expect(orientationFake.orientationCalls()).toEqual(['landscape']);
    expect(screen.queryByTestId('header-bar')).toBeNull();

    layout(667, 375);
    expect(screen.getByTestId('video-box')).toHaveStyle({ width: 667, height: 375 });
    expect(screen.getByLabelText('退出全屏')).toBeTruthy();

    fireEvent.press(screen.getByTestId('player-full-screen'));
    expect(orientationFake.lastOrientation()).toBe('portrait');
    layout(375, 667);
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    expect(screen.getByTestId('video-box')).toHaveStyle({ width: 375, height: (375 * 9) / 16 });
  });

  // No button is pressed here: the reported size decides, with 800 by 400 taken as full screen and
  // 400 by 800 as the normal page.
  it('the real layout has the last word', async () => {
    await openTalk();
    layout(800, 400);
    expect(screen.queryByTestId('header-bar')).toBeNull();
    layout(400, 800);
    expect(screen.getByTestId('header-bar')).toBeTruthy();
  });

  // The screen turned the device, so it has to turn it back when it unmounts, or the next screen
  // would stay in landscape.
  it('leaving the screen in landscape returns to portrait', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('video-box'));
    fireEvent.press(screen.getByTestId('player-full-screen'));
    screen.unmount();
    expect(orientationFake.orientationCalls()).toEqual(['landscape', 'portrait']);
  });
});

describe('tabs and the intro panel', () => {
  it('the comment icon turns to the discussion page with the input still closed', async () => {
    await openTalk();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('action-comment'));
    expect(screen.getByTestId('talk-tab-1')).toBeSelected();
    expect(screen.getByTestId('talk-tab-0')).not.toBeSelected();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
    // The exact offset depends on the page width, so it is enough that the pager left its first
    // page.
    expect(scrollTo.mock.calls[0][0].x).toBeGreaterThan(0);
    expect(screen.getByTestId('comment-open')).toBeTruthy();
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });

  it('"简介" opens the intro with its title and summary; the close icon shuts it', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('talk-intro-open'));
    expect(screen.getByTestId('intro-panel')).toHaveTextContent(/概要/);
    expect(screen.getByTestId('intro-panel')).toHaveTextContent(/简介文字71/);
    fireEvent.press(screen.getByTestId('intro-close'));
    expect(screen.queryByTestId('intro-panel')).toBeNull();
  });
});

describe('collect and like', () => {
  // isCancel gives the direction: false sets the mark, true withdraws it. Like and collect run
  // through the same steps, both with the talk id 7 and isAlbum 0.
  it.each([
    ['action-like', '/experts-talk-subs/do-like', '点赞', '取消点赞', 'icon-like-active'],
    ['action-collect', '/experts-talk-subs/do-collect', '收藏', '取消收藏', 'icon-collect-active'],
  ] as const)(
    '%s on an unmarked talk sends isCancel "false" and lights; a second tap sends "true"',
    async (testID, path, darkLabel, litLabel, litImage) => {
      await openTalk();
      expect(screen.getByLabelText(darkLabel)).toBeTruthy();

      fireEvent.press(screen.getByTestId(testID));
      // The icon waits for the server.
      expect(screen.getByLabelText(darkLabel)).toBeTruthy();
      await flush();
      expect(screen.getByLabelText(litLabel)).toBeTruthy();
      expect(screen.getByTestId(testID)).toBeSelected();
      expect(
        screen.getByLabelText(litLabel).findByProps({ source: Images[litImage] }),
      ).toBeTruthy();

      fireEvent.press(screen.getByTestId(testID));
      await flush();
      expect(screen.getByLabelText(darkLabel)).toBeTruthy();
      expect(fake.to(path).map(fieldsOf)).toEqual([
        { id: '7', isCancel: 'false', isAlbum: '0' },
        { id: '7', isCancel: 'true', isAlbum: '0' },
      ]);
    },
  );

  // The icon changes on success alone, so a refusal has nothing to roll back.
  it.each([
    ['action-like', '/experts-talk-subs/do-like', '点赞失败!'],
    ['action-collect', '/experts-talk-subs/do-collect', '收藏失败!'],
  ])('%s refused shows %s and keeps the icon', async (testID, path, text) => {
    fake.route(path, { success: false, statusCode: 1, message: '' });
    await openTalk();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(ToastHelper.current()).toBe(text);
    expect(screen.getByTestId(testID)).not.toBeSelected();
  });

  // Talk 8 starts out liked, so the same tap is a withdrawal and has its own failure text.
  it('withdrawing refused shows "取消失败!" and keeps the icon lit', async () => {
    fake.route('/experts-talk-subs/do-like', { success: false, statusCode: 1, message: '' });
    await openTalk(8);
    fireEvent.press(screen.getByTestId('action-like'));
    await flush();
    expect(ToastHelper.current()).toBe('取消失败!');
    expect(screen.getByTestId('action-like')).toBeSelected();
  });

  // Status 403 brings a message of its own, which must be the one left showing, not the like
  // failure text. After going back, the album screen is still there with its icon unlit.
  it('a reader who is not logged in gets the login screen, the request layer message and an unchanged icon', async () => {
    fake.route('/experts-talk-subs/do-like', {}, 403);
    await openTalk();
    fireEvent.press(screen.getByTestId('action-like'));
    await flush();
    expect(ToastHelper.current()).toBe('用户未登录，请登录');
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    expect(routeCount('LoginScreen')).toBe(1);
    act(() => navigationRef.goBack());
    await flush();
    expect(screen.getByTestId('action-like')).not.toBeSelected();
  });
});

describe('comments', () => {
  // A comment belongs to the episode, so it carries 71 and isAlbum 1, while likes and views carry
  // the talk id and isAlbum 0.
  it('publishing sends the typed text, closes the input without reloading comments, and keeps the text', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('comment-open'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '讲得很清楚');
    const listsBefore = fake.to('/talk-comment/list-by-expert').length;

    fireEvent.press(screen.getByTestId('comment-publish'));
    await flush();

    expect(fake.to('/experts-talk-subs/do-comment').map(fieldsOf)).toEqual([
      { id: '71', content: '讲得很清楚', isAlbum: '1' },
    ]);
    expect(ToastHelper.current()).toBe('发布成功！');
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(fake.to('/talk-comment/list-by-expert')).toHaveLength(listsBefore);

    fireEvent.press(screen.getByTestId('comment-open'));
    expect(screen.getByTestId('comment-input').props.value).toBe('讲得很清楚');
  });

  it('a refused comment shows "发布失败！" and the input stays open', async () => {
    fake.route('/experts-talk-subs/do-comment', { success: false, statusCode: 1, message: '' });
    await openTalk();
    fireEvent.press(screen.getByTestId('comment-open'));
    fireEvent.press(screen.getByTestId('comment-publish'));
    await flush();
    expect(fieldsOf(fake.to('/experts-talk-subs/do-comment')[0]).content).toBe('');
    expect(ToastHelper.current()).toBe('发布失败！');
    expect(screen.getByTestId('comment-input')).toBeTruthy();
  });

  // The refused talk leaves no episode to comment on, so publishing fails without a request, with
  // the same text as a refusal by the server.
  it('before any episode has arrived, "发布" sends nothing and says it failed', async () => {
    fake.route('/experts-talk/load-by-id', { success: false, statusCode: 1, message: '' });
    await openTalk();
    fireEvent.press(screen.getByTestId('comment-open'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '讲得很清楚');
    fireEvent.press(screen.getByTestId('comment-publish'));
    await flush();
    expect(fake.to('/experts-talk-subs/do-comment')).toHaveLength(0);
    expect(ToastHelper.current()).toBe('发布失败！');
  });

  // The route is overridden after opening, so the comments of 71 are already shown when those of
  // 72 are refused. They stay, and no toast appears.
  it('a failed comment load keeps the comments shown', async () => {
    await openTalk();
    fake.route('/talk-comment/list-by-expert', { success: false, statusCode: 1, message: '' });
    fireEvent.press(screen.getByTestId('episode-1'));
    await flush();
    expect(screen.getByText('评论71')).toBeTruthy();
    expect(ToastHelper.current()).toBeNull();
  });
});

describe('sharing and login', () => {
  // Title, description and link come from episode 71; the talk id 7 is not used. thumbImage is the
  // path as the server gave it, without resourceUrl.
  it('shares the episode being played, not the talk', async () => {
    await openTalk();
    fireEvent.press(screen.getByTestId('action-share'));
    expect(xSharePicker.current()?.record).toEqual({
      thumbImage: 'upload/cover-71.png',
      type: 'news',
      title: '标题71',
      description: '简介文字71',
      webpageUrl: `${SHARE_URL}share/video.html?id=71`,
    });
  });

  it('a LoginOut opens the login screen once, and none after the screen is gone', async () => {
    // The spies pass the calls through and record them, so the LoginOut subscription can be picked
    // out from others made while the screen opens.
    const subscribe = jest.spyOn(AppEventBus, 'subscribe');
    const unsubscribe = jest.spyOn(AppEventBus, 'unsubscribe');
    try {
      await openTalk();
      const at = subscribe.mock.calls.findIndex(([event]) => event === 'LoginOut');
      expect(at).toBeGreaterThanOrEqual(0);
      // What subscribe returned identifies this one subscription, and the same value has to reach
      // unsubscribe on unmount. Until then it must not, even with the login screen on top.
      const loginOut = subscribe.mock.results[at].value;
      act(() => AppEventBus.emit('LoginOut'));
      await flush();
      expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
      act(() => AppEventBus.emit('LoginOut'));
      await flush();
      expect(routeCount('LoginScreen')).toBe(1);
      expect(unsubscribe).not.toHaveBeenCalledWith(loginOut);

      // After unmount navigate returns early anyway, so the subscription itself must go.
      screen.unmount();
      expect(unsubscribe).toHaveBeenCalledWith(loginOut);
    } finally {
      // Restored in finally, so a failed assertion does not leave the spies on the bus for later
      // tests.
      subscribe.mockRestore();
      unsubscribe.mockRestore();
    }
  });
});
