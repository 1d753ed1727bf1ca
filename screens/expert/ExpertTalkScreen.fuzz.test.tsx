/*
 * Renders the talk home against many generated server answers and checks that each section appears
 * exactly when its own answer succeeded and yielded items. Each run installs a fresh fake server,
 * draws the screen, waits for it to settle, then compares the test ids on screen with what the
 * app's own readers make of the recorded answers. A set outside the runs collects which sections
 * were ever drawn, and the last assertion uses it to prove that the success path was exercised.
 */
import { screen } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { nodesOf } from '@/app/components/channels/channelRequests';
import { readExperts, readSlides, readTalks } from '@/app/net/expertTalkRequests';
import {
  bodyOf,
  createFuzzServer,
  fuzzAnswers,
  isSuccessAnswer,
  settleRendered,
  successReply,
  sweep,
  installScreenSweepHooks,
  type Exchange,
} from '@/app/net/testing/fuzzAnswers';
import { setTransport } from '@/app/net/transport';
import * as storage from '@/app/platform/storage/fake';
import { ConfigureStore } from '@/app/store/ConfigureStore';
import { drawScreen } from '@/app/testing/renderScreen';

import ExpertTalkScreen from './ExpertTalkScreen';

// Jest hoists this above the imports, so the screen loads with these stubs and no run really
// navigates.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// A single test holds all 200 renders, far more than Jest's default five seconds is meant for.
jest.setTimeout(120_000);

type Store = ReturnType<typeof ConfigureStore>['store'];
let store: Store;

// One store serves all the runs, and it is taken only once its persisted state has been restored.
beforeAll(async () => {
  const configured = ConfigureStore();
  await configured.persistor.whenRestored();
  store = configured.store;
});

installScreenSweepHooks();

/** The data of an answer the request layer would hand on as a success. */
const dataOf = (e: Exchange | undefined) =>
  e && isSuccessAnswer(e.answer) ? bodyOf(e.answer)?.data : undefined;

/**
 * Each entry ties a request to the element it feeds and to the reader that turns its data into
 * items.
 */
const SECTIONS = [
  // The banner area stays without banners; its slides are what show.
  { name: 'banners', testID: 'talk-banner-0', read: readSlides, match: '/slides/list-by-path' },
  {
    name: 'hot talks',
    testID: 'talk-hot-header',
    read: readTalks,
    match: '/experts-talk/list-hot SHOT_VIDEO',
  },
  { name: 'experts', testID: 'talk-experts', read: readExperts, match: '/experts/list-hot' },
  {
    name: 'meeting videos',
    testID: 'talk-meeting-header',
    read: readTalks,
    match: '/experts-talk/list-hot MEETING_VIDEO',
  },
] as const;

/**
 * Used for both the hot talks and the meeting videos reply, so the well-formed example fills both
 * sections.
 */
const talk = { id: 3, title: '咖说', intro: '简介', cover_img: 'upload/c.png', is_album: 0 };

/** Answers in the order the home asks: its page's four sections, then the node list. */
const WELL_FORMED = [
  successReply([{ slides_pic: 'upload/s.png', is_album: 0, video_id: 3 }]),
  successReply([talk]),
  successReply([{ id: 21, avatar: '', real_name: '张教授', expert: [{ title: '教授' }], fans: 8 }]),
  successReply([talk]),
  successReply([{ nodeName: '肺癌', path: '001' }]),
];

/**
 * Hot talks and meeting videos share a path and differ only in contentType, so the key adds it
 * when present.
 */
const keyOf = (e: Exchange) =>
  e.fields.contentType ? `${e.path} ${e.fields.contentType}` : e.path;

it('the talk home survives every answer to its requests and shows only what succeeded', async () => {
  // What the runs drew, so a check that never meets a success cannot pass unnoticed.
  const drawn = new Set<string>();
  await sweep(
    fuzzAnswers({ types: ['node', 'slide', 'listedTalk', 'hotExpert'] }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      // Channels, event bus and storage outlive a render; without these resets one run's answers
      // could leak into the next.
      AppGlobals.allChannel = [];
      AppEventBus.reset();
      storage.reset();
      const { view } = drawScreen('ExpertTalkScreen', ExpertTalkScreen, { store });
      await settleRendered(server);

      expect(screen.getByTestId('expert-talk-screen')).toBeTruthy();
      expect(screen.getByTestId('channel-tab-0')).toHaveTextContent('全部');
      // Tab 0 is the fixed "全部", so nodes start at 1. With one node, tab 1 must exist and tab 2
      // must not; with none, tab 1 must be absent.
      const nodes = nodesOf(dataOf(server.to('/content-navigation/list-node')[0])) ?? [];
      // A refused node list leaves "全部" alone.
      expect(screen.queryByTestId(`channel-tab-${nodes.length + 1}`)).toBeNull();
      if (nodes.length > 0) {
        expect(screen.getByTestId(`channel-tab-${nodes.length}`)).toBeTruthy();
        drawn.add('channels');
      }

      for (const section of SECTIONS) {
        const exchange = server.exchanges.find((e) => keyOf(e) === section.match);
        const data = dataOf(exchange);
        const items = data === undefined ? [] : section.read(data);
        const shown = screen.queryAllByTestId(section.testID).length > 0;
        // The comparison with zero binds first, so this catches both a section shown without items
        // and one hidden despite having them. The thrown text names the section and the direction.
        if (shown !== items.length > 0) {
          throw new Error(`the ${section.name} section is ${shown ? 'shown' : 'hidden'}`);
        }
        if (shown) drawn.add(section.name);
      }
      // Unmounting and dropping pending timers keeps this run's screen from acting during the next
      // one.
      view.unmount();
      jest.clearAllTimers();
    },
    { numRuns: 200, examples: [WELL_FORMED] },
  );
  // Both sides are sorted because the set keeps the order of first drawing, which depends on the
  // answers.
  expect([...drawn].sort()).toEqual(
    ['banners', 'channels', 'experts', 'hot talks', 'meeting videos'].sort(),
  );
});
