import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/app/components/theme';
import { announcer } from '@/app/platform/announce';

export const TOAST_DURATION_MS = 1500;
export const TOAST_DEDUP_WINDOW_MS = 1800;

type ToastListener = (text: string | null) => void;

let listener: ToastListener | null = null;
let windowOpen = false;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let shown: string | null = null;

function display(text: string) {
  shown = text;
  listener?.(text);
  announcer.announce(text);
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    shown = null;
    listener?.(null);
  }, TOAST_DURATION_MS);
}

/** The process-wide toast, drawn by one ToastHost. */
export const ToastHelper = {
  /**
   * Shows `text` in the middle of the screen for 1500 ms. With `deduplicate`,
   * a toast inside the 1800 ms window of the last deduplicated one is dropped.
   */
  show(text: string, deduplicate = false): void {
    if (!deduplicate) {
      display(text);
      return;
    }
    if (windowOpen) return;
    display(text);
    windowOpen = true;
    setTimeout(() => {
      windowOpen = false;
    }, TOAST_DEDUP_WINDOW_MS);
  },
  /** The text on screen now, or null. */
  current(): string | null {
    return shown;
  },
  /** Test-only: back to the initial state. */
  reset(): void {
    windowOpen = false;
    shown = null;
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  },
};

/** Draws the current toast; mounted once in the app container. */
export function ToastHost() {
  const [text, setText] = useState<string | null>(shown);
  useEffect(() => {
    listener = setText;
    return () => {
      if (listener === setText) listener = null;
    };
  }, []);
  // The layer stays mounted, so a browser's screen reader reads each new toast.
  return (
    <View style={styles.layer} pointerEvents="none" {...announcer.liveRegion}>
      {text ? (
        <View style={styles.box} testID="toast">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: tokens.colors.white, fontSize: 14, textAlign: 'center' },
});
