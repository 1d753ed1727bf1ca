/*
 * Wraps AsyncStorage so that a rejected call becomes a failure result: reads give ok false, writes
 * and removals give false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage, StorageRead } from './types';

export type { DeviceStorage, StorageRead } from './types';

export const getItem: DeviceStorage['getItem'] = async (key): Promise<StorageRead> => {
  try {
    // The await must stay inside the try: a promise handed on unawaited would reject past the
    // catch.
    return { ok: true, value: await AsyncStorage.getItem(key) };
  } catch {
    return { ok: false };
  }
};

// AsyncStorage answers only later.
export const readNow: DeviceStorage['readNow'] = () => null;

export const setItem: DeviceStorage['setItem'] = async (key, value) => {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
};

export const removeItem: DeviceStorage['removeItem'] = async (key) => {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
};
