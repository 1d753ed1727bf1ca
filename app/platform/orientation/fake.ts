/*
 * Stands in for the orientation control in tests: requests are appended to one module-level list,
 * and full screen listeners wait in a set until a test fires them. Both outlive a single test, so
 * `reset` has to run between tests that read them.
 */
import type { OrientationControl } from './types';

export type { OnLeaveFullScreen, OrientationControl } from './types';

export type OrientationCall = 'portrait' | 'landscape' | 'unlock';

let calls: OrientationCall[] = [];
let leaveListeners = new Set<() => void>();

/** Test fake: records every request in order. */
export async function lockPortrait(): Promise<void> {
  calls.push('portrait');
}

export async function lockLandscape(): Promise<void> {
  calls.push('landscape');
}

export async function unlockAll(): Promise<void> {
  calls.push('unlock');
}

export function onLeaveFullScreen(listener: () => void): () => void {
  leaveListeners.add(listener);
  return () => {
    leaveListeners.delete(listener);
  };
}

/** The browser left full screen by itself (Esc). */
export function leaveFullScreen(): void {
  // Goes through a copy, so a listener that subscribes another does not extend this round.
  [...leaveListeners].forEach((l) => l());
}

export function leaveFullScreenListeners(): number {
  return leaveListeners.size;
}

export const orientation: OrientationControl = { lockPortrait, lockLandscape, unlockAll };

export function orientationCalls(): OrientationCall[] {
  // The live array: later requests show up in it until `reset` swaps in a new one.
  return calls;
}

/** The latest request, or undefined. */
export function lastOrientation(): OrientationCall | undefined {
  return calls[calls.length - 1];
}

export function reset(): void {
  calls = [];
  leaveListeners = new Set();
}
