/** Keeps the app's frame available without a network where the platform can. */
export interface OfflineShell {
  /** Registers the shell cache; never throws. */
  install(): void;
  /**
   * Whether the shell cache holds (or is fetching) every file of the app,
   * pictures included; false where there is none. Never rejects.
   */
  precaching(): Promise<boolean>;
}
