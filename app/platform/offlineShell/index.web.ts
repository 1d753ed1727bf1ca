import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

let registered: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

/** True once a worker of `registration` is active; false if the one installing fails. */
export function workerActive(registration: ServiceWorkerRegistration | null): Promise<boolean> {
  if (!registration) return Promise.resolve(false);
  if (registration.active) return Promise.resolve(true);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The exported build ships `sw.js`, which precaches the app shell, the bundle
 * and the pictures. A development server has none, so nothing is registered there.
 * Its first install fetches the whole app, 3 MB: it waits for `after`, so the
 * first screen's answers and pictures do not queue behind it.
 */
export const offlineShell: OfflineShell = {
  install(after = Promise.resolve()) {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    registered = new Promise((resolve) => {
      const register = () => {
        navigator.serviceWorker.register('/sw.js').then(resolve, () => resolve(null));
      };
      void Promise.all([loaded(), after.catch(() => undefined)]).then(register);
    });
  },
  precaching: () => registered.then(workerActive, () => false),
};
