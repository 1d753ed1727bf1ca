import { registry } from './layer';
import type { PushEventKind } from './listeners';
import type { PushEvents } from './types';

export {
  addConnectEventListener,
  addCustomMessageListener,
  addLocalNotificationListener,
  addMobileNumberListener,
  addNotificationListener,
  addTagAliasListener,
} from './layer';

export type * from './types';
export type { PushEventKind } from './listeners';

let initKeys: string[] = [];

/** Test fake: records `init` and lets tests fire every event kind. */
export function init(appKey: string): void {
  initKeys.push(appKey);
}

export function initCalls(): string[] {
  return initKeys;
}

/** Delivers `event` to the listeners of `kind`, as the service would. */
export function fire<K extends PushEventKind>(kind: K, event: PushEvents[K]): void {
  registry.emit(kind, event);
}

export function listenerCount(kind: PushEventKind): number {
  return registry.count(kind);
}

export function reset(): void {
  initKeys = [];
  registry.clear();
}
