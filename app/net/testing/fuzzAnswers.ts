import Module from 'module';

import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ContentItemRecord } from '@/app/components/content/ContentItem';
import { NavigationNodeRecord, SearchedContentRecord } from '@/app/net/channelRequests';
import {
  ExpertTitleRecord,
  HotExpertRecord,
  SlideRecord,
  TalkListItemRecord,
} from '@/app/net/expertTalkRequests';
import { LoadingOverlay } from '@/app/net/LoadingOverlay';
import { ArticleAuthorRecord, ExpertArticleRecord } from '@/app/net/newsRequests';
import {
  ExpertTalkRecord,
  RecommendItemRecord,
  SubVideoRecord,
  TalkCommentRecord,
  TalkUserRecord,
} from '@/app/net/talkRequests';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport, type TransportFailure } from '@/app/net/transport';
import type { Described, Field } from '@/app/schema';

import { createFakeTransport, type PendingRequest } from './fakeTransport';

/*
 * Generated server answers for the robustness sweeps: whatever the server (or
 * the network in between) may send, and a fake server that gives them to
 * every request a subject makes. A screen joins the sweeps with
 *
 *   await sweep(fuzzAnswers({ types: ['talk'] }), async (answers) => {
 *     const server = createFuzzServer(answers);
 *     setTransport(server.transport);
 *     const view = render(<Screen />);
 *     await settleRendered(server);
 *     // its frame is drawn; what a refused answer fed is empty; …
 *     view.unmount();
 *   });
 *
 * and adds the records it reads to RECORD_TYPES.
 */

/** The statuses the request layer treats differently, plus a plain server failure. */
export const FUZZ_STATUSES = [200, 401, 403, 500, 502, 600, 606] as const;

/** What a proxy in front of the server answers when the server is down. */
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** One answer to one request: a reply with any status and body, or no reply at all. */
export type FuzzAnswer =
  | { kind: 'reply'; status: number; bodyText: string; headers: Record<string, string> }
  | { kind: 'fail'; reason: TransportFailure };

type MemberKind = 'id' | 'text' | 'count' | 'list' | 'record';

const MEMBER_KINDS: Record<Exclude<Field, object>, MemberKind> = {
  text: 'text',
  textOrNull: 'text',
  num: 'count',
  id: 'id',
  // Flags read unchanged, such as `is_album`.
  raw: 'count',
};

/** The generator's members of a described record. */
export function membersOf(described: Described<unknown>): RecordType {
  return Object.fromEntries(
    Object.entries(described.fields).map(([name, field]) => [
      name,
      typeof field === 'string' ? MEMBER_KINDS[field] : 'list',
    ]),
  );
}

/**
 * The app's record types as the server sends them, member by member with the
 * type the server means it to have, so generated records reach the decoders'
 * fields with right and wrong values alike. Screens built later add theirs.
 */
export const RECORD_TYPES = {
  node: membersOf(NavigationNodeRecord),
  slide: membersOf(SlideRecord),
  listedTalk: membersOf(TalkListItemRecord),
  hotExpert: membersOf(HotExpertRecord),
  talk: membersOf(ExpertTalkRecord),
  episode: membersOf(SubVideoRecord),
  talkUser: membersOf(TalkUserRecord),
  comment: membersOf(TalkCommentRecord),
  recommend: membersOf(RecommendItemRecord),
  searchedContent: membersOf(SearchedContentRecord),
  // The login's user is kept whole, not described.
  user: {
    id: 'id',
    mobileNo: 'text',
    userType: 'text',
    realName: 'text',
    avatar: 'text',
    userCode: 'text',
    hospitalId: 'id',
    hospital: 'record',
  },
  hospital: { hospitalName: 'text' },
  signSwitch: { state: 'count' },
  expertTitle: membersOf(ExpertTitleRecord),
  contentItem: membersOf(ContentItemRecord),
  expertArticle: membersOf(ExpertArticleRecord),
  articleAuthor: membersOf(ArticleAuthorRecord),
  expertInfo: {
    id: 'id',
    avatar: 'text',
    real_name: 'text',
    official_title: 'text',
    fans: 'count',
    news_amount: 'count',
    video_amount: 'count',
    comment_amount: 'count',
    is_attention: 'count',
  },
  expertComment: {
    avatar: 'text',
    real_name: 'text',
    official_title: 'text',
    date_created: 'text',
    content: 'text',
  },
  listedExpert: {
    id: 'id',
    avatar: 'text',
    card_pic: 'text',
    real_name: 'text',
    official_title: 'text',
    fans: 'count',
    is_attention: 'count',
    expert: 'list',
    album: 'list',
  },
  hotWord: { hotWord: 'text' },
  contentPage: { content: 'list', totalElements: 'count' },
  contentHit: {
    id: 'id',
    contentTypeStr: 'text',
    title: 'text',
    tooltip: 'text',
    cover_img: 'text',
    coverImg: 'text',
    resources: 'list',
  },
  picture: { url: 'text', fullUrl: 'text' },
  articleHit: {
    id: 'id',
    title: 'text',
    intro: 'text',
    cover_img: 'text',
    collect_amount: 'count',
    date_created: 'text',
  },
  talkHit: {
    id: 'id',
    is_album: 'count',
    cover_img: 'text',
    title: 'text',
    author: 'text',
    date_created: 'text',
    view_amount: 'count',
    subs: 'list',
  },
  searchExpert: {
    id: 'id',
    avatar: 'text',
    real_name: 'text',
    official_title: 'text',
    fans: 'count',
    is_attention: 'count',
    album: 'list',
  },
} satisfies Record<string, RecordType>;

type RecordType = Record<string, MemberKind>;
export type RecordTypeName = keyof typeof RECORD_TYPES;

const TYPES: RecordType[] = Object.values(RECORD_TYPES);

/** Every member name, with two that trip code copying records into objects. */
export const RECORD_MEMBERS = [
  ...new Set(TYPES.flatMap((type) => Object.keys(type))),
  '__proto__',
  'constructor',
];

const HUGE = 300_000;

/** Very long texts: plain, Chinese, markup, and digits (which look like ids). */
export const hugeText: fc.Arbitrary<string> = fc.constantFrom(
  'x'.repeat(HUGE),
  '肿瘤'.repeat(HUGE / 2),
  '<b>&amp;</b>'.repeat(HUGE / 12),
  '9'.repeat(HUGE),
);

/** Values of the wrong type for any member: every JSON kind, odd numbers and texts. */
export const wrongTyped: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-1, 0, 1, 1.5, 2 ** 53, -(2 ** 63), 1e21),
  fc.string(),
  fc.constantFrom('', ' ', '0', '1', '1e400', 'NaN', 'null', 'undefined', '[object Object]'),
  fc.constantFrom({}, [], [null], { length: 3 }, { toString: 'x' }),
  fc.jsonValue({ maxDepth: 1 }),
);

const member = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...RECORD_MEMBERS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const NESTING = { maxDepth: 3, depthIdentifier: 'fuzz-record' } as const;

type Tie = (key: 'value' | 'record' | 'list') => fc.Arbitrary<unknown>;

function rightTyped(kind: MemberKind, tie: Tie): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'id':
      return fc.oneof(fc.nat(), fc.nat().map(String));
    case 'text':
      return fc.oneof(fc.string(), fc.constantFrom('肺癌', 'upload/a.png', '2024-05-01 10:00:00'));
    case 'count':
      return fc.oneof(fc.nat(9), fc.nat().map(String));
    case 'list':
      return tie('list');
    case 'record':
      return tie('record');
  }
}

/** One record of `type`: members mostly of their own type, some of another, some missing. */
function typedRecord(type: RecordType, tie: Tie) {
  return fc.record(
    Object.fromEntries(
      Object.entries(type).map(([name, kind]) => [
        name,
        fc.oneof(
          NESTING,
          { weight: 6, arbitrary: rightTyped(kind, tie) },
          { weight: 2, arbitrary: tie('value') },
          // JSON leaves an undefined member out.
          { weight: 1, arbitrary: fc.constant(undefined) },
        ),
      ]),
    ),
  );
}

/** Entries of a list: records, holes (JSON writes them as null) and values of other types. */
function entries(entry: fc.Arbitrary<unknown>) {
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: entry }, wrongTyped)) },
    { weight: 1, arbitrary: fc.sparseArray(entry, { maxLength: 6 }) },
  );
}

/** Texts JSON.stringify never writes but a server can. */
const oddJson = fc.constantFrom(
  '{"success":true,"data":{"id":1e400,"state":1e400,"sub_index":1e400}}',
  '{"success":true,"data":[1e400,-1e400]}',
  '{"success":true,"success":false,"data":[]}',
  '{"__proto__":{"success":true},"data":{"__proto__":{"id":1}}}',
  '\uFEFF{"success":true,"data":[]}',
  '{"success":true,"data":"\\ud800"}',
  `{"success":true,"data":${'['.repeat(5000)}${']'.repeat(5000)}}`,
  `{"success":true,"data":{"subs":${'{"subs":'.repeat(2000)}null${'}'.repeat(2000)}}}`,
);

const fuzzHeaders: fc.Arbitrary<Record<string, string>> = fc.oneof(
  fc.constant({}),
  fc.record({ token: fc.oneof(fc.string(), fc.constant(''), fc.constant('tok-fuzz')) }),
  fc.record({ token: hugeText, 'content-type': fc.constant('text/html') }),
);

const fuzzStatus: fc.Arbitrary<number> = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 4, arbitrary: fc.constantFrom(...FUZZ_STATUSES) },
);

/**
 * The answer generators, with records mostly of the `focus` types (those a
 * subject reads) among records of every other type and made-up ones.
 */
function buildAnswers(focus: readonly RecordType[]) {
  const recordType = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...focus) },
    { weight: 1, arbitrary: fc.constantFrom(...TYPES) },
  );

  const { record, list } = fc.letrec<{
    value: unknown;
    record: Record<string, unknown>;
    list: unknown[];
  }>((tie) => ({
    // The first choice of each is the one taken at the deepest level, so it ends the nesting.
    value: fc.oneof(
      NESTING,
      { weight: 8, arbitrary: wrongTyped },
      { weight: 1, arbitrary: hugeText },
      { weight: 2, arbitrary: tie('record') },
      { weight: 2, arbitrary: tie('list') },
    ),
    record: fc.oneof(
      NESTING,
      { weight: 1, arbitrary: fc.constant<Record<string, unknown>>({}) },
      {
        weight: 5,
        arbitrary: recordType.chain((type) => typedRecord(type, tie)),
      },
      // Members set as own properties, so a "__proto__" member survives into the JSON.
      {
        weight: 2,
        arbitrary: fc.array(fc.tuple(member, tie('value')), { maxLength: 8 }).map((pairs) => {
          const out: Record<string, unknown> = {};
          for (const [name, value] of pairs) {
            Object.defineProperty(out, name, { value, enumerable: true, writable: true });
          }
          return out;
        }),
      },
    ),
    list: fc.oneof(
      NESTING,
      { weight: 1, arbitrary: fc.constant<unknown[]>([]) },
      // Records of one type, as a list answer has them.
      {
        weight: 6,
        arbitrary: recordType.chain((type) => entries(typedRecord(type, tie))),
      },
      { weight: 2, arbitrary: entries(tie('record')) },
    ),
  }));

  // The `data` of an envelope: anything at all, weighted towards records and lists.
  const data: fc.Arbitrary<unknown> = fc.oneof(
    { weight: 4, arbitrary: record },
    { weight: 5, arbitrary: list },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: hugeText },
    { weight: 1, arbitrary: wrongTyped },
  );

  // The server's envelope with any member missing or of the wrong type.
  const envelope: fc.Arbitrary<Record<string, unknown>> = fc.record(
    {
      success: fc.oneof(
        { weight: 8, arbitrary: fc.constant(true) },
        { weight: 2, arbitrary: fc.constant(false) },
        { weight: 1, arbitrary: wrongTyped },
      ),
      statusCode: fc.oneof(fc.integer(), wrongTyped),
      message: fc.oneof(
        fc.string(),
        fc.constantFrom('请求失败', '验证码错误'),
        hugeText,
        wrongTyped,
      ),
      data,
      user: fc.oneof({ weight: 3, arbitrary: record }, wrongTyped),
    },
    // "data" (and every other member) is sometimes missing altogether.
    { requiredKeys: [] },
  );

  const envelopeText = envelope.map((e) => JSON.stringify(e));

  // A body cut off part way, as a dropped connection leaves it.
  const truncated = fc
    .tuple(envelopeText, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([text, at]) => text.slice(0, Math.floor(text.length * at)));

  const bodyText: fc.Arbitrary<string> = fc.oneof(
    { weight: 20, arbitrary: envelopeText },
    { weight: 2, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) ?? '') },
    { weight: 2, arbitrary: truncated },
    { weight: 2, arbitrary: oddJson },
    { weight: 1, arbitrary: fc.constantFrom(HTML_ERROR_PAGE, '', ' ', 'null', 'OK') },
    { weight: 1, arbitrary: hugeText },
  );

  // Any one answer: mostly replies, sometimes an abort, a time-out or a network error.
  const answer: fc.Arbitrary<FuzzAnswer> = fc.oneof(
    {
      weight: 9,
      arbitrary: fc.record({
        kind: fc.constant('reply' as const),
        status: fuzzStatus,
        bodyText,
        headers: fuzzHeaders,
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('fail' as const),
        reason: fc.constantFrom<TransportFailure>('network', 'timeout', 'aborted'),
      }),
    },
  );

  return { record, list, data, envelope, bodyText, answer };
}

const general = buildAnswers(TYPES);

export const fuzzRecord = general.record;
export const listWithHoles = general.list;
export const fuzzData = general.data;
export const fuzzEnvelope = general.envelope;
export const fuzzBodyText = general.bodyText;
/** Any one answer. */
export const fuzzAnswer = general.answer;

/** One answer whose records are mostly of the named types: those a subject reads. */
export function fuzzAnswerOf(...types: RecordTypeName[]): fc.Arbitrary<FuzzAnswer> {
  return types.length ? buildAnswers(types.map((t) => RECORD_TYPES[t])).answer : fuzzAnswer;
}

/** The answers a subject's requests get, in the order they are sent (repeated when it sends more). */
export function fuzzAnswers(options: { maxLength?: number; types?: RecordTypeName[] } = {}) {
  return fc.array(fuzzAnswerOf(...(options.types ?? [])), {
    minLength: 1,
    maxLength: options.maxLength ?? 6,
  });
}

/** A status-200 reply with the envelope of a success around `data`: for examples. */
export function successReply(data: unknown, headers: Record<string, string> = {}): FuzzAnswer {
  return {
    kind: 'reply',
    status: 200,
    headers,
    bodyText: JSON.stringify({ success: true, statusCode: 0, message: '', data }),
  };
}

/** The parsed body of a reply when it is a JSON object, else null. */
export function bodyOf(answer: FuzzAnswer): Record<string, unknown> | null {
  if (answer.kind !== 'reply') return null;
  try {
    const value: unknown = JSON.parse(answer.bodyText);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A status-200 reply whose body says `success` true: the only answer a success step may follow. */
export function isSuccessAnswer(answer: FuzzAnswer): boolean {
  return answer.kind === 'reply' && answer.status === 200 && bodyOf(answer)?.success === true;
}

/** One request the subject sent, with the answer it got. */
export interface Exchange {
  path: string;
  fields: Record<string, string>;
  answer: FuzzAnswer;
}

function pathOf(p: PendingRequest): string {
  return p.req.url.replace(/^.*?\/api/, '').replace(/\?.*$/, '');
}

function give(p: PendingRequest, answer: FuzzAnswer): void {
  if (answer.kind === 'fail') p.fail(answer.reason);
  else p.respondRaw(answer.status, answer.bodyText, answer.headers);
}

/**
 * A fake server that answers each request, when asked to, with the next of
 * `answers`. Use its `transport` with setTransport.
 */
export function createFuzzServer(answers: readonly FuzzAnswer[]) {
  const fake = createFakeTransport();
  const answered = new Set<PendingRequest>();
  const exchanges: Exchange[] = [];
  let next = 0;
  return {
    transport: fake.transport,
    exchanges,
    /** Answers every request still waiting; returns how many it answered. */
    answerWaiting(): number {
      let count = 0;
      for (const p of fake.requests) {
        if (answered.has(p) || p.aborted) continue;
        answered.add(p);
        const answer = answers[next % answers.length];
        next += 1;
        exchanges.push({ path: pathOf(p), fields: Object.fromEntries(p.fields), answer });
        give(p, answer);
        count += 1;
      }
      return count;
    },
    /** The exchanges with one path. */
    to(path: string): Exchange[] {
      return exchanges.filter((e) => e.path === path);
    },
  };
}

export type FuzzServer = ReturnType<typeof createFuzzServer>;

/** Waits for everything already queued: promise chains first, then one turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Answers requests until the subject sends no more. `flush` lets the answers'
 * work run (wrap it in act for a rendered screen). Needs a real setImmediate.
 */
export async function settle(
  server: FuzzServer,
  flush: () => Promise<void> = nextTurn,
  maxRounds = 40,
): Promise<void> {
  for (let round = 0; round < maxRounds; round++) {
    await flush();
    if (server.answerWaiting() === 0) {
      await flush();
      if (server.answerWaiting() === 0) return;
    }
  }
  throw new Error(`the subject was still sending requests after ${maxRounds} rounds`);
}

/**
 * `settle` for a rendered screen: each round's work runs inside act. Once the
 * answers are in, the loading overlay must be gone from over the screen.
 */
export async function settleRendered(server: FuzzServer, maxRounds?: number): Promise<void> {
  await settle(server, () => act(() => nextTurn()), maxRounds);
  if (LoadingOverlay.isShown()) throw new Error('the loading overlay is still over the screen');
}

type HostProcess = Pick<NodeJS.Process, 'on' | 'off' | 'listeners' | 'removeAllListeners'>;

/**
 * Jest gives each test file a copy of `process`; unhandled rejections and
 * uncaught errors are reported on the worker's own, where Jest's handler would
 * fail the test without the generator's seed.
 */
function hostProcess(): HostProcess {
  const load = (Module as unknown as { _load?: (name: string) => unknown })._load;
  const host = typeof load === 'function' ? (load('process') as HostProcess) : undefined;
  return host && typeof host.on === 'function' ? host : process;
}

const FAULT_EVENTS = ['unhandledRejection', 'uncaughtException'] as const;

/**
 * Records unhandled rejections and uncaught errors until `stop`, instead of
 * Jest's handlers, which are put back by `stop`.
 */
export function watchUncaught(): { errors: unknown[]; stop(): void } {
  const host = hostProcess();
  const errors: unknown[] = [];
  const record = (error: unknown) => errors.push(error);
  const saved = FAULT_EVENTS.map((event) => {
    const listeners = host.listeners(event) as ((...args: unknown[]) => void)[];
    host.removeAllListeners(event);
    host.on(event, record);
    return { event, listeners };
  });
  return {
    errors,
    stop() {
      for (const { event, listeners } of saved) {
        host.off(event, record);
        listeners.forEach((listener) => host.on(event, listener));
      }
    },
  };
}

/** Long repeats in a report ("xxxx…") shortened, so a huge generated text stays readable. */
export function shortenReport(text: string): string {
  return text.replace(/([^]{1,16}?)\1{31,}/g, (run: string, unit: string) =>
    run.length < 256 ? run : `${unit}…(${unit.length}×${run.length / unit.length})`,
  );
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 4000)}` : String(error);
}

export interface SweepOptions<T> {
  numRuns?: number;
  /** Inputs run before the generated ones, so the success paths are always among the runs. */
  examples?: T[];
}

/**
 * Runs `run` for generated inputs with the common checks: no unhandled
 * rejection or uncaught error, and the loading overlay gone once the run has
 * settled. A failure reports fast-check's counterexample and seed; set
 * FUZZ_SEED (and FUZZ_PATH) to replay it.
 */
export async function sweep<T>(
  inputs: fc.Arbitrary<T>,
  run: (input: T) => Promise<void>,
  options: SweepOptions<T> = {},
): Promise<void> {
  const watch = watchUncaught();
  const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;
  try {
    await fc.assert(
      fc.asyncProperty(inputs, async (input) => {
        const before = watch.errors.length;
        LoadingOverlay.hidden();
        await run(input);
        await nextTurn();
        if (watch.errors.length > before) {
          throw new Error(`uncaught during the run: ${describeError(watch.errors[before])}`);
        }
        if (LoadingOverlay.isShown()) throw new Error('the loading overlay is still shown');
      }),
      {
        // Examples count among the runs in fast-check; these are on top.
        numRuns: (options.numRuns ?? 200) + (options.examples?.length ?? 0),
        examples: (options.examples ?? []).map((input): [T] => [input]),
        reporter(details) {
          if (!details.failed) return;
          const report = fc.defaultReportMessage(details) ?? '';
          const cause = describeError(details.errorInstance);
          throw new Error(shortenReport(`${report}\n\nCause: ${cause}`));
        },
        ...(seed !== undefined ? { seed } : {}),
        ...(process.env.FUZZ_PATH ? { path: process.env.FUZZ_PATH } : {}),
      },
    );
  } finally {
    watch.stop();
  }
}

/** The `data` of the first answer to `path` when that answer was a success, else undefined. */
export function successData(server: FuzzServer, path: string): unknown {
  const answer = server.to(path)[0]?.answer;
  return answer && isSuccessAnswer(answer) ? bodyOf(answer)?.data : undefined;
}

/**
 * The hooks every screen sweep needs: fake timers that leave the answer
 * microtasks alone, and the real transport and a quiet toast afterwards.
 */
export function installScreenSweepHooks(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    setTransport(xhrTransport);
    ToastHelper.reset();
    jest.useRealTimers();
  });
}
