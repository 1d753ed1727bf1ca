import type { Action, Middleware, Store } from 'redux';

import type { SessionAction } from './actions';
import type { RootState } from './types';

/** An operation given to dispatch: called with dispatch and a reader of the state. */
export type SessionOperation<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * The container's dispatch. Besides plain action records it takes a promise
 * of an action (applied when it arrives; a rejection reaches the caller) and
 * an operation function.
 */
export interface AppDispatch {
  <A extends SessionAction | Action<string>>(action: A): A;
  (action: PromiseLike<SessionAction>): Promise<SessionAction>;
  <R>(operation: SessionOperation<R>): R;
}

export type SessionStore = Store<RootState, SessionAction> & { dispatch: AppDispatch };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** Deferred actions, looked at before anything else. */
export const deferredMiddleware: Middleware<object, RootState> =
  ({ dispatch }) =>
  (next) =>
  (action) =>
    isThenable(action)
      ? Promise.resolve(action).then((arrived) => dispatch(arrived as Action<string>))
      : next(action);

export const operationMiddleware: Middleware<object, RootState> =
  ({ dispatch, getState }) =>
  (next) =>
  (action) =>
    typeof action === 'function'
      ? (action as SessionOperation)(dispatch as AppDispatch, getState)
      : next(action);
