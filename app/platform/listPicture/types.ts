import type { ImageStyle, StyleProp } from 'react-native';

/** A picture of a list row or a card, from the server. */
export interface ListPictureProps {
  /** A complete address; empty: no picture is asked for and only the box is drawn. */
  uri: string;
  /** The box: its size, corners and ground, which shows until the picture is in. */
  style: StyleProp<ImageStyle>;
  /** How the picture fills the box; covering it unless given. */
  fit?: 'cover' | 'contain';
  /** Shown on the first screen: asked for at once, not when it comes near the view. */
  eager?: boolean;
  /** Told once, when the picture has come in or failed. */
  onSettled?: () => void;
  testID?: string;
}
