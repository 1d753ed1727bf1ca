/*
 * Checks the talk calls against a fake transport that holds each request until the test answers
 * it. One group compares the address and form body that go out, the next checks which failure or
 * data a caller gets for an answer, and the last runs the decoders directly on odd records. The
 * fake is installed globally and is new for each test, and a call must come before `fake.last()`,
 * which throws when nothing was sent.
 */
import { type Answer, wasAborted } from './answer';
import { ApiHandle } from './ApiClient';
import { LoadingOverlay } from './LoadingOverlay';
import {
  collectTalk,
  commentTalk,
  decodeExpertTalk,
  decodeSubVideo,
  likeTalk,
  listRandomTalks,
  listTalkComments,
  loadEpisode,
  loadTalk,
  logTalkView,
} from './talkRequests';
import { createFakeTransport, ok } from './testing/fakeTransport';
import { ToastHelper } from './ToastHelper';
import { setTransport, xhrTransport } from './transport';

/**
 * Assigned anew before each test; the table rows below hold functions, so their calls run only
 * once the current fake is installed.
 */
let fake: ReturnType<typeof createFakeTransport>;
const api = new ApiHandle();

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
});
afterEach(() => {
  setTransport(xhrTransport);
  // The login answers leave a toast timer running.
  ToastHelper.reset();
});

/**
 * setImmediate fires after the promise callbacks already queued, so the work an answer starts has
 * run by the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('request records', () => {
  it.each([
    ['loadTalk', () => loadTalk(api, 7), '/experts-talk/load-by-id', 'id=7'],
    ['loadEpisode', () => loadEpisode(api, '71'), '/experts-talk-subs/load-by-id', 'id=71'],
    [
      'listRandomTalks',
      () => listRandomTalks(api, { id: 7, isAlbum: 1 }),
      '/experts-talk/list-rand',
      'id=7&isAlbum=1&limitCount=6',
    ],
    [
      'listTalkComments',
      () => listTalkComments(api, 71),
      '/talk-comment/list-by-expert',
      'id=71&page=1&size=10',
    ],
    [
      'logTalkView',
      () => logTalkView(api, { id: 7, isAlbum: 0 }),
      '/experts-talk-subs/do-view',
      'id=7&isAlbum=0',
    ],
    [
      'likeTalk',
      () => likeTalk(api, { id: 7, isCancel: false, isAlbum: 0 }),
      '/experts-talk-subs/do-like',
      'id=7&isCancel=false&isAlbum=0',
    ],
    [
      'collectTalk',
      () => collectTalk(api, { id: '5', isCancel: true, isAlbum: 1 }),
      '/experts-talk-subs/do-collect',
      'id=5&isCancel=true&isAlbum=1',
    ],
    [
      'commentTalk with an empty text',
      () => commentTalk(api, { id: 71, content: '', isAlbum: 1 }),
      '/experts-talk-subs/do-comment',
      'id=71&content=&isAlbum=1',
    ],
    [
      'commentTalk with Chinese text and spaces',
      () => commentTalk(api, { id: 5, content: '讲得 好', isAlbum: 0 }),
      '/experts-talk-subs/do-comment',
      'id=5&content=%E8%AE%B2%E5%BE%97%20%E5%A5%BD&isAlbum=0',
    ],
  ])('%s sends exactly its record', (_name, send, path, body) => {
    // The promise is left pending, since only the request matters here; it must go out
    // synchronously for the next line to find it.
    void send();
    expect(fake.last().req.url.endsWith(`/api${path}`)).toBe(true);
    // Compared as raw text, not parsed pairs, so the order of the fields and the encoding count
    // too: a space must go out as %20, and an empty content still sends `content=`.
    expect(fake.last().req.body).toBe(body);
  });

  it.each([
    ['loads and lists go without the overlay', () => loadTalk(api, 1), false],
    ['the view log goes without the overlay', () => logTalkView(api, { id: 1, isAlbum: 0 }), false],
    ['a like shows the overlay', () => likeTalk(api, { id: 1, isCancel: false, isAlbum: 0 }), true],
  ])('%s', async (_name, send, overlay) => {
    // The spy still runs the real `show`; it is read before any answer arrives, so it counts only
    // what sending does.
    const show = jest.spyOn(LoadingOverlay, 'show');
    void send();
    expect(show).toHaveBeenCalledTimes(overlay ? 1 : 0);
    show.mockRestore();
    // Answering ends the request inside this test, and the flush lets its follow-up work run
    // before the next one starts.
    fake.last().respond(200, ok(null));
    await flush();
  });
});

describe('answers', () => {
  type Pending = ReturnType<typeof fake.last>;
  async function answerWith(respond: (p: Pending) => void): Promise<Answer<unknown>> {
    const pending = loadTalk(api, 7);
    respond(fake.last());
    return pending;
  }

  // A 200 envelope that says no or holds data the decoder rejects is "refused"; an unreadable
  // body, another status or no reply is "handled".
  it.each<[string, string, (p: Pending) => void]>([
    ['success false', 'refused', (p) => p.respond(200, { success: false, message: '无' })],
    ['data that is not a record', 'refused', (p) => p.respond(200, ok('oops'))],
    ['data null', 'refused', (p) => p.respond(200, ok(null))],
    ['a body that is not JSON', 'handled', (p) => p.respondRaw(200, '<html>')],
    ['a refusal with its message', 'handled', (p) => p.respond(401, { message: '不行' })],
    ['a server error', 'handled', (p) => p.respond(500, {})],
    ['no answer', 'handled', (p) => p.fail('network')],
    ['not logged in', 'handled', (p) => p.respond(403, {})],
    ['an expired login', 'handled', (p) => p.respond(600, {})],
  ])('%s is a "%s" failure', async (_name, failure, respond) => {
    await expect(answerWith(respond)).resolves.toMatchObject({ ok: false, failure });
  });

  it('a request cancelled with its view is an aborted failure', async () => {
    // A handle of its own, so cancelling cannot touch the one the other tests share.
    const own = new ApiHandle();
    const pending = loadTalk(own, 7);
    own.cancel();
    expect(wasAborted(await pending)).toBe(true);
  });

  it('a list answer whose data is not a list fails, so the old list stays', async () => {
    const pending = listTalkComments(api, 71);
    fake.last().respond(200, ok({ rows: [] }));
    await expect(pending).resolves.toMatchObject({ ok: false, failure: 'refused' });
  });

  it('drops list entries that are not records and fills missing fields', async () => {
    const pending = listTalkComments(api, 71);
    fake.last().respond(200, ok([null, 3, { real_name: '李医生', content: 12 }]));
    await expect(pending).resolves.toEqual({
      ok: true,
      data: [{ avatar: '', real_name: '李医生', date_created: '', content: '12' }],
      message: '',
    });
  });

  it('the view log succeeds whatever its data', async () => {
    const pending = logTalkView(api, { id: 7, isAlbum: 0 });
    // JSON leaves an undefined member out, so this body has no `data` at all.
    fake.last().respond(200, ok(undefined));
    await expect(pending).resolves.toEqual({ ok: true, data: true, message: '' });
  });
});

describe('decoders', () => {
  it('keeps ids as the server sent them, text or number', () => {
    expect(decodeSubVideo({ id: '71', master_id: 7 })).toMatchObject({ id: '71', master_id: 7 });
  });

  it('reads numbers sent as text and gives 0 for anything else', () => {
    expect(decodeSubVideo({ sub_index: '2', view_amount: 'many' })).toMatchObject({
      sub_index: 2,
      view_amount: 0,
    });
  });

  it('makes a talk with odd fields safe to draw', () => {
    // `subs` is no list and becomes an empty one, the user 'x' is dropped, the null avatar becomes
    // an empty text and '1' the number 1.
    expect(
      decodeExpertTalk({
        subs: 'none',
        users: [{ avatar: null, realName: '张教授' }, 'x'],
        is_like: '1',
      }),
    ).toMatchObject({
      subs: [],
      users: [{ avatar: '', realName: '张教授' }],
      is_like: 1,
      resources: '',
    });
  });

  // Each row is a list of arguments, so `[[]]` passes one empty array rather than no argument.
  it.each([[null], [[]], ['text'], [5]])('gives null for %p', (value) => {
    expect(decodeExpertTalk(value)).toBeNull();
    expect(decodeSubVideo(value)).toBeNull();
  });
});
