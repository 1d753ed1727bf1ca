/**
 * @jest-environment jsdom
 */
import { afterPaint } from './index.web';

// Frames and timers are two queues the tests run by hand, `paintFrame` for one and Jest's fake
// timers for the other, so each step between the request and `run` can be checked alone.
describe('afterPaint', () => {
  let frames: FrameRequestCallback[];
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    visibility = 'visible';
    // `push` returns the new length, so handles count from 1 as the browser's do: the first
    // callback sits at index 0 and gets handle 1.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest
      .spyOn(window, 'cancelAnimationFrame')
      .mockImplementation((id) => void frames.splice(Number(id) - 1, 1, () => undefined));
    jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // `splice(0)` empties the list before the callbacks run, so a frame asked for during a frame
  // waits for the next one.
  const paintFrame = () => frames.splice(0).forEach((cb) => cb(0));

  it('runs after the next frame, not in it nor before it', () => {
    const run = jest.fn();
    afterPaint(run);
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    // The frame's own callback only sets the timer: the paint comes first.
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its timer', () => paintFrame()],
  ])('a cancel %s keeps it from running', (_when, before) => {
    const run = jest.fn();
    const cancel = afterPaint(run);
    before();
    // In the second case the frame has already run, so only clearing its timer can still stop
    // `run`.
    cancel();
    paintFrame();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it('runs soon on a hidden page, which paints no frames', () => {
    visibility = 'hidden';
    const run = jest.fn();
    afterPaint(run);
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });
});
