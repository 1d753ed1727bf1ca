import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FocusTrapOptions {
  /** While true, focus is taken into the layer and kept there. */
  active: boolean;
  /** The Escape key; leave out where the layer may only be closed by a choice. */
  onEscape?: () => void;
}

/** The view (or its host node on the web) that holds a modal layer's controls. */
export type TrapRef = RefObject<unknown>;

export interface InertProps {
  /** Out of the tab order and hidden from screen readers while true. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** What the submit handler of a text field receives (the web adds the key event's fields). */
export interface SubmitEvent {
  nativeEvent?: { isComposing?: boolean; keyCode?: number } | object;
}

/** The navigator as focus memory sees it: which screen is on top, and when that changes. */
export interface ScreenSource {
  /** False until the navigator has mounted; asked before then, it reports an error. */
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  /** The whole tree of routes: a screen left but still in it was covered or switched away from. */
  getRootState(): unknown;
  addListener(event: 'state', listener: () => void): () => void;
}
