/*
 * Draws the video box of a talk: the player at the bottom and, over it, the control bar, a replay
 * or start button, and a loading or retry box. What is visible is decided by the state in the
 * player object, and taps go back to that object's handlers, so this view keeps no playback state.
 * The playback position takes a separate path: PlaybackTime subscribes to player.progress, which
 * lets the time and bar move without redrawing the whole box. The talk's own loading failure comes
 * in as a prop beside the player.
 */
import { useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, tokens } from '@/app/components/theme';
import { TimeFormat } from '@/app/components/TimeFormat';
import { VideoPlayerView, type BufferSettings } from '@/app/platform/videoPlayer';

import { talkTokens } from './styles';
import type { PlaybackProgress, TalkPlayer } from './useTalkPlayer';

export interface TalkPlayerViewProps {
  /**
   * Supplies the state, the event handlers for the video, the ref and the actions. The actions are
   * passed on as bare functions, so they must work without being called on this object.
   */
  player: TalkPlayer;
  /** Complete address of the video; empty while there is none. */
  source: string;
  /** Left out: the player's own buffering. */
  bufferConfig?: BufferSettings;
  /** The talk could not be loaded: a retry instead of the endless loading box. */
  loadFailed?: boolean;
  /**
   * Used by the retry button, which appears when loadFailed is set. Without it the button is still
   * drawn, but a press does nothing.
   */
  onRetry?: () => void;
}

/** A round button in the middle of the video box. */
function CentreButton({
  icon,
  label,
  onPress,
  testID,
  filled = false,
}: {
  icon: keyof typeof Images;
  /**
   * Serves both as the visible text and as the accessibility label.
   */
  label: string;
  onPress: () => void;
  testID: string;
  /** Filled with the main colour: the box behind it is still black. */
  filled?: boolean;
}) {
  // The wrapper covers the whole box to centre the button. With box-none it takes no touches
  // itself, so a tap beside the button still reaches the video box and toggles the controls.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <TouchableOpacity
        style={[styles.replay, filled && styles.filled]}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Image source={Images[icon]} style={styles.replayIcon} />
        <Text style={styles.replayText}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The progress bar: it follows playback and takes no input. */
function ProgressBar({ value, max }: { value: number; max: number }) {
  // Held between 0 and 1, so a position past the end cannot push the bar out. While the length is
  // 0, the ratio is 0 and no division takes place. A position of 30 in a length of 120 gives 0.25.
  const ratio = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  // One value sets both the width of the passed part and the thumb's left edge, which keeps them
  // together: 0.25 becomes "25%". The const assertion keeps the template type that the style
  // properties accept.
  const percent = `${ratio * 100}%` as const;
  return (
    <View style={styles.slider} pointerEvents="none" testID="player-progress">
      <View style={styles.track}>
        <View style={[styles.passed, { width: percent }]} testID="player-progress-passed" />
      </View>
      <Image source={Images['icon-slider-thumb']} style={[styles.thumb, { left: percent }]} />
    </View>
  );
}

/** Position, bar and length: the only part that follows playback. */
function PlaybackTime({ progress, duration }: { progress: PlaybackProgress; duration: number }) {
  // React compares what get returns between renders, so it has to return an equal value until the
  // position really changes. subscribe should stay the same function, since a new one makes React
  // subscribe again. Both are passed detached and cannot rely on `this`.
  const currentTime = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <>
      <Text style={styles.time} testID="player-current-time">
        {TimeFormat.SecondToTime(currentTime)}
      </Text>
      <ProgressBar value={currentTime} max={duration} />
      <Text style={styles.time} testID="player-duration">
        {TimeFormat.SecondToTime(duration)}
      </Text>
    </>
  );
}

/** The video box: the player and, above it, the controls, the replay button and the loading box. */
export function TalkPlayerView({
  player,
  source,
  bufferConfig,
  loadFailed = false,
  onRetry,
}: TalkPlayerViewProps) {
  const { state, events } = player;
  // Later children lie over earlier ones, so the video comes first and the messages last. An empty
  // source mounts no player, leaving playerRef without one. The inner buttons take their own
  // presses, so pausing does not also toggle the controls. The start button gives way to replay,
  // so these two never show together, and a failed load takes precedence over the loading box.
  // That box ignores touches, which lets taps through to the video box.
  return (
    <TouchableWithoutFeedback
      onPress={player._handleControl}
      testID="video-box"
      accessibilityRole="button"
      accessibilityLabel="视频"
      accessibilityHint="显示或隐藏播放控制"
    >
      <View style={[styles.box, { width: state.videoWidth, height: state.videoHeight }]}>
        {source ? (
          <VideoPlayerView
            ref={player.playerRef}
            source={source}
            paused={state.paused}
            volume={state.volume}
            muted={state.muted}
            rate={1}
            bufferConfig={bufferConfig}
            style={StyleSheet.absoluteFill}
            testID="video-player"
            {...events}
          />
        ) : null}

        {state.showVideoController ? (
          <View style={styles.controls} testID="player-controls">
            <TouchableOpacity
              style={styles.controlButton}
              onPress={player._togglePaused}
              testID="player-play-toggle"
              accessibilityRole="button"
              accessibilityLabel={state.paused ? '播放' : '暂停'}
            >
              <Image
                source={state.paused ? Images['icon-play'] : Images['icon-pause']}
                style={styles.controlIcon}
              />
            </TouchableOpacity>
            <PlaybackTime progress={player.progress} duration={state.duration} />
            <TouchableOpacity
              style={styles.controlButton}
              onPress={player._handleScreenChange}
              testID="player-full-screen"
              accessibilityRole="button"
              accessibilityLabel={state.isFullScreen ? '退出全屏' : '全屏'}
            >
              <Image
                source={
                  state.isFullScreen ? Images['icon-exit-full-screen'] : Images['icon-full-screen']
                }
                style={styles.controlIcon}
              />
            </TouchableOpacity>
          </View>
        ) : null}

        {state.showReplay ? (
          <CentreButton
            icon="icon-replay"
            label="重新播放"
            onPress={player._replay}
            testID="player-replay"
          />
        ) : null}

        {/* The browser would not start by itself: one tap plays. */}
        {state.startRefused && state.paused && !state.showReplay ? (
          <CentreButton
            icon="icon-play"
            label="播放"
            onPress={player._togglePaused}
            testID="player-start"
          />
        ) : null}

        {loadFailed ? (
          <CentreButton
            icon="icon-replay"
            label="加载失败，点击重试"
            onPress={() => onRetry?.()}
            testID="player-retry"
            filled
          />
        ) : state.isLoading ? (
          <View style={styles.centre} pointerEvents="none">
            <View style={styles.loading} testID="player-loading">
              <ActivityIndicator size="large" color={tokens.colors.white} />
              <Text style={styles.loadingText}>视频加载中...</Text>
            </View>
          </View>
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

export default TalkPlayerView;

/**
 * The thumb is shifted left by half its size, 6, so its centre marks the position. At either end
 * it reaches 6 beyond the track, which is the margin the time texts leave beside the bar.
 */
const THUMB = 12;

/**
 * Tabular digits have equal widths, so the bar, which fills the space between the two times, does
 * not jump as the seconds change. The track clips the passed part to its rounded ends; the thumb
 * is a sibling of the track, since inside it all but 3 of its height would be cut off.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: tokens.colors.black, overflow: 'hidden' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: talkTokens.controlsBottom,
    height: talkTokens.controlsHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  controlButton: {
    width: talkTokens.controlsHeight,
    height: talkTokens.controlsHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlIcon: { width: 20, height: 20 },
  time: {
    color: tokens.colors.white,
    fontSize: 12,
    marginHorizontal: 6,
    fontVariant: ['tabular-nums'],
  },
  slider: { flex: 1, height: talkTokens.controlsHeight, justifyContent: 'center' },
  track: {
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.4)',
    overflow: 'hidden',
  },
  passed: { height: 3, backgroundColor: AppColors.mainColor },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    top: (talkTokens.controlsHeight - THUMB) / 2,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replay: {
    minWidth: 118,
    paddingHorizontal: 16,
    height: 38,
    borderRadius: 19,
    backgroundColor: talkTokens.overlay,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.mainColor },
  replayIcon: { width: 16, height: 16, marginRight: 6 },
  replayText: { color: tokens.colors.white, fontSize: 14 },
  loading: {
    width: 100,
    height: 100,
    borderRadius: 8,
    backgroundColor: talkTokens.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: tokens.colors.white, fontSize: 12, marginTop: 10 },
});
