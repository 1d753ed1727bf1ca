/**
 * Where a recommended strip rests after a fling ends at `x`: the nearest card
 * (halves upward) so that it starts 25 from the screen's left edge. Offsets
 * below 0 are the list's to clamp.
 */
export function snapOffset(x: number, pitch: number, gap = 12.5): number {
  const k = Math.floor(x / pitch + 0.5);
  return k * pitch - gap;
}
