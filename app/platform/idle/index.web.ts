/** Work that must not wait longer than this for a quiet moment. */
export const IDLE_TIMEOUT_MS = 3000;

/** The browser's idle callback, so deferred work comes after what the reader is waiting for. */
export function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
