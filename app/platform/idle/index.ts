/** Phones load every screen with the app: there is nothing to do ahead, so it runs soon. */
export function whenIdle(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
