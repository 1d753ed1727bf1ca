import type { ApiEnvelope, ApiProblem, ApiResult, WholeAnswer } from './ApiClient';
import { ToastHelper } from './ToastHelper';

/**
 * What every request function gives a screen.
 * - `ok`: the answer arrived with `success` true and its `data` decoded.
 * - `refused`: the answer arrived but did not succeed (`success` not true, or a
 *   `data` the screen cannot read). Only here may a screen show its own text
 *   or the server's `message`.
 * - `handled`: the request layer already dealt with it (401 with its message,
 *   403, 600/606, another status, a body that is not JSON, abort, time-out,
 *   network error). The screen shows nothing more.
 */
export type Answer<T> =
  | { ok: true; data: T; message: string }
  | { ok: false; failure: 'refused'; message: string; statusCode: number }
  | { ok: false; failure: 'handled'; problem: ApiProblem };

export type Failed = Exclude<Answer<unknown>, { ok: true }>;

/** Which member of the envelope says yes: most paths test `success`, a few `statusCode` 0. */
export type SuccessTest = 'success' | 'statusCode';

/**
 * Turns the request layer's result into an `Answer`, decoding `data` once.
 * A decoder returning null makes the answer `refused` (a list that is not a list).
 */
export async function answerOf<T>(
  request: Promise<ApiResult<ApiEnvelope<unknown>>>,
  decode: (data: unknown) => T | null,
  test: SuccessTest = 'success',
): Promise<Answer<T>> {
  const result = await request;
  if (!result.ok) return { ok: false, failure: 'handled', problem: result.problem };
  const env = result.data;
  const succeeded = test === 'success' ? env.success : env.statusCode === 0;
  if (!succeeded) {
    return { ok: false, failure: 'refused', message: env.message, statusCode: env.statusCode };
  }
  const data = decode(env.data);
  if (data === null) {
    return { ok: false, failure: 'refused', message: env.message, statusCode: env.statusCode };
  }
  return { ok: true, data, message: env.message };
}

/** For answers whose `data` is of no interest. */
export const ignoreData = (): true => true;

/** True when the request was cancelled (its view went away): drop it silently. */
export function wasAborted(answer: Answer<unknown>): boolean {
  return (
    !answer.ok &&
    answer.failure === 'handled' &&
    answer.problem.kind === 'transport' &&
    answer.problem.reason === 'aborted'
  );
}

/** The screen's own failure text, shown only for an answer that arrived without success. */
export function failureToast(answer: Failed, text: string, deduplicate = false): void {
  if (answer.failure === 'refused') ToastHelper.show(text, deduplicate);
}

/** The server's `message` of a refused answer (nothing when it is blank or already handled). */
export function messageToast(answer: Failed): void {
  if (answer.failure === 'refused' && answer.message.trim()) ToastHelper.show(answer.message);
}

/**
 * As answerOf, for the paths whose whole answer counts ("/login"): a status
 * 200 arrived, and `decode` reads what the caller needs from headers and
 * body; null from it makes the answer `refused`.
 */
export async function answerOfWhole<T>(
  request: Promise<ApiResult<WholeAnswer>>,
  decode: (whole: WholeAnswer) => T | null,
): Promise<Answer<T>> {
  const result = await request;
  if (!result.ok) return { ok: false, failure: 'handled', problem: result.problem };
  const { body } = result.data;
  const data = decode(result.data);
  if (data === null) {
    return { ok: false, failure: 'refused', message: body.message, statusCode: body.statusCode };
  }
  return { ok: true, data, message: body.message };
}
