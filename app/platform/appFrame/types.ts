/** The box the app draws in: the window, or a phone column centred in a desktop window. */
export interface AppFrame {
  width: number;
  height: number;
  /** True when the frame is a column narrower than the window. */
  framed: boolean;
}

export interface FrameInput {
  /** The window's inner size. */
  width: number;
  height: number;
  /** The primary pointer is a mouse or trackpad: it hovers and is precise. */
  finePointer: boolean;
  fullScreen: boolean;
}
