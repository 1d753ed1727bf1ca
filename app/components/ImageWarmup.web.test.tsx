/*
 * Steps over the warm-up delay with fake timers, then compares the pictures in the hidden box with
 * the exported list of names.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Images } from './Images';
import { ImageWarmup, WARMED_IMAGES, WARMUP_DELAY_MS } from './ImageWarmup.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws every picture but the guide pages once, out of sight, after the first screen', () => {
  render(<ImageWarmup />);
  // The box is hidden from accessibility; without this option the queries could miss it, and the
  // null check before the delay would prove nothing.
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByTestId('image-warmup', hidden)).toBeNull();
  // The timer sets state, so act makes sure the new render is done before the box is looked up.
  act(() => jest.advanceTimersByTime(WARMUP_DELAY_MS));
  const box = screen.getByTestId('image-warmup', hidden);
  expect(box).toHaveStyle({ opacity: 0, position: 'absolute' });
  const drawn = box.children.map(
    (c) => (c as unknown as { props: { source: unknown } }).props.source,
  );
  expect(drawn).toEqual(WARMED_IMAGES.map((name) => Images[name]));
  // The icons the screens need offline are among them, the first-start guide is not.
  expect(WARMED_IMAGES).toEqual(
    expect.arrayContaining(['icon-left-back-white', 'icon-like', 'icon-collect', 'bg-no-net']),
  );
  expect(WARMED_IMAGES.some((name) => name.startsWith('bg-guide'))).toBe(false);
});
