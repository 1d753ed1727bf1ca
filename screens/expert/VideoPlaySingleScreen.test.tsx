/*
 * Checks the single video screen against a fake transport, a fake player and a real navigation
 * container. The answers for talks 5 and 9 are set up before each test, and each talk recommends
 * the other so that switching can be followed. Tests open the screen, let the answers arrive and
 * then fire player events by hand, because an arrived talk and a loaded video are separate steps.
 * Most checks compare the exact requests sent, since the isAlbum flag differs from one endpoint to
 * the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { SHARE_URL } from '@/app/config';
import { resourceUrl } from '@/app/net/ApiClient';
import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as orientationFake from '@/app/platform/orientation/fake';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';
import { navigationRef } from '@/app/routes';

import { fieldsOf, flush, renderInStack, routeCount, sent, serveTalks } from './talk/talkTestKit';
import VideoPlaySingleScreen from './VideoPlaySingleScreen';

/**
 * Builds a talk record with the id worked into its texts, so a check can tell which talk is on
 * screen. The extra fields are spread last and replace the defaults, as in talk(5, { resources:
 * null }).
 */
function talk(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    is_album: 0,
    resources: `upload/single-${id}.mp4`,
    title: `单视频${id}`,
    sub_title: `副标题${id}`,
    intro: `介绍${id}`,
    cover_img: `upload/single-${id}.png`,
    date_created: '2024-05-06 08:09:10',
    users: [{ avatar: 'http://img.example/b.png', realName: `讲者${id}` }],
    is_collect: 0,
    is_like: 0,
    ...extra,
  };
}

/**
 * Talk 9 starts out collected and talk 5 does not, so a selected collect button after switching
 * shows that the new talk's flags were applied.
 */
const TALKS = { 5: talk(5), 9: talk(9, { is_collect: 1 }) };
const RECOMMEND = {
  5: [{ id: 9, title: '推荐九', intro: '另一个', cover_img: 'upload/r9.png' }],
  9: [{ id: 5, title: '推荐五', intro: '回去', cover_img: 'upload/r5.png' }],
};

let fake: ReturnType<typeof createFakeTransport>;

// The transport, player, orientation, toast and share picker live at module level and would carry
// state from one test into the next.
beforeEach(() => {
  // The fake server answers in a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  serveTalks(fake, TALKS, {}, RECOMMEND);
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
 * Returns with the answers delivered but no player event fired, so the loading box is still up and
 * no view has been logged.
 */
async function openVideo(id: number | string = 5) {
  renderInStack('VideoPlaySingleScreen', VideoPlaySingleScreen, id);
  await flush();
}

const views = () => fake.to('/experts-talk-subs/do-view').map(fieldsOf);

describe('opening a single talk', () => {
  // The requests are compared before any answer is let in, which proves that none of the three
  // waits for another.
  it('starts the talk, its comments and recommendations at once', async () => {
    renderInStack('VideoPlaySingleScreen', VideoPlaySingleScreen, '5');
    expect(sent(fake)).toEqual([
      '/experts-talk/load-by-id id=5',
      '/talk-comment/list-by-expert id=5&page=1&size=10',
      '/experts-talk/list-rand id=5&isAlbum=0&limitCount=6',
    ]);
    await flush();
  });

  it('plays the talk record itself and logs one view with isAlbum 1 once loaded', async () => {
    await openVideo();
    expect(fakePlayer.props()?.source).toBe(resourceUrl('upload/single-5.mp4'));
    expect(fakePlayer.props()?.bufferConfig).toBeUndefined();
    expect(screen.getByTestId('talk-title')).toHaveTextContent('单视频5');
    // The talk has arrived by now, yet nothing is logged until the player reports the video as
    // loaded.
    expect(views()).toEqual([]);
    fakePlayer.fire('load', { duration: 30 });
    await flush();
    expect(views()).toEqual([{ id: '5', isAlbum: '1' }]);
  });

  it('has no "选集" section', async () => {
    await openVideo();
    expect(screen.queryByText('选集')).toBeNull();
    expect(screen.getByText('大咖')).toBeTruthy();
    expect(screen.getByText('为你推荐')).toBeTruthy();
  });

  it('the intro panel starts with the sub title', async () => {
    await openVideo();
    fireEvent.press(screen.getByTestId('talk-intro-open'));
    expect(screen.getByTestId('intro-panel')).toHaveTextContent(/副标题5概要介绍5/);
  });

  it('a talk without a video shows no player', async () => {
    // Replaces the answer set up before each test, so it has to come before the screen is opened.
    fake.route('/experts-talk/load-by-id', ok(talk(5, { resources: null })));
    await openVideo();
    expect(fakePlayer.isMounted()).toBe(false);
  });

  it('a failed load shows "请求数据失败！"', async () => {
    fake.route('/experts-talk/load-by-id', { success: false, statusCode: 1, message: '' });
    await openVideo();
    expect(ToastHelper.current()).toBe('请求数据失败！');
  });
});

describe('player differences', () => {
  it('a stall during playback shows no loading box', async () => {
    await openVideo();
    // Loading first takes the box away, so a box seen after the buffer event could only come from
    // the stall.
    fakePlayer.fire('load', { duration: 30 });
    fakePlayer.fire('buffer', { isBuffering: true });
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('progress does not clear the loading box; only loaded does', async () => {
    await openVideo();
    fakePlayer.fire('progress', { currentTime: 1 });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    fakePlayer.fire('load', { duration: 30 });
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });
});

describe('reactions with the single-video flags', () => {
  // Talk 5 starts neither collected nor liked, so the first press sends isCancel false.
  it.each([
    ['action-collect', '/experts-talk-subs/do-collect'],
    ['action-like', '/experts-talk-subs/do-like'],
  ])('%s sends isAlbum 1 with the talk id', async (testID, path) => {
    await openVideo();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(fake.to(path).map(fieldsOf)).toEqual([{ id: '5', isCancel: 'false', isAlbum: '1' }]);
    expect(screen.getByTestId(testID)).toBeSelected();
  });

  // Comments carry isAlbum 0 although the reactions and the view log of the same talk carry 1.
  it('commenting sends isAlbum 0 with the talk id', async () => {
    await openVideo();
    fireEvent.press(screen.getByTestId('comment-open'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '受益匪浅');
    fireEvent.press(screen.getByTestId('comment-publish'));
    await flush();
    expect(fake.to('/experts-talk-subs/do-comment').map(fieldsOf)).toEqual([
      { id: '5', content: '受益匪浅', isAlbum: '0' },
    ]);
    expect(ToastHelper.current()).toBe('发布成功！');
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });
});

describe('recommendations', () => {
  it('a recommended talk reloads the talk, its comments and recommendations and logs its own view', async () => {
    await openVideo();
    fakePlayer.fire('load', { duration: 30 });
    await flush();
    // Counted after the view of talk 5 has gone out, so the slice below holds just the requests
    // caused by the tap.
    const before = fake.requests.length;
    // The React Native Jest setup mocks scrollTo on the prototype, so earlier calls are cleared
    // before the tap is measured.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();

    fireEvent.press(screen.getByTestId('recommend-0'));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    await flush();

    expect(sent(fake).slice(before)).toEqual([
      '/experts-talk/load-by-id id=9',
      '/talk-comment/list-by-expert id=9&page=1&size=10',
      '/experts-talk/list-rand id=9&isAlbum=0&limitCount=6',
    ]);
    expect(fake.to('/experts-talk-subs/load-by-id')).toHaveLength(0);
    expect(screen.getByTestId('talk-title')).toHaveTextContent('单视频9');
    expect(screen.getByTestId('action-collect')).toBeSelected();
    // The route itself now carries id 9, while the same screen stays in place.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 9 });

    // A new loadStart brings the loading box back for the second video, and its load event logs
    // the second view.
    fakePlayer.fire('loadStart');
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    fakePlayer.fire('load', { duration: 40 });
    await flush();
    expect(views()).toEqual([
      { id: '5', isAlbum: '1' },
      { id: '9', isAlbum: '1' },
    ]);
  });
});

describe('sharing and login', () => {
  it('the link ends in "/share/video-expert.html?id=" and the talk id, after the base URL\'s own "/"', async () => {
    await openVideo();
    fireEvent.press(screen.getByTestId('action-share'));
    const record = xSharePicker.current()?.record;
    expect(record).toEqual({
      thumbImage: 'upload/single-5.png',
      type: 'news',
      title: '单视频5',
      description: '介绍5',
      webpageUrl: `${SHARE_URL}/share/video-expert.html?id=5`,
    });
    // The base URL ends in "/" and the path begins with one, so the finished link contains
    // "//share".
    expect(SHARE_URL.endsWith('/')).toBe(true);
    expect(record?.webpageUrl.endsWith('//share/video-expert.html?id=5')).toBe(true);
  });

  it('before the talk has arrived there is nothing to share', async () => {
    // The refused load leaves the screen without a talk record, and the share press must then open
    // no picker.
    fake.route('/experts-talk/load-by-id', { success: false, statusCode: 1, message: '' });
    await openVideo();
    fireEvent.press(screen.getByTestId('action-share'));
    expect(xSharePicker.current()).toBeNull();
  });

  it('a LoginOut opens the login screen once', async () => {
    await openVideo();
    act(() => AppEventBus.emit('LoginOut'));
    await flush();
    // The talk screen stays mounted under the login screen and hears the second event too, so this
    // checks that no second login screen is stacked.
    act(() => AppEventBus.emit('LoginOut'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    expect(routeCount('LoginScreen')).toBe(1);
  });
});
