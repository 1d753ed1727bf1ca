import type { DeviceStorage, StorageRead } from './types';

export type { DeviceStorage, StorageRead } from './types';

/** Which keys an injected failure hits: every key, none, or the listed ones. */
export type FailureScope = boolean | readonly string[];

export interface StorageWrite {
  op: 'set' | 'remove';
  key: string;
  value?: string;
  ok: boolean;
}

const values = new Map<string, string>();
const log: StorageWrite[] = [];
let failingReads: FailureScope = false;
let failingWrites: FailureScope = false;
let readGate: Promise<void> | null = null;

const hits = (scope: FailureScope, key: string) =>
  typeof scope === 'boolean' ? scope : scope.includes(key);

export const getItem: DeviceStorage['getItem'] = async (key): Promise<StorageRead> => {
  if (readGate) await readGate;
  if (hits(failingReads, key)) return { ok: false };
  return { ok: true, value: values.get(key) ?? null };
};

let syncReads = false;

/** As the browser: null unless `readSynchronously(true)`, then the stored value at once. */
export const readNow: DeviceStorage['readNow'] = (key) => {
  if (!syncReads) return null;
  if (hits(failingReads, key)) return { ok: false };
  return { ok: true, value: values.get(key) ?? null };
};

/** Whether `readNow` answers (the browser) or not (phones). */
export function readSynchronously(on: boolean): void {
  syncReads = on;
}

export const setItem: DeviceStorage['setItem'] = async (key, value) => {
  const ok = !hits(failingWrites, key);
  log.push({ op: 'set', key, value, ok });
  if (ok) values.set(key, value);
  return ok;
};

export const removeItem: DeviceStorage['removeItem'] = async (key) => {
  const ok = !hits(failingWrites, key);
  log.push({ op: 'remove', key, ok });
  if (ok) values.delete(key);
  return ok;
};

/** Puts values in place as if an earlier run had stored them; not logged as writes. */
export function seed(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) values.set(key, value);
}

/** The text stored under the key, or null. */
export function peek(key: string): string | null {
  return values.get(key) ?? null;
}

/** Everything stored, as a plain record. */
export function dump(): Record<string, string> {
  return Object.fromEntries(values);
}

/** Every write attempted since the last reset, failed ones included, in order. */
export function writes(): readonly StorageWrite[] {
  return log.slice();
}

export function failReads(scope: FailureScope = true): void {
  failingReads = scope;
}

export function failWrites(scope: FailureScope = true): void {
  failingWrites = scope;
}

/** Makes reads wait until the returned function is called. */
export function holdReads(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  readGate = gate;
  return () => {
    if (readGate === gate) readGate = null;
    release();
  };
}

export function reset(): void {
  values.clear();
  log.length = 0;
  failingReads = false;
  failingWrites = false;
  readGate = null;
  syncReads = false;
}
