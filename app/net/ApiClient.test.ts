/*
 * Drives ApiHandle against a fake transport and checks what goes on the wire, what the caller gets
 * back, and the side effects on toast, overlay and LoginOut. A typical test starts a request,
 * answers it through the fake, then awaits the result. Token, overlay, toast and transport are
 * shared by the whole process, so they are set afresh before each test.
 */
import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';

import { ApiHandle, DEV_URL } from './ApiClient';
import { LoadingOverlay } from './LoadingOverlay';
import { createFakeTransport, ok } from './testing/fakeTransport';
import { ToastHelper } from './ToastHelper';
import { setTransport, xhrTransport } from './transport';

let fake: ReturnType<typeof createFakeTransport>;
let loginOuts: number;
let sub: ReturnType<typeof AppEventBus.subscribe>;

// The fake must be in place before a request starts, because send asks getTransport for the
// transport on each call. The empty token means no token header unless a test sets one.
beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  AppGlobals.token = '';
  LoadingOverlay.hidden();
  ToastHelper.reset();
  loginOuts = 0;
  sub = AppEventBus.subscribe('LoginOut', () => loginOuts++);
});
// Without the unsubscribe, listeners of earlier tests would go on adding to loginOuts.
afterEach(() => {
  AppEventBus.unsubscribe(sub);
  setTransport(xhrTransport);
});

/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('post on the wire', () => {
  it('sends the form body to DEV_URL + path without a token header when the token is empty', async () => {
    const api = new ApiHandle();
    // Not awaited, since nothing answers it. The request can be inspected at once because send
    // runs synchronously up to its first await, after the transport was called.
    void api.post('/experts-talk/list-hot', { path: '', limitCount: 4 });
    const { req } = fake.last();
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${DEV_URL}/experts-talk/list-hot`);
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(req.body).toBe('path=&limitCount=4');
    expect(req.timeoutMs).toBe(60000);
  });

  it('reads the token when the request starts', async () => {
    const api = new ApiHandle();
    AppGlobals.token = 'tok-1';
    void api.post('/a');
    AppGlobals.token = 'tok-2';
    void api.post('/b');
    expect(fake.requests.map((r) => r.req.headers.token)).toEqual(['tok-1', 'tok-2']);
  });
});

describe('status table', () => {
  const body401 = { success: false, statusCode: 1, message: '验证码错误', data: null };
  // Columns: status, body, expected toast, number of LoginOut events, problem kind. A blank 401
  // message gives no toast, while 403, 600 and 606 show fixed texts, so even an unparsable body
  // does not matter there.
  it.each<[number, unknown, string | null, number, string]>([
    [401, body401, '验证码错误', 0, 'refused'],
    [401, { ...body401, message: ' \n' }, null, 0, 'refused'],
    [403, {}, '用户未登录，请登录', 1, 'not-logged-in'],
    [600, {}, '登录过期，重新登录', 1, 'expired'],
    [606, 'not json', '登录过期，重新登录', 1, 'expired'],
    [500, { message: 'boom' }, null, 0, 'server'],
    [502, '<html>Bad Gateway</html>', null, 0, 'server'],
    [404, '', null, 0, 'server'],
  ])('status %i: toast %p, %i LoginOut, failure %s', async (status, body, toast, events, kind) => {
    const api = new ApiHandle();
    const result = api.post('/experts-talk-subs/do-like', { id: 1 });
    expect(LoadingOverlay.isShown()).toBe(true);
    if (typeof body === 'string') fake.last().respondRaw(status, body);
    else fake.last().respond(status, body);
    const r = await result;
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.problem.kind).toBe(kind);
    expect(ToastHelper.current()).toBe(toast);
    expect(loginOuts).toBe(events);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it('200 gives the body; "/login" gives the whole answer with headers', async () => {
    const api = new ApiHandle();
    const plain = api.post('/captcha', { mobileNo: '13800000000' });
    fake.last().respond(200, ok(null));
    expect(await plain).toEqual({ ok: true, data: ok(null) });

    // post turns on the whole answer by path. `user` survives because the parsed body is spread
    // first and the checked envelope members are laid over it.
    const login = api.postWhole('/login', { mobileNo: '13800000000', code: '1234' });
    fake.last().respond(200, { ...ok(null), user: { id: 1 } }, { token: 'abc' });
    const r = await login;
    expect(r.ok && r.data.headers.token).toBe('abc');
    expect(r.ok && r.data.status).toBe(200);
    expect(r.ok && r.data.body.user).toEqual({ id: 1 });
  });

  // The last two rows parse as valid JSON but are not objects, so toEnvelope gives null and they
  // end like the broken ones.
  it.each([
    ['not JSON', 'oops'],
    ['empty', ''],
    ['truncated', '{"success":tr'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '3'],
  ])('a 200 with a body that is %s fails without a toast', async (_n, text) => {
    const api = new ApiHandle();
    const result = api.post('/x');
    fake.last().respondRaw(200, text);
    const r = await result;
    expect(r).toEqual({ ok: false, problem: { kind: 'bad-body', status: 200 } });
    expect(ToastHelper.current()).toBeNull();
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each(['network', 'timeout'] as const)(
    'a %s failure is silent and removes the overlay',
    async (reason) => {
      const api = new ApiHandle();
      const result = api.post('/x');
      fake.last().fail(reason);
      expect(await result).toEqual({ ok: false, problem: { kind: 'transport', reason } });
      expect(ToastHelper.current()).toBeNull();
      expect(LoadingOverlay.isShown()).toBe(false);
    },
  );

  it('a wrongly typed envelope is normalised, never trusted', async () => {
    const api = new ApiHandle();
    const result = api.post('/x');
    // Only a literal true counts as success, a string status code becomes NaN and a non-string
    // message becomes empty; `data` passes through unchecked.
    fake.last().respond(200, { success: 'yes', statusCode: '0', message: 5, data: [1] });
    const r = await result;
    expect(r.ok && r.data).toEqual({ success: false, statusCode: NaN, message: '', data: [1] });
  });
});

describe('overlay', () => {
  it('is not shown when the flag is false and goes with the first of two parallel answers', async () => {
    const api = new ApiHandle();
    void api.post('/quiet', {}, false);
    expect(LoadingOverlay.isShown()).toBe(false);
    const a = api.post('/a');
    const b = api.post('/b');
    expect(LoadingOverlay.isShown()).toBe(true);
    // The overlay is one flag, not a counter: the answer to /b hides it while /a is still running,
    // and the later answer to /a finds it already hidden.
    fake.to('/b')[0].respond(200, ok(1));
    await b;
    expect(LoadingOverlay.isShown()).toBe(false);
    fake.to('/a')[0].respond(200, ok(2));
    expect((await a).ok).toBe(true);
  });
});

describe('cancel', () => {
  it("aborts only the calling view's running requests", async () => {
    const page = new ApiHandle();
    const other = new ApiHandle();
    const done: string[] = [];
    // Records a name only for a successful result, so an aborted request leaves no trace in
    // `done`.
    const track = (name: string, p: Promise<{ ok: boolean }>) =>
      p.then((r) => r.ok && done.push(name));
    track('p1', page.post('/p1'));
    track('p2', page.post('/p2'));
    track('o', other.post('/o'));
    page.cancel();
    fake.to('/o')[0].respond(200, ok(null));
    // An answer that arrives after the abort must not turn p1 into a success.
    fake.to('/p1')[0].respond(200, ok(null));
    await flush();
    expect(done).toEqual(['o']);
    expect(fake.to('/p1')[0].aborted && fake.to('/p2')[0].aborted).toBe(true);
    expect(page.runningCount).toBe(0);
    // A second cancel finds an empty set and must not throw.
    page.cancel();
  });
});

describe('other operations', () => {
  it('postNoToken sends no token, shows no overlay and toasts the message of any failure', async () => {
    AppGlobals.token = 'secret';
    const api = new ApiHandle();
    const r = api.postNoToken('/sys-switch-config/load-by-type-name', { typeName: 'sign' });
    expect(fake.last().req.headers.token).toBeUndefined();
    expect(LoadingOverlay.isShown()).toBe(false);
    // toastAnyFailure is tested before the single statuses, so a 500 shows its message here
    // although post stays silent on it.
    fake.last().respond(500, { message: '服务器繁忙' });
    expect((await r).ok).toBe(false);
    expect(ToastHelper.current()).toBe('服务器繁忙');
    expect(loginOuts).toBe(0);
  });

  it('postJson sends JSON and the record as query; 600 toasts without LoginOut; 403 is not special', async () => {
    AppGlobals.token = 't';
    const api = new ApiHandle();
    // The record travels twice: as the query `a=x%20y` and as the JSON body.
    const r = api.postJson('/j', { a: 'x y' });
    expect(fake.last().req.headers['content-type']).toBe('application/json');
    expect(fake.last().req.url).toBe(`${DEV_URL}/j?a=x%20y`);
    expect(JSON.parse(String(fake.last().req.body))).toEqual({ a: 'x y' });
    fake.last().respond(600, {});
    await r;
    expect(ToastHelper.current()).toBe('登录过期，重新登录');
    // Clears the toast of the 600 answer, so the null check below speaks for the 403 alone.
    ToastHelper.reset();
    const r2 = api.postJson('/j');
    fake.last().respond(403, {});
    await r2;
    expect(ToastHelper.current()).toBeNull();
    expect(loginOuts).toBe(0);
  });

  // For get, `ok` means that an envelope could be read, not that the server succeeded: this 500
  // still gives ok true, and the caller has to look at `success`.
  it('get returns the body whatever the status', async () => {
    const api = new ApiHandle();
    const r = api.get('/g', { q: '肿' });
    expect(fake.last().req.url).toBe(`${DEV_URL}/g?q=%E8%82%BF`);
    fake.last().respond(500, { success: false, statusCode: 9, message: 'x', data: null });
    expect(await r).toEqual({
      ok: true,
      data: { success: false, statusCode: 9, message: 'x', data: null },
    });
  });
});
