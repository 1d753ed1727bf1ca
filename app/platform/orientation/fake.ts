import type { OrientationControl } from './types';

export type { OrientationControl } from './types';

export type OrientationCall = 'portrait' | 'landscape' | 'unlock';

let calls: OrientationCall[] = [];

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

export const orientation: OrientationControl = { lockPortrait, lockLandscape, unlockAll };

export function orientationCalls(): OrientationCall[] {
  return calls;
}

/** The latest request, or undefined. */
export function lastOrientation(): OrientationCall | undefined {
  return calls[calls.length - 1];
}

export function reset(): void {
  calls = [];
}
