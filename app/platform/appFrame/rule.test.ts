/*
 * Runs `frameFor` over a table of windows, each row expecting the phone column at the window's
 * height or the whole window back. The rows sit on the rule's edges: with a fine pointer 700 × 699
 * is framed and 699 × 500 is not, and 800 × 800 stays whole because the width must exceed the
 * height.
 */
import { COLUMN_WIDTH, frameFor } from './rule';

const column = (height: number) => ({ width: COLUMN_WIDTH, height, framed: true });
const whole = (width: number, height: number) => ({ width, height, framed: false });

describe('the app frame', () => {
  it.each([
    // pointer, window, full screen → frame
    ['fine', 1280, 800, false, column(800)],
    ['fine', 1280, 800, true, whole(1280, 800)],
    ['fine', 700, 699, false, column(699)],
    ['fine', 699, 500, false, whole(699, 500)],
    ['fine', 800, 800, false, whole(800, 800)],
    ['fine', 800, 1280, false, whole(800, 1280)],
    ['fine', 375, 667, false, whole(375, 667)],
    ['fine', 667, 375, false, whole(667, 375)],
    ['coarse', 1280, 800, false, whole(1280, 800)],
    ['coarse', 1024, 768, true, whole(1024, 768)],
    ['coarse', 667, 375, false, whole(667, 375)],
  ])('%s pointer, %i × %i, full screen %s', (pointer, width, height, fullScreen, frame) => {
    expect(frameFor({ width, height, finePointer: pointer === 'fine', fullScreen })).toEqual(frame);
  });
});
