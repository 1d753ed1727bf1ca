import NetInfo from '@react-native-community/netinfo';

import type { NetStatus } from './types';

export type { NetStatus } from './types';

/** NetInfo reports null while it does not know yet; only a definite false is offline. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

export function onChange(listener: (connected: boolean) => void): () => void {
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false;
    if (now !== last) listener(now);
    last = now;
  });
}

/** A definite false followed by a connection counts as coming back. */
export function onReconnect(listener: () => void): () => void {
  let offline = false;
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === false) offline = true;
    else if (state.isConnected === true && offline) {
      offline = false;
      listener();
    }
  });
}

export const netStatus: NetStatus = { isConnected, onChange, onReconnect };
