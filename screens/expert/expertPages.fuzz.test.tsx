/*
 * Runs five expert pages through generated server answers and looks for broken output after each
 * run. A table gives each page its route, parameters and one well-formed set of answers, which is
 * added to the sweep as a fixed example. Toast texts are captured by a spy instead of being shown,
 * and counters are searched on the settled screen. The expert page gets one more check, that its
 * record appears only after a successful answer.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import {
  createFuzzServer,
  fuzzAnswers,
  installScreenSweepHooks,
  settleRendered,
  successData,
  successReply,
  sweep,
} from '@/app/net/testing/fuzzAnswers';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport } from '@/app/net/transport';
import type { RootStackParamList } from '@/app/routes';

import ExpertPersonalScreen from './ExpertPersonalScreen';
import HotExpertTalkScreen from './HotExpertTalkScreen';
import { openRoute } from './lists/expertTestKit';
import MeetingVideoScreen from './MeetingVideoScreen';
import PopularExpertScreen from './PopularExpertScreen';
import ViewingRecordsScreen from './ViewingRecordsScreen';

jest.setTimeout(180_000);

installScreenSweepHooks();

const talk = { id: 3, is_album: 0, title: '讲座', cover_img: 'upload/c.jpg', view_amount: 2 };
const expert = { id: 4, real_name: '专家', fans: 1, is_attention: 0, album: [talk], expert: [] };

/**
 * Matches a bad value only where a counter puts its number, such as "NaN人看过" or "(undefined)". A
 * generated title that merely contains "null" therefore does not fail the run.
 */
const BROKEN_COUNTER =
  /(undefined|NaN|null|\[object Object\])(人看过|人关注|人阅读|人收藏|篇文章|\))|站内共发表(undefined|NaN|null)/;

/**
 * The wellFormed entries stand in the order the page sends its requests. For the expert page that
 * is the record, the articles, the videos and the comments.
 */
const SCREENS: {
  name: keyof RootStackParamList;
  component: ComponentType<object>;
  params?: object;
  wellFormed: unknown[];
}[] = [
  {
    name: 'ExpertPersonalScreen',
    component: ExpertPersonalScreen,
    params: { id: '7' },
    wellFormed: [{ id: 7, real_name: '专家', fans: 3 }, [talk], [talk], []],
  },
  { name: 'PopularExpertScreen', component: PopularExpertScreen, wellFormed: [[expert], [expert]] },
  { name: 'HotExpertTalkScreen', component: HotExpertTalkScreen, wellFormed: [[talk], [talk]] },
  { name: 'MeetingVideoScreen', component: MeetingVideoScreen, wellFormed: [[talk]] },
  { name: 'ViewingRecordsScreen', component: ViewingRecordsScreen, wellFormed: [[talk]] },
];

describe.each(SCREENS)('$name', ({ name, component, params, wellFormed }) => {
  it('survives every answer: no crash, no undefined or NaN, no empty toast', async () => {
    const shown: string[] = [];
    const spy = jest.spyOn(ToastHelper, 'show').mockImplementation((text) => {
      shown.push(text);
    });
    try {
      await sweep(
        fuzzAnswers({ types: ['listedTalk', 'expertInfo', 'expertComment', 'listedExpert'] }),
        async (answers) => {
          const server = createFuzzServer(answers);
          setTransport(server.transport);
          AppEventBus.reset();
          AppGlobals.allChannel = [{ nodeName: '肺癌', path: '0101' }];
          // Emptied in place because the spy keeps pushing into this same array.
          shown.length = 0;
          const view = await openRoute(name, component, params);
          await settleRendered(server);

          // Texts are the server's own; counters are the screen's and always numbers.
          const counters = screen.queryAllByText(BROKEN_COUNTER, { includeHiddenElements: true });
          if (counters.length > 0) throw new Error('a counter shows no number');
          if (shown.some((text) => text.trim() === '')) throw new Error('an empty toast');
          if (name === 'ExpertPersonalScreen') {
            // Undefined here means that the record request had no successful answer, so a drawn
            // expert would have come from nowhere.
            const info = successData(server, '/experts/load-for-app');
            const drawn = screen.queryByTestId('expert-info') !== null;
            if (drawn && info === undefined) throw new Error('the expert shown after a refusal');
          }
          view.unmount();
          jest.clearAllTimers();
        },
        { numRuns: 60, examples: [wellFormed.map((data) => successReply(data))] },
      );
    } finally {
      // Restored even when the sweep throws, so the replaced toast function does not leak into the
      // next page's test.
      spy.mockRestore();
    }
  });
});
