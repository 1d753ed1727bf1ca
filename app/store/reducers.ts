import type { Action } from 'redux';

import { isRecord } from '@/app/decode';

import { ActionTypes, type SessionAction } from './actions';
import { assignChecked, loginFieldChecks } from './fields';
import type { LoginState, RegisterState, RootState, UserRecord } from './types';

export const initialLoginState: LoginState = {
  isLogin: false,
  token: '',
  userId: null,
  mobileNo: null,
  userType: null,
  gender: null,
  realName: null,
  avatar: null,
  userCode: null,
  userInfo: {},
  totalPoint: '',
  dateApplyCertificate: null,
  certificateType: 0,
  hospital: '',
};

export const initialRegisterState: RegisterState = {
  userName: '',
  password: '',
  verifyCode: '',
  isLoggedIng: false,
  userInfo: {},
};

export const initialRootState: RootState = {
  LoginReducers: initialLoginState,
  RegisterReducers: initialRegisterState,
};

/** Puts the state read back from storage in place; dispatched by the persistence part only. */
export const RESTORE = '@@session/RESTORE';
export interface RestoreAction {
  type: typeof RESTORE;
  state: RootState;
}

/** The member when it has the field's type, else the field's initial value. */
function member<K extends keyof LoginState>(field: K, value: unknown): LoginState[K] {
  return loginFieldChecks[field](value) ? (value as LoginState[K]) : initialLoginState[field];
}

/** A user id the server sent as a digit text ("42") is the same id as a number. */
function userIdValue(id: unknown): unknown {
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
}

function hospitalName(user: UserRecord): string {
  // The name counts only when the record names a hospital: 0, "" and null do not.
  if (!user.hospitalId || !isRecord(user.hospital)) return '';
  const name = user.hospital.hospitalName;
  return typeof name === 'string' ? name : '';
}

function loggedIn(state: LoginState, userInfo: unknown, token: unknown): LoginState {
  // The record comes from the server unchecked: a member of the wrong type
  // gives the field's initial value rather than reaching the screens.
  const user: UserRecord = isRecord(userInfo) ? userInfo : {};
  const next: LoginState = {
    ...state,
    isLogin: true,
    token: typeof token === 'string' ? token : '',
    userInfo: user,
    userId: member('userId', userIdValue(user.id)),
    mobileNo: member('mobileNo', user.mobileNo),
    userType: member('userType', user.userType),
    gender: member('gender', user.gender),
    realName: member('realName', user.realName),
    avatar: member('avatar', user.avatar),
    userCode: member('userCode', user.userCode),
    totalPoint: member('totalPoint', user.totalPoint),
    totalSignTimes: member('totalSignTimes', user.totalSignTimes),
    validPoint: member('validPoint', user.validPoint),
    dateApplyCertificate: member('dateApplyCertificate', user.dateApplyCertificate),
    certificateType: member('certificateType', user.certificateType),
    hospital: hospitalName(user),
  };
  if (next.totalSignTimes === undefined) delete next.totalSignTimes;
  if (next.validPoint === undefined) delete next.validPoint;
  return next;
}

/** The logout rule; also used when a restored session has lost its token. */
export function loggedOut(state: LoginState): LoginState {
  // totalSignTimes, validPoint, dateApplyCertificate, certificateType and
  // hospital stay until the next login replaces them.
  return {
    ...state,
    isLogin: false,
    token: '',
    totalPoint: '',
    userInfo: {},
    gender: null,
    realName: null,
    avatar: null,
    userId: null,
    mobileNo: null,
    userType: null,
    userCode: null,
  };
}

/** The session slice. A payload of the wrong type leaves its field as it was. */
export function LoginReducers(
  state: LoginState = initialLoginState,
  action: SessionAction | Action<string>,
): LoginState {
  const a = action as SessionAction;
  switch (a.type) {
    case ActionTypes.LOGGED_IN:
      return loggedIn(state, a.userInfo, a.token);
    case ActionTypes.LOGGED_OUT:
      return loggedOut(state);
    case ActionTypes.MODIFY_USER_CODE:
      return assignChecked(state, loginFieldChecks, { ...a }, ['userCode']);
    case ActionTypes.MODIFY_REAL_NAME:
      return assignChecked(state, loginFieldChecks, { ...a }, ['realName']);
    case ActionTypes.MODIFY_GENDER:
      return assignChecked(state, loginFieldChecks, { ...a }, ['gender']);
    case ActionTypes.MODIFY_AVATAR:
      return assignChecked(state, loginFieldChecks, { ...a }, ['avatar']);
    case ActionTypes.MODIFY_CERTIFICATE_TYPE:
      return assignChecked(state, loginFieldChecks, { ...a }, ['certificateType']);
    case ActionTypes.MODIFY_SIGN:
      return assignChecked(state, loginFieldChecks, { ...a }, [
        'totalPoint',
        'totalSignTimes',
        'validPoint',
      ]);
    case ActionTypes.REGISTER_IN: {
      const user: UserRecord = isRecord(a.userInfo) ? a.userInfo : {};
      return assignChecked(
        state,
        loginFieldChecks,
        {
          token: a.token,
          mobileNo: user.mobileNo,
          userType: user.userType,
          userId: userIdValue(user.id),
          userInfo: user,
        },
        ['token', 'mobileNo', 'userType', 'userId', 'userInfo'],
      );
    }
    default:
      return state;
  }
}

/** Registration input: no action of the app changes it. */
export function RegisterReducers(
  state: RegisterState = initialRegisterState,
  _action?: SessionAction | Action<string>,
): RegisterState {
  return state;
}

/** Both slices; an action that changes neither returns the same state record. */
export function rootReducer(
  state: RootState = initialRootState,
  action: SessionAction | RestoreAction | Action<string>,
): RootState {
  if (action.type === RESTORE) return (action as RestoreAction).state;
  const login = LoginReducers(state.LoginReducers, action);
  const register = RegisterReducers(state.RegisterReducers, action);
  if (login === state.LoginReducers && register === state.RegisterReducers) return state;
  return { LoginReducers: login, RegisterReducers: register };
}
