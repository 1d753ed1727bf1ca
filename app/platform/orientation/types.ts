/** The screen orientation control. Each call settles without failing. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlockAll(): Promise<void>;
}

/**
 * Calls `listener` whenever the page leaves full screen by itself (a browser's
 * Esc or a system gesture). Returns the unsubscribe function.
 */
export type OnLeaveFullScreen = (listener: () => void) => () => void;
