/** The app's event names, carried without payload. */
export const AppEvents = {
  LoginOut: 'LoginOut',
  LoginSuccess: 'LoginSuccess',
  showAgree: 'showAgree',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

export interface Subscription {
  readonly event: AppEventName;
  readonly listener: () => void;
}

type Entry = { sub: Subscription; active: boolean };

/**
 * One emitter for the whole process. Listeners run synchronously inside
 * emit, in the order they subscribed.
 */
class EventBus {
  private entries: Entry[] = [];

  subscribe(event: AppEventName, listener: () => void): Subscription {
    const sub: Subscription = { event, listener };
    this.entries.push({ sub, active: true });
    return sub;
  }

  unsubscribe(sub: Subscription | undefined | null): void {
    if (!sub) return;
    const index = this.entries.findIndex((e) => e.sub === sub);
    if (index >= 0) {
      this.entries[index].active = false;
      this.entries.splice(index, 1);
    }
  }

  emit(event: AppEventName): void {
    // A snapshot, so listeners that subscribe during emit wait for the next one;
    // the active flag skips those removed by an earlier listener.
    for (const entry of this.entries.slice()) {
      if (entry.active && entry.sub.event === event) entry.sub.listener();
    }
  }

  /** Test-only: forget every listener. */
  reset(): void {
    this.entries.forEach((e) => (e.active = false));
    this.entries = [];
  }
}

export const AppEventBus = new EventBus();
