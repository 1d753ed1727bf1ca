import type { NetStatus } from './types';

export type { NetStatus } from './types';

let connected = true;
let asked = 0;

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

export const netStatus: NetStatus = { isConnected, onChange };

/** Sets the answer and tells the listeners, as the platform does on a change. */
export function setConnected(value: boolean): void {
  const changed = value !== connected;
  connected = value;
  if (changed) listeners.forEach((l) => l(value));
}

/** How many times `isConnected` was asked since the last reset. */
export function askedCount(): number {
  return asked;
}

export function reset(): void {
  connected = true;
  asked = 0;
  listeners.clear();
}
