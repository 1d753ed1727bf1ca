/*
 * Runs one set of behaviour tests against both the album screen and the single video screen. Each
 * test mounts the screen in a stack with a talk id, lets the fake transport answer the load, and
 * then drives it through presses and through events fired on the fake player or the fake
 * orientation module. Results are read from the player's props and the drawn controls. The fakes
 * keep state between tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppSizes } from '@/app/components/theme';
import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as orientationFake from '@/app/platform/orientation/fake';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';

import ExpertTalkDetailScreen from './ExpertTalkDetailScreen';
import { COMMENT_MAX_LENGTH } from './talk/CommentInput';
import { episode, flush, renderInStack, serveTalks } from './talk/talkTestKit';
import VideoPlaySingleScreen from './VideoPlaySingleScreen';

// What both talk screens share: the player's real state, a retry after a failed
// load, the browser's own full-screen exit, the intro panel and the comment limit.

const single = {
  id: 5,
  is_album: 0,
  resources: 'upload/single-5.mp4',
  title: '单视频5',
  sub_title: '副标题5',
  intro: '介绍5',
  cover_img: 'upload/single-5.png',
  date_created: '2024-05-06 08:09:10',
  users: [],
  is_collect: 0,
  is_like: 0,
};
/**
 * Keyed by talk id: 5 carries its video itself in `resources`, while 7 is an album whose video
 * comes from its one episode, 71. `EPISODES` serves that same episode by its own id.
 */
const TALKS = { 5: single, 7: { id: 7, subs: [episode(71, 7, 1)], is_collect: 0, is_like: 0 } };
const EPISODES = { 71: episode(71, 7, 1) };

/**
 * Test title, route name, component and the id of a talk of the kind that screen plays.
 */
const SCREENS: [
  string,
  'ExpertTalkDetailScreen' | 'VideoPlaySingleScreen',
  ComponentType,
  number,
][] = [
  ['the album screen', 'ExpertTalkDetailScreen', ExpertTalkDetailScreen as ComponentType, 7],
  ['the single video screen', 'VideoPlaySingleScreen', VideoPlaySingleScreen as ComponentType, 5],
];

let fake: ReturnType<typeof createFakeTransport>;

// Faked timers keep delayed work under the test's control, while `queueMicrotask` stays real so
// that promise-based answers can still settle during `flush`.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  serveTalks(fake, TALKS, EPISODES, {});
  fakePlayer.reset();
  orientationFake.reset();
  ToastHelper.reset();
});

afterEach(() => {
  setTransport(xhrTransport);
  jest.useRealTimers();
});

// The name is used just by the `%s` of the title; the other three values feed `open`.
describe.each(SCREENS)('%s', (_name, route, component, id) => {
  const open = async () => {
    renderInStack(route, component as ComponentType<object>, id);
    await flush();
  };

  // `paused` is first false because the screen wants to play. The refusal must turn that wish into
  // the real state, or the controls would offer a pause for a video that stands still. The
  // toggle's label names what a tap will do: "播放" while paused, "暂停" while playing.
  it('a start the browser refuses shows the paused state, and one tap plays', async () => {
    await open();
    fakePlayer.fire('load', { duration: 60 });
    expect(fakePlayer.props()?.paused).toBe(false);
    fakePlayer.fire('playbackRefused');
    expect(fakePlayer.props()?.paused).toBe(true);
    fireEvent.press(screen.getByTestId('video-box'));
    expect(screen.getByTestId('player-play-toggle')).toHaveProp('accessibilityLabel', '播放');
    fireEvent.press(screen.getByTestId('player-start'));
    expect(fakePlayer.props()?.paused).toBe(false);
    expect(screen.queryByTestId('player-start')).toBeNull();
    expect(screen.getByTestId('player-play-toggle')).toHaveProp('accessibilityLabel', '暂停');
  });

  it('a failed load offers a retry instead of an endless loading box; the retry loads it', async () => {
    // Counted before the screen opens, so the later `+ 2` stands for the failed load and the one
    // retry.
    const served = fake.to('/experts-talk/load-by-id').length;
    // Set after `serveTalks` in `beforeEach`, so it replaces the good answer for this path. The
    // request fails as a network error, not as a server answer.
    fake.route('/experts-talk/load-by-id', (p: PendingRequest) => {
      p.fail('network');
      return null;
    });
    await open();
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByTestId('player-retry')).toHaveTextContent('加载失败，点击重试');
    expect(fakePlayer.isMounted()).toBe(false);

    // Puts the good answers back before the tap; otherwise the retry would fail like the first
    // load.
    serveTalks(fake, TALKS, EPISODES, {});
    fireEvent.press(screen.getByTestId('player-retry'));
    await flush();
    expect(fake.to('/experts-talk/load-by-id').length).toBe(served + 2);
    expect(screen.queryByTestId('player-retry')).toBeNull();
    expect(fakePlayer.isMounted()).toBe(true);
    // The talk is loaded but the player has not fired `load` yet, so the loading box is right at
    // this point.
    expect(screen.getByTestId('player-loading')).toBeTruthy();
  });

  it("a talk with nothing to play (the other kind's id) offers the retry, not the loading box", async () => {
    // The load itself succeeds, under the id the screen asked for; with neither episodes nor a
    // `resources` address there is nothing to hand to the player. Waiting for a `load` event would
    // never end.
    fake.route('/experts-talk/load-by-id', ok({ ...single, id, subs: [], resources: null }));
    await open();
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByTestId('player-retry')).toBeTruthy();
    expect(fakePlayer.isMounted()).toBe(false);
  });

  it('leaving the browser full screen by Esc brings the header back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('video-box'));
    fireEvent.press(screen.getByTestId('player-full-screen'));
    expect(screen.queryByTestId('header-bar')).toBeNull();
    // The exit comes from outside React, so it is wrapped in `act` to have the redraw done before
    // the checks.
    act(() => orientationFake.leaveFullScreen());
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    // Back to a 16:9 box over the full width: a width of 400 gives a height of 225.
    expect(screen.getByTestId('video-box')).toHaveStyle({ height: (AppSizes.width * 9) / 16 });
    // The screen gone, it no longer listens.
    screen.unmount();
    expect(orientationFake.leaveFullScreenListeners()).toBe(0);
  });

  it('the intro panel covers the tabs and both pages, so "讨论" cannot be reached under it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('talk-intro-open'));
    const panel = screen.getByTestId('intro-panel');
    // Pinned to the top, bottom and left of its parent, the panel takes the parent's full height
    // instead of a place in the row of siblings.
    expect(panel).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0 });
    // It lies in the area under the video box, laid after (over) the tab row.
    const area = panel.parent!;
    const siblings = area.children as { props: { testID?: string } }[];
    // Of overlapping siblings the later one is drawn on top, so the panel has to be the last
    // child. The tab row stays mounted beneath it, as the next check shows.
    expect(siblings.map((c) => c.props.testID).indexOf('intro-panel')).toBe(siblings.length - 1);
    expect(screen.getByTestId('talk-tab-1')).toBeTruthy();
  });

  it(`takes at most ${COMMENT_MAX_LENGTH} characters in a comment, the server's limit`, async () => {
    await open();
    // The input exists after two steps: the comment action first, then the bar that opens it.
    fireEvent.press(screen.getByTestId('action-comment'));
    fireEvent.press(screen.getByTestId('comment-open'));
    expect(screen.getByTestId('comment-input')).toHaveProp('maxLength', COMMENT_MAX_LENGTH);
  });
});
