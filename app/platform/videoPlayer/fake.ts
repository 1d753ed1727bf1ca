import { act, createElement, forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  VideoAudioFocusEvent,
  VideoBufferEvent,
  VideoLoadEvent,
  VideoPlayerHandle,
  VideoPlayerProps,
  VideoProgressEvent,
} from './types';

export type * from './types';

/** The events a test can fire, with what each carries. */
export interface FakePlayerEvents {
  loadStart: undefined;
  load: VideoLoadEvent;
  progress: VideoProgressEvent;
  buffer: VideoBufferEvent;
  end: undefined;
  playbackRefused: undefined;
  audioBecomingNoisy: undefined;
  audioFocusChanged: VideoAudioFocusEvent;
}

export type FakePlayerEventName = keyof FakePlayerEvents;

let latest: VideoPlayerProps | null = null;
let mounted = 0;
let seekCalls: number[] = [];
let sources: string[] = [];

/** Test fake: draws a plain view and remembers its inputs; tests fire its events. */
export const VideoPlayerView = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function FakeVideoPlayerView(props, ref) {
    latest = props;
    if (sources[sources.length - 1] !== props.source) sources.push(props.source);
    useImperativeHandle(ref, () => ({ seek: (seconds: number) => void seekCalls.push(seconds) }));
    useEffect(() => {
      mounted += 1;
      return () => {
        mounted -= 1;
        if (mounted === 0) latest = null;
      };
    }, []);
    return createElement(View, { testID: props.testID ?? 'video-player', style: props.style });
  },
);

function deliver(name: FakePlayerEventName, payload: unknown, props: VideoPlayerProps): void {
  switch (name) {
    case 'loadStart':
      props.onLoadStart?.();
      return;
    case 'load':
      props.onLoad?.(payload as VideoLoadEvent);
      return;
    case 'progress':
      props.onProgress?.(payload as VideoProgressEvent);
      return;
    case 'buffer':
      props.onBuffer?.(payload as VideoBufferEvent);
      return;
    case 'end':
      props.onEnd?.();
      return;
    case 'playbackRefused':
      props.onPlaybackRefused?.();
      return;
    case 'audioBecomingNoisy':
      props.onAudioBecomingNoisy?.();
      return;
    case 'audioFocusChanged':
      props.onAudioFocusChanged?.(payload as VideoAudioFocusEvent);
      return;
  }
}

export const fakePlayer = {
  /** Fires an event of the mounted player, inside act: `fakePlayer.fire('load', {duration: 120})`. */
  fire<K extends FakePlayerEventName>(
    name: K,
    ...payload: FakePlayerEvents[K] extends undefined ? [] : [FakePlayerEvents[K]]
  ): void {
    const props = latest;
    if (!props) throw new Error(`no video player is mounted to fire "${name}"`);
    act(() => deliver(name, payload[0], props));
  },
  /** The inputs of the mounted player at its last drawing, or null when none is mounted. */
  props(): VideoPlayerProps | null {
    return latest;
  },
  /** Every `seek` asked of the player, in order. */
  seeks(): number[] {
    return seekCalls;
  },
  /** The distinct sources the player was given, in order. */
  sources(): string[] {
    return sources;
  },
  isMounted(): boolean {
    return mounted > 0;
  },
  reset(): void {
    latest = null;
    mounted = 0;
    seekCalls = [];
    sources = [];
  },
};

export function reset(): void {
  fakePlayer.reset();
}
