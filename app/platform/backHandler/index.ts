import { BackHandler } from 'react-native';

import type { BackPressHandler, Unsubscribe } from './types';

export type { BackPressHandler, Unsubscribe } from './types';

/** The system back button (Android); iOS has none and never calls the handler. */
export function subscribeBack(handler: BackPressHandler): Unsubscribe {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** Ends the app; true, as a phone's app can end itself. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
