import type { OrientationControl } from './types';

export type { OnLeaveFullScreen, OrientationControl } from './types';

type Lockable = { lock?: (kind: string) => Promise<void>; unlock?: () => void };
type FullscreenRoot = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };
type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};

function screenOrientation(): Lockable | undefined {
  if (typeof screen === 'undefined') return undefined;
  return (screen as Screen & { orientation?: Lockable }).orientation;
}

function doc(): FullscreenDocument | undefined {
  return typeof document === 'undefined' ? undefined : (document as FullscreenDocument);
}

function inFullscreen(d: FullscreenDocument): boolean {
  return Boolean(d.fullscreenElement ?? d.webkitFullscreenElement);
}

async function attempt(step: (() => Promise<void> | void) | undefined): Promise<void> {
  if (!step) return;
  try {
    await step();
  } catch {
    // Refused (no user gesture, not supported, not in full screen): stay as we are.
  }
}

/**
 * Browsers lock the orientation only while the page is in full screen, so the
 * whole page goes full screen first. The talk screens' layout rule then sees a
 * wide root view and lets the video box fill it. Where a browser has neither
 * API (iOS Safari), nothing turns and the layout follows the real window.
 */
export async function lockLandscape(): Promise<void> {
  const d = doc();
  if (!d) return;
  if (!inFullscreen(d)) {
    const root = d.documentElement as FullscreenRoot;
    const request = root.requestFullscreen ?? root.webkitRequestFullscreen;
    await attempt(request && (() => request.call(root)));
  }
  const o = screenOrientation();
  await attempt(o?.lock && (() => o.lock!('landscape')));
}

/** Turns back to portrait and leaves full screen, which also releases the lock. */
export async function lockPortrait(): Promise<void> {
  const d = doc();
  if (!d || !inFullscreen(d)) return;
  const o = screenOrientation();
  await attempt(o?.lock && (() => o.lock!('portrait')));
  const exit = d.exitFullscreen ?? d.webkitExitFullscreen;
  await attempt(exit && (() => exit.call(d)));
}

export async function unlockAll(): Promise<void> {
  const o = screenOrientation();
  await attempt(o?.unlock && (() => o.unlock!()));
}

/** The document left full screen, whoever ended it (Esc, a system gesture, the app). */
export function onLeaveFullScreen(listener: () => void): () => void {
  const d = doc();
  if (!d) return () => {};
  const changed = () => {
    if (!inFullscreen(d)) listener();
  };
  d.addEventListener('fullscreenchange', changed);
  d.addEventListener('webkitfullscreenchange', changed);
  return () => {
    d.removeEventListener('fullscreenchange', changed);
    d.removeEventListener('webkitfullscreenchange', changed);
  };
}

export const orientation: OrientationControl = { lockPortrait, lockLandscape, unlockAll };
