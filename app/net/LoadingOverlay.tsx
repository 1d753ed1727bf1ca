import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/app/components/theme';
import { useAppFrame } from '@/app/platform/appFrame';

let displayed = false;
let listener: ((on: boolean) => void) | null = null;

/** One overlay for the whole process, without counting. */
export const LoadingOverlay = {
  show(): void {
    if (displayed) return;
    displayed = true;
    listener?.(true);
  },
  hidden(): void {
    if (!displayed) return;
    displayed = false;
    listener?.(false);
  },
  isShown(): boolean {
    return displayed;
  },
};

/** Draws the overlay; mounted once above every screen. */
export function LoadingOverlayHost() {
  const [on, setOn] = useState(displayed);
  const { width, height } = useAppFrame();
  useEffect(() => {
    listener = setOn;
    setOn(displayed);
    return () => {
      if (listener === setOn) listener = null;
    };
  }, []);
  if (!on) return null;
  const side = overlayBoxSide(width);
  return (
    // Starts 44 below the top so the header's back button stays usable.
    <View style={[styles.layer, { top: 44 }]} testID="loading-overlay">
      <View
        style={[
          styles.box,
          { width: side, height: side, marginTop: height / 4, marginLeft: (width - side) / 2 },
        ]}
      >
        <ActivityIndicator size="large" color={tokens.colors.white} />
        <Text style={styles.text}>内容加载中...</Text>
      </View>
    </View>
  );
}

/** "内容加载中..." at 12 units is about 70 wide: room for it and a margin at each side. */
export const MIN_BOX_SIDE = 88;

/** A fifth of the window width, but never so small that the text meets the edges (a phone's 75). */
export function overlayBoxSide(windowWidth: number): number {
  return Math.max(windowWidth / 5, MIN_BOX_SIDE);
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    zIndex: 900,
  },
  box: {
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: tokens.colors.white, fontSize: 12, marginTop: 6 },
});
