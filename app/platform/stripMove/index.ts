import type { MovableStrip } from './types';

export type { MovableStrip } from './types';

/**
 * Moves a horizontal strip to `x`, animated. Returns a function that ends the
 * move at once at `x` (a finger that takes the strip mid-move). `onLand` is
 * called where the end of the move is known without scroll events (the web);
 * elsewhere the strip's own scroll events tell it.
 */
export function moveStrip(strip: MovableStrip, x: number, _onLand?: () => void): () => void {
  strip.scrollTo({ x, y: 0, animated: true });
  return () => {};
}
