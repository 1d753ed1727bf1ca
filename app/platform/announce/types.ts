/** Tells screen-reader users about a message that appears without focus (the toast). */
export interface Announcer {
  announce(text: string): void;
  /** Props that make a view a polite live region where the platform reads those instead. */
  liveRegion: Record<string, string>;
}
