/*
 * Exercises the start tab's early requests against a fake transport, from sending to takeover,
 * cancellation and settling. Most tests install answers, call `startTalkHomeEarly`, then draw the
 * screen; a `flush` between those two calls puts the answers in before the first drawing, and
 * leaving it out keeps the requests running while the screen mounts. The request log in `fake` is
 * the main evidence, since a count that stays at five means the screen took the requests over
 * instead of sending its own. The early requests live in module variables that outlast a test, so
 * each test ends by dropping them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport } from '@/app/net/transport';
import * as storage from '@/app/platform/storage/fake';
import { ConfigureStore } from '@/app/store/ConfigureStore';
import { drawScreen, flush } from '@/app/testing/renderScreen';

import { BELOW_FOLD_WAIT_MS } from './ExpertTalkChannelPage';
import ExpertTalkScreen from './ExpertTalkScreen';
import { dropTalkHomeEarly, startTalkHomeEarly, talkHomeSettled } from './talkHomeEarly';

jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const NODES = [{ nodeName: '肺癌', path: '001' }];
const talk = (id: number) => ({
  id,
  title: `咖说${id}`,
  intro: `简介${id}`,
  cover_img: `upload/c${id}.png`,
  is_album: 0,
  date_created: '2024-05-01 10:00:00',
  view_amount: 1,
});

const realTransport = getTransport();
/**
 * Replaced before each test and again inside the first one. The helpers read it when called, so
 * they follow whichever transport is current.
 */
let fake: ReturnType<typeof createFakeTransport>;

/** Answers every start-tab path; `hold` leaves those paths unanswered. */
function serve(hold: string[] = []) {
  // Five requests go to these four paths: the hot talks and the meeting videos share
  // `/experts-talk/list-hot` and are told apart by their `contentType` field.
  const answers: Record<string, (p: PendingRequest) => unknown> = {
    '/content-navigation/list-node': () => NODES,
    '/slides/list-by-path': () => [],
    '/experts/list-hot': () => [],
    '/experts-talk/list-hot': (p) =>
      p.fields.some(([k, v]) => k === 'contentType' && v === 'SHOT_VIDEO') ? [talk(1)] : [],
  };
  for (const [path, data] of Object.entries(answers))
    if (!hold.includes(path)) fake.route(path, (p: PendingRequest) => ok(data(p)));
}

/** What went out, in order: path, body and token header. */
const sent = () =>
  fake.requests.map((r) => [r.req.url.replace(/^.*\/api/, ''), r.req.body, r.req.headers.token]);

/**
 * A new store for each drawing keeps one drawing's state from filling the next.
 */
function drawHome() {
  const { store } = ConfigureStore();
  return drawScreen('ExpertTalkScreen', ExpertTalkScreen, { store });
}

beforeEach(() => {
  // `queueMicrotask` stays real, so work queued through it runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  storage.reset();
  storage.seed({ showAgree: 'false' });
  AppEventBus.reset();
  AppGlobals.allChannel = [];
  // Must be set before any start, because the token header is read when the requests are sent.
  AppGlobals.token = 'tok-1';
});

afterEach(() => {
  // Without this, a page left unclaimed by one test would be taken over by the next test's
  // drawing.
  dropTalkHomeEarly();
  setTransport(realTransport);
  jest.useRealTimers();
});

describe('start tab requests sent before its first drawing', () => {
  it('are the ones the tab sends itself, with the same bodies and token, each sent once', async () => {
    serve();
    drawHome();
    await flush();
    const byTheTab = sent();
    screen.unmount();

    fake = createFakeTransport();
    setTransport(fake.transport);
    serve();
    startTalkHomeEarly();
    // Read with no await after the start, so all five requests must reach the transport
    // synchronously.
    const early = sent();
    drawHome();
    await flush();
    // The tab sends its own first, the page's effects running before the home's.
    expect(early).toEqual(byTheTab);
    // The same list after the drawing shows that mounting added no request of its own.
    expect(sent()).toEqual(byTheTab);
    expect(early.every(([, , token]) => token === 'tok-1')).toBe(true);
  });

  it('answers already in are the first drawing: the channel tabs and the hot talks', async () => {
    serve();
    startTalkHomeEarly();
    await flush();
    drawHome();
    // No answer has been awaited since the draw.
    expect(screen.getByTestId('channel-tab-1')).toHaveTextContent('肺癌');
    expect(screen.getByTestId('talk-hot-0')).toHaveTextContent(/咖说1/);
    await flush();
    expect(fake.requests).toHaveLength(5);
  });

  it('an answer still running is awaited and fills its section when it comes', async () => {
    serve(['/experts-talk/list-hot']);
    startTalkHomeEarly();
    await flush();
    drawHome();
    await flush();
    expect(screen.queryByTestId('talk-hot-0')).toBeNull();
    const hot = fake.to('/experts-talk/list-hot');
    // One request is for the hot talks and one for the meeting videos; each is answered below
    // according to its first field.
    expect(hot).toHaveLength(2);
    hot.forEach((r) => r.respond(200, ok(r.fields[0][1] === 'SHOT_VIDEO' ? [talk(2)] : [])));
    await flush();
    expect(screen.getByTestId('talk-hot-0')).toHaveTextContent(/咖说2/);
    expect(fake.requests).toHaveLength(5);
  });

  it('all four failing before the drawing shows the placeholder at once', async () => {
    serve();
    // These routes replace the ones `serve` just set. Three paths fail four requests, while the
    // channel list still succeeds.
    for (const path of ['/slides/list-by-path', '/experts/list-hot', '/experts-talk/list-hot'])
      fake.route(path, {}, 500);
    startTalkHomeEarly();
    await flush();
    drawHome();
    expect(screen.getByTestId('empty-component')).toBeTruthy();
  });

  it('a page that goes away cancels the early requests it took; the channel list goes on', async () => {
    // No answers are installed, so every request is still running when the page unmounts and its
    // cancellation can be seen.
    startTalkHomeEarly();
    drawHome();
    await flush();
    screen.unmount();
    const [nodes, ...page] = [fake.to('/content-navigation/list-node')[0], ...pageRequests()];
    expect(page).toHaveLength(4);
    expect(page.every((r) => r.aborted)).toBe(true);
    // The channel list was sent on a separate handle, which the page's cancel does not reach.
    expect(nodes.aborted).toBe(false);
  });

  it('dropped before any page took them, they are cancelled and a later page asks anew', async () => {
    startTalkHomeEarly();
    const early = pageRequests();
    dropTalkHomeEarly();
    expect(early.every((r) => r.aborted)).toBe(true);
    serve();
    drawHome();
    await flush();
    // Four cancelled requests stay in the log beside the four new ones.
    expect(pageRequests()).toHaveLength(8);
    // Dropping forgets the first channel request without cancelling it, so the home sends a
    // second.
    expect(fake.to('/content-navigation/list-node')).toHaveLength(2);
    expect(screen.getByTestId('talk-hot-0')).toHaveTextContent(/咖说1/);
  });
});

describe('the end of the early requests', () => {
  it('comes once all five have ended, answered or failed', async () => {
    serve(['/experts/list-hot']);
    fake.route('/slides/list-by-path', {}, 500);
    startTalkHomeEarly();
    let ended = false;
    void talkHomeSettled().then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    fake.to('/experts/list-hot')[0].respond(200, ok([]));
    await flush();
    expect(ended).toBe(true);
  });

  it('comes at once when none were sent; dropped, it waits only for the channel list', async () => {
    // A fresh module copy still has its initial resolved promise; the shared copy may hold one
    // left by an earlier test.
    let fresh: Promise<void> | undefined;
    jest.isolateModules(() => {
      fresh = (
        jest.requireActual('./talkHomeEarly') as typeof import('./talkHomeEarly')
      ).talkHomeSettled();
    });
    await expect(fresh).resolves.toBeUndefined();
    serve(['/slides/list-by-path', '/experts/list-hot', '/experts-talk/list-hot']);
    startTalkHomeEarly();
    let ended = false;
    void talkHomeSettled().then(() => (ended = true));
    // The drop cancels the four held page requests, which ends their promises, but leaves the
    // settled promise in place to be awaited.
    dropTalkHomeEarly();
    await flush();
    expect(ended).toBe(true);
  });
});

function pageRequests() {
  return fake.requests.filter((r) => !r.req.url.endsWith('/list-node'));
}

describe('a start tab drawn with its answers', () => {
  function serveFull() {
    // Both paths are held back here so that the fuller answers below are their sole routes.
    serve(['/experts/list-hot', '/experts-talk/list-hot']);
    fake.route('/experts/list-hot', () =>
      ok([{ id: 7, avatar: '', real_name: '陈医生', expert: [{ title: '主任医师' }], fans: 3 }]),
    );
    fake.route('/experts-talk/list-hot', (p: PendingRequest) =>
      ok(
        p.fields.some(([k, v]) => k === 'contentType' && v === 'SHOT_VIDEO')
          ? [talk(1), talk(2), talk(3)]
          : [talk(4)],
      ),
    );
  }

  async function drawWithAnswers() {
    serveFull();
    startTalkHomeEarly();
    await flush();
    drawHome();
  }

  // The query throws unless the card holds exactly one `Image`.
  const firstPicture = (i: number) =>
    within(screen.getByTestId(`talk-hot-${i}`)).UNSAFE_getByType(Image);

  // Two of the three hot cards report their picture and the third stays silent, yet the lower
  // sections must appear.
  it('draws the sections below the first screen once its first pictures are in and painted', async () => {
    await drawWithAnswers();
    expect(screen.getByTestId('talk-hot-2')).toBeTruthy();
    expect(screen.queryByTestId('talk-experts')).toBeNull();
    expect(screen.queryByTestId('talk-meeting-0')).toBeNull();
    fireEvent(firstPicture(0), 'load');
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('talk-experts')).toBeNull();
    // A picture that fails counts as in: nothing more is coming for it.
    fireEvent(firstPicture(1), 'error');
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('talk-expert-0')).toHaveTextContent(/陈医生/);
    expect(screen.getByTestId('talk-meeting-0')).toHaveTextContent(/咖说4/);
  });

  it('draws them anyway when the pictures are slow', async () => {
    await drawWithAnswers();
    // Stopping one millisecond short and then adding it pins the wait to exactly
    // `BELOW_FOLD_WAIT_MS`, with no picture having reported.
    act(() => jest.advanceTimersByTime(BELOW_FOLD_WAIT_MS - 1));
    expect(screen.queryByTestId('talk-experts')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('talk-experts')).toBeTruthy();
  });

  // Nothing was sent early, so no answer is in at the first drawing, and the lower sections must
  // show without a picture event or the clock moving.
  it('a page whose answers come after its drawing shows each section as it comes', async () => {
    serveFull();
    drawHome();
    await flush();
    expect(screen.getByTestId('talk-expert-0')).toBeTruthy();
    expect(screen.getByTestId('talk-meeting-0')).toBeTruthy();
  });
});
