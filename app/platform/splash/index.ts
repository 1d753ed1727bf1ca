/*
 * Hides the native splash screen, swallowing a rejected hide.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashControl } from './types';

export const splash: SplashControl = {
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
