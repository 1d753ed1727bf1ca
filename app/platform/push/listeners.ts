import type { PushEvents, PushListener, RemoveListener } from './types';

export type PushEventKind = keyof PushEvents;

/** The listeners of each event kind, kept in the order they were added. */
export function createListenerRegistry() {
  const lists: { [K in PushEventKind]: PushListener<PushEvents[K]>[] } = {
    connect: [],
    notification: [],
    localNotification: [],
    customMessage: [],
    tagAlias: [],
    mobileNumber: [],
  };

  return {
    add<K extends PushEventKind>(kind: K, fn: PushListener<PushEvents[K]>): RemoveListener {
      lists[kind].push(fn);
      return () => {
        const at = lists[kind].indexOf(fn);
        if (at >= 0) lists[kind].splice(at, 1);
      };
    },
    /** Delivers one event; a listener that throws does not keep it from the others. */
    emit<K extends PushEventKind>(kind: K, event: PushEvents[K]): void {
      for (const fn of [...lists[kind]]) {
        try {
          fn(event);
        } catch {
          // A listener's fault is its own.
        }
      }
    },
    count(kind: PushEventKind): number {
      return lists[kind].length;
    },
    clear(): void {
      for (const kind of Object.keys(lists) as PushEventKind[]) lists[kind].length = 0;
    },
  };
}
