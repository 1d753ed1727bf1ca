import type { MovableStrip } from './types';

export type { MovableStrip } from './types';

export const MOVE_MS = 300;
/** Two frames after the move's end, so the compositor has drawn it. */
const LAND_LATE_MS = 34;
/** Long past the next move: the animation never ends by itself. */
const HOLD_MS = 60_000;

const noop = () => {};

function prefersLessMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * What a reader does to a strip that scrolls it: a press (a mouse drag reads
 * where the strip is as it starts), a wheel, a key or focus.
 */
const READER_SCROLLS = ['pointerdown', 'wheel', 'keydown', 'focusin'] as const;

interface Held {
  /** Where the strip really is scrolled to. */
  scrolled: number;
  /** Where it shows. */
  x: number;
  /** The strip's own snapping, off while it holds a move. */
  snap: string;
  animation: Animation;
  landed: () => boolean;
  end: () => void;
}

/** The move each strip holds, by its scrolling node. */
const holding = new WeakMap<HTMLElement, Held>();

const shift = (dx: number) => `translateX(${-dx}px)`;

/**
 * Captured, so `end` runs before the browser scrolls for the reader and their
 * scroll starts from where the strip shows.
 */
function listen(outer: HTMLElement, end: () => void, on: boolean) {
  for (const type of READER_SCROLLS) {
    if (on) outer.addEventListener(type, end, true);
    else outer.removeEventListener(type, end, true);
  }
}

/**
 * A smooth scroll runs the page's script for every frame (a scroll event, and
 * react-native-web's handler) and repaints the strip on the main thread. The
 * move is drawn instead as a transform of the strip's content, which the
 * compositor animates alone and then holds; the next move goes on from there.
 * `onLand` is told when a move has been drawn. The strip scrolls to where it
 * shows, and the transform goes, in one frame so it looks the same, only when
 * the move is ended: by a finger or a press, or a wheel, key or focus on the
 * strip. A scroll in every move would cost the page frames of its own.
 */
export function moveStrip(strip: MovableStrip, x: number, onLand?: () => void): () => void {
  const outer = strip.getScrollableNode?.() as HTMLElement | null | undefined;
  const inner = strip.getInnerViewNode?.() as HTMLElement | null | undefined;
  if (!outer || !inner || typeof inner.animate !== 'function') {
    strip.scrollTo({ x, y: 0, animated: true });
    return noop;
  }
  // A move not drawn yet, or less motion asked for since: it ends where it was going.
  const before = holding.get(outer);
  if (before && (!before.landed() || prefersLessMotion())) before.end();
  const held = holding.get(outer);
  const scrolled = held ? held.scrolled : outer.scrollLeft;
  const from = held ? held.x - scrolled : 0;
  const dx = x - scrolled;
  if (dx === from) return held ? held.end : noop;
  if (prefersLessMotion()) {
    strip.scrollTo({ x, y: 0, animated: false });
    onLand?.();
    return noop;
  }
  // Snapping would chase the moving slides, scrolling the strip in every frame.
  const snap = held ? held.snap : outer.style.scrollSnapType;
  outer.style.scrollSnapType = 'none';
  // The move, then the same place held: an animation that ends soon makes the
  // page draw its own frames towards the end.
  const animation = inner.animate(
    [
      { transform: shift(from), offset: 0, easing: 'ease-in-out' },
      { transform: shift(dx), offset: MOVE_MS / HOLD_MS },
      { transform: shift(dx), offset: 1 },
    ],
    { duration: HOLD_MS, fill: 'forwards' },
  );
  // The new animation starts from where the old one holds, in the same frame.
  held?.animation.cancel();
  let landed = false;
  let ended = false;
  const land = () => {
    if (landed) return;
    landed = true;
    clearTimeout(timer);
    // Held still: a running animation of a strip that is hidden (another tab,
    // a screen on top) would wake the page in every frame. One ended is gone.
    if (!ended) animation.pause();
    onLand?.();
  };
  // A timer, not the animation's finish event, which would come at the end of the hold.
  const timer = setTimeout(land, MOVE_MS + LAND_LATE_MS);
  const end = () => {
    if (ended || holding.get(outer) !== state) return;
    ended = true;
    holding.delete(outer);
    listen(outer, end, false);
    strip.scrollTo({ x, y: 0, animated: false });
    animation.cancel();
    outer.style.scrollSnapType = snap;
    land();
  };
  const state: Held = { scrolled, x, snap, animation, landed: () => landed, end };
  if (held) listen(outer, held.end, false);
  holding.set(outer, state);
  listen(outer, end, true);
  return end;
}
