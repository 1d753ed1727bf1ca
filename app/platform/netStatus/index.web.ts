import type { NetStatus } from './types';

export type { NetStatus } from './types';

/** The browser's own flag: false only when it knows it is offline. */
export async function isConnected(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
  return navigator.onLine;
}

export const netStatus: NetStatus = { isConnected };
