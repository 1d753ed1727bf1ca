import { HotExpertTalkListPage } from './hot/HotExpertTalkListPage';
import { ChannelListFrame } from './lists/ChannelListFrame';

/** "热门咖说": per channel, the recommended talks and every short talk. */
export default function HotExpertTalkScreen() {
  return (
    <ChannelListFrame
      title="热门咖说"
      searchFrom="talk"
      testID="hot-talk-screen"
      renderPage={(node) => <HotExpertTalkListPage path={node.path} />}
    />
  );
}
