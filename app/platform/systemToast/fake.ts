export type { ShowSystemToast } from './types';

let shown: string[] = [];
let hasSystemToast = false;

/** Test fake: like iOS and the web (no system toast) unless `setHasSystemToast(true)`. */
export function showSystemToast(text: string): boolean {
  if (!hasSystemToast) return false;
  shown.push(text);
  return true;
}

export function setHasSystemToast(value: boolean): void {
  hasSystemToast = value;
}

/** The texts shown as system toasts since the last reset. */
export function systemToasts(): readonly string[] {
  return shown;
}

export function reset(): void {
  shown = [];
  hasSystemToast = false;
}
