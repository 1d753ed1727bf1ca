/*
 * Runs the browser `moveStrip` against a hand-made strip under Jest's fake timers, so a move's
 * drawing, landing and ending can be checked without a layout engine. `fakeStrip` supplies the
 * scrolling node, the content node and records of animations and listeners. Tests start a move,
 * advance the clock or call the returned end function, then check which of transform, scroll and
 * callback happened. Before each test the clock is faked and the motion preference reset, which
 * the move code reads through `window.matchMedia`.
 */
import { MOVE_MS, moveStrip } from './index.web';

/**
 * Builds a strip already scrolled to 300, the start for the offsets expected below. Moves are
 * remembered per scrolling node, so a fresh node per call keeps a held move from leaking into the
 * next test. With `animates` false the content node has no `animate`, which selects the plain
 * scrolling path.
 */
function fakeStrip({ animates = true } = {}) {
  const animations: { cancel: jest.Mock; pause: jest.Mock }[] = [];
  const listeners = new Map<string, () => void>();
  const outer = {
    scrollLeft: 300,
    style: { scrollSnapType: 'x mandatory' },
    addEventListener: jest.fn((type: string, fn: () => void) => listeners.set(type, fn)),
    removeEventListener: jest.fn((type: string, fn: () => void) => {
      // Removes only the same function, as the DOM does, so a listener left by an older move can't
      // be cleared by a newer one's handler.
      if (listeners.get(type) === fn) listeners.delete(type);
    }),
  };
  const inner = animates
    ? {
        animate: jest.fn(() => {
          const animation = { cancel: jest.fn(), pause: jest.fn() };
          animations.push(animation);
          return animation;
        }),
      }
    : {};
  const strip = {
    scrollTo: jest.fn(({ x }: { x: number }) => {
      // Scrolling takes effect at once, so a move started after another has ended measures from
      // the new position.
      outer.scrollLeft = x;
    }),
    getScrollableNode: () => outer,
    getInnerViewNode: () => inner,
  };
  return { strip, outer, inner, animations, listeners };
}

/** The transforms a move's animation goes through. */
const path = (inner: object, call: number) =>
  (inner as { animate: jest.Mock }).animate.mock.calls[call][0].map(
    (k: { transform: string }) => k.transform,
  );

/**
 * Margin past the move's end: landing is timed at 300 + 34 = 334 ms, and `MOVE_MS + LATE` advances
 * 400 ms.
 */
const LATE = 100;
let reduced = false;

beforeEach(() => {
  jest.useFakeTimers();
  reduced = false;
  // Reads `reduced` at call time, so a test can switch it after this hook has run.
  window.matchMedia = ((query: string) => ({
    matches: reduced && query.includes('reduced-motion'),
  })) as unknown as typeof window.matchMedia;
});

afterEach(() => jest.useRealTimers());

describe('moveStrip in the browser', () => {
  it('moves the content by a transform without snapping, and holds it there', () => {
    const { strip, outer, inner, animations } = fakeStrip();
    const onLand = jest.fn();
    moveStrip(strip, 600, onLand);

    // Offsets are relative to the real scroll position: 600 - 300 = 300, drawn as -300px. The
    // repeated last frame is the hold.
    expect(path(inner, 0)).toEqual(['translateX(0px)', 'translateX(-300px)', 'translateX(-300px)']);
    expect(outer.style.scrollSnapType).toBe('none');
    jest.advanceTimersByTime(MOVE_MS + LATE);
    expect(onLand).toHaveBeenCalledTimes(1);
    // Drawn and told, but nothing scrolled: the move is held, standing still.
    expect(strip.scrollTo).not.toHaveBeenCalled();
    expect(animations[0].cancel).not.toHaveBeenCalled();
    expect(animations[0].pause).toHaveBeenCalledTimes(1);
  });

  it('goes on from a held move without scrolling, and ends where it shows', () => {
    const { strip, outer, inner, animations } = fakeStrip();
    moveStrip(strip, 600);
    jest.advanceTimersByTime(MOVE_MS + LATE);
    const end = moveStrip(strip, 900);
    // The strip is still scrolled to 300 but shows 600, so the second move runs from -(600 - 300)
    // to -(900 - 300).
    expect(path(inner, 1)).toEqual([
      'translateX(-300px)',
      'translateX(-600px)',
      'translateX(-600px)',
    ]);
    expect(animations[0].cancel).toHaveBeenCalledTimes(1);
    expect(strip.scrollTo).not.toHaveBeenCalled();

    jest.advanceTimersByTime(MOVE_MS + LATE);
    end();
    end();
    expect(strip.scrollTo).toHaveBeenCalledTimes(1);
    expect(strip.scrollTo).toHaveBeenCalledWith({ x: 900, y: 0, animated: false });
    expect(animations[1].cancel).toHaveBeenCalledTimes(1);
    expect(outer.style.scrollSnapType).toBe('x mandatory');
  });

  it.each(['pointerdown', 'wheel', 'keydown', 'focusin'])(
    'a %s on the strip scrolls it to where it shows first',
    (type) => {
      const { strip, listeners } = fakeStrip();
      moveStrip(strip, 600);
      jest.advanceTimersByTime(MOVE_MS + LATE);
      listeners.get(type)?.();
      expect(strip.scrollTo).toHaveBeenCalledWith({ x: 600, y: 0, animated: false });
      // One reader action must detach all four listeners, not just its own.
      expect(listeners.size).toBe(0);
    },
  );

  it('lands at once when ended early, and only once', () => {
    const { strip, animations } = fakeStrip();
    const onLand = jest.fn();
    const end = moveStrip(strip, 0, onLand);
    // At 150 ms the landing timer is still pending, so the single `onLand` call comes from `end`,
    // which also clears that timer.
    jest.advanceTimersByTime(MOVE_MS / 2);
    end();
    expect(strip.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    end();
    jest.advanceTimersByTime(MOVE_MS + LATE);
    expect(strip.scrollTo).toHaveBeenCalledTimes(1);
    expect(animations[0].cancel).toHaveBeenCalledTimes(1);
    // Pausing a cancelled animation would bring its first frame back.
    expect(animations[0].pause).not.toHaveBeenCalled();
    expect(onLand).toHaveBeenCalledTimes(1);
  });

  it('a new move over one not drawn yet lands that one first', () => {
    const { strip } = fakeStrip();
    const onLand = jest.fn();
    moveStrip(strip, 600, onLand);
    moveStrip(strip, 900);
    expect(onLand).toHaveBeenCalledTimes(1);
    expect(strip.scrollTo).toHaveBeenCalledWith({ x: 600, y: 0, animated: false });
  });

  // Columns after the name: strip options, reduced motion, expected `animated` flag, and whether
  // `onLand` runs at once. The smooth scroll never calls it, as its end isn't known there.
  it.each([
    ['a browser without animations scrolls smoothly', { animates: false }, false, true, false],
    ['less motion asked for jumps', {}, true, false, true],
  ])('%s', (_name, options, lessMotion, animated, landsAtOnce) => {
    reduced = lessMotion;
    const { strip } = fakeStrip(options);
    const onLand = jest.fn();
    moveStrip(strip, 600, onLand);
    expect(strip.scrollTo).toHaveBeenCalledWith({ x: 600, y: 0, animated });
    expect(onLand).toHaveBeenCalledTimes(landsAtOnce ? 1 : 0);
  });

  it('does nothing when already there', () => {
    const { strip, inner } = fakeStrip();
    // 300 is the fake's starting scroll position, so the distance is zero.
    moveStrip(strip, 300);
    jest.advanceTimersByTime(MOVE_MS + LATE);
    expect(inner.animate).not.toHaveBeenCalled();
    expect(strip.scrollTo).not.toHaveBeenCalled();
  });
});
