import type { StyleProp, ViewStyle } from 'react-native';

/** A web view that shows one server page. */
export interface WebViewProps {
  /** The page to load; loaded again when it changes. */
  address: string;
  /** Run in the page each time it has finished loading. */
  injectedScript?: string;
  /**
   * Messages are taken only from pages of exactly this origin (scheme, host
   * and port, e.g. "https://example.com:8443"); without it every message is dropped.
   */
  trustedOrigin?: string | null;
  /** A text the page posted. */
  onMessage?: (text: string) => void;
  onLoadStart?: () => void;
  /** After loading ended, successfully or not. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
