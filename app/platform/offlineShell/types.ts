/** Keeps the app's frame available without a network where the platform can. */
export interface OfflineShell {
  /** Registers the shell cache; never throws. */
  install(): void;
}
