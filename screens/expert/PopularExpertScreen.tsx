import { ChannelListFrame } from './lists/ChannelListFrame';
import { PopularExpertListPage } from './popular/PopularExpertListPage';

/** "人气大咖": per channel, the recommended experts and every expert with a follow button. */
export default function PopularExpertScreen() {
  return (
    <ChannelListFrame
      title="人气大咖"
      searchFrom="expert"
      testID="popular-expert-screen"
      renderPage={(node) => <PopularExpertListPage path={node.path} />}
    />
  );
}
