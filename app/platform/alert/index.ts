import { Alert } from 'react-native';

import type { AlertButton } from './types';

export type { AlertButton, ShowAlert } from './types';

/** The system alert; with no buttons it shows the system's own OK button. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
  );
}
