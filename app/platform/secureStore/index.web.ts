import type { SecretRead, SecureStore } from './types';

export type { SecretRead, SecureStore } from './types';

// Browsers have no Keychain/Keystore. The secret is kept in localStorage under
// a key of its own, apart from the app's plain entries: as safe as the
// browser's own storage for the site, and no more.
const PREFIX = 'secure.';

function local(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const getSecret: SecureStore['getSecret'] = async (key): Promise<SecretRead> => {
  try {
    const store = local();
    return store ? { ok: true, value: store.getItem(PREFIX + key) } : { ok: false };
  } catch {
    return { ok: false };
  }
};

export const setSecret: SecureStore['setSecret'] = async (key, value) => {
  try {
    const store = local();
    if (!store) return false;
    store.setItem(PREFIX + key, value);
    return true;
  } catch {
    return false;
  }
};

export const deleteSecret: SecureStore['deleteSecret'] = async (key) => {
  try {
    const store = local();
    if (!store) return false;
    store.removeItem(PREFIX + key);
    return true;
  } catch {
    return false;
  }
};
