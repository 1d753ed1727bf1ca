import type { SplashControl } from './types';

// The browser shows no native splash screen.
export const splash: SplashControl = { hide() {} };
