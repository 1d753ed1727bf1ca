import type { SecretRead, SecureStore } from './types';

export type { SecretRead, SecureStore } from './types';

const secrets = new Map<string, string>();
let failingReads = false;
let failingWrites = false;

export const getSecret: SecureStore['getSecret'] = async (key): Promise<SecretRead> =>
  failingReads ? { ok: false } : { ok: true, value: secrets.get(key) ?? null };

export const setSecret: SecureStore['setSecret'] = async (key, value) => {
  if (failingWrites) return false;
  secrets.set(key, value);
  return true;
};

export const deleteSecret: SecureStore['deleteSecret'] = async (key) => {
  if (failingWrites) return false;
  secrets.delete(key);
  return true;
};

/** Puts a secret in place as if an earlier run had stored it. */
export function seedSecret(key: string, value: string): void {
  secrets.set(key, value);
}

/** The secret kept under the key, or null. */
export function peekSecret(key: string): string | null {
  return secrets.get(key) ?? null;
}

/** Makes every read (getSecret) report failure until switched off. */
export function failSecretReads(on = true): void {
  failingReads = on;
}

/** Makes every write (setSecret, deleteSecret) report failure until switched off. */
export function failSecretWrites(on = true): void {
  failingWrites = on;
}

export function reset(): void {
  secrets.clear();
  failingReads = false;
  failingWrites = false;
}
