/*
 * Calls the pure helpers that both config plugins attach to their exports, passing small hand-made
 * plists, Gradle files and Podfiles, so no prebuild is needed. Several tests feed a helper its own
 * output, because a prebuild can run again over an already patched project and must not add an
 * entry twice.
 */
import withJPush from './withJPush';
import withWeChat from './withWeChat';

const { addWeChatToInfoPlist, associatedDomain, addWeChatPod } = withWeChat as unknown as {
  addWeChatToInfoPlist(plist: Record<string, unknown>, appId: string): Record<string, unknown>;
  associatedDomain(link?: string): string | null;
  addWeChatPod(podfile: string): string;
};
const { addManifestPlaceholders } = withJPush as unknown as {
  addManifestPlaceholders(gradle: string, appKey: string, channel: string): string;
};

const GRADLE = 'android {\n    defaultConfig {\n        applicationId "x"\n    }\n}\n';

describe('the WeChat plugin', () => {
  // The existing 'weixin' stays first and is not repeated, since union keeps old entries ahead of
  // new ones.
  it('without an app id adds the query schemes but no empty URL scheme', () => {
    const plist = addWeChatToInfoPlist({ LSApplicationQueriesSchemes: ['weixin'] }, '');
    expect(plist.CFBundleURLTypes).toBeUndefined();
    expect(plist.LSApplicationQueriesSchemes).toEqual([
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]);
  });

  it('replaces an earlier WeChat scheme instead of adding a second', () => {
    const once = addWeChatToInfoPlist({}, 'wx-old');
    const twice = addWeChatToInfoPlist(once, 'wx-new');
    expect(twice.CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx-new'] },
    ]);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['https://links.example.com/app/', 'applinks:links.example.com'],
  ])('makes the associated domain of %p: %p', (link, domain) => {
    expect(associatedDomain(link)).toBe(domain);
  });

  // The first parses but fails the https check; the second has no scheme, so URL parsing itself
  // throws.
  it.each(['http://links.example.com/app/', 'links.example.com'])(
    'refuses %p as a universal link',
    (link) => {
      expect(() => associatedDomain(link)).toThrow();
    },
  );

  // The second call finds the exact pod line and returns its input. Without use_native_modules!
  // there is no anchor to insert after.
  it('adds the SDK pod once, and fails loudly on a Podfile it does not know', () => {
    const podfile = "target 'x' do\n  config = use_native_modules!(cmd)\nend\n";
    const once = addWeChatPod(podfile);
    expect(addWeChatPod(once)).toBe(once);
    expect(once.match(/WechatOpenSDK/g)).toHaveLength(1);
    expect(() => addWeChatPod("target 'x' do\nend\n")).toThrow();
  });
});

describe('the JPush plugin', () => {
  it('sets both placeholders even without a key, so the manifest merge still succeeds', () => {
    expect(addManifestPlaceholders(GRADLE, '', 'default')).toContain(
      'manifestPlaceholders += [JPUSH_APPKEY: "", JPUSH_CHANNEL: "default"]',
    );
  });

  // JSON quoting escapes the quote, then the dollar is escaped too, so k"$x becomes "k\"\$x". The
  // second run drops the marked line before inserting it again.
  it('writes the values as Groovy strings that interpolate nothing, once on a second run', () => {
    const once = addManifestPlaceholders(GRADLE, 'k"$x', 'c');
    const twice = addManifestPlaceholders(once, 'k"$x', 'c');
    expect(twice).toBe(once);
    expect(once).toContain('JPUSH_APPKEY: "k\\"\\$x"');
  });
});
