/*
 * Measures the browser window, puts the numbers through `frameFor` and serves the result to React
 * as an external store. Window, full screen and pointer events only signal that something may have
 * changed; React then calls `frameSize`, which measures again and replaces the shared `last`
 * object when a field differs. Without a window the frame is 0 × 0 and unframed.
 */
import { useSyncExternalStore } from 'react';

import { frameFor } from './rule';
import type { AppFrame } from './types';

export type { AppFrame } from './types';

const DESK_POINTER = '(hover: hover) and (pointer: fine)';

type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null };

function pointerQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia(DESK_POINTER)
    : undefined;
}

function measure(): AppFrame {
  if (typeof window === 'undefined') return { width: 0, height: 0, framed: false };
  const d = document as FullscreenDocument;
  return frameFor({
    width: window.innerWidth,
    height: window.innerHeight,
    finePointer: pointerQuery()?.matches ?? false,
    fullScreen: Boolean(d.fullscreenElement ?? d.webkitFullscreenElement),
  });
}

let last: AppFrame = { width: 0, height: 0, framed: false };

/** The frame now; the same object while nothing changed, as the hook's store needs. */
export function frameSize(): AppFrame {
  const next = measure();
  // Each measure builds a new object, and React compares snapshots by identity, so returning
  // `next` as it is would make the hook render without end. Widening a framed window from 1280 to
  // 1300 keeps `last`, as both give the 430 column.
  if (next.width !== last.width || next.height !== last.height || next.framed !== last.framed) {
    last = next;
  }
  return last;
}

function subscribe(changed: () => void): () => void {
  const query = pointerQuery();
  window.addEventListener('resize', changed);
  document.addEventListener('fullscreenchange', changed);
  document.addEventListener('webkitfullscreenchange', changed);
  query?.addEventListener?.('change', changed);
  return () => {
    window.removeEventListener('resize', changed);
    document.removeEventListener('fullscreenchange', changed);
    document.removeEventListener('webkitfullscreenchange', changed);
    query?.removeEventListener?.('change', changed);
  };
}

/** Follows window resizes, full screen and a change of pointer (a tablet's keyboard cover). */
export function useAppFrame(): AppFrame {
  return useSyncExternalStore(subscribe, frameSize, frameSize);
}
