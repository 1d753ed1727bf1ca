import { effectiveScale, scaledFont } from './scaleStyle';

describe('effectiveScale', () => {
  it.each([
    [2, {}, 2],
    [2, { allowFontScaling: false }, 1],
    [2, { allowFontScaling: true, maxFontSizeMultiplier: 1.5 }, 1.5],
    [1.2, { maxFontSizeMultiplier: 1.5 }, 1.2],
    // Below 1 (and 0) mean no cap.
    [2, { maxFontSizeMultiplier: 0 }, 2],
    [2, { maxFontSizeMultiplier: 0.5 }, 2],
    [1, {}, 1],
    [Number.NaN, {}, 1],
  ])('scale %p with %j grows by %p', (scale, props, factor) => {
    expect(effectiveScale(scale, props)).toBe(factor);
  });
});

describe('scaledFont', () => {
  it.each([
    [{ fontSize: 15, lineHeight: 20 }, 2, false, { fontSize: 30, lineHeight: 40 }],
    [{ fontSize: 15 }, 1.5, true, { fontSize: 22.5 }],
    // A top text without a size grows from the renderer's default.
    [undefined, 2, false, { fontSize: 28 }],
    // A nested one inherits its parent's grown size.
    [{ color: 'red' }, 2, true, null],
    [{ lineHeight: 11 }, 2, true, { lineHeight: 22 }],
    [{ fontSize: 15 }, 1, false, null],
  ])('%j at %p (nested %p) becomes %j', (style, factor, nested, expected) => {
    expect(scaledFont(style, factor, nested)).toEqual(expected);
  });
});
