import { useVideoPlayer, VideoView, type BufferOptions } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/app/components/theme';

import type { BufferSettings, VideoPlayerHandle, VideoPlayerProps } from './types';

// The web type pass resolves expo-video's web view for this file too; its
// player type is a subtype of the one the hook returns.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** How often the position is reported, in seconds. */
const PROGRESS_INTERVAL_S = 0.25;

function finite(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

// expo-video knows one forward buffer and one start threshold; the upper bound
// and the start threshold are the closest of the four settings.
function toBufferOptions(settings: BufferSettings): BufferOptions {
  return {
    preferredForwardBufferDuration: settings.maxBufferMs / 1000,
    minBufferForPlayback: settings.bufferForPlaybackMs / 1000,
    waitsToMinimizeStalling: true,
  };
}

/** The native player on expo-video, reporting its events in the app's own shape. */
export const VideoPlayerView = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayerView(props, ref) {
    const { source, paused, volume = 1, muted = false, rate = 1, style, testID } = props;
    const latest = useRef(props);
    latest.current = props;
    const ended = useRef(false);

    // A new source makes a new player (the hook releases the old one).
    const player = useVideoPlayer(source ? { uri: source } : null, (p) => {
      p.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
      const buffer = latest.current.bufferConfig;
      if (buffer) p.bufferOptions = toBufferOptions(buffer);
    });

    useEffect(() => {
      ended.current = false;
      if (latest.current.source) latest.current.onLoadStart?.();
      let selfPauseCheck: ReturnType<typeof setTimeout> | null = null;
      // expo-video has no noisy or focus events: it pauses by itself when the
      // headphones go or another app takes the audio. A pause nobody asked for,
      // outside a stall or the end, is reported as noisy so the screen follows.
      const checkSelfPause = () => {
        selfPauseCheck = null;
        if (latest.current.paused || ended.current) return;
        if (!player.playing && player.status === 'readyToPlay') {
          latest.current.onAudioBecomingNoisy?.();
        }
      };
      const subs = [
        player.addListener('sourceLoad', (e) => {
          latest.current.onLoad?.({ duration: finite(e.duration) });
        }),
        player.addListener('timeUpdate', (e) => {
          latest.current.onProgress?.({ currentTime: finite(e.currentTime) });
        }),
        player.addListener('statusChange', (e) => {
          if (e.status === 'loading') latest.current.onBuffer?.({ isBuffering: true });
          else if (e.status === 'readyToPlay') latest.current.onBuffer?.({ isBuffering: false });
        }),
        player.addListener('playToEnd', () => {
          ended.current = true;
          latest.current.onEnd?.();
        }),
        player.addListener('playingChange', (e) => {
          // Checked a moment later: a stall reports its status after the stop.
          if (!e.isPlaying && selfPauseCheck === null) {
            selfPauseCheck = setTimeout(checkSelfPause, 0);
          }
        }),
      ];
      return () => {
        if (selfPauseCheck !== null) clearTimeout(selfPauseCheck);
        subs.forEach((s) => s.remove());
      };
    }, [player]);

    useEffect(() => {
      if (paused) {
        player.pause();
      } else {
        ended.current = false;
        player.play();
      }
    }, [paused, player]);

    useEffect(() => {
      player.volume = volume;
      player.muted = muted;
      player.playbackRate = rate;
    }, [player, volume, muted, rate]);

    useImperativeHandle(
      ref,
      () => ({
        seek(seconds: number) {
          player.currentTime = seconds;
        },
      }),
      [player],
    );

    return (
      <View style={[styles.box, style]} testID={testID}>
        <VideoView
          player={player as ViewPlayer}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          nativeControls={false}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { backgroundColor: tokens.colors.black, overflow: 'hidden' },
});
