import { Platform, ToastAndroid } from 'react-native';

export type { ShowSystemToast } from './types';

/** Android's short toast; iOS has no system toast, so the caller shows its own. */
export function showSystemToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}
