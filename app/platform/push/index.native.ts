import { JPUSH_CHANNEL, JPUSH_PRODUCTION } from '@/app/config';
import { afterConsent } from '@/app/platform/consent';

import { registry } from './layer';
import type { PushEvents, PushListener } from './types';

export {
  addConnectEventListener,
  addCustomMessageListener,
  addLocalNotificationListener,
  addMobileNumberListener,
  addNotificationListener,
  addTagAliasListener,
} from './layer';

export type * from './types';

type Subscribe<K extends keyof PushEvents> = (fn: PushListener<PushEvents[K]>) => void;

/** The calls of jpush-react-native this app makes. */
export interface JPushBinding {
  init(params: { appKey: string; channel: string; production: boolean }): void;
  addConnectEventListener: Subscribe<'connect'>;
  addNotificationListener: Subscribe<'notification'>;
  addLocalNotificationListener: Subscribe<'localNotification'>;
  addCustomMessageListener: Subscribe<'customMessage'>;
  addTagAliasListener: Subscribe<'tagAlias'>;
  addMobileNumberListener: Subscribe<'mobileNumber'>;
}

/** The call of jcore-react-native this app makes: the consent JCore waits for. */
export interface JCoreBinding {
  setAuth(auth: boolean): void;
}

function bindings(): { push: JPushBinding; core: JCoreBinding } | null {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- a missing binding is no failure */
    const push = require('jpush-react-native').default as JPushBinding | undefined;
    const core = require('jcore-react-native').default as JCoreBinding | undefined;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return push && core ? { push, core } : null;
  } catch {
    return null;
  }
}

// Loading the bindings starts nothing: JCore waits for its authorisation.
const sdk = bindings();

function start(appKey: string): void {
  if (!sdk) return;
  try {
    // JCore neither connects nor collects anything before it is authorised.
    sdk.core.setAuth(true);
    sdk.push.init({ appKey, channel: JPUSH_CHANNEL, production: JPUSH_PRODUCTION });
    // One binding listener per kind for the life of the process (the binding
    // keys its listeners by their source text); the app's own come and go in the registry.
    sdk.push.addConnectEventListener((e) => registry.emit('connect', e));
    sdk.push.addNotificationListener((e) => registry.emit('notification', e));
    sdk.push.addLocalNotificationListener((e) => registry.emit('localNotification', e));
    sdk.push.addCustomMessageListener((e) => registry.emit('customMessage', e));
    sdk.push.addTagAliasListener((e) => registry.emit('tagAlias', e));
    sdk.push.addMobileNumberListener((e) => registry.emit('mobileNumber', e));
  } catch {
    // A binding whose native module is not linked; the start reports nothing.
  }
}

let requested = false;

/** Starts the push service once the reader has agreed; without a key nothing starts. */
export function init(appKey: string): void {
  if (!appKey || requested) return;
  requested = true;
  afterConsent(() => start(appKey));
}
