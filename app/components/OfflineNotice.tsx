/*
 * Shows a short text while the network is reported as gone and draws nothing otherwise. One effect
 * feeds the `offline` state from two sources, a question for the starting state and a subscription
 * for later changes, and its cleanup ends both.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/app/components/theme';
import { netStatus } from '@/app/platform/netStatus';

export const OFFLINE_TEXT = '网络不可用';

/** A thin notice over the top of every screen while the device is offline. */
export function OfflineNotice() {
  // Starts as false, so nothing is drawn until an answer or a change reports the loss.
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let live = true;
    netStatus.isConnected().then((connected) => {
      if (live) setOffline(!connected);
    });
    const stop = netStatus.onChange((connected) => setOffline(!connected));
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (!offline) return null;
  // The bar spans the full width, so without pointerEvents="none" it could take touches meant for
  // the screen beneath.
  return (
    <View style={styles.bar} pointerEvents="none" testID="offline-notice" aria-live="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

export default OfflineNotice;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 56,
    alignItems: 'center',
  },
  text: {
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    fontSize: tokens.fontSizes.small,
    color: tokens.colors.white,
    backgroundColor: tokens.colors.notice,
  },
});
