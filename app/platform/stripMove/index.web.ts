import type { MovableStrip } from './types';

export type { MovableStrip } from './types';

export const MOVE_MS = 300;
/** Two frames after the move's end, so the compositor has drawn it. */
const LAND_LATE_MS = 34;

const noop = () => {};

function prefersLessMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A smooth scroll runs the page's script for every frame (a scroll event, and
 * react-native-web's handler) and repaints the strip on the main thread. The
 * move is drawn instead as a transform of the strip's content, which the
 * compositor animates alone; at its end the strip scrolls to `x` at once and
 * the transform goes, in one frame, so it looks the same.
 */
export function moveStrip(strip: MovableStrip, x: number, onLand?: () => void): () => void {
  const outer = strip.getScrollableNode?.() as HTMLElement | null | undefined;
  const inner = strip.getInnerViewNode?.() as HTMLElement | null | undefined;
  if (!outer || !inner || typeof inner.animate !== 'function') {
    strip.scrollTo({ x, y: 0, animated: true });
    return noop;
  }
  const dx = x - outer.scrollLeft;
  if (dx === 0) return noop;
  if (prefersLessMotion()) {
    strip.scrollTo({ x, y: 0, animated: false });
    onLand?.();
    return noop;
  }
  // Snapping would chase the moving slides, scrolling the strip in every frame.
  const snap = outer.style.scrollSnapType;
  outer.style.scrollSnapType = 'none';
  const animation = inner.animate(
    [{ transform: 'translateX(0px)' }, { transform: `translateX(${-dx}px)` }],
    { duration: MOVE_MS, easing: 'ease-in-out', fill: 'forwards' },
  );
  let landed = false;
  // A timer, not the animation's finish event, which keeps the page's own
  // frames running towards the end; the last frame is held until then.
  const timer = setTimeout(() => land(), MOVE_MS + LAND_LATE_MS);
  const land = () => {
    if (landed) return;
    landed = true;
    clearTimeout(timer);
    strip.scrollTo({ x, y: 0, animated: false });
    animation.cancel();
    outer.style.scrollSnapType = snap;
    onLand?.();
  };
  return land;
}
