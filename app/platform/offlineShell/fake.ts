/*
 * Stands in for the offline shell in tests, counting installs and answering from mutable state.
 */
import type { OfflineShell } from './types';

export const installed = { count: 0 };
/** What `precaching` answers next. */
export const shell = { precaching: false };

export const offlineShell: OfflineShell = {
  install() {
    installed.count++;
  },
  precaching: () => Promise.resolve(shell.precaching),
};
