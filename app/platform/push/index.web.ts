// A browser has no push service: the listeners are kept and never called.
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
