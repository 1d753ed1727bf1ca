/*
 * Exercises WeChat sharing in the browser and on a phone, where both are expected to answer with
 * the same result shape. The browser half loads index.web.ts afresh with the simulation on or off
 * and reads what it left on `window.__wechatShares`. The phone half registers against a fake SDK,
 * lets pending work settle, then compares the returned result with the calls the SDK received.
 * Failures are expected as resolved `{ ok: false, message }` values, not as rejections.
 */
import { DEV_IP } from '@/app/net/ApiClient';
import { fakeWeChat, loadNativeSdks, settle } from '@/app/platform/consent/testing';

import type { WeChatShareRecord } from './types';

/**
 * The thumbnail is a relative path and the page address a complete one, so the phone tests can
 * tell that only the former gets a server address put in front.
 */
const record: WeChatShareRecord = {
  type: 'news',
  title: '大咖说',
  description: '专家谈免疫治疗',
  thumbImage: 'upload/a.png',
  webpageUrl: 'http://127.0.0.1:8080/share/video.html?id=1',
};

/**
 * Repeats the wording of TEXT_WECHAT_UNAVAILABLE as a literal, so the phone tests compare with the
 * text itself and not with the constant.
 */
const NOT_INSTALLED = { ok: false, message: '没有安装微信' };

/** The browser module, loaded with the simulated WeChat on or off. */
function loadWeb(simulated: boolean): typeof import('./index.web') {
  // The `!` is needed because TypeScript cannot see that isolateModules runs its callback before
  // it returns.
  let mod!: typeof import('./index.web');
  jest.isolateModules(() => {
    // Has to come before the require, since index.web.ts picks up the flag from this module.
    // Unlike `jest.mock`, `doMock` is not hoisted and can therefore use `simulated`.
    jest.doMock('@/app/config', () => ({ WECHAT_SIMULATED: simulated }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
    mod = require('./index.web');
  });
  return mod;
}

afterEach(() => {
  // The list lives on the window, outside the isolated registry. Left in place, `??=` would reuse
  // it and the next test would see old shares.
  delete window.__wechatShares;
  jest.dontMock('@/app/config');
});

describe('WeChat in the browser', () => {
  it('without the simulation is not installed, and a share fails and records nothing', async () => {
    const web = loadWeb(false);
    web.registerApp('wx123');
    await expect(web.isInstalled()).resolves.toBe(false);
    await expect(web.shareToSession(record)).resolves.toEqual({
      ok: false,
      message: '没有安装微信',
    });
    // Undefined, not an empty list: `share` returns before the line that creates it.
    expect(window.__wechatShares).toBeUndefined();
  });

  it('with the simulation records each share, by scene, as a copy', async () => {
    const web = loadWeb(true);
    await expect(web.isInstalled()).resolves.toBe(true);
    await expect(web.shareToSession(record)).resolves.toEqual({ ok: true });
    await expect(web.shareToTimeline(record)).resolves.toEqual({ ok: true });
    expect(window.__wechatShares).toEqual([
      { scene: 'session', record },
      { scene: 'timeline', record },
    ]);
    // `toEqual` above would also accept the caller's own object. This identity check is what
    // proves that a copy was stored, so later changes to `record` cannot alter the entry.
    expect(window.__wechatShares?.[0].record).not.toBe(record);
  });
});

describe('WeChat on a phone without an SDK binding', () => {
  it('reports not installed and fails every share', async () => {
    // The published binding itself, which throws without its native module.
    let native!: typeof import('./index');
    // Both modules come from one isolated registry, so consent is given on the instance that
    // './index' would import. Separate registries would hold separate instances.
    jest.isolateModules(() => {
      native = jest.requireActual<typeof import('./index')>('./index');
      jest
        .requireActual<typeof import('@/app/platform/consent')>('@/app/platform/consent')
        .consentGiven();
    });
    native.registerApp('wx123');
    await expect(native.isInstalled()).resolves.toBe(false);
    await expect(native.shareToTimeline(record)).resolves.toEqual({
      ok: false,
      message: '没有安装微信',
    });
  });
});

/** The phone layer after the reader agreed on an earlier run, registered under `appId`. */
async function registered(sdk = fakeWeChat(), appId = 'wx-test', universalLink = '') {
  const { wechat } = loadNativeSdks({ wechat: sdk, stored: 'false', universalLink });
  wechat.registerApp(appId);
  // `registerApp` returns nothing to await, so this gives the asynchronous work behind it time to
  // finish before a test looks at the SDK.
  await settle();
  return wechat;
}

/** A rejection shaped as the binding's WechatError: WeChat's text, or else its code. */
function wechatError(code: number, errStr = '') {
  // `wechatError(-2)` has the message "-2" and the code -2, while `wechatError(-1, '签名错误')` keeps
  // the text as its message.
  return Object.assign(new Error(errStr || String(code)), { name: 'WechatError', code });
}

describe('WeChat on a phone', () => {
  it('registers with the app id and the universal link, then asks WeChat whether it is installed', async () => {
    const sdk = fakeWeChat();
    const wechat = await registered(sdk, 'wx-test', 'https://example.com/app/');
    expect(sdk.registerApp).toHaveBeenCalledWith('wx-test', 'https://example.com/app/');
    await expect(wechat.isInstalled()).resolves.toBe(true);

    // A `Once` answer serves a single call, so the first check below gets false and the second a
    // rejection. Both must come out as false.
    sdk.isWXAppInstalled.mockResolvedValueOnce(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    sdk.isWXAppInstalled.mockRejectedValueOnce(new Error('WeChat API invoke returns false.'));
    await expect(wechat.isInstalled()).resolves.toBe(false);
  });

  it('without a universal link still hands over a text, as the Android binding takes two', async () => {
    const sdk = fakeWeChat();
    await registered(sdk);
    expect(sdk.registerApp).toHaveBeenCalledWith('wx-test', '');
  });

  // `as const` keeps the names as literal types, which lets `wechat[call]` type-check as one of
  // the two share methods.
  it.each([
    ['shareToSession', 0],
    ['shareToTimeline', 1],
  ] as const)('%s shares the web page to scene %i with its fields', async (call, scene) => {
    const sdk = fakeWeChat();
    const wechat = await registered(sdk);
    await expect(wechat[call](record)).resolves.toEqual({ ok: true });
    expect(sdk.shareWebpage).toHaveBeenCalledTimes(1);
    // The argument must match as a whole: an extra member such as the record's `type` would fail
    // the test.
    expect(sdk.shareWebpage).toHaveBeenCalledWith({
      title: '大咖说',
      description: '专家谈免疫治疗',
      thumbImageUrl: `${DEV_IP}upload/a.png`,
      webpageUrl: 'http://127.0.0.1:8080/share/video.html?id=1',
      scene,
    });
  });

  it.each([
    [
      'a complete address as it is',
      'https://cdn.example.com/c.png',
      'https://cdn.example.com/c.png',
    ],
    ['no picture as none at all', '', undefined],
  ])('hands the thumbnail of %s', async (_case, thumbImage, expected) => {
    const sdk = fakeWeChat();
    const wechat = await registered(sdk);
    await wechat.shareToSession({ ...record, thumbImage });
    const message = sdk.shareWebpage.mock.calls[0][0];
    expect(message.thumbImageUrl).toBe(expected);
    // Reading a member gives undefined both when it is absent and when it is set to undefined. The
    // `in` check tells these apart: without a picture the member must be absent.
    expect('thumbImageUrl' in message).toBe(expected !== undefined);
  });

  // The first five rows have a code but no text, so the message follows from the code, with a
  // general one for the unknown -99. In the sixth, WeChat's own text wins. The last two carry no
  // code and get the general message too.
  it.each([
    ['cancelled without text', '已取消分享', wechatError(-2)],
    ['refused without text', '微信拒绝了分享', wechatError(-4)],
    ['failed to send', '发送失败', wechatError(-3)],
    ['unsupported', '当前微信版本不支持分享', wechatError(-5)],
    ['with an unknown code', '分享出错', wechatError(-99)],
    ['with WeChat’s own text', '签名错误', wechatError(-1, '签名错误')],
    ['thrown by the binding', '分享出错', new Error('registerApp required.')],
    ['thrown as a bare value', '分享出错', 'boom'],
  ])('an answer %s is a failure with "%s"', async (_case, message, answer) => {
    const sdk = fakeWeChat();
    sdk.shareWebpage.mockRejectedValueOnce(answer);
    const wechat = await registered(sdk);
    await expect(wechat.shareToTimeline(record)).resolves.toEqual({ ok: false, message });
  });

  it('without WeChat on the phone fails as not installed and sends nothing', async () => {
    const sdk = fakeWeChat();
    // Set for every call rather than once, so the test does not depend on how often the layer
    // asks.
    sdk.isWXAppInstalled.mockResolvedValue(false);
    const wechat = await registered(sdk);
    await expect(wechat.shareToSession(record)).resolves.toEqual(NOT_INSTALLED);
    expect(sdk.shareWebpage).not.toHaveBeenCalled();
  });

  it('after WeChat refused the registration reports not installed and asks nothing more', async () => {
    const sdk = fakeWeChat();
    // Queued before `registered()`, because the registration already happens inside that helper.
    sdk.registerApp.mockRejectedValueOnce(new Error('WeChat API invoke returns false.'));
    const wechat = await registered(sdk);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.shareToSession(record)).resolves.toEqual(NOT_INSTALLED);
    expect(sdk.isWXAppInstalled).not.toHaveBeenCalled();
    expect(sdk.shareWebpage).not.toHaveBeenCalled();
  });

  it('with an empty app id is not installed and calls nothing, even after consent', async () => {
    const sdk = fakeWeChat();
    // Calls loadNativeSdks directly because it also needs the consent handle: consent given after
    // `registerApp('')` must not set off a registration.
    const { wechat, consent } = loadNativeSdks({ wechat: sdk, stored: 'false' });
    wechat.registerApp('');
    consent.consentGiven();
    await settle();
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.shareToTimeline(record)).resolves.toEqual(NOT_INSTALLED);
    expect(sdk.registerApp).not.toHaveBeenCalled();
    expect(sdk.isWXAppInstalled).not.toHaveBeenCalled();
    expect(sdk.shareWebpage).not.toHaveBeenCalled();
  });
});
