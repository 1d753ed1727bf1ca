/*
 * Drives the single video screen with generated server answers and checks that it stays drawn and
 * consistent after each one. A run builds a server from one list of answers, clears the state
 * shared between runs, mounts the screen with id 5, lets it settle, checks it and then tries the
 * reactions. The expected title comes from decoding the same answer the screen got, so the check
 * follows the input instead of a fixed text.
 */
import { screen } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { decodeExpertTalk } from '@/app/net/talkRequests';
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

import { expectRecommendations, expectUsableIds, reactAndCheck } from './talk/talkSweep';
import { renderInStack } from './talk/talkTestKit';
import VideoPlaySingleScreen from './VideoPlaySingleScreen';

jest.setTimeout(120_000);

installScreenSweepHooks();

const all = { includeHiddenElements: true } as const;

const talk = {
  id: 5,
  resources: 'upload/single-5.mp4',
  title: '单视频',
  sub_title: '副标题',
  intro: '介绍',
  cover_img: 'upload/single-5.png',
  date_created: '2024-05-06 08:09:10',
  users: [{ avatar: '', realName: '讲者' }],
  is_collect: 1,
  is_like: 0,
};

/** Answers in the order the screen asks, every one a success. */
const WELL_FORMED = [
  successReply(talk),
  successReply([{ avatar: '', real_name: '李医生', date_created: '', content: '好' }]),
  successReply([{ id: 9, title: '推荐', intro: '另一个', cover_img: 'upload/r.png' }]),
  successReply(null),
];

it('the single video screen survives every answer and takes no step a refusal forbids', async () => {
  // Collects what was drawn over all the runs, so the closing check can tell that the sweep saw
  // more than blank screens.
  const drawn = new Set<string>();
  await sweep(
    fuzzAnswers({ types: ['talk', 'talkUser', 'comment', 'listedTalk'], maxLength: 8 }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      AppEventBus.reset();
      fakePlayer.reset();
      orientationFake.reset();
      xSharePicker.Hidden();
      const view = renderInStack('VideoPlaySingleScreen', VideoPlaySingleScreen, 5);
      await settleRendered(server);

      expect(screen.getByTestId('talk-root', all)).toBeTruthy();
      const talkData = successData(server, '/experts-talk/load-by-id');
      const shown = talkData === undefined ? null : decodeExpertTalk(talkData);
      // The identity normalizer compares generated titles as they are; the default one would trim
      // and collapse their white space. Without a successful talk answer the expected title is
      // empty.
      expect(screen.getByTestId('talk-title', all)).toHaveTextContent(shown?.title ?? '', {
        normalizer: (text) => text,
      });
      if (shown?.title) drawn.add('talk');
      expectRecommendations(server);
      if (screen.queryByTestId('recommend-0', all)) drawn.add('recommendations');

      expectUsableIds(server);
      await reactAndCheck(server);
      view.unmount();
      // A timer left over from this run must not fire during the next one.
      jest.clearAllTimers();
    },
    { numRuns: 150, examples: [WELL_FORMED] },
  );
  expect([...drawn].sort()).toEqual(['recommendations', 'talk']);
});
