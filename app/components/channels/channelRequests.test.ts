/*
 * Runs the channel list loaders and the request catalogue against a fake transport, so each test
 * decides how the server answers and can inspect what was sent. The loaders share
 * AppGlobals.allChannel as their cache; every test therefore starts with that list empty and a new
 * fake, and the real transport returns at the end. Most tests start a call, answer its request,
 * then compare both the returned list and the cache, because a failure must give an empty list
 * without writing to the cache.
 */
import { AppGlobals } from '@/app/AppGlobals';
import { ApiHandle } from '@/app/net/ApiClient';
import { DHomeSearchRequest, DiseaseTypeRequest } from '@/app/net/channelRequests';
import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { getTransport, setTransport, type Transport } from '@/app/net/transport';

import { loadChannelList, refreshChannelList } from './channelRequests';

const LIST_NODE = '/content-navigation/list-node';

const nodes = [
  { nodeName: '肺癌', path: '001' },
  { nodeName: '乳腺癌', path: '002' },
  { nodeName: '胃癌', path: '003' },
];

let fake: ReturnType<typeof createFakeTransport>;
let realTransport: Transport;

beforeAll(() => {
  // Saved before the first beforeEach replaces it; reading it later would give a fake.
  realTransport = getTransport();
});

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  AppGlobals.allChannel = [];
});

afterEach(() => {
  ToastHelper.reset();
});

afterAll(() => {
  setTransport(realTransport);
});

/** Starts `run`, answers its one request with `answer`, and gives its result. */
async function answered<T>(run: () => Promise<T>, answer: (p: PendingRequest) => void) {
  // The call is started but not awaited, since it can't settle until its request is answered.
  // `run` must therefore send the request before it first yields; a call served from the cache
  // doesn't fit this helper.
  const pending = run();
  answer(fake.last());
  return pending;
}

describe('the request catalogue', () => {
  it('diseaseType posts an empty record by default', async () => {
    const api = new ApiHandle();
    await answered(
      () => DiseaseTypeRequest.diseaseType(api),
      (p) => p.respond(200, ok([])),
    );
    expect(fake.last().req.url).toMatch(/\/api\/content-navigation\/list-node$/);
    expect(fake.last().req.method).toBe('POST');
    expect(fake.last().fields).toEqual([]);
  });

  it('searchContent posts the given record in its order', async () => {
    const api = new ApiHandle();
    const result = await answered(
      () =>
        DHomeSearchRequest.searchContent(api, {
          contentType: 'NEWS',
          page: 1,
          size: 10,
          keyword: '肺癌',
        }),
      (p) => p.respond(200, ok({ content: [] })),
    );
    expect(fake.last().req.url).toMatch(/\/api\/case-meeting\/search-content$/);
    // Fields are compared as a list of pairs, so their order counts, and numbers are expected as
    // text: page 1 is sent as "1".
    expect(fake.last().fields).toEqual([
      ['contentType', 'NEWS'],
      ['page', '1'],
      ['size', '10'],
      ['keyword', '肺癌'],
    ]);
    expect(result.ok).toBe(true);
  });

  it('a view cancelling its handle ends its node request without touching the cache', async () => {
    const api = new ApiHandle();
    const pending = loadChannelList(api);
    // Cancelling takes the place of an answer. The promise still resolves, with an empty list, so
    // a view that goes away has no rejection to handle.
    api.cancel();
    await expect(pending).resolves.toEqual([]);
    expect(fake.last().aborted).toBe(true);
    expect(AppGlobals.allChannel).toEqual([]);
  });
});

describe('loadChannelList', () => {
  // The row with success false carries valid nodes on purpose, to show that they are ignored. The
  // row without a list has an object as its data where an array is needed.
  it.each<[string, (p: PendingRequest) => void]>([
    ['a network failure', (p) => p.fail('network')],
    ['an answer with success false', (p) => p.respond(200, { success: false, data: nodes })],
    ['a server error', (p) => p.respond(500, { message: 'boom' })],
    ['a success without a list', (p) => p.respond(200, ok({ nodes }))],
    ['a body that is not JSON', (p) => p.respondRaw(200, '<html>')],
  ])(
    'with an empty cache and %s gives only "全部" and keeps the cache empty',
    async (_, answer) => {
      const list = await answered(() => loadChannelList(new ApiHandle()), answer);
      expect(list).toEqual([]);
      expect(AppGlobals.allChannel).toEqual([]);
      expect(fake.to(LIST_NODE)).toHaveLength(1);
      expect(fake.last().fields).toEqual([]);
    },
  );

  it('tries again on the next screen after a failure', async () => {
    await answered(
      () => loadChannelList(new ApiHandle()),
      (p) => p.fail('timeout'),
    );
    const list = await answered(
      () => loadChannelList(new ApiHandle()),
      (p) => p.respond(200, ok(nodes)),
    );
    expect(list).toEqual(nodes);
    // The failure left the cache empty, so the second call asks again; both requests went to the
    // same fake, hence two.
    expect(fake.to(LIST_NODE)).toHaveLength(2);
  });

  it('stores a successful answer, and the next screen takes it without a request', async () => {
    const first = await answered(
      () => loadChannelList(new ApiHandle()),
      (p) => p.respond(200, ok(nodes)),
    );
    expect(first).toEqual(nodes);
    expect(AppGlobals.allChannel).toEqual(nodes);

    // Awaited directly, because the filled cache means there is no request to answer.
    const second = await loadChannelList(new ApiHandle());
    expect(second).toEqual(nodes);
    expect(fake.to(LIST_NODE)).toHaveLength(1);
  });

  it('uses a filled cache without asking the server', async () => {
    AppGlobals.allChannel = nodes.slice(0, 1);
    await expect(loadChannelList(new ApiHandle())).resolves.toEqual(nodes.slice(0, 1));
    expect(fake.requests).toHaveLength(0);
  });

  it('keeps only the entries with a text name and path', async () => {
    const list = await answered(
      () => loadChannelList(new ApiHandle()),
      (p) =>
        p.respond(
          200,
          ok([nodes[0], { nodeName: '无路径' }, null, { nodeName: 3, path: '9' }, 'x', nodes[1]]),
        ),
    );
    expect(list).toEqual([nodes[0], nodes[1]]);
    expect(AppGlobals.allChannel).toEqual([nodes[0], nodes[1]]);
  });
});

describe('refreshChannelList', () => {
  it('asks the server even with a filled cache and replaces the cache', async () => {
    AppGlobals.allChannel = [{ nodeName: '旧频道', path: '900' }];
    const list = await answered(
      () => refreshChannelList(new ApiHandle()),
      (p) => p.respond(200, ok(nodes)),
    );
    expect(list).toEqual(nodes);
    expect(AppGlobals.allChannel).toEqual(nodes);
  });

  it('leaves the cache as it was when the request fails', async () => {
    const old = [{ nodeName: '旧频道', path: '900' }];
    AppGlobals.allChannel = old;
    const list = await answered(
      () => refreshChannelList(new ApiHandle()),
      (p) => p.respond(200, { success: false }),
    );
    expect(list).toEqual([]);
    // toBe compares identity, so even an equal copy written to the cache would fail. The caller
    // gets an empty list while the old one stays for later screens.
    expect(AppGlobals.allChannel).toBe(old);
  });
});
