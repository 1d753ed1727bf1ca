import type { BackPressHandler, Unsubscribe } from './types';

export type { BackPressHandler, Unsubscribe } from './types';

let handlers: BackPressHandler[] = [];
let exits = 0;
let canExit = true;

/** Test fake: handlers run newest first, as on Android, until one consumes the press. */
export function subscribeBack(handler: BackPressHandler): Unsubscribe {
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

/** Counts the exits; answers as a phone does unless `setCanExit(false)` (a browser tab). */
export function exitApp(): boolean {
  exits += 1;
  return canExit;
}

export function setCanExit(value: boolean): void {
  canExit = value;
}

/** Presses the back button; true when a handler consumed it. */
export function pressBack(): boolean {
  for (const h of [...handlers].reverse()) {
    if (h()) return true;
  }
  return false;
}

export function backHandlerCount(): number {
  return handlers.length;
}

export function exitCount(): number {
  return exits;
}

export function reset(): void {
  handlers = [];
  exits = 0;
  canExit = true;
}
