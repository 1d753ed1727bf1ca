/** One button of an alert; the alert closes before `onPress` runs. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;
