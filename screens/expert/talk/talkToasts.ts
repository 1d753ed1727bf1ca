import type { TalkFailure } from '@/app/net/talkRequests';
import { ToastHelper } from '@/app/net/ToastHelper';

/**
 * The screen's own failure toast. A cancelled request says nothing, and a
 * login problem already has the request layer's message and the login screen.
 */
export function failureToast(answer: { reason: TalkFailure }, text: string): void {
  if (answer.reason === 'failed') ToastHelper.show(text);
}
