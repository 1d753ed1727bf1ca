import type { ApiEnvelope, ApiHandle, ApiResult, WholeAnswer } from './ApiClient';

/** "/captcha": sends a login code by SMS to `mobileNo`. */
export function sendCaptcha(api: ApiHandle, mobileNo: string): Promise<ApiResult<ApiEnvelope>> {
  return api.post('/captcha', { mobileNo, useWay: 'LOGIN' });
}

/** "/login": the whole answer, whose `token` header and body `user` make the session. */
export function login(
  api: ApiHandle,
  mobileNo: string,
  captcha: string,
): Promise<ApiResult<WholeAnswer>> {
  return api.postWhole('/login', { mobileNo, captcha });
}
