import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

/**
 * The exported build ships `sw.js`, which precaches the app shell, the bundle
 * and the pictures. A development server has none, so nothing is registered there.
 */
export const offlineShell: OfflineShell = {
  install() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
