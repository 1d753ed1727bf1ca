export type { ShowSystemToast } from './types';

// A browser has no system toast: the app shows its own.
export function showSystemToast(_text: string): boolean {
  return false;
}
