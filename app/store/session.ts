import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';

import { LoginAction, LoginOutAction } from './actions';
import type { AppDispatch } from './middleware';
import type { UserRecord } from './types';

type Listener = () => void;
const endListeners = new Set<Listener>();

/**
 * Starts a session: the token goes to `AppGlobals` (for the next request) and
 * to the store (which keeps it in the secure store), then `LoginSuccess`.
 */
export function signIn(dispatch: AppDispatch, user: UserRecord, token: string): void {
  AppGlobals.token = token;
  dispatch(LoginAction(user, token));
  AppEventBus.emit('LoginSuccess');
}

/**
 * Ends the session on this device: the store forgets the reader and the
 * token, `AppGlobals` loses it, and lists of the reader's own records empty.
 * Emits nothing: `LoginOut` comes from the request layer, which calls this
 * through the app container.
 */
export function signOut(dispatch: AppDispatch): void {
  AppGlobals.token = '';
  dispatch(LoginOutAction());
  for (const listener of Array.from(endListeners)) listener();
}

/** Called after every `signOut`; returns the unsubscribe. */
export function onSessionEnd(listener: Listener): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}
