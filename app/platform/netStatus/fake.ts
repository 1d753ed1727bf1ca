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

export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

export const netStatus: NetStatus = { isConnected, onReconnect };

/** Sets the answer; going from offline to connected tells the reconnect listeners. */
export function setConnected(value: boolean): void {
  const back = value && !connected;
  connected = value;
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
  reconnectListeners = new Set();
}
