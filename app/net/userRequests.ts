import { asRecord, text } from '../decode';
import type { UserRecord } from '../store/types';
import type { ApiHandle, WholeAnswer } from './ApiClient';
import { type Answer, answerOf, answerOfWhole, ignoreData } from './answer';

/** What a login gives: the session's token and the reader's whole user record. */
export interface LoginSession {
  token: string;
  user: UserRecord;
}

/** The `token` header and the body's `user` record; without both there is no session to keep. */
function sessionOf(whole: WholeAnswer): LoginSession | null {
  const token = text(whole.headers.token);
  // The whole record is kept as the session's user info; the store reads its members.
  const user = asRecord(whole.body.user) as UserRecord | null;
  return token && user ? { token, user } : null;
}

/** "/captcha": sends a login code by SMS to `mobileNo`. */
export function sendCaptcha(api: ApiHandle, mobileNo: string): Promise<Answer<true>> {
  return answerOf(api.post('/captcha', { mobileNo, useWay: 'LOGIN' }), ignoreData);
}

/** "/login": a status-200 answer carrying a `token` header and a `user` record starts a session. */
export function login(
  api: ApiHandle,
  mobileNo: string,
  captcha: string,
): Promise<Answer<LoginSession>> {
  return answerOfWhole(api.postWhole('/login', { mobileNo, captcha }), sessionOf);
}
