/** Phones load every screen with the app: there is nothing to do ahead, so it runs soon. */
export function whenIdle(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Phones draw on their own thread: a new screen's first requests need not wait for its frame. */
export function afterPaint(run: () => void): () => void {
  run();
  return () => undefined;
}
