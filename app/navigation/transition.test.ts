/*
 * Checks the timing curve and the slide-up style as plain numbers, without rendering a navigator.
 * The style is built from a fixed progress value and its interpolations are read back directly.
 */
import { Animated } from 'react-native';

import { slideUpInterpolator, stackEasing, stackTransitionSpec } from './transition';

/**
 * Animated's internal reader of a node's current value; the public types leave it out, hence the
 * casts below.
 */
type Interpolated = { __getValue(): number };

function styleAt(progress: number, height = 667) {
  const p = new Animated.Value(progress);
  const props = {
    current: { progress: p },
    layouts: { screen: { width: 375, height } },
  } as unknown as Parameters<typeof slideUpInterpolator>[0];
  const { cardStyle } = slideUpInterpolator(props) as unknown as {
    cardStyle: { transform: { translateY: Interpolated }[]; opacity: Interpolated };
  };
  return {
    y: cardStyle.transform[0].translateY.__getValue(),
    opacity: cardStyle.opacity.__getValue(),
  };
}

describe('stack transition', () => {
  it('lasts 500 ms with the easing 1 − (1 − t)^4', () => {
    expect(stackTransitionSpec).toMatchObject({ animation: 'timing', config: { duration: 500 } });
    for (const t of [0, 0.1, 0.25, 0.5, 0.9, 1]) {
      expect(stackEasing(t)).toBeCloseTo(1 - (1 - t) ** 4, 6);
    }
  });

  // At progress 0.005, y is 667 × 0.995 = 663.665 and opacity is 0.005 / 0.01 = 0.5.
  it.each([
    [0, 667, 0],
    [0.005, 663.665, 0.5],
    [0.01, 660.33, 1],
    [0.5, 333.5, 1],
    [1, 0, 1],
  ])('at progress %p the screen is %p below its place with opacity %p', (p, y, opacity) => {
    const s = styleAt(p);
    expect(s.y).toBeCloseTo(y, 2);
    expect(s.opacity).toBeCloseTo(opacity, 5);
  });
});
