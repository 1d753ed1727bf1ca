import type { BackPressHandler, Unsubscribe } from './types';

export type { BackPressHandler, Unsubscribe } from './types';

// A browser has no hardware back button; its own back button moves through the
// history, which the navigator's linking follows.
export function subscribeBack(_handler: BackPressHandler): Unsubscribe {
  return () => {};
}

// A page cannot close the tab it did not open, so there is nothing to end.
export function exitApp(): boolean {
  return false;
}
