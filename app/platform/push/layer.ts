/*
 * Keeps the one listener registry that the push entry points share, with a typed adder for each
 * event kind. The phone entry and the test fake emit into the exported `registry`, so a listener
 * added here hears the events of whichever one is running. The remover an adder returns drops one
 * occurrence of the function per call and does nothing once none is left.
 */
import { createListenerRegistry } from './listeners';
import type {
  PushConnectEvent,
  PushCustomMessageEvent,
  PushListener,
  PushLocalNotificationEvent,
  PushMobileNumberEvent,
  PushNotificationEvent,
  PushTagAliasEvent,
  RemoveListener,
} from './types';

/** The app's listeners, kept for the push service to deliver to. */
export const registry = createListenerRegistry();

/** The browser has no push service: there is nothing to start. */
export function init(_appKey: string): void {}

export function addConnectEventListener(fn: PushListener<PushConnectEvent>): RemoveListener {
  return registry.add('connect', fn);
}

export function addNotificationListener(fn: PushListener<PushNotificationEvent>): RemoveListener {
  return registry.add('notification', fn);
}

export function addLocalNotificationListener(
  fn: PushListener<PushLocalNotificationEvent>,
): RemoveListener {
  return registry.add('localNotification', fn);
}

export function addCustomMessageListener(fn: PushListener<PushCustomMessageEvent>): RemoveListener {
  return registry.add('customMessage', fn);
}

export function addTagAliasListener(fn: PushListener<PushTagAliasEvent>): RemoveListener {
  return registry.add('tagAlias', fn);
}

export function addMobileNumberListener(fn: PushListener<PushMobileNumberEvent>): RemoveListener {
  return registry.add('mobileNumber', fn);
}
