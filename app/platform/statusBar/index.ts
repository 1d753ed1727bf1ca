import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StatusBarSettings } from './types';

export type { StatusBarSettings } from './types';

export function setStatusBar(settings: StatusBarSettings): void {
  // Background and translucency exist only on Android; iOS warns when asked.
  if (Platform.OS === 'android') {
    if (settings.translucent !== undefined) StatusBar.setTranslucent(settings.translucent);
    if (settings.backgroundColor !== undefined)
      StatusBar.setBackgroundColor(settings.backgroundColor);
  }
  if (settings.barStyle !== undefined) StatusBar.setBarStyle(settings.barStyle);
}

/** Light icons and text, for the blue header bars. */
export function lightContent(): void {
  setStatusBar({ barStyle: 'light-content' });
}

/** Dark icons and text, for white tops such as the login screen. */
export function darkContent(): void {
  setStatusBar({ barStyle: 'dark-content' });
}

/** The bar's height at start: Android reports it; on iOS the safe-area top inset is the bar. */
export function statusBarHeight(): number {
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? 0;
  return initialWindowMetrics?.insets.top ?? 20;
}
