import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { deferredMiddleware, operationMiddleware, type SessionStore } from './middleware';
import { persistSession, type SessionPersistor } from './persistence';
import { rootReducer } from './reducers';

export interface ConfiguredStore {
  store: SessionStore;
  persistor: SessionPersistor;
}

/**
 * Creates the session store with the initial state and starts restoring it
 * from device storage; `persistor` reports when that is done.
 */
export function ConfigureStore(): ConfiguredStore {
  const store = createStore(
    rootReducer,
    applyMiddleware(deferredMiddleware, operationMiddleware),
  ) as SessionStore;
  return { store, persistor: persistSession(store) };
}
