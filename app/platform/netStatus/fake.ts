import type { NetStatus } from './types';

export type { NetStatus } from './types';

let connected = true;
let asked = 0;
let reconnectListeners = new Set<() => void>();

/** Test fake: answers what `setConnected` set (connected by default) and counts questions. */
export async function isConnected(): Promise<boolean> {
  asked += 1;
  return connected;
}

const listeners = new Set<(connected: boolean) => void>();

export function onChange(listener: (connected: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

export const netStatus: NetStatus = { isConnected, onChange, onReconnect };

/** Sets the answer; going from offline to connected tells the reconnect listeners. */
export function setConnected(value: boolean): void {
  const back = value && !connected;
  const changed = value !== connected;
  connected = value;
  if (changed) listeners.forEach((l) => l(value));
  if (back) [...reconnectListeners].forEach((l) => l());
}

export function reconnectListenerCount(): number {
  return reconnectListeners.size;
}

/** How many times `isConnected` was asked since the last reset. */
export function askedCount(): number {
  return asked;
}

export function reset(): void {
  connected = true;
  asked = 0;
  listeners.clear();
  reconnectListeners = new Set();
}
