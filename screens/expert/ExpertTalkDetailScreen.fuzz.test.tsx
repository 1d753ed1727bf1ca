/*
 * Feeds the album screen generated server answers and checks, run by run, that it renders and
 * sends no follow-up request the answers do not allow. A run renders talk 7, compares what is
 * drawn with what the decoders make of the same answers, then lets reactAndCheck go on with the
 * screen. The set named drawn collects which parts appeared over the runs, so the sweep cannot
 * pass on failures alone.
 */
import { screen } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { decodeExpertTalk, decodeSubVideo } from '@/app/net/talkRequests';
import {
  createFuzzServer,
  fuzzAnswers,
  settleRendered,
  successReply,
  successData,
  sweep,
  installScreenSweepHooks,
} from '@/app/net/testing/fuzzAnswers';
import { setTransport } from '@/app/net/transport';
import * as orientationFake from '@/app/platform/orientation/fake';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';

import ExpertTalkDetailScreen from './ExpertTalkDetailScreen';
import { expectRecommendations, expectUsableIds, reactAndCheck } from './talk/talkSweep';
import { episode, renderInStack } from './talk/talkTestKit';

jest.setTimeout(120_000);

installScreenSweepHooks();

const all = { includeHiddenElements: true } as const;

/** Answers in the order the screen asks, every one a success. */
const WELL_FORMED = [
  successReply({ id: 7, subs: [episode(71, 7, 1)], is_collect: 0, is_like: 0 }),
  successReply([{ id: 82, title: '推荐', intro: '另一部', cover_img: 'upload/r.png' }]),
  successReply([{ avatar: '', real_name: '李医生', date_created: '', content: '好' }]),
  successReply(episode(71, 7, 1)),
  successReply(null),
];

it('the album screen survives every answer and takes no step a refusal forbids', async () => {
  const drawn = new Set<string>();
  await sweep(
    fuzzAnswers({ types: ['talk', 'episode', 'talkUser', 'comment', 'listedTalk'], maxLength: 8 }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      // The runs share these modules, so they are reset before each render; otherwise state from
      // one run would leak into the next.
      AppEventBus.reset();
      fakePlayer.reset();
      orientationFake.reset();
      xSharePicker.Hidden();
      const view = renderInStack('ExpertTalkDetailScreen', ExpertTalkDetailScreen, 7);
      await settleRendered(server);

      expect(screen.getByTestId('talk-root', all)).toBeTruthy();
      // The episodes, their comments and the first episode follow only a talk that has episodes.
      const talkData = successData(server, '/experts-talk/load-by-id');
      // Without a successful answer this is null, and the check below treats that like a talk with
      // an empty subs list: no follow-ups, no episodes.
      const talk = talkData === undefined ? null : decodeExpertTalk(talkData);
      const followUps =
        server.to('/talk-comment/list-by-expert').length +
        server.to('/experts-talk-subs/load-by-id').length;
      if (!talk || talk.subs.length === 0) {
        if (followUps > 0) throw new Error('episode requests followed a refused talk');
        if (screen.queryByTestId('episode-0', all)) throw new Error('episodes shown');
      } else {
        drawn.add('episodes');
      }
      const episodeData = successData(server, '/experts-talk-subs/load-by-id');
      // Without a decodable episode the expected title is the empty text, so a title drawn from
      // nowhere fails the check.
      const title = episodeData === undefined ? '' : (decodeSubVideo(episodeData)?.sub_title ?? '');
      // The identity normalizer turns off the trimming and collapsing of spaces, so generated
      // titles with odd white space are compared exactly.
      expect(screen.getByTestId('talk-title', all)).toHaveTextContent(title, {
        normalizer: (text) => text,
      });
      if (title) drawn.add('episode');
      expectRecommendations(server);
      if (screen.queryByTestId('recommend-0', all)) drawn.add('recommendations');

      expectUsableIds(server);
      await reactAndCheck(server);
      view.unmount();
      jest.clearAllTimers();
    },
    { numRuns: 150, examples: [WELL_FORMED] },
  );
  // A set keeps insertion order, which depends on the answers, hence the sort. A part absent here
  // was not drawn in a single run.
  expect([...drawn].sort()).toEqual(['episode', 'episodes', 'recommendations']);
});
