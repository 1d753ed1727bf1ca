/** Keeps the app's frame available without a network where the platform can. */
export interface OfflineShell {
  /** Registers the shell cache once the page has loaded and `after` has settled; never throws. */
  install(after?: Promise<unknown>): void;
  /**
   * Whether the shell cache holds (or is fetching) every file of the app,
   * pictures included; false where there is none. Never rejects.
   */
  precaching(): Promise<boolean>;
}
