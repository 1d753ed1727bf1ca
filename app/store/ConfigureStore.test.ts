/*
 * Exercises the session store together with its persistence, over fake plain storage and a fake
 * secure store. Most tests seed or write entries, start a store, wait for its restore and look at
 * the state. A restart is simulated by flushing one store and creating another over the same
 * fakes, so whatever the second one knows came through storage. Both fakes are reset before each
 * test, which also has to undo held reads and forced failures.
 */
import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';

import { LoginAction, LoginOutAction, ModifyUserCodeAction, type SessionAction } from './actions';
import { ConfigureStore } from './ConfigureStore';
import { TOKEN_SECRET_KEY } from './persistence';
import { initialLoginState, initialRootState } from './reducers';
import { sampleUser } from './testing/sampleUser';

/**
 * A distinctive text, because one test searches the plain entries for it.
 */
const TOKEN = 'secret-token-7f3a';
const user = sampleUser;

/**
 * Waits for the restore, so a test begins with the state a screen would get. Tests about the time
 * before the restore call `ConfigureStore` directly and hold the reads.
 */
async function start() {
  const configured = ConfigureStore();
  await configured.persistor.whenRestored();
  return configured;
}

/** Writes through one store, then starts a second one over the same storage. */
async function restartAfter(...actions: SessionAction[]) {
  // The actions go out back to back with no wait between them. Without the flush the second store
  // could read before the first one's writes are done.
  const first = await start();
  actions.forEach((action) => first.store.dispatch(action));
  await first.persistor.flush();
  return start();
}

/**
 * A missing entry gives null, the same result as an entry holding the JSON text `null`.
 */
const stored = (key: string): unknown => JSON.parse(storage.peek(key) ?? 'null');

beforeEach(() => {
  storage.reset();
  secure.reset();
});

describe('dispatch', () => {
  it('applies a plain action and notifies subscribers before it returns', async () => {
    const { store } = await start();
    const seen: (string | null)[] = [];
    // The subscriber reads the state itself, so this also shows that the state is already new when
    // subscribers are called.
    store.subscribe(() => seen.push(store.getState().LoginReducers.userCode));
    store.dispatch(ModifyUserCodeAction('新昵称'));
    expect(seen).toEqual(['新昵称']);
  });

  it('applies a promised action when it arrives and hands back the action', async () => {
    const { store } = await start();
    let arrive!: (action: SessionAction) => void;
    // A promise's executor runs at once, so `arrive` is set before the next line although the
    // compiler cannot see it.
    const pending = store.dispatch(new Promise<SessionAction>((resolve) => (arrive = resolve)));
    // `toBe` compares identity: while the promise is pending, the state must still be the very
    // same object.
    expect(store.getState()).toBe(initialRootState);
    arrive(LoginAction(user, TOKEN));
    await expect(pending).resolves.toEqual(LoginAction(user, TOKEN));
    expect(store.getState().LoginReducers).toMatchObject({ isLogin: true, token: TOKEN });
  });

  it('passes a rejected promise back to the caller and changes nothing', async () => {
    const { store } = await start();
    await expect(store.dispatch(Promise.reject(new Error('无网络')))).rejects.toThrow('无网络');
    expect(store.getState()).toBe(initialRootState);
  });

  it('calls a function with dispatch and the state reader and returns its result', async () => {
    const { store } = await start();
    // The inner dispatch of a plain action is synchronous, so `getState` on the next line already
    // sees the login.
    const result = store.dispatch((dispatch, getState) => {
      dispatch(LoginAction(user, TOKEN));
      return getState().LoginReducers.userCode;
    });
    expect(result).toBe('小王');
  });

  it('the function form can dispatch a promise in turn', async () => {
    const { store } = await start();
    // The function returns the inner promise, so awaiting the outer dispatch also waits for the
    // nested action to be applied.
    await store.dispatch((dispatch) => dispatch(Promise.resolve(ModifyUserCodeAction('内层'))));
    expect(store.getState().LoginReducers.userCode).toBe('内层');
  });

  it('looks at the deferred form first: a function that is also a thenable is awaited', async () => {
    const { store } = await start();
    const called = jest.fn();
    // This value fits both forms, so the outcome depends on the order of the checks. Testing for a
    // function first would call it, and the nickname would never arrive.
    const both = Object.assign(called, {
      then: (resolve: (action: SessionAction) => void) => resolve(ModifyUserCodeAction('先看承诺')),
    });
    await store.dispatch(both as unknown as Promise<SessionAction>);
    expect(called).not.toHaveBeenCalled();
    expect(store.getState().LoginReducers.userCode).toBe('先看承诺');
  });

  it('an unknown action keeps the same state and writes nothing', async () => {
    const { store, persistor } = await start();
    store.dispatch(LoginAction(user, TOKEN));
    await persistor.flush();
    const state = store.getState();
    // The login's writes are flushed before counting, so any write that follows could come only
    // from the unknown action.
    const writes = storage.writes().length;
    store.dispatch({ type: 'NOT_AN_ACTION' });
    await persistor.flush();
    expect(store.getState()).toBe(state);
    expect(storage.writes()).toHaveLength(writes);
  });
});

describe('restore', () => {
  it('first start with empty storage: initial values, nothing written', async () => {
    const { store, persistor } = await start();
    // Finding nothing must not count as a change: even after a flush the state is the initial
    // object and no write was made.
    await persistor.flush();
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState()).toBe(initialRootState);
    expect(storage.writes()).toEqual([]);
  });

  it('reports the restore once to subscribers, not to those who left', async () => {
    const release = storage.holdReads();
    const { persistor } = ConfigureStore();
    const stayed = jest.fn();
    const left = jest.fn();
    persistor.subscribe(stayed);
    // `subscribe` returns the function that unsubscribes, and calling it here makes this listener
    // leave before the reads are released.
    persistor.subscribe(left)();
    expect(persistor.isRestored()).toBe(false);
    release();
    await persistor.whenRestored();
    expect(persistor.isRestored()).toBe(true);
    expect(stayed).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
  });

  it('a restart after a login brings back isLogin, the same token and the profile', async () => {
    const { store } = await restartAfter(LoginAction(user, TOKEN));
    // Compares the whole slice and not a part of it, so a field that is lost or restored wrongly
    // fails here.
    expect(store.getState().LoginReducers).toEqual({
      ...initialLoginState,
      isLogin: true,
      token: TOKEN,
      userInfo: user,
      userId: 42,
      mobileNo: '13800000000',
      userType: 'EXPERT',
      gender: 1,
      realName: '王医生',
      avatar: 'http://img.example/a.png',
      userCode: '小王',
      totalPoint: 120,
      totalSignTimes: 5,
      validPoint: 80,
      dateApplyCertificate: '2024-03-01',
      certificateType: 2,
      hospital: '肿瘤医院',
    });
  });

  it('a restart after a logout is logged out and keeps the five fields', async () => {
    const { store } = await restartAfter(LoginAction(user, TOKEN), LoginOutAction());
    expect(store.getState().LoginReducers).toMatchObject({
      isLogin: false,
      token: '',
      userCode: null,
      totalSignTimes: 5,
      validPoint: 80,
      dateApplyCertificate: '2024-03-01',
      certificateType: 2,
      hospital: '肿瘤医院',
    });
    // The secret has to go with the session, or the next start would find a token that belongs to
    // no login.
    expect(secure.peekSecret(TOKEN_SECRET_KEY)).toBeNull();
  });

  it('the newest of quick changes is what is stored', async () => {
    // All four changes are made before a single flush. If an older write landed last, the restart
    // would show "一" or a logged-out state instead of "二" with the second token.
    const { store } = await restartAfter(
      LoginAction(user, TOKEN),
      ModifyUserCodeAction('一'),
      LoginOutAction(),
      LoginAction({ ...user, userCode: '二' }, 'second-token'),
    );
    expect(store.getState().LoginReducers).toMatchObject({ userCode: '二', token: 'second-token' });
  });

  it('falls back to root when a slice entry is missing or unreadable', async () => {
    await restartAfter(LoginAction(user, TOKEN));
    // Fails the reads of this key alone. `root` holds a copy of the same slice, so the login can
    // still be restored from it.
    storage.failReads(['LoginReducers']);
    const { store } = await start();
    expect(store.getState().LoginReducers).toMatchObject({ isLogin: true, userCode: '小王' });
  });

  it('prefers the slice entry over root', async () => {
    storage.seed({
      root: JSON.stringify({ LoginReducers: { userCode: '旧' }, RegisterReducers: {} }),
      LoginReducers: JSON.stringify({ userCode: '新' }),
    });
    const { store } = await start();
    expect(store.getState().LoginReducers.userCode).toBe('新');
  });

  it('a logged-in entry whose token is gone starts logged out', async () => {
    // No secret is seeded, so the login cannot be kept. The result is the same as after a logout:
    // the nickname is cleared while `hospital` keeps "甲".
    storage.seed({
      LoginReducers: JSON.stringify({ isLogin: true, userCode: '小王', hospital: '甲' }),
    });
    const { store } = await start();
    expect(store.getState().LoginReducers).toMatchObject({
      isLogin: false,
      token: '',
      userCode: null,
      hospital: '甲',
    });
  });

  it('a token left behind by a logged-out session is not used, and is deleted', async () => {
    storage.seed({ LoginReducers: JSON.stringify({ isLogin: false }) });
    secure.seedSecret(TOKEN_SECRET_KEY, 'stale');
    const { store, persistor } = await start();
    await persistor.flush();
    expect(store.getState().LoginReducers.token).toBe('');
    expect(secure.peekSecret(TOKEN_SECRET_KEY)).toBeNull();
  });

  it('an unreadable token is left in place for the next start', async () => {
    await restartAfter(LoginAction(user, TOKEN));
    // An unreadable token is not a missing one. This start runs logged out, but deleting the
    // secret would throw away a login that a later start could still restore.
    secure.failSecretReads();
    const { store, persistor } = await start();
    await persistor.flush();
    expect(store.getState().LoginReducers.isLogin).toBe(false);
    expect(secure.peekSecret(TOKEN_SECRET_KEY)).toBe(TOKEN);
  });

  it('an action dispatched before the restore completes wins and is written', async () => {
    storage.seed({ LoginReducers: JSON.stringify({ userCode: '旧' }) });
    // Holding the reads fixes the order: "新" is dispatched first and the stored "旧" arrives
    // afterwards, when it must not overwrite the newer value.
    const release = storage.holdReads();
    const { store, persistor } = ConfigureStore();
    store.dispatch(ModifyUserCodeAction('新'));
    release();
    await persistor.flush();
    expect(store.getState().LoginReducers.userCode).toBe('新');
    expect(stored('LoginReducers')).toMatchObject({ userCode: '新' });
  });
});

describe('stored entries', () => {
  it('root holds both slices, LoginReducers every field but the token, RegisterReducers the name and record', async () => {
    const { store, persistor } = await start();
    store.dispatch(LoginAction(user, TOKEN));
    await persistor.flush();
    // Takes the token out by destructuring, so the expected entry follows the state and covers
    // each remaining field.
    const { token: _token, ...withoutToken } = store.getState().LoginReducers;
    expect(stored('LoginReducers')).toEqual(withoutToken);
    // `password`, `verifyCode` and `isLoggedIng` must not reach storage, so an exact match is
    // used.
    expect(stored('RegisterReducers')).toEqual({ userName: '', userInfo: {} });
    expect(stored('root')).toEqual({
      LoginReducers: withoutToken,
      RegisterReducers: { userName: '', userInfo: {} },
    });
  });

  it('the token is in the secure store and in no plain entry, ever written', async () => {
    const { store, persistor } = await start();
    store.dispatch(LoginAction(user, TOKEN));
    store.dispatch(ModifyUserCodeAction('新昵称'));
    await persistor.flush();
    expect(secure.peekSecret(TOKEN_SECRET_KEY)).toBe(TOKEN);
    expect(storage.writes().length).toBeGreaterThan(0);
    // The list of writes also catches a token that was stored briefly and then overwritten, which
    // the final dump alone would miss. A write may carry no value, hence the fallback.
    for (const write of storage.writes()) expect(write.value ?? '').not.toContain(TOKEN);
    for (const text of Object.values(storage.dump())) expect(text).not.toContain(TOKEN);
  });
});

describe('unreadable stored data', () => {
  // The rows go from text that does not parse, through JSON that is no object, to objects with bad
  // fields. In the last row `token` and `isLoggedIng` have the right type and must still be
  // ignored, because neither is restored from a plain entry.
  it.each<[string, Record<string, string>]>([
    [
      'not JSON',
      { root: '{"LoginReducers":', LoginReducers: 'isLogin=true', RegisterReducers: '<xml/>' },
    ],
    ['arrays', { root: '[1,2]', LoginReducers: '[true]', RegisterReducers: '[]' }],
    ['numbers', { root: '5', LoginReducers: '1', RegisterReducers: '0' }],
    ['null and texts', { root: 'null', LoginReducers: '"logged in"', RegisterReducers: 'null' }],
    [
      'slices of the wrong shape',
      { root: JSON.stringify({ LoginReducers: 'x', RegisterReducers: [] }) },
    ],
    [
      'fields of the wrong types',
      {
        LoginReducers: JSON.stringify({
          isLogin: 'true',
          userId: '42',
          userCode: 5,
          userInfo: [],
          totalPoint: {},
          totalSignTimes: [3],
          certificateType: false,
          hospital: null,
          token: 'planted',
        }),
        RegisterReducers: JSON.stringify({ userName: 1, userInfo: 'x', isLoggedIng: true }),
      },
    ],
  ])('%s: starts with the initial values', async (_name, entries) => {
    storage.seed(entries);
    const { store, persistor } = await start();
    // Bad data must still end the restore, since StoreRoot shows its loading view until
    // `isRestored` is true.
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState()).toEqual(initialRootState);
  });

  it('a read error: starts with the initial values', async () => {
    // A good login is stored first, so the initial values can only come from the failing reads.
    await restartAfter(LoginAction(user, TOKEN));
    storage.failReads();
    const { store, persistor } = await start();
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState()).toEqual(initialRootState);
  });

  it('keeps the readable fields beside unreadable ones', async () => {
    // Fields are judged one by one: `userCode` 5 is not text and stays null, while "EXPERT" and 1
    // are accepted beside it.
    storage.seed({
      LoginReducers: JSON.stringify({ userType: 'EXPERT', userCode: 5, certificateType: 1 }),
    });
    const { store } = await start();
    expect(store.getState().LoginReducers).toMatchObject({
      userType: 'EXPERT',
      userCode: null,
      certificateType: 1,
    });
  });
});

describe('failed writes', () => {
  it('are not reported and leave the state in memory right', async () => {
    storage.failWrites();
    secure.failSecretWrites();
    const { store, persistor } = await start();
    store.dispatch(LoginAction(user, TOKEN));
    // The flush has to resolve although the writes fail; a rejection here would fail the test.
    await persistor.flush();
    expect(store.getState().LoginReducers).toMatchObject({
      isLogin: true,
      token: TOKEN,
      userCode: '小王',
    });
    // Shows that no plain entry got through, so the login seen above lives in memory alone.
    expect(storage.dump()).toEqual({});
  });

  it('the next change writes the whole state once storage works again', async () => {
    storage.failWrites();
    secure.failSecretWrites();
    const first = await start();
    first.store.dispatch(LoginAction(user, TOKEN));
    await first.persistor.flush();
    storage.failWrites(false);
    secure.failSecretWrites(false);
    // This action changes only the nickname, yet the restart must also find `isLogin` and the
    // token. A failed write therefore must not be remembered as done, or those parts would be
    // skipped here.
    first.store.dispatch(ModifyUserCodeAction('新昵称'));
    await first.persistor.flush();
    const { store } = await start();
    expect(store.getState().LoginReducers).toMatchObject({
      isLogin: true,
      token: TOKEN,
      userCode: '新昵称',
    });
  });
});
