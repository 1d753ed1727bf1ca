import type { AlertButton } from './types';

export type { AlertButton, ShowAlert } from './types';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

let calls: RecordedAlert[] = [];

/** Test fake: records every alert; tests press its buttons with `pressAlertButton`. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  calls.push({ title, message, buttons });
}

export function alertCalls(): RecordedAlert[] {
  return calls;
}

/** Presses button `buttonIndex` of the alert `callIndex` (the latest by default). */
export function pressAlertButton(buttonIndex: number, callIndex = calls.length - 1): void {
  const alert = calls[callIndex];
  if (!alert) throw new Error(`no alert at ${callIndex}`);
  const button = alert.buttons[buttonIndex];
  if (!button) throw new Error(`alert "${alert.title}" has no button ${buttonIndex}`);
  button.onPress?.();
}

export function reset(): void {
  calls = [];
}
