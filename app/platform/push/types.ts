/** The connection to the push service came up or went down. */
export interface PushConnectEvent {
  connectEnable: boolean;
}

/** A notification arrived in, or was opened from, the system tray. */
export interface PushNotificationEvent {
  messageID: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
  notificationEventType: 'notificationArrived' | 'notificationOpened';
}

/** A notification the app scheduled itself. */
export type PushLocalNotificationEvent = PushNotificationEvent;

/** A message for the app that shows nothing in the tray. */
export interface PushCustomMessageEvent {
  messageID: string;
  content: string;
  extras: Record<string, unknown>;
}

/** The result of a tag or alias operation. */
export interface PushTagAliasEvent {
  code: number;
  sequence: number;
  tags?: string[];
  alias?: string;
}

/** The result of registering a mobile number. */
export interface PushMobileNumberEvent {
  code: number;
  sequence: number;
}

export type PushListener<E> = (event: E) => void;

/** Removes the listener it came from. */
export type RemoveListener = () => void;

/** What the app asks of the push service. Nothing here throws. */
export interface PushApi {
  init(appKey: string): void;
  addConnectEventListener(fn: PushListener<PushConnectEvent>): RemoveListener;
  addNotificationListener(fn: PushListener<PushNotificationEvent>): RemoveListener;
  addLocalNotificationListener(fn: PushListener<PushLocalNotificationEvent>): RemoveListener;
  addCustomMessageListener(fn: PushListener<PushCustomMessageEvent>): RemoveListener;
  addTagAliasListener(fn: PushListener<PushTagAliasEvent>): RemoveListener;
  addMobileNumberListener(fn: PushListener<PushMobileNumberEvent>): RemoveListener;
}

/** The events, by listener kind. */
export interface PushEvents {
  connect: PushConnectEvent;
  notification: PushNotificationEvent;
  localNotification: PushLocalNotificationEvent;
  customMessage: PushCustomMessageEvent;
  tagAlias: PushTagAliasEvent;
  mobileNumber: PushMobileNumberEvent;
}
