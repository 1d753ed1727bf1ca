/*
 * Counts `hide` calls so tests can check them.
 */
import type { SplashControl } from './types';

export const splashCalls = { hide: 0 };

export const splash: SplashControl = {
  hide() {
    splashCalls.hide += 1;
  },
};
