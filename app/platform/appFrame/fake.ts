/*
 * Stands in for the app frame in tests: a frame set with `setAppFrame` wins, otherwise the test
 * window counts, unframed. Setting one also notifies the listeners, so mounted components
 * re-render.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppFrame } from './types';

export type { AppFrame } from './types';

let set: AppFrame | null = null;
const listeners = new Set<() => void>();

/** Test fake: the test window unless `setAppFrame` chose a frame. */
export function frameSize(): AppFrame {
  if (set) return set;
  const { width, height } = Dimensions.get('window');
  return { width, height, framed: false };
}

export function useAppFrame(): AppFrame {
  const chosen = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    () => set,
  );
  const { width, height } = useWindowDimensions();
  // Without a chosen frame, the memo keeps one object until the window's size changes.
  return useMemo(() => chosen ?? { width, height, framed: false }, [chosen, width, height]);
}

export function setAppFrame(frame: AppFrame | null): void {
  set = frame;
  listeners.forEach((l) => l());
}
