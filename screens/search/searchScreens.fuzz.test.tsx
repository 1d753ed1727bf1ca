/*
 * Renders three search screens against a fake server whose answers are generated, and checks what
 * each screen shows after every run. A run installs a fresh server and clears shared storage,
 * mounts a screen, searches for a fixed text, and compares the screen with the exchanges the
 * server recorded. Result views may appear only when the matching answer was a success holding a
 * list. No text may read like a stringified missing value unless the server itself sent such a
 * word.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import {
  bodyOf,
  createFuzzServer,
  fuzzAnswers,
  installScreenSweepHooks,
  isSuccessAnswer,
  settleRendered,
  successReply,
  sweep,
  type Exchange,
  type FuzzServer,
} from '@/app/net/testing/fuzzAnswers';
import { setTransport } from '@/app/net/transport';
import * as storage from '@/app/platform/storage/fake';

import ExpertSecondSearchScreen from './ExpertSecondSearchScreen';
import ExpertTalkSearchScreen, { SINGLE_DELAY_MS } from './ExpertTalkSearchScreen';
import NewsSearchScreen from './NewsSearchScreen';
import { renderScreenAlone } from './searchTestKit';

// Jest hoists this mock above the imports, so the screens load with inert navigation functions and
// a run stays on the one rendered screen.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// The limit holds for a whole test, and one test mounts its screens up to 120 times.
jest.setTimeout(120_000);

installScreenSweepHooks();

/** A list answer the screen takes: a success whose `data` (or `data.content`) is a list. */
const tookList = (e: Exchange | undefined, read = (d: unknown) => d) => {
  // A request that was not sent counts the same as a refused one: not taken.
  if (!e || !isSuccessAnswer(e.answer)) return false;
  return Array.isArray(read(bodyOf(e.answer)?.data));
};

/**
 * These are the texts JavaScript produces when an absent value or a plain object is put into a
 * string.
 */
const MISSING = ['null', 'undefined', 'NaN', '[object Object]'];

/** The texts the server sent, at any depth of its answers. */
function sentTexts(server: FuzzServer): string[] {
  const texts: string[] = [];
  // Without recursion: answers nest thousands deep.
  const open: unknown[] = server.exchanges.map((e) => bodyOf(e.answer));
  while (open.length > 0) {
    const v = open.pop();
    if (typeof v === 'string') texts.push(v);
    else if (v !== null && typeof v === 'object') open.push(...Object.values(v));
  }
  return texts;
}

/**
 * Nothing on screen reads as a missing value. A server may send the text
 * "undefined" as a title; such a word counts only when no sent text held it.
 */
function expectNoMissingText(server: FuzzServer) {
  const sent = sentTexts(server);
  const words = MISSING.filter((w) => !sent.some((t) => t.includes(w)));
  // With no word left the joined pattern would be empty, and an empty pattern matches every text
  // on screen.
  if (words.length === 0) return;
  const escaped = words.map((w) => w.replace(/[[\]]/g, '\\$&'));
  // Word boundaries keep "nullable" from counting as "null". The bracketed text goes without them,
  // because a boundary next to a bracket needs a word character on its outer side.
  const pattern = new RegExp(escaped.map((w) => (/^\w+$/.test(w) ? `\\b${w}\\b` : w)).join('|'));
  const shown = screen.queryAllByText(pattern).map((el) => String(el.props.children));
  expect(shown).toEqual([]);
}

const TYPES = ['talkHit', 'searchExpert', 'hotWord', 'node', 'contentPage', 'contentHit'] as const;

/**
 * Settles twice: once for what the submit itself sends, and once more after the clock has moved by
 * the screen's own delay for singles.
 */
async function search(server: ReturnType<typeof createFuzzServer>, text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await settleRendered(server);
  await act(async () => {
    jest.advanceTimersByTime(SINGLE_DELAY_MS);
  });
  await settleRendered(server);
}

it('the talk search survives every answer and enters results only on listed singles', async () => {
  const seen = new Set<string>();
  const talk = { id: 3, title: '咖说', author: '甲|乙', cover_img: 'upload/c.png', is_album: 0 };
  await sweep(
    fuzzAnswers({ types: [...TYPES] }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      storage.reset();
      AppGlobals.allChannel = [];
      const view = renderScreenAlone(ExpertTalkSearchScreen);
      await settleRendered(server);
      await search(server, '肺癌');
      // The path alone does not settle which request is meant; the form field isAlbum with the
      // text "0" picks the one for singles.
      const singles = server
        .to('/experts-talk/list-paging-search')
        .find((e) => e.fields.isAlbum === '0');
      const results = screen.queryByTestId('talk-search-header-0') !== null;
      expect(results).toBe(tookList(singles));
      seen.add(results ? 'results' : 'before');
      expectNoMissingText(server);
      view.unmount();
      jest.clearAllTimers();
    },
    { numRuns: 120, examples: [[successReply([talk])]] },
  );
  // Both outcomes must have occurred over the sweep, otherwise the comparison above could pass
  // with one side untested. Sorting removes the dependence on which came first.
  expect([...seen].sort()).toEqual(['before', 'results']);
});

it('the second search and the news search survive every answer', async () => {
  await sweep(
    fuzzAnswers({ types: [...TYPES] }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      storage.reset();
      const second = renderScreenAlone(ExpertSecondSearchScreen, { from: 'expert' });
      await settleRendered(server);
      await search(server, '肺癌');
      // Results (a list or the empty state) only after an answer the screen took.
      const results = screen.queryByTestId('second-search-list') !== null;
      expect(results).toBe(tookList(server.to('/experts/list-search')[0]));
      expectNoMissingText(server);
      second.unmount();

      const news = renderScreenAlone(NewsSearchScreen);
      await settleRendered(server);
      await search(server, '肺癌');
      // The server is shared with the second search, so texts sent to that screen are excused here
      // too.
      expectNoMissingText(server);
      news.unmount();
      jest.clearAllTimers();
    },
    { numRuns: 80 },
  );
});
