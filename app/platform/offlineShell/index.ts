import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

// An installed app carries its own frame; nothing to cache.
export const offlineShell: OfflineShell = {
  install() {},
  precaching: () => Promise.resolve(false),
};
