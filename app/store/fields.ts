import { isRecord } from '@/app/decode';

import type { LoginState, RegisterState } from './types';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isTextOrNull: Check = (value) => value === null || typeof value === 'string';
const isNumberOrNull: Check = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const isValue: Check = (value) => isTextOrNull(value) || isNumberOrNull(value);

/**
 * The type each session field must have. Values from the server and from
 * storage are checked against it, so a screen never meets a field of the
 * wrong type.
 */
export const loginFieldChecks: Record<keyof LoginState, Check> = {
  isLogin: (value) => typeof value === 'boolean',
  token: isText,
  userId: isNumberOrNull,
  mobileNo: isTextOrNull,
  userType: isTextOrNull,
  gender: isValue,
  realName: isTextOrNull,
  avatar: isTextOrNull,
  userCode: isTextOrNull,
  userInfo: isRecord,
  totalPoint: isValue,
  totalSignTimes: isValue,
  validPoint: isValue,
  dateApplyCertificate: isValue,
  certificateType: isValue,
  hospital: isText,
};

export const registerFieldChecks: Record<keyof RegisterState, Check> = {
  userName: isText,
  password: isText,
  verifyCode: isText,
  isLoggedIng: (value) => typeof value === 'boolean',
  userInfo: isRecord,
};

/**
 * A copy of `state` with each listed field of `patch` that passes its check;
 * `state` itself when none does.
 */
export function assignChecked<S extends object>(
  state: S,
  checks: Record<keyof S, Check>,
  patch: Record<string, unknown>,
  fields: readonly (keyof S)[],
): S {
  let next: S | null = null;
  for (const field of fields) {
    if (!Object.prototype.hasOwnProperty.call(patch, field)) continue;
    const value = patch[field as string];
    if (!checks[field](value)) continue;
    next ??= { ...state };
    next[field] = value as S[keyof S];
  }
  return next ?? state;
}
