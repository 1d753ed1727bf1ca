/** Large text the reader asked the system for. */
export interface TextScale {
  /** Applies the reader's text size where the platform does not already; never throws. */
  install(): void;
}
