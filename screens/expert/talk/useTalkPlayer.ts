import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { AppSizes } from '@/app/components/theme';
import { lockLandscape, lockPortrait, onLeaveFullScreen } from '@/app/platform/orientation';
import type {
  BufferSettings,
  VideoBufferEvent,
  VideoLoadEvent,
  VideoPlayerHandle,
  VideoProgressEvent,
} from '@/app/platform/videoPlayer';

/** The controls hide by themselves this long after they were shown. */
export const CONTROLS_HIDE_MS = 5000;

/** The album player's buffering: 5–10 s kept, 2.5 s to start, 5 s after a stall. */
export const ALBUM_BUFFER: BufferSettings = {
  minBufferMs: 5000,
  maxBufferMs: 10000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};

export interface TalkPlayerState {
  isFullScreen: boolean;
  videoWidth: number;
  videoHeight: number;
  showVideoController: boolean;
  showReplay: boolean;
  isLoading: boolean;
  paused: boolean;
  /** The player would not start by itself (a browser's autoplay rule): one tap plays. */
  startRefused: boolean;
  volume: number;
  muted: boolean;
  duration: number;
}

export const initialPlayerState: TalkPlayerState = {
  isFullScreen: false,
  videoWidth: AppSizes.width,
  videoHeight: (AppSizes.width * 9) / 16,
  showVideoController: false,
  showReplay: false,
  isLoading: true,
  paused: true,
  startRefused: false,
  volume: 1,
  muted: false,
  duration: 0,
};

/**
 * The playing position, kept apart from the player state: it changes several
 * times a second, and only the controls show it.
 */
export interface PlaybackProgress {
  get: () => number;
  subscribe: (listener: () => void) => () => void;
}

function createProgress(): PlaybackProgress & { set: (value: number) => void } {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface TalkPlayerOptions {
  /**
   * The album screen shows the loading box on a stall and clears it on
   * progress; the single video screen leaves it to load start and loaded.
   */
  trackStalls: boolean;
  /** Runs at every loaded report: the view log. */
  onLoaded: () => void;
}

export interface TalkPlayerEvents {
  onLoadStart: () => void;
  onLoad: (event: VideoLoadEvent) => void;
  onProgress: (event: VideoProgressEvent) => void;
  onBuffer: (event: VideoBufferEvent) => void;
  onEnd: () => void;
  onPlaybackRefused: () => void;
  onAudioBecomingNoisy: () => void;
  onAudioFocusChanged: () => void;
}

export interface TalkPlayer {
  state: TalkPlayerState;
  progress: PlaybackProgress;
  playerRef: React.RefObject<VideoPlayerHandle | null>;
  events: TalkPlayerEvents;
  _handleControl: () => void;
  _handleScreenChange: () => void;
  _onLayout: (event: LayoutChangeEvent) => void;
  _togglePaused: () => void;
  _replay: () => void;
}

/**
 * The player state of the talk screens: the loading / playing / paused /
 * ended flags, the controls and their auto-hide timer, and the full-screen
 * switch with its orientation lock.
 */
export function useTalkPlayer({ trackStalls, onLoaded }: TalkPlayerOptions): TalkPlayer {
  const [state, setState] = useState<TalkPlayerState>(initialPlayerState);
  const progressRef = useRef<ReturnType<typeof createProgress> | null>(null);
  if (progressRef.current === null) progressRef.current = createProgress();
  const progress = progressRef.current;
  const playerRef = useRef<VideoPlayerHandle | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  const patch = useCallback((change: (s: TalkPlayerState) => Partial<TalkPlayerState> | null) => {
    setState((s) => {
      const next = change(s);
      // An unchanged state keeps its object, so nothing redraws.
      if (!next) return s;
      const keys = Object.keys(next) as (keyof TalkPlayerState)[];
      return keys.every((k) => s[k] === next[k]) ? s : { ...s, ...next };
    });
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(
    () => () => {
      cancelTimer();
      void lockPortrait();
    },
    [cancelTimer],
  );

  // Esc or a system gesture ends the browser's full screen without the button:
  // the layout follows, header and back arrow included.
  useEffect(
    () =>
      onLeaveFullScreen(() =>
        patch((s) =>
          s.isFullScreen ? { isFullScreen: false, videoHeight: (s.videoWidth * 9) / 16 } : null,
        ),
      ),
    [patch],
  );

  const events: TalkPlayerEvents = {
    onLoadStart: () => patch((s) => (s.showReplay ? null : { isLoading: true })),
    onBuffer: ({ isBuffering }) => {
      if (trackStalls && isBuffering) patch((s) => (s.showReplay ? null : { isLoading: true }));
    },
    onLoad: ({ duration }) => {
      // A new source starts by itself, so a replay button left from the
      // previous one's end no longer applies.
      patch(() => ({
        duration,
        paused: false,
        startRefused: false,
        isLoading: false,
        showReplay: false,
      }));
      loaded.current();
    },
    onProgress: ({ currentTime }) => {
      progress.set(currentTime);
      if (trackStalls) patch(() => ({ isLoading: false }));
    },
    onEnd: () => {
      playerRef.current?.seek(0);
      patch(() => ({ paused: true, showReplay: true }));
    },
    // The controls must show what the player does: paused, waiting for a tap.
    onPlaybackRefused: () => patch(() => ({ paused: true, startRefused: true })),
    onAudioBecomingNoisy: () => patch(() => ({ paused: true })),
    onAudioFocusChanged: () => {},
  };

  const _handleControl = () => {
    if (state.showVideoController) {
      patch(() => ({ showVideoController: false }));
      cancelTimer();
      return;
    }
    patch(() => ({ showVideoController: true }));
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      patch(() => ({ showVideoController: false }));
    }, CONTROLS_HIDE_MS);
  };

  const _handleScreenChange = () => {
    void (state.isFullScreen ? lockPortrait() : lockLandscape());
    patch((s) => ({ isFullScreen: !s.isFullScreen }));
  };

  // The real layout has the last word, whatever the button asked for.
  const _onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > height) {
      patch(() => ({ videoWidth: width, videoHeight: height, isFullScreen: true }));
    } else {
      patch(() => ({ videoWidth: width, videoHeight: (width * 9) / 16, isFullScreen: false }));
    }
  };

  const _togglePaused = () => patch((s) => ({ paused: !s.paused, startRefused: false }));
  const _replay = () => patch(() => ({ paused: false, showReplay: false, startRefused: false }));

  return {
    state,
    progress,
    playerRef,
    events,
    _handleControl,
    _handleScreenChange,
    _onLayout,
    _togglePaused,
    _replay,
  };
}
