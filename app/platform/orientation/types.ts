/** The screen orientation control. Each call settles without failing. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlockAll(): Promise<void>;
}
