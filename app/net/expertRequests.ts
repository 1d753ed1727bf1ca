import type { ApiHandle } from './ApiClient';
import { type Answer, answerOf, ignoreData } from './answer';

/** An expert's id as the server sent it. */
export type ExpertId = number | string;

/** "/expert-attention/add": the reader follows the expert. */
export function followExpert(api: ApiHandle, expertId: ExpertId): Promise<Answer<true>> {
  return answerOf(api.post('/expert-attention/add', { expertId }), ignoreData);
}

/** "/expert-attention/cancel": the reader stops following the expert. */
export function unfollowExpert(api: ApiHandle, expertId: ExpertId): Promise<Answer<true>> {
  return answerOf(api.post('/expert-attention/cancel', { expertId }), ignoreData);
}
