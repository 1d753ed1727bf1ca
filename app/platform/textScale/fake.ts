/*
 * Counts installs in a shared object that nothing here resets.
 */
import type { TextScale } from './types';

export const installed = { count: 0 };

export const textScale: TextScale = {
  install() {
    installed.count++;
  },
};
