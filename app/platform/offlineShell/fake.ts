/*
 * Counts install calls in a shared object instead of registering anything.
 */
import type { OfflineShell } from './types';

export const installed = { count: 0 };

export const offlineShell: OfflineShell = {
  install() {
    installed.count++;
  },
};
