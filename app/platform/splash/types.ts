export interface SplashControl {
  /** Hides the native splash screen; never throws. */
  hide(): void;
}
