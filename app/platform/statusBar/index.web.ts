import type { StatusBarSettings } from './types';

export type { StatusBarSettings } from './types';

// A web page has no status bar of its own to style, so these change nothing.
export function setStatusBar(_settings: StatusBarSettings): void {}

export function lightContent(): void {}

export function darkContent(): void {}

/** The browser draws no bar over the page. */
export function statusBarHeight(): number {
  return 0;
}
