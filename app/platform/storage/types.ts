/** A read that may fail: `value` is null when nothing is stored under the key. */
export type StorageRead = { ok: true; value: string | null } | { ok: false };

/**
 * Device key-value storage of texts. Every operation reports failure in its
 * result and never throws or rejects, so callers need no catch.
 */
export interface DeviceStorage {
  getItem(key: string): Promise<StorageRead>;
  /**
   * The same read at once, where the platform's storage is synchronous (the
   * browser's); null where it can only answer later.
   */
  readNow(key: string): StorageRead | null;
  /** true when the value was stored. */
  setItem(key: string, value: string): Promise<boolean>;
  /** true when nothing is stored under the key afterwards. */
  removeItem(key: string): Promise<boolean>;
}
