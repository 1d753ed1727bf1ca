import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { AppSizes } from '@/app/components/theme';
import type { BufferSettings } from '@/app/platform/videoPlayer';
import { goBack } from '@/app/routes';

import { IntroPanel } from './IntroPanel';
import { talkStyles } from './styles';
import { TalkPlayerView } from './TalkPlayerView';
import { TalkTabRow } from './TalkTabs';
import type { TalkPlayer } from './useTalkPlayer';
import type { TalkTabs } from './useTalkTabs';

export interface TalkScreenFrameProps {
  player: TalkPlayer;
  source: string;
  bufferConfig?: BufferSettings;
  tabs: TalkTabs;
  videoPage: ReactNode;
  commentPage: ReactNode;
  showIntro: boolean;
  introTitle: string;
  intro: string;
  onCloseIntro: () => void;
  /** The talk could not be loaded; the video box offers `onRetry`. */
  loadFailed?: boolean;
  onRetry?: () => void;
}

/**
 * What both talk screens share, top to bottom: the header bar, the video box,
 * the tabs and the two pages, with the intro panel laid over them. In full
 * screen the header goes and the video box fills the root view; the rest lies
 * below it, out of sight.
 */
export function TalkScreenFrame({
  player,
  source,
  bufferConfig,
  tabs,
  videoPage,
  commentPage,
  showIntro,
  introTitle,
  intro,
  onCloseIntro,
  loadFailed,
  onRetry,
}: TalkScreenFrameProps) {
  const { isFullScreen } = player.state;
  return (
    <View style={talkStyles.root} onLayout={player._onLayout} testID="talk-root">
      {isFullScreen ? null : <HeaderBar title="大咖说" leftAction={goBack} />}
      <TalkPlayerView
        player={player}
        source={source}
        bufferConfig={bufferConfig}
        loadFailed={loadFailed}
        onRetry={onRetry}
      />
      <View style={styles.underVideo}>
        <TalkTabRow selectedIndex={tabs.tabSelectedIndex} onSelect={tabs._tabSelect} />
        <ScrollView
          ref={tabs.pagerRef}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
          contentContainerStyle={styles.pagerContent}
          testID="talk-pager"
        >
          <ScrollView
            ref={tabs.videoPageRef}
            style={talkStyles.page}
            showsVerticalScrollIndicator={false}
            testID="talk-video-page"
          >
            {videoPage}
          </ScrollView>
          <View style={talkStyles.page} testID="talk-comment-page">
            {commentPage}
          </View>
        </ScrollView>
        {/* Everything under the video, tabs included; over a full-screen video it would hide the picture. */}
        {showIntro && !isFullScreen ? (
          <IntroPanel subTitle={introTitle} intro={intro} onClose={onCloseIntro} />
        ) : null}
      </View>
    </View>
  );
}

export default TalkScreenFrame;

const styles = StyleSheet.create({
  underVideo: { flex: 1 },
  pager: { flex: 1, width: AppSizes.width },
  pagerContent: { width: AppSizes.width * 2 },
});
