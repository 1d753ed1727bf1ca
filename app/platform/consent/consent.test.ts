/*
 * Runs the WeChat and push layers against fake bindings that write to one call log per case, and
 * checks when the SDKs start. The cases differ in how the agreement arrives: stored by an earlier
 * run, stored during this one, tapped, or not at all. Modules are loaded anew for each case, so
 * consent given in one does not reach the next.
 */
import { createCallLog, fakeJCore, fakeJPush, fakeWeChat, loadNativeSdks, settle } from './testing';

/** Both phone SDKs as the container starts them, with `stored` under the agreement key. */
async function startedApp(stored?: string, failRead = false) {
  const log = createCallLog();
  const sdks = loadNativeSdks({
    wechat: fakeWeChat(log),
    jpush: fakeJPush(log),
    jcore: fakeJCore(log),
    stored,
  });
  // Set before the layers start, so that the read made at launch already fails. The stored value
  // is then "false", yet a failed read must not count as agreement.
  if (failRead) sdks.storage.failReads(['showAgree']);
  sdks.wechat.registerApp('wx-test');
  sdks.push.init('jpush-key');
  await settle();
  return { ...sdks, log };
}

const STARTS = ['wechat.registerApp', 'jcore.setAuth', 'jpush.init'];
/**
 * The fakes log listener registrations too, so the start calls are picked out before comparing.
 */
const started = (calls: string[]) => calls.filter((c) => STARTS.includes(c));

describe('SDK start and the reader’s agreement', () => {
  it.each([
    ['nothing is stored (a first run, or after "不同意" ended it)', undefined, false],
    ['the dialog is still due ("true")', 'true', false],
    ['the stored answer cannot be read', 'false', true],
  ])('starts no SDK while %s', async (_case, stored, failRead) => {
    const { log, wechat } = await startedApp(stored, failRead);
    expect(log.calls).toEqual([]);
    // Nor does a tap on a share choice start one.
    await expect(wechat.isInstalled()).resolves.toBe(false);
    expect(log.calls).toEqual([]);
  });

  it('starts both SDKs at the moment "同意" is tapped, and each once', async () => {
    const { consent, log } = await startedApp();
    consent.consentGiven();
    await settle();
    expect(started(log.calls)).toEqual(STARTS);
    // The first call emptied the waiting list, so a second one finds nothing to run again.
    consent.consentGiven();
    await settle();
    expect(started(log.calls)).toEqual(STARTS);
  });

  it('starts both at the first share when the dialog stored the agreement during this run', async () => {
    const { wechat, storage, log } = await startedApp();
    // Writing to storage tells nobody; the agreement is noticed when the share layer asks again.
    await storage.setItem('showAgree', 'false');
    expect(log.calls).toEqual([]);
    await expect(wechat.isInstalled()).resolves.toBe(true);
    expect(started(log.calls)).toEqual(STARTS);
  });

  it('starts both at launch when an earlier run stored the agreement', async () => {
    const { log } = await startedApp('false');
    expect(started(log.calls)).toEqual(STARTS);
  });

  it('starts a layer that asks after consent at once', async () => {
    const log = createCallLog();
    const { consent, wechat } = loadNativeSdks({ wechat: fakeWeChat(log) });
    consent.consentGiven();
    wechat.registerApp('wx-test');
    // No `settle` is needed here: with consent already given, `afterConsent` runs the start within
    // the same call.
    expect(log.calls).toEqual(['wechat.registerApp']);
  });
});
