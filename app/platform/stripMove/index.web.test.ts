import { MOVE_MS, moveStrip } from './index.web';

function fakeStrip({ animates = true } = {}) {
  const animation = { cancel: jest.fn() };
  const outer = { scrollLeft: 300, style: { scrollSnapType: 'x mandatory' } };
  const inner = animates ? { animate: jest.fn(() => animation) } : {};
  const strip = {
    scrollTo: jest.fn(({ x }: { x: number }) => {
      outer.scrollLeft = x;
    }),
    getScrollableNode: () => outer,
    getInnerViewNode: () => inner,
  };
  return { strip, outer, inner, animation };
}

const LATE = 100;
let reduced = false;

beforeEach(() => {
  jest.useFakeTimers();
  reduced = false;
  window.matchMedia = ((query: string) => ({
    matches: reduced && query.includes('reduced-motion'),
  })) as unknown as typeof window.matchMedia;
});

afterEach(() => jest.useRealTimers());

describe('moveStrip in the browser', () => {
  it('moves the content by a transform without snapping, then scrolls there at once', () => {
    const { strip, outer, inner, animation } = fakeStrip();
    const onLand = jest.fn();
    moveStrip(strip, 600, onLand);

    expect(inner.animate).toHaveBeenCalledWith(
      [{ transform: 'translateX(0px)' }, { transform: 'translateX(-300px)' }],
      expect.objectContaining({ duration: MOVE_MS, fill: 'forwards' }),
    );
    // Nothing scrolls while the compositor draws the move.
    expect(strip.scrollTo).not.toHaveBeenCalled();
    expect(outer.style.scrollSnapType).toBe('none');

    jest.advanceTimersByTime(MOVE_MS + LATE);
    expect(strip.scrollTo).toHaveBeenCalledTimes(1);
    expect(strip.scrollTo).toHaveBeenCalledWith({ x: 600, y: 0, animated: false });
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    expect(outer.style.scrollSnapType).toBe('x mandatory');
    expect(onLand).toHaveBeenCalledTimes(1);
  });

  it('lands at once when ended early, and only once', () => {
    const { strip, animation } = fakeStrip();
    const onLand = jest.fn();
    const end = moveStrip(strip, 0, onLand);
    jest.advanceTimersByTime(MOVE_MS / 2);
    end();
    expect(strip.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    end();
    jest.advanceTimersByTime(MOVE_MS + LATE);
    expect(strip.scrollTo).toHaveBeenCalledTimes(1);
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    expect(onLand).toHaveBeenCalledTimes(1);
  });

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
    moveStrip(strip, 300);
    jest.advanceTimersByTime(MOVE_MS + LATE);
    expect(inner.animate).not.toHaveBeenCalled();
    expect(strip.scrollTo).not.toHaveBeenCalled();
  });
});
