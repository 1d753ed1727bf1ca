import type { DeviceStorage, StorageRead } from './types';

export type { DeviceStorage, StorageRead } from './types';

// Reaching localStorage itself can throw (blocked site data, some private
// modes), and writes throw when the quota is full, so every step is guarded.
function local(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const getItem: DeviceStorage['getItem'] = async (key): Promise<StorageRead> => {
  try {
    const store = local();
    return store ? { ok: true, value: store.getItem(key) } : { ok: false };
  } catch {
    return { ok: false };
  }
};

export const readNow: DeviceStorage['readNow'] = (key) => {
  try {
    const store = local();
    return store ? { ok: true, value: store.getItem(key) } : { ok: false };
  } catch {
    return { ok: false };
  }
};

export const setItem: DeviceStorage['setItem'] = async (key, value) => {
  try {
    const store = local();
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
};

export const removeItem: DeviceStorage['removeItem'] = async (key) => {
  try {
    const store = local();
    if (!store) return false;
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
};
