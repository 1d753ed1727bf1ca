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

/**
 * Runs `run` once the next frame has been painted (the frame's callback runs
 * before the paint, a timer set there after it). Started while a tap draws a
 * new screen, its first requests would hold that frame back, and their answers
 * come later too. A hidden page paints no frames: there it runs soon.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (document.visibilityState === 'hidden') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
