import type { AppFrame, FrameInput } from './types';

/** About a large phone's width. */
export const COLUMN_WIDTH = 430;
/** Narrower windows are phone-sized already and keep the whole window. */
export const DESK_MIN_WIDTH = 700;

/**
 * A wide desktop window gets a phone column, since the screens are laid out
 * for a phone. Full screen lifts it: there the talk's video is meant to fill
 * the window, and a turned phone or a tablet is left as it is.
 */
export function frameFor({ width, height, finePointer, fullScreen }: FrameInput): AppFrame {
  const desk = finePointer && !fullScreen && width >= DESK_MIN_WIDTH && width > height;
  return desk ? { width: COLUMN_WIDTH, height, framed: true } : { width, height, framed: false };
}
