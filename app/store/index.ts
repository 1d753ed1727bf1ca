export * from './actions';
export { ConfigureStore, type ConfiguredStore } from './ConfigureStore';
export { useAppDispatch, useAppSelector, useLoginField, useLoginState } from './hooks';
export type { AppDispatch, SessionOperation, SessionStore } from './middleware';
export { SessionStorageKeys, TOKEN_SECRET_KEY, type SessionPersistor } from './persistence';
export {
  initialLoginState,
  initialRegisterState,
  initialRootState,
  LoginReducers,
  RegisterReducers,
} from './reducers';
export type { LoginState, RegisterState, RootState, SessionValue, UserRecord } from './types';
