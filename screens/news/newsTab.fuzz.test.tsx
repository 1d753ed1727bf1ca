/*
 * Renders the home feed and a news page against generated server answers, good and bad, and checks
 * that what is drawn matches what the server really gave. Each run installs its own fuzz server,
 * renders, waits for the screen to settle, then decodes the answered body with a record reader and
 * compares presence on screen with presence in the data. Totals kept outside the sweeps show at
 * the end that the comparisons were not all between nothing and nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { ContentItemRecord } from '@/app/components/content/ContentItem';
import { TalkListItemRecord } from '@/app/net/expertTalkRequests';
import { ExpertArticleRecord } from '@/app/net/newsRequests';
import {
  bodyOf,
  createFuzzServer,
  fuzzAnswers,
  installScreenSweepHooks,
  isSuccessAnswer,
  settleRendered,
  successData,
  successReply,
  sweep,
} from '@/app/net/testing/fuzzAnswers';
import { setTransport } from '@/app/net/transport';

import NewsListPage from './NewsListPage';
import NewsScreen from './NewsScreen';
import { article, contentItem } from './newsTestKit';

jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// One test renders a whole screen for up to a hundred generated cases, so the limit is raised to
// 120 seconds.
jest.setTimeout(120_000);

installScreenSweepHooks();

/** How many records a success handed on; 0 for anything else. */
const decoded = (data: unknown, read: (v: unknown) => unknown[] | null) =>
  data === undefined ? 0 : (read(data)?.length ?? 0);

it('the home feed survives every answer and shows only what succeeded', async () => {
  const drawn = new Set<string>();
  await sweep(
    fuzzAnswers({ types: ['contentItem', 'listedTalk', 'expertArticle', 'articleAuthor'] }),
    async (answers) => {
      const server = createFuzzServer(answers);
      // The transport has to be in place before render, because the screen may send its requests
      // as soon as it mounts.
      setTransport(server.transport);
      const view = render(<NewsScreen />);
      await settleRendered(server);
      expect(screen.getByTestId('news-latest-header')).toBeTruthy();
      const sections = [
        [
          'latest',
          '/case-meeting/list-different-latest',
          ContentItemRecord.listData('id'),
          'news-latest-0',
        ],
        [
          'meetings',
          '/experts-talk/list-hot',
          TalkListItemRecord.listData(),
          'news-meetings-slide-0',
        ],
        [
          'experts',
          '/experts-talk/list-hot-article',
          ExpertArticleRecord.listData(),
          'news-expert-0',
        ],
      ] as const;
      for (const [name, path, read, testID] of sections) {
        // The loop's first slide is a copy, drawn but hidden from readers.
        const shown = screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;
        // The comparison binds tighter than !==, so this reads as shown !== (count > 0). Two
        // records and no section fails, and so does a section with 0 records.
        if (shown !== decoded(successData(server, path), read) > 0) {
          throw new Error(`the ${name} section is ${shown ? 'shown' : 'hidden'}`);
        }
        if (shown) drawn.add(name);
      }
      view.unmount();
      jest.clearAllTimers();
    },
    {
      numRuns: 100,
      examples: [
        [
          successReply([contentItem(1)]),
          successReply([{ id: 2, is_album: 0, title: '会议' }]),
          successReply([article(3)]),
        ],
      ],
    },
  );
  // Without this the test would pass even if no section had ever been drawn. The fixed example,
  // with one record for each of the three sections, gives them something to show.
  expect([...drawn].sort()).toEqual(['experts', 'latest', 'meetings']);
});

it('a news page survives every answer: rows only from a successful list', async () => {
  let rows = 0;
  await sweep(
    fuzzAnswers({ types: ['contentItem'] }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      const view = render(<NewsListPage path="0101" />);
      await settleRendered(server);
      // Recommended requests carry isRecommend 1, and their records must not be counted as rows.
      const list = server
        .to('/case-meeting/list-contentV3')
        .find((e) => e.fields.isRecommend === '0');
      const data = list && isSuccessAnswer(list.answer) ? bodyOf(list.answer)?.data : undefined;
      const expected = decoded(data, ContentItemRecord.listData('id'));
      const shown = screen.queryAllByTestId(/^news-row-\d+$/).length;
      if (shown > 0 !== expected > 0) throw new Error(`${shown} rows for ${expected} records`);
      // Summed over the runs, so that the final check can tell that at least one run drew a row.
      rows += shown;
      view.unmount();
      jest.clearAllTimers();
    },
    { numRuns: 100, examples: [[successReply([contentItem(1)]), successReply([contentItem(2)])]] },
  );
  expect(rows).toBeGreaterThan(0);
});
