// The push service's SDK is not part of this build. Its binding plugs in
// here: start it in `init` and deliver each of its events through
// `registry.emit`. Until then the listeners are kept and never called.
export {
  addConnectEventListener,
  addCustomMessageListener,
  addLocalNotificationListener,
  addMobileNumberListener,
  addNotificationListener,
  addTagAliasListener,
  init,
} from './layer';

export type * from './types';
