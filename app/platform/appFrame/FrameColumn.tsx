import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppFrame } from '.';
import { frameColors } from './appFrame.theme';

/**
 * The app's root box: the whole window, or a phone column centred in a
 * desktop window. The same tree either way, so entering or leaving full
 * screen remounts no screen.
 */
export function FrameColumn({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useAppFrame();
  return (
    <View style={frame.framed ? styles.desk : styles.window} testID="app-frame">
      <View style={frame.framed ? [style, { width: frame.width }] : style} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/**
 * For a layer drawn outside the app's root (a Modal's portal on the web): in
 * a desktop window it keeps to the phone column; elsewhere it adds nothing.
 */
export function useColumnStyle(): ViewStyle | undefined {
  const frame = useAppFrame();
  return frame.framed ? { width: frame.width, alignSelf: 'center' } : undefined;
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', backgroundColor: frameColors.side },
});
