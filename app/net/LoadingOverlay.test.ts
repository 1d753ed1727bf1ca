/*
 * Checks overlayBoxSide on both sides of 440, where a fifth of the width equals the minimum, 88.
 */
import { MIN_BOX_SIDE, overlayBoxSide } from './LoadingOverlay';

it.each([
  [320, MIN_BOX_SIDE],
  [375, MIN_BOX_SIDE],
  [414, MIN_BOX_SIDE],
  [440, MIN_BOX_SIDE],
  [750, 150],
  [1024, 204.8],
])('a window %d wide gets a box %d on each side', (width, side) => {
  expect(overlayBoxSide(width)).toBe(side);
});
