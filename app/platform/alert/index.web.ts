import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './types';

export type { AlertButton, ShowAlert } from './types';

/** React Native Web's Alert does nothing; the AlertHost mounted in the app container draws this. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
