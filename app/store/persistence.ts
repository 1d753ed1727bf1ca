import { isRecord } from '@/app/decode';
import { deleteSecret, getSecret, setSecret } from '@/app/platform/secureStore';
import { getItem, setItem } from '@/app/platform/storage';

import { assignChecked, loginFieldChecks, registerFieldChecks } from './fields';
import type { SessionStore } from './middleware';
import { loggedOut, RESTORE } from './reducers';
import type { LoginState, RegisterState, RootState } from './types';

/** Device storage keys of the session state. */
export const SessionStorageKeys = {
  root: 'root',
  login: 'LoginReducers',
  register: 'RegisterReducers',
} as const;

/** Secure store key of the login token. */
export const TOKEN_SECRET_KEY = 'sessionToken';

// The token lives in the secure store only. Of the registration input only the
// name and record are kept: the password and SMS code are secrets, and
// isLoggedIng describes a request in flight.
const LOGIN_STORED_FIELDS = (Object.keys(loginFieldChecks) as (keyof LoginState)[]).filter(
  (field) => field !== 'token',
);
const REGISTER_STORED_FIELDS: readonly (keyof RegisterState)[] = ['userName', 'userInfo'];

function pick<S extends object>(state: S, fields: readonly (keyof S)[]): Partial<S> {
  const out: Partial<S> = {};
  for (const field of fields) if (state[field] !== undefined) out[field] = state[field];
  return out;
}

/** The plain storage entries for a state, as [key, text] pairs. */
export function encodeSession(state: RootState): [string, string][] {
  const login = pick(state.LoginReducers, LOGIN_STORED_FIELDS);
  const register = pick(state.RegisterReducers, REGISTER_STORED_FIELDS);
  return [
    [SessionStorageKeys.root, JSON.stringify({ LoginReducers: login, RegisterReducers: register })],
    [SessionStorageKeys.login, JSON.stringify(login)],
    [SessionStorageKeys.register, JSON.stringify(register)],
  ];
}

/** A stored entry as a record, or null when it is missing, unreadable or not a record. */
async function readEntry(key: string): Promise<Record<string, unknown> | null> {
  const read = await getItem(key);
  if (!read.ok || read.value === null) return null;
  try {
    const parsed: unknown = JSON.parse(read.value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function member(entry: Record<string, unknown> | null, name: string) {
  const value = entry?.[name];
  return isRecord(value) ? value : null;
}

export interface StoredSession {
  state: RootState;
  /** The token the secure store holds; undefined when it could not be read. */
  storedToken: string | null | undefined;
}

/**
 * The state stored by an earlier run laid over `initial`: each slice from its
 * own entry, else from `root`; each field only when it has the right type.
 */
export async function readSession(initial: RootState): Promise<StoredSession> {
  const [loginEntry, registerEntry, rootEntry, secret] = await Promise.all([
    readEntry(SessionStorageKeys.login),
    readEntry(SessionStorageKeys.register),
    readEntry(SessionStorageKeys.root),
    getSecret(TOKEN_SECRET_KEY),
  ]);
  const storedLogin = loginEntry ?? member(rootEntry, SessionStorageKeys.login);
  const storedRegister = registerEntry ?? member(rootEntry, SessionStorageKeys.register);

  let login = storedLogin
    ? assignChecked(initial.LoginReducers, loginFieldChecks, storedLogin, LOGIN_STORED_FIELDS)
    : initial.LoginReducers;
  const register = storedRegister
    ? assignChecked(
        initial.RegisterReducers,
        registerFieldChecks,
        storedRegister,
        REGISTER_STORED_FIELDS,
      )
    : initial.RegisterReducers;

  const storedToken = secret.ok ? secret.value : undefined;
  if (login.isLogin) {
    // A session whose token is gone cannot make a request; start logged out.
    login = storedToken ? { ...login, token: storedToken } : loggedOut(login);
  }

  const unchanged = login === initial.LoginReducers && register === initial.RegisterReducers;
  return {
    state: unchanged ? initial : { LoginReducers: login, RegisterReducers: register },
    storedToken,
  };
}

/** What `StoreRoot` asks of the persistence part. */
export interface SessionPersistor {
  /** true once the stored state has been read back (or found unreadable). */
  isRestored(): boolean;
  /** The listener is called once, when the restore completes. */
  subscribe(listener: () => void): () => void;
  /** Resolves when the restore has completed. */
  whenRestored(): Promise<void>;
  /** Resolves when the restore and every write started so far have completed. */
  flush(): Promise<void>;
}

/**
 * Restores the store from device storage, then writes every change back
 * without holding up the change: the token to the secure store, the rest to
 * plain storage. Writes run one pass at a time, each taking the newest state,
 * so a slow write is never overtaken by an older one. Failed writes are
 * dropped; the state in memory stays as it is.
 */
export function persistSession(store: SessionStore): SessionPersistor {
  const start = store.getState();
  const listeners = new Set<() => void>();
  let restored = false;
  let markRestored!: () => void;
  const restoredOnce = new Promise<void>((resolve) => (markRestored = resolve));

  // The state whose plain entries / token were last handed to storage.
  let plainWrittenFor: RootState = start;
  let tokenWrittenFor: RootState | null = null;
  // The token the secure store is known to hold; undefined when unknown.
  let storedToken: string | null | undefined;
  let writing = false;
  let pass: Promise<void> = Promise.resolve();

  async function writePlain(state: RootState) {
    let entries: [string, string][];
    try {
      entries = encodeSession(state);
    } catch {
      return;
    }
    await Promise.all(entries.map(([key, text]) => setItem(key, text)));
  }

  async function writeToken(token: string) {
    const ok = token
      ? await setSecret(TOKEN_SECRET_KEY, token)
      : await deleteSecret(TOKEN_SECRET_KEY);
    if (ok) storedToken = token || null;
  }

  async function writeChanges() {
    for (;;) {
      const state = store.getState();
      const token = state.LoginReducers.token;
      const tokenDue = (token || null) !== storedToken && state !== tokenWrittenFor;
      const plainDue = state !== plainWrittenFor;
      if (!tokenDue && !plainDue) {
        writing = false;
        return;
      }
      // Both stores at once; the restore copes with one of them lagging
      // (logged in without a token starts logged out).
      const jobs: Promise<void>[] = [];
      if (tokenDue) {
        tokenWrittenFor = state;
        jobs.push(writeToken(token));
      }
      if (plainDue) {
        plainWrittenFor = state;
        jobs.push(writePlain(state));
      }
      await Promise.all(jobs);
    }
  }

  function startWrites() {
    if (!restored || writing) return;
    writing = true;
    pass = writeChanges().catch(() => {
      writing = false;
    });
  }

  store.subscribe(startWrites);

  readSession(start)
    .catch(() => ({ state: start, storedToken: undefined }))
    .then((stored: StoredSession) => {
      storedToken = stored.storedToken;
      if (store.getState() === start) {
        if (stored.state !== start) store.dispatch({ type: RESTORE, state: stored.state });
        // What was just read back needs no writing; an unreadable token is left alone.
        plainWrittenFor = store.getState();
        if (stored.storedToken === undefined) tokenWrittenFor = plainWrittenFor;
      }
      // Otherwise an action came first: the newer state wins and is written.
      restored = true;
      markRestored();
      startWrites();
      for (const listener of [...listeners]) listener();
    });

  return {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    whenRestored: () => restoredOnce,
    async flush() {
      await restoredOnce;
      while (writing) await pass;
    },
  };
}
