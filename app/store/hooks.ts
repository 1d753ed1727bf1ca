import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from './middleware';
import type { LoginState, RootState } from './types';

/** `useSelector` typed with the session state. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, which also takes promises of actions and operations. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** One `LoginReducers` field; the caller redraws when that field changes. */
export function useLoginField<K extends keyof LoginState>(field: K): LoginState[K] {
  return useAppSelector((state) => state.LoginReducers[field]);
}

/** The whole `LoginReducers` slice; the caller redraws on any change of it. */
export function useLoginState(): LoginState {
  return useAppSelector((state) => state.LoginReducers);
}
