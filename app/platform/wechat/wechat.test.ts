import type { WeChatShareRecord } from './types';

const record: WeChatShareRecord = {
  type: 'news',
  title: '大咖说',
  description: '专家谈免疫治疗',
  thumbImage: 'upload/a.png',
  webpageUrl: 'http://127.0.0.1:8080/share/video.html?id=1',
};

/** The browser module, loaded with the simulated WeChat on or off. */
function loadWeb(simulated: boolean): typeof import('./index.web') {
  let mod!: typeof import('./index.web');
  jest.isolateModules(() => {
    jest.doMock('@/app/config', () => ({ WECHAT_SIMULATED: simulated }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
    mod = require('./index.web');
  });
  return mod;
}

afterEach(() => {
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
    expect(window.__wechatShares?.[0].record).not.toBe(record);
  });
});

describe('WeChat on a phone without an SDK binding', () => {
  it('reports not installed and fails every share', async () => {
    const native = jest.requireActual<typeof import('./index')>('./index');
    native.registerApp('wx123');
    await expect(native.isInstalled()).resolves.toBe(false);
    await expect(native.shareToTimeline(record)).resolves.toEqual({
      ok: false,
      message: '没有安装微信',
    });
  });
});
