/*
 * Shows the alerts of the shared queue one at a time in a modal. The host keeps no state of its
 * own: it subscribes to the queue and draws the first entry, and a press goes back to the queue
 * with the alert's key and the button's index. The queue then drops that alert and publishes,
 * which re-renders the host with the next one or with nothing, and after that runs the button's
 * action.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, tokens } from '@/app/components/theme';
import { nameDialog } from '@/app/platform/dialogName';

import { currentAlerts, pressQueuedAlert, subscribeAlerts } from './alertQueue';

/** Draws the oldest waiting alert as a centred box; mounted once in the app container. */
export function AlertHost() {
  // The snapshot is compared by identity, so this depends on the queue replacing its array on
  // every change; an alert pushed in place would not be drawn.
  const queue = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);

  const alert = queue[0];
  if (!alert) return null;
  // One or two buttons share a row, the second with a line on its left; three or more go in a
  // column, each with a line above.
  const stacked = alert.buttons.length > 2;
  return (
    // Nothing closes the alert but its buttons, as with the system alert.
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View
        style={styles.scrim}
        ref={(view) => nameDialog(view, alert.title || alert.message || '提示')}
      >
        <View style={styles.box} accessibilityRole="alert">
          {alert.title ? (
            <Text style={styles.title} testID="alert-title">
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={i}
                testID={`alert-button-${i}`}
                accessibilityRole="button"
                style={[
                  styles.button,
                  stacked ? styles.buttonStacked : i > 0 && styles.buttonRight,
                ]}
                onPress={() => pressQueuedAlert(alert.key, i)}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default AlertHost;

/**
 * Where styles are combined the later one wins: `buttonStacked` sets `flex` to 0 over the 1 of
 * `button`, which is meant for sharing a row's width.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { width: 270, borderRadius: 12, backgroundColor: tokens.colors.white, overflow: 'hidden' },
  title: {
    marginTop: 20,
    marginHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    color: tokens.colors.black,
    textAlign: 'center',
  },
  message: {
    marginTop: 6,
    marginHorizontal: 16,
    fontSize: 13,
    color: tokens.colors.text,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tokens.colors.sheetLine,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonRight: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: tokens.colors.sheetLine,
  },
  buttonStacked: {
    flex: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tokens.colors.sheetLine,
  },
  buttonText: { fontSize: 17, color: AppColors.mainColor },
});
