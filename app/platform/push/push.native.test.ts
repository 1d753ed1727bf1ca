/*
 * Runs the phone push layer against fake JPush and JCore bindings that share one call log. Each
 * case loads the layer, calls `init`, lets the consent-deferred start run with `settle`, then
 * reads the log or delivers an event through the fake binding. The layer's `requested` flag is
 * never cleared, so a case that expects a start needs a freshly loaded module.
 */
import {
  createCallLog,
  fakeJCore,
  fakeJPush,
  loadNativeSdks,
  settle,
} from '@/app/platform/consent/testing';

import type { JPushBinding } from './index.native';
import type { PushEventKind } from './listeners';

/** The phone layer after the reader agreed on an earlier run. */
function agreedPhone() {
  const log = createCallLog();
  const jpush = fakeJPush(log);
  const jcore = fakeJCore(log);
  const { push, consent } = loadNativeSdks({ jpush, jcore, stored: 'false' });
  return { push, consent, jpush, jcore, log };
}

const notification = {
  messageID: 'm1',
  title: '新的讲座',
  content: '免疫治疗进展',
  extras: { id: '7' },
  notificationEventType: 'notificationOpened' as const,
};

describe('push on a phone', () => {
  it('authorises JCore, then starts the service with the key, channel and mode, once', async () => {
    const { push, jpush, log } = agreedPhone();
    push.init('jpush-key');
    // The second call returns at the `requested` flag, so no second start is queued behind the
    // consent.
    push.init('jpush-key');
    await settle();
    // Order is the point here: JCore must be authorised before JPush is initialised. Comparing the
    // first two entries leaves the later calls out of it.
    expect(log.calls.slice(0, 2)).toEqual(['jcore.setAuth', 'jpush.init']);
    expect(jpush.init).toHaveBeenCalledTimes(1);
    expect(jpush.init).toHaveBeenCalledWith({
      appKey: 'jpush-key',
      channel: 'test-channel',
      production: false,
    });
  });

  // Each row gives the registry kind, the binding method that must carry it, and a sample event,
  // so a kind wired to the wrong method fails its own row.
  it.each<[PushEventKind, Exclude<keyof JPushBinding, 'init'>, unknown]>([
    ['connect', 'addConnectEventListener', { connectEnable: true }],
    ['notification', 'addNotificationListener', notification],
    ['localNotification', 'addLocalNotificationListener', notification],
    ['customMessage', 'addCustomMessageListener', { messageID: 'c1', content: 'x', extras: {} }],
    ['tagAlias', 'addTagAliasListener', { code: 0, sequence: 1, alias: 'reader' }],
    ['mobileNumber', 'addMobileNumberListener', { code: 0, sequence: 2 }],
  ])('a %s event reaches the app’s listeners until they are removed', async (kind, via, event) => {
    const { push, jpush } = agreedPhone();
    const adders = {
      connect: push.addConnectEventListener,
      notification: push.addNotificationListener,
      localNotification: push.addLocalNotificationListener,
      customMessage: push.addCustomMessageListener,
      tagAlias: push.addTagAliasListener,
      mobileNumber: push.addMobileNumberListener,
    } as const;
    const mine = jest.fn();
    const other = jest.fn();
    // Added before the service starts, as the container does.
    const remove = (adders[kind] as (fn: (e: unknown) => void) => () => void)(mine);
    // The second listener goes to another kind in every row: `tagAlias` when the row tests
    // `connect`, otherwise `connect`. It would catch an event emitted under the wrong kind.
    (adders[kind === 'connect' ? 'tagAlias' : 'connect'] as (fn: () => void) => void)(other);
    push.init('jpush-key');
    await settle();

    jpush.deliver(via, event);
    expect(mine).toHaveBeenCalledWith(event);
    expect(other).not.toHaveBeenCalled();

    remove();
    // The binding's own listener is still registered; the event now finds an empty list in the
    // registry.
    jpush.deliver(via, event);
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('with an empty key starts nothing, even after consent', async () => {
    const { push, consent, log } = agreedPhone();
    // The empty key returns before anything is handed to `afterConsent`, so the consent given next
    // has no start to run.
    push.init('');
    consent.consentGiven();
    await settle();
    expect(log.calls).toEqual([]);
  });

  it('whose bindings are not there starts nothing and throws nothing', async () => {
    const { push } = loadNativeSdks({ stored: 'false' });
    expect(() => push.init('jpush-key')).not.toThrow();
    await settle();
  });

  it('keeps the start quiet when the native module is missing under the binding', async () => {
    const log = createCallLog();
    const jpush = fakeJPush(log);
    // Replacing the implementation also drops the fake's logging, so the log ends at
    // `jcore.setAuth` although `init` was called once.
    jpush.init.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'init')");
    });
    const { push } = loadNativeSdks({ jpush, jcore: fakeJCore(log), stored: 'false' });
    expect(() => push.init('jpush-key')).not.toThrow();
    await settle();
    expect(jpush.init).toHaveBeenCalledTimes(1);
    expect(log.calls).toEqual(['jcore.setAuth']);
  });
});
