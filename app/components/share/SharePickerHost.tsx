/*
 * Draws the share sheet held by the picker store and turns its state into a slide up on opening
 * and a slide down on closing. Control runs in a loop: a tap goes to the store, the store
 * publishes a snapshot with `closing` set, the view slides out, and the end of that slide reports
 * back so the store can drop the sheet. The sheet stays mounted until that report, or until
 * `Hidden` empties the store.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { tokens } from '@/app/components/theme';
import { useAppFrame } from '@/app/platform/appFrame';
import { useFocusTrap } from '@/app/platform/keyboard';

import {
  SHARE_CHOICES,
  SHARE_SLIDE_MS,
  chooseShare,
  closeSheet,
  finishClosing,
  sharePickerSnapshot,
  subscribeSharePicker,
  type SharePickerSheet,
} from './xSharePicker';

/**
 * Taken off the width once, so the centred panel leaves 7 on each side.
 */
const PANEL_INSET = 14;
const PANEL_HEIGHT = 108;
const CHOICE_HEIGHT = 100;
const CANCEL_HEIGHT = 40;
const GAP = 8;

/** Draws the share sheet of `xSharePicker`; mounted once above every screen. */
export function SharePickerHost() {
  // The store replaces the snapshot object at each change and returns the same one in between,
  // which this hook needs to tell when to redraw.
  const state = useSyncExternalStore(subscribeSharePicker, sharePickerSnapshot);
  if (!state.sheet) return null;
  // The key gives each sheet its own view, so a new one starts with fresh progress at 0. `closing`
  // comes from the snapshot because the store changes the sheet object in place.
  return <SheetView key={state.sheet.id} sheet={state.sheet} closing={state.closing} />;
}

function SheetView({ sheet, closing }: { sheet: SharePickerSheet; closing: boolean }) {
  const { width, height } = useAppFrame();
  // 0: one window height below its place, 1: in place.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SHARE_SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  // A close during the opening slide takes over the same value from where it stands and still
  // lasts the full 600 ms.
  useEffect(() => {
    if (!closing) return;
    const slide = Animated.timing(progress, {
      toValue: 0,
      duration: SHARE_SLIDE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      // A slide cut short by `Hidden` has nothing left to remove.
      if (finished) finishClosing(sheet);
    });
    // Stopping ends a running slide with `finished` false, so a view removed early does not report
    // a finished closing.
    return () => slide.stop();
  }, [closing, progress, sheet]);

  const layer = useRef<View>(null);
  // Escape is the keyboard's "取消"; focus goes back to the share button when the sheet has gone.
  useFocusTrap(layer, { active: true, onEscape: () => closeSheet(sheet) });

  // With a window 800 high, progress 0.25 puts the panel 600 below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // At width 390 the panel is 376 while the two choices take 195 each, so the row is 14 wider than
  // the panel and scrolls by that much.
  const panelWidth = width - PANEL_INSET;

  return (
    // Takes every touch so nothing underneath reacts; taps here do nothing.
    <View
      ref={layer}
      style={styles.layer}
      testID="share-sheet"
      onStartShouldSetResponder={() => true}
    >
      <Animated.View
        testID="share-panel"
        style={[styles.sheet, { width: panelWidth, transform: [{ translateY }] }]}
      >
        <View style={styles.panel}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.choices}
          >
            {SHARE_CHOICES.map((choice) => (
              <Pressable
                key={choice.key}
                testID={`share-${choice.key}`}
                accessibilityRole="button"
                accessibilityLabel={`分享给${choice.label}`}
                style={[styles.choice, { width: width / 2 }]}
                onPress={() => void chooseShare(sheet, choice)}
              >
                <Image source={Images[choice.image]} style={styles.picture} />
                <Text
                  style={styles.label}
                  numberOfLines={1}
                  maxFontSizeMultiplier={tokens.maxTextScale.shareSheet}
                >
                  {choice.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <Pressable
          testID="share-cancel"
          accessibilityRole="button"
          style={styles.cancel}
          onPress={() => closeSheet(sheet)}
        >
          <Text style={styles.cancelText} maxFontSizeMultiplier={tokens.maxTextScale.shareSheet}>
            取消
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * `flex-end` on the layer rests the sheet at the bottom, so an offset of 0 is its final place.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0, 0.2)',
    justifyContent: 'flex-end',
    alignItems: 'center',
    zIndex: 800,
  },
  sheet: { marginBottom: GAP },
  panel: {
    height: PANEL_HEIGHT,
    backgroundColor: tokens.colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  choices: { alignItems: 'center', height: PANEL_HEIGHT },
  choice: { height: CHOICE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 44, height: 44 },
  label: { marginTop: 8, color: tokens.colors.textSecondary, fontSize: 14 },
  cancel: {
    marginTop: GAP,
    height: CANCEL_HEIGHT,
    backgroundColor: tokens.colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: tokens.colors.text, fontSize: 15 },
});
