import type { NetStatus } from './types';

export type { NetStatus } from './types';

let connected = true;
let asked = 0;

/** Test fake: answers what `setConnected` set (connected by default) and counts questions. */
export async function isConnected(): Promise<boolean> {
  asked += 1;
  return connected;
}

export const netStatus: NetStatus = { isConnected };

export function setConnected(value: boolean): void {
  connected = value;
}

/** How many times `isConnected` was asked since the last reset. */
export function askedCount(): number {
  return asked;
}

export function reset(): void {
  connected = true;
  asked = 0;
}
