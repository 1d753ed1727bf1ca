/*
 * Tests the browser video player without a browser. Each test gets a fresh plain object as the
 * video element, which the renderer hands to the component's ref; draw mounts the player on its
 * first call and updates it on later ones. Tests then either check what the effects did to that
 * object or call the event props of the rendered video node and check the callbacks.
 */
import { createRef } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { VideoPlayerHandle, VideoPlayerProps } from './types';
import { VideoPlayerView } from './VideoPlayerView.web';

// The browser twin, drawn by the test renderer with a stand-in <video> element.
function fakeVideoElement() {
  return {
    currentTime: 0,
    volume: 1,
    muted: false,
    playbackRate: 1,
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
  };
}

let element: ReturnType<typeof fakeVideoElement>;
let renderer: ReactTestRenderer;

function draw(props: Partial<VideoPlayerProps>, ref = createRef<VideoPlayerHandle>()) {
  const all: VideoPlayerProps = { source: 'http://host/v.mp4', paused: true, ...props };
  act(() => {
    // Updating keeps the component mounted, so its effects rerun only when their inputs change, as
    // with a real redraw.
    if (renderer) renderer.update(<VideoPlayerView ref={ref} {...all} />);
    else
      renderer = create(<VideoPlayerView ref={ref} {...all} />, {
        // The test renderer has no DOM, so refs would be null and the player's effects would
        // return early without this.
        createNodeMock: (node) => (node.type === 'video' ? element : null),
      });
  });
  return ref;
}

const video = () => renderer.root.findByType('video' as never);

beforeEach(() => {
  element = fakeVideoElement();
  // Clearing it makes the next draw mount anew, with the element just created above.
  renderer = undefined as unknown as ReactTestRenderer;
});
afterEach(() => act(() => renderer?.unmount()));

describe('the web video player', () => {
  it('plays and pauses the element as the paused input says', () => {
    draw({ paused: true });
    expect(element.pause).toHaveBeenCalledTimes(1);
    // The changed paused input reruns the playback effect, which now calls play on the same
    // element.
    draw({ paused: false });
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  // The player tells rejections apart by name, so the name is set on the error itself.
  const rejection = (name: string) => Object.assign(new Error(name), { name });

  // Only a NotAllowedError on an element that is not playing counts as refused. The last row has
  // that name too, but paused is false, so nothing is reported.
  it.each<[string, Error, boolean, number]>([
    ['a refusal of the autoplay rule', rejection('NotAllowedError'), true, 1],
    ['a start cut short by a new source', rejection('AbortError'), true, 0],
    ['a source the browser cannot play', rejection('NotSupportedError'), true, 0],
    ['a refusal after the element went on playing', rejection('NotAllowedError'), false, 0],
  ])('reports %s as refused playback %i time(s)', async (_n, error, paused, times) => {
    Object.assign(element, { paused });
    element.play.mockImplementation(() => Promise.reject(error));
    const onPlaybackRefused = jest.fn();
    draw({ paused: false, onPlaybackRefused });
    // The rejection is handled in a later microtask; this empty async act lets it run before the
    // counts are checked.
    await act(async () => {});
    expect(element.play).toHaveBeenCalled();
    expect(onPlaybackRefused).toHaveBeenCalledTimes(times);
  });

  it('seeks through its ref and applies volume, muted and rate', () => {
    const ref = draw({ volume: 0.5, muted: true, rate: 1.5 });
    ref.current?.seek(0);
    expect(element).toMatchObject({ currentTime: 0, volume: 0.5, muted: true, playbackRate: 1.5 });
    element.currentTime = 42;
    ref.current?.seek(7);
    expect(element.currentTime).toBe(7);
  });

  // Lengths that are not finite are reported as 0, so NaN and Infinity both give a duration of 0,
  // while 125.5 passes unchanged.
  it.each([
    ['onLoadStart', {}, 'onLoadStart', undefined],
    ['onLoadedMetadata', { duration: 125.5 }, 'onLoad', { duration: 125.5 }],
    ['onLoadedMetadata', { duration: Number.NaN }, 'onLoad', { duration: 0 }],
    ['onLoadedMetadata', { duration: Infinity }, 'onLoad', { duration: 0 }],
    ['onTimeUpdate', { currentTime: 3.2 }, 'onProgress', { currentTime: 3.2 }],
    ['onWaiting', {}, 'onBuffer', { isBuffering: true }],
    ['onPlaying', {}, 'onBuffer', { isBuffering: false }],
    ['onEnded', {}, 'onEnd', undefined],
  ] as const)('the element event %s (%o) reports %s', (domEvent, target, callback, payload) => {
    const handler = jest.fn();
    draw({ [callback]: handler });
    // The handler is called directly with just the currentTarget it reads, as no real event is
    // dispatched.
    act(() => video().props[domEvent]({ currentTarget: target }));
    expect(handler).toHaveBeenCalledTimes(1);
    if (payload) expect(handler).toHaveBeenCalledWith(payload);
  });

  // Callbacks are looked up when the event fires, through a ref that each render overwrites, so
  // the first handler must stay silent.
  it('reports to the latest handlers after a redraw', () => {
    const first = jest.fn();
    const second = jest.fn();
    draw({ onEnd: first });
    draw({ onEnd: second });
    act(() => video().props.onEnded({ currentTarget: {} }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
