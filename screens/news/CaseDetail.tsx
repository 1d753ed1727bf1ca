/*
 * Shows a video player whose frame is worked out from the size of the root view, with the header
 * and the play icon left out in landscape. Each layout event recomputes the frame and unlocks
 * rotation. Player events feed one paused state, and a flag beside it remembers whether a loss of
 * audio focus caused the pause.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { AppSizes } from '@/app/components/theme';
import { resourceUrl } from '@/app/net/ApiClient';
import { orientation } from '@/app/platform/orientation';
import {
  type VideoAudioFocusEvent,
  type VideoPlayerHandle,
  VideoPlayerView,
} from '@/app/platform/videoPlayer';
import { goBack } from '@/app/routes';

import { newsColors } from './news.theme';

/** The player frame of a screen W wide and H high. */
export function meetingFrame(width: number, height: number) {
  // A square counts as upright: 400 × 400 gives a 400 × 225 frame with the header kept.
  return width > height
    ? { videoWidth: width, videoHeight: height, isFullScreen: true }
    : { videoWidth: width, videoHeight: (9 * width) / 16, isFullScreen: false };
}

/** The live meeting: a player frame that follows the device's orientation. */
export default function CaseDetail() {
  // Nothing gives this screen an address yet; an empty one gives the player no source.
  const [videoUrl] = useState('');
  // The app's screen size serves until the first layout event brings the real one.
  const [frame, setFrame] = useState(() => meetingFrame(AppSizes.width, AppSizes.height));
  const [paused, setPaused] = useState(false);
  const [volume] = useState(1);
  const [muted] = useState(false);
  const player = useRef<VideoPlayerHandle>(null);
  // Set only when losing audio focus paused a playing video: only then does regaining it resume.
  const pausedByFocus = useRef(false);
  // Mirrors the state on each render, so the focus handler reads the latest rendered value even
  // when the player still holds an older handler.
  const pausedRef = useRef(paused);
  pausedRef.current = paused;

  // Leaving the screen turns the app back to portrait.
  useEffect(
    () => () => {
      void orientation.lockPortrait();
    },
    [],
  );

  const _onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFrame(meetingFrame(width, height));
    void orientation.unlockAll();
  };

  // Rewinds as well as pauses, so playing again would start from the beginning. Clearing the flag
  // keeps a later return of audio focus from restarting a finished video.
  const _onEnd = () => {
    player.current?.seek(0);
    pausedByFocus.current = false;
    setPaused(true);
  };

  // Clears the flag too: if focus was lost before the headphones went, its return must not start
  // the sound on the speaker.
  const _onAudioBecomingNoisy = () => {
    pausedByFocus.current = false;
    setPaused(true);
  };

  const _onAudioFocusChanged = ({ hasAudioFocus }: VideoAudioFocusEvent) => {
    if (!hasAudioFocus) {
      // A video that is already paused leaves the flag as it is. One paused by its end stays
      // paused when focus returns, and a repeated loss does not forget the first.
      if (!pausedRef.current) {
        pausedByFocus.current = true;
        setPaused(true);
      }
      return;
    }
    if (pausedByFocus.current) {
      pausedByFocus.current = false;
      setPaused(false);
    }
  };

  return (
    <View style={styles.screen} onLayout={_onLayout} testID="case-detail-screen">
      {frame.isFullScreen ? null : <HeaderBar title="会议直播" leftAction={goBack} />}
      <VideoPlayerView
        ref={player}
        source={resourceUrl(videoUrl)}
        paused={paused}
        volume={volume}
        muted={muted}
        rate={1}
        style={{ width: frame.videoWidth, height: frame.videoHeight }}
        onEnd={_onEnd}
        onAudioBecomingNoisy={_onAudioBecomingNoisy}
        onAudioFocusChanged={_onAudioFocusChanged}
        testID="case-detail-player"
      />
      {frame.isFullScreen ? null : (
        <View style={styles.below}>
          <Image source={Images['icon-live-play']} style={styles.play} testID="case-detail-play" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newsColors.white },
  below: { alignItems: 'center', paddingTop: 20 },
  play: { width: 38, height: 38 },
});
