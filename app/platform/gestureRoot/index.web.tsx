import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root, and importing the gesture handler for one
 * would put it (and its animation library) in the start bundle; the screens
 * with swipe rows and the side menu load it with their own code.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
