import * as ExpoSecureStore from 'expo-secure-store';

import type { SecretRead, SecureStore } from './types';

export type { SecretRead, SecureStore } from './types';

// Readable after the first unlock so a launch in the background (a push)
// still finds the session; never carried to another device by a backup.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const getSecret: SecureStore['getSecret'] = async (key): Promise<SecretRead> => {
  try {
    return { ok: true, value: await ExpoSecureStore.getItemAsync(key, options) };
  } catch {
    return { ok: false };
  }
};

export const setSecret: SecureStore['setSecret'] = async (key, value) => {
  try {
    await ExpoSecureStore.setItemAsync(key, value, options);
    return true;
  } catch {
    return false;
  }
};

export const deleteSecret: SecureStore['deleteSecret'] = async (key) => {
  try {
    await ExpoSecureStore.deleteItemAsync(key, options);
    return true;
  } catch {
    return false;
  }
};
