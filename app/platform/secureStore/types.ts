/** A read that may fail: `value` is null when no secret is kept under the key. */
export type SecretRead = { ok: true; value: string | null } | { ok: false };

/**
 * The store for secrets such as the login token. Keys use letters, digits,
 * ".", "-" and "_" only (the Keychain/Keystore library's rule). Every
 * operation reports failure in its result and never throws or rejects.
 */
export interface SecureStore {
  getSecret(key: string): Promise<SecretRead>;
  /** true when the secret was stored. */
  setSecret(key: string, value: string): Promise<boolean>;
  /** true when no secret is kept under the key afterwards. */
  deleteSecret(key: string): Promise<boolean>;
}
