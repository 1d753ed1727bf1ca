import type { StatusBarSettings } from './types';

export type { StatusBarSettings } from './types';

let calls: StatusBarSettings[] = [];

/** Test fake: records every setting; `lightContent`/`darkContent` record their bar style. */
export function setStatusBar(settings: StatusBarSettings): void {
  calls.push({ ...settings });
}

export function lightContent(): void {
  setStatusBar({ barStyle: 'light-content' });
}

export function darkContent(): void {
  setStatusBar({ barStyle: 'dark-content' });
}

/** A phone-like height, so layouts that add it are tested with a non-zero value. */
export const FAKE_STATUS_BAR_HEIGHT = 20;

export function statusBarHeight(): number {
  return FAKE_STATUS_BAR_HEIGHT;
}

export function statusBarCalls(): StatusBarSettings[] {
  return calls;
}

/** The bar style of the latest call that set one, or undefined. */
export function lastBarStyle(): StatusBarSettings['barStyle'] {
  for (let i = calls.length - 1; i >= 0; i--) {
    if (calls[i].barStyle !== undefined) return calls[i].barStyle;
  }
  return undefined;
}

export function reset(): void {
  calls = [];
}
