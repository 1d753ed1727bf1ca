/*
 * Reports the whole window as the app's frame, never framed, as a one-off reading or as a hook
 * that follows size changes.
 */
import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppFrame } from './types';

export type { AppFrame } from './types';

// On a device the app owns the whole window.

export function frameSize(): AppFrame {
  const { width, height } = Dimensions.get('window');
  return { width, height, framed: false };
}

export function useAppFrame(): AppFrame {
  const { width, height } = useWindowDimensions();
  // Keeps the same object between renders while the size stands.
  return useMemo(() => ({ width, height, framed: false }), [width, height]);
}
