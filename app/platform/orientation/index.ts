import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationControl } from './types';

export type { OnLeaveFullScreen, OrientationControl } from './types';

// A refused lock (an iPad in split view, say) leaves the screen as it is.
const settle = (p: Promise<void>) => p.catch(() => {});

export function lockPortrait(): Promise<void> {
  return settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
}

export function lockLandscape(): Promise<void> {
  return settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
}

export function unlockAll(): Promise<void> {
  return settle(ScreenOrientation.unlockAsync());
}

// An app's full screen is its own landscape layout, which only the app leaves.
export function onLeaveFullScreen(_listener: () => void): () => void {
  return () => {};
}

export const orientation: OrientationControl = { lockPortrait, lockLandscape, unlockAll };
