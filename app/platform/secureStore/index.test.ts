/*
 * Holds the phone and browser secret stores to the same contract: results come back as values, and
 * a failing store resolves to `{ ok: false }` or `false` instead of rejecting. The phone adapter
 * runs over a mocked expo-secure-store, the browser one over a replaced `window.localStorage`.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Jest hoists this call above the imports, so the adapter loaded below gets the mock too. The
// constant is there because the adapter reads it while loading, to build its options.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

// Under Jest this folder resolves to its fake, so the adapters are loaded directly.
const native = jest.requireActual<SecureStore>('./index');
const web = jest.requireActual<SecureStore>('./index.web');
const mocked = jest.mocked(ExpoSecureStore);

describe('native secure store', () => {
  it('passes secrets through', async () => {
    mocked.getItemAsync.mockResolvedValueOnce('tok');
    mocked.setItemAsync.mockResolvedValueOnce();
    mocked.deleteItemAsync.mockResolvedValueOnce();
    await expect(native.getSecret('sessionToken')).resolves.toEqual({ ok: true, value: 'tok' });
    await expect(native.setSecret('sessionToken', 'tok')).resolves.toBe(true);
    await expect(native.deleteSecret('sessionToken')).resolves.toBe(true);
    expect(mocked.setItemAsync).toHaveBeenCalledWith('sessionToken', 'tok', expect.anything());
  });

  it('reports a failing Keychain/Keystore instead of rejecting', async () => {
    // Each rejection is queued for one call only, so it does not leak into a later test.
    mocked.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    mocked.setItemAsync.mockRejectedValueOnce(new Error('locked'));
    mocked.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    // A failed read must stay distinct from `{ ok: true, value: null }`, which says that no secret
    // is kept.
    await expect(native.getSecret('sessionToken')).resolves.toEqual({ ok: false });
    await expect(native.setSecret('sessionToken', 'tok')).resolves.toBe(false);
    await expect(native.deleteSecret('sessionToken')).resolves.toBe(false);
  });
});

describe('web secure store', () => {
  // A getter rather than a plain value, so a test can make the very access to `localStorage`
  // throw. `configurable` lets `afterEach` delete the property and the next test define it again.
  const setLocalStorage = (get: () => unknown) =>
    Object.defineProperty(window, 'localStorage', { configurable: true, get });
  afterEach(() => {
    delete (window as { localStorage?: unknown }).localStorage;
  });

  it('keeps the secret in localStorage under a key of its own', async () => {
    const values = new Map<string, string>();
    setLocalStorage(() => ({
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    }));
    // The adapter prefixes its keys, so the secret lands under `secure.sessionToken` and this
    // entry with the bare name must survive the write.
    values.set('sessionToken', 'plain entry of another module');
    await expect(web.setSecret('sessionToken', 'tok')).resolves.toBe(true);
    await expect(web.getSecret('sessionToken')).resolves.toEqual({ ok: true, value: 'tok' });
    expect(values.get('sessionToken')).toBe('plain entry of another module');
    await expect(web.deleteSecret('sessionToken')).resolves.toBe(true);
    await expect(web.getSecret('sessionToken')).resolves.toEqual({ ok: true, value: null });
  });

  it('reports failure when the browser refuses storage', async () => {
    // The throw happens inside `local()`, which turns it into null; each operation then reports
    // failure without touching a store.
    setLocalStorage(() => {
      throw new Error('SecurityError');
    });
    await expect(web.getSecret('sessionToken')).resolves.toEqual({ ok: false });
    await expect(web.setSecret('sessionToken', 'tok')).resolves.toBe(false);
    await expect(web.deleteSecret('sessionToken')).resolves.toBe(false);
  });
});
