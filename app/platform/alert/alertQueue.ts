import type { AlertButton } from './types';

/** An alert waiting to be drawn by the web AlertHost. */
export interface QueuedAlert {
  key: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// Browsers have no system alert with custom buttons, so alerts wait here for the host.
let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish() {
  for (const fn of listeners) fn();
}

export function enqueueAlert(title: string, message: string, buttons: AlertButton[]): void {
  // An alert without buttons could never be closed.
  const usable = buttons.length > 0 ? buttons : [{ text: '确定' }];
  queue = [...queue, { key: nextKey++, title, message, buttons: usable }];
  publish();
}

/** Closes the alert `key` and then runs the pressed button's action. */
export function pressQueuedAlert(key: number, buttonIndex: number): void {
  const alert = queue.find((a) => a.key === key);
  if (!alert) return;
  queue = queue.filter((a) => a !== alert);
  publish();
  alert.buttons[buttonIndex]?.onPress?.();
}

export function currentAlerts(): QueuedAlert[] {
  return queue;
}

/** For useSyncExternalStore: `currentAlerts` returns a new list after every change. */
export function subscribeAlerts(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Test-only: forget every waiting alert. */
export function resetAlertQueue(): void {
  queue = [];
  publish();
}
