/*
 * Defines the changes the session store understands, as plain objects told apart by `type`, with a
 * creator function for each. A creator only builds the object: nothing changes until it is passed
 * to the store's `dispatch`, directly, through a promise or from a function. Creators check no
 * values at run time, so the types here guard only code that is compiled against them.
 */
import type { SessionValue, UserRecord } from './types';

/**
 * `as const` keeps each value as its own literal type. Without it they would widen to `string`,
 * and a `type` test could no longer narrow `SessionAction`.
 */
export const ActionTypes = {
  LOGGED_IN: 'LOGGED_IN',
  LOGGED_OUT: 'LOGGED_OUT',
  MODIFY_USER_CODE: 'modify_userCode',
  MODIFY_REAL_NAME: 'modify_realName',
  MODIFY_GENDER: 'modify_gender',
  MODIFY_AVATAR: 'modify_avatar',
  MODIFY_CERTIFICATE_TYPE: 'modify_certificate_type',
  MODIFY_SIGN: 'modify_sign',
  REGISTER_IN: 'REGISTER_IN',
} as const;

export interface LoggedInAction {
  type: typeof ActionTypes.LOGGED_IN;
  userInfo: UserRecord;
  token: string;
}
/**
 * Carries no data, so whatever outlives the logout has to come from the state before it.
 */
export interface LoggedOutAction {
  type: typeof ActionTypes.LOGGED_OUT;
}
export interface ModifyUserCode {
  type: typeof ActionTypes.MODIFY_USER_CODE;
  userCode: string | null;
}
export interface ModifyRealName {
  type: typeof ActionTypes.MODIFY_REAL_NAME;
  realName: string | null;
}
export interface ModifyGender {
  type: typeof ActionTypes.MODIFY_GENDER;
  gender: SessionValue;
}
export interface ModifyAvatar {
  type: typeof ActionTypes.MODIFY_AVATAR;
  avatar: string | null;
}
export interface ModifyCertificateType {
  type: typeof ActionTypes.MODIFY_CERTIFICATE_TYPE;
  certificateType: SessionValue;
}
export interface ModifySign {
  type: typeof ActionTypes.MODIFY_SIGN;
  totalPoint: SessionValue;
  totalSignTimes: SessionValue;
  validPoint: SessionValue;
}
/**
 * Has the same members as `LoggedInAction`, so `type` alone separates a registration from a login.
 */
export interface RegisteredAction {
  type: typeof ActionTypes.REGISTER_IN;
  userInfo: UserRecord;
  token: string;
}

/**
 * A new action interface has to be added here too, or code typed with `SessionAction` will not
 * accept it.
 */
export type SessionAction =
  | LoggedInAction
  | LoggedOutAction
  | ModifyUserCode
  | ModifyRealName
  | ModifyGender
  | ModifyAvatar
  | ModifyCertificateType
  | ModifySign
  | RegisteredAction;

/** A successful login: the answer's user record and the `token` header. */
export const LoginAction = (userInfo: UserRecord, token: string): LoggedInAction => ({
  type: ActionTypes.LOGGED_IN,
  userInfo,
  token,
});

/** Ends the session; a few profile fields stay until the next login. */
export const LoginOutAction = (): LoggedOutAction => ({ type: ActionTypes.LOGGED_OUT });

/** The nickname. */
export const ModifyUserCodeAction = (userCode: string | null): ModifyUserCode => ({
  type: ActionTypes.MODIFY_USER_CODE,
  userCode,
});

export const ModifyRealNameAction = (realName: string | null): ModifyRealName => ({
  type: ActionTypes.MODIFY_REAL_NAME,
  realName,
});

export const ModifyGenderAction = (gender: SessionValue): ModifyGender => ({
  type: ActionTypes.MODIFY_GENDER,
  gender,
});

/** The avatar picture's address. */
export const ModifyAvatarAction = (avatar: string | null): ModifyAvatar => ({
  type: ActionTypes.MODIFY_AVATAR,
  avatar,
});

export const ModifyCertificateTypeAction = (
  certificateType: SessionValue,
): ModifyCertificateType => ({
  type: ActionTypes.MODIFY_CERTIFICATE_TYPE,
  certificateType,
});

/**
 * All three parameters share one type, so the compiler cannot catch a swap. `ModifySignAction(120,
 * 5, 80)` means 120 total points, 5 sign times and 80 valid points.
 */
export const ModifySignAction = (
  totalPoint: SessionValue,
  totalSignTimes: SessionValue,
  validPoint: SessionValue,
): ModifySign => ({
  type: ActionTypes.MODIFY_SIGN,
  totalPoint,
  totalSignTimes,
  validPoint,
});

/** Takes the token and the identity members of a user record, without logging in. */
export const RegiseterAction = (userInfo: UserRecord, token: string): RegisteredAction => ({
  type: ActionTypes.REGISTER_IN,
  userInfo,
  token,
});
