/** What a screen may ask of the system status bar. */
export interface StatusBarSettings {
  /** Let the app draw under the bar (Android; iOS always does). */
  translucent?: boolean;
  /** The bar's own background (Android only). */
  backgroundColor?: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
}
