import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/app/components/theme';

import type { VideoPlayerHandle, VideoPlayerProps } from './types';

function finite(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

const videoStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: tokens.colors.black,
};

/**
 * The browser's own <video> element. The browser decides how much it buffers,
 * so `bufferConfig` is not used; a page hears of neither pulled headphones nor
 * audio focus, so those two events never fire here.
 */
export const VideoPlayerView = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayerView(props, ref) {
    const { source, paused, volume = 1, muted = false, rate = 1, style, testID } = props;
    const video = useRef<HTMLVideoElement | null>(null);
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        if (video.current) video.current.currentTime = seconds;
      },
    }));

    useEffect(() => {
      const element = video.current;
      if (!element || !source) return;
      if (paused) {
        element.pause();
      } else {
        // Refused playback (an autoplay rule) leaves the element paused: say
        // so, so the controls show it and the reader's tap on play asks again.
        // An interrupted start (a new source) is no refusal.
        element.play()?.catch((error: unknown) => {
          const name = (error as { name?: unknown } | null)?.name;
          if (name === 'NotAllowedError' && element.paused !== false) {
            latest.current.onPlaybackRefused?.();
          }
        });
      }
    }, [paused, source]);

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      element.volume = Math.min(1, Math.max(0, volume));
      element.muted = muted;
      element.playbackRate = rate;
    }, [volume, muted, rate, source]);

    const current = (e: SyntheticEvent<HTMLVideoElement>) => e.currentTarget;

    return (
      <View style={[styles.box, style]} testID={testID}>
        {createElement('video', {
          ref: video,
          src: source || undefined,
          style: videoStyle,
          preload: 'auto',
          playsInline: true,
          controls: false,
          onLoadStart: () => latest.current.onLoadStart?.(),
          onLoadedMetadata: (e: SyntheticEvent<HTMLVideoElement>) =>
            latest.current.onLoad?.({ duration: finite(current(e).duration) }),
          onTimeUpdate: (e: SyntheticEvent<HTMLVideoElement>) =>
            latest.current.onProgress?.({ currentTime: finite(current(e).currentTime) }),
          onWaiting: () => latest.current.onBuffer?.({ isBuffering: true }),
          onPlaying: () => latest.current.onBuffer?.({ isBuffering: false }),
          onEnded: () => latest.current.onEnd?.(),
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { backgroundColor: tokens.colors.black, overflow: 'hidden' },
});
