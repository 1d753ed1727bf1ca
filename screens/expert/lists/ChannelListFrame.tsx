/*
 * Loads the channel nodes when it mounts and hands them, with the caller's renderPage, to a tab
 * strip below the header. The caller decides what a channel's page looks like; this frame holds
 * only the nodes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadChannelList } from '@/app/components/channels/channelRequests';
import { ChannelTabStrip } from '@/app/components/channels/ChannelTabStrip';
import type { NavigationNode } from '@/app/components/channels/NavigationNode';
import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { useApi } from '@/app/net/ApiClient';
import { goBack, navigate } from '@/app/routes';
import { expertColors } from '@/screens/expert/expert.theme';

export interface ChannelListFrameProps {
  title: string;
  /** Which list the second search looks in. */
  searchFrom: 'talk' | 'expert';
  renderPage: (node: NavigationNode) => ReactNode;
  testID: string;
}

/** Header with search, then one list page per channel. */
export function ChannelListFrame({ title, searchFrom, renderPage, testID }: ChannelListFrameProps) {
  const api = useApi();
  // Empty until the nodes arrive, so the header is already usable while the strip has no channels.
  const [channelData, setChannelData] = useState<NavigationNode[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that comes after
    // unmounting or a change of client is dropped.
    let alive = true;
    void loadChannelList(api).then((nodes) => {
      // An empty answer does not replace nodes already held.
      if (alive && nodes.length > 0) setChannelData(nodes);
    });
    return () => {
      alive = false;
    };
  }, [api]);

  return (
    <View style={styles.screen} testID={testID}>
      <HeaderBar
        title={title}
        leftAction={goBack}
        rightImage={Images['icon-search-white']}
        rightAction={() => navigate('ExpertSecondSearchScreen', { from: searchFrom })}
        rightLabel="搜索"
      />
      <ChannelTabStrip channelData={channelData} renderPage={renderPage} />
    </View>
  );
}

export default ChannelListFrame;

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack's card grows with its content.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: expertColors.white, overflow: 'hidden' },
});
