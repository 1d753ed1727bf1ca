import type { StyleProp, ViewStyle } from 'react-native';

/** How much media the player keeps ahead of the playback position, in milliseconds. */
export interface BufferSettings {
  minBufferMs: number;
  maxBufferMs: number;
  /** Buffered media needed before playback starts. */
  bufferForPlaybackMs: number;
  /** Buffered media needed before playback resumes after a stall. */
  bufferForPlaybackAfterRebufferMs: number;
}

export interface VideoLoadEvent {
  /** Length of the source in seconds (0 when unknown). */
  duration: number;
}

export interface VideoProgressEvent {
  /** Playback position in seconds. */
  currentTime: number;
}

export interface VideoBufferEvent {
  isBuffering: boolean;
}

export interface VideoAudioFocusEvent {
  hasAudioFocus: boolean;
}

export interface VideoPlayerProps {
  /** Complete address of the video. */
  source: string;
  paused: boolean;
  /** 0 to 1; default 1. */
  volume?: number;
  muted?: boolean;
  /** Playback speed; default 1. */
  rate?: number;
  /** Left out: the player's own defaults apply. */
  bufferConfig?: BufferSettings;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A new source has started loading. */
  onLoadStart?: () => void;
  /** The source is loaded and its length known. */
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  /** Playback stalled (true) or went on (false). */
  onBuffer?: (event: VideoBufferEvent) => void;
  /** Played to the end. */
  onEnd?: () => void;
  /**
   * Asked to play, the player would not start (a browser plays no sound before
   * the reader's first tap on the page); it stays paused.
   */
  onPlaybackRefused?: () => void;
  /** Headphones were pulled out. */
  onAudioBecomingNoisy?: () => void;
  onAudioFocusChanged?: (event: VideoAudioFocusEvent) => void;
}

/** Operations a screen reaches through the player's ref. */
export interface VideoPlayerHandle {
  seek(seconds: number): void;
}
