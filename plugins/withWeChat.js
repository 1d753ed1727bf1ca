// @ts-check
/**
 * What react-native-wechat-lib needs in the native projects. The app id and
 * universal link come from the build settings, never from the repository.
 */
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPodfile,
} = require('expo/config-plugins');

const { union } = require('./union');

const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/** The WeChat SDK itself: the binding's podspec leaves its library out. */
const WECHAT_POD = "pod 'WechatOpenSDK-XCFramework', '~> 2.0'";

/** @typedef {{ appId?: string; universalLink?: string }} WeChatProps */

/** @param {string} pkg */
function entryActivityName(pkg) {
  return `${pkg}.wxapi.WXEntryActivity`;
}

/**
 * WeChat answers a share by starting `<package>.wxapi.WXEntryActivity`, which
 * hands the answer to the binding and closes at once.
 * @param {string} pkg
 */
function entryActivitySource(pkg) {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.wechatlib.WeChatLibModule

/** WeChat returns here after a share: the binding reads its answer, and the activity closes. */
class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatLibModule.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatLibModule.handleIntent(intent)
    finish()
  }
}
`;
}

/**
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} pkg
 */
function addWeChatToManifest(manifest, pkg) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const name = entryActivityName(pkg);
  app.activity = (app.activity ?? []).filter((a) => a.$['android:name'] !== name);
  app.activity.push({
    $: {
      'android:name': name,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': pkg,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });

  const root = /** @type {any} */ (manifest.manifest);
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.package = queries.package ?? [];
  if (!queries.package.some((/** @type {any} */ p) => p.$['android:name'] === WECHAT_PACKAGE)) {
    queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
  }
  return manifest;
}

/**
 * @param {Record<string, any>} plist
 * @param {string} appId
 */
function addWeChatToInfoPlist(plist, appId) {
  plist.LSApplicationQueriesSchemes = union(plist.LSApplicationQueriesSchemes, QUERY_SCHEMES);
  if (appId) {
    const types = (plist.CFBundleURLTypes ?? []).filter(
      (/** @type {any} */ t) => t.CFBundleURLName !== 'weixin',
    );
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    plist.CFBundleURLTypes = types;
  }
  return plist;
}

/**
 * "https://example.com/app/" → "applinks:example.com"; nothing for no link.
 * @param {string | undefined} universalLink
 */
function associatedDomain(universalLink) {
  if (!universalLink) return null;
  let url;
  try {
    url = new URL(universalLink);
  } catch {
    throw new Error(`The WeChat universal link is no address: ${universalLink}`);
  }
  if (url.protocol !== 'https:') throw new Error('The WeChat universal link must be https.');
  return `applinks:${url.host}`;
}

/** @param {string} podfile */
function addWeChatPod(podfile) {
  if (podfile.includes(WECHAT_POD)) return podfile;
  // Inside the app target, after the autolinked pods.
  const anchor = /(\n\s*config = use_native_modules!.*\n)/;
  if (!anchor.test(podfile)) throw new Error('withWeChat: the Podfile has no use_native_modules!');
  return podfile.replace(anchor, `$1  ${WECHAT_POD}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<WeChatProps | undefined>} */
const withWeChat = (config, props = {}) => {
  const appId = props.appId ?? '';
  const domain = associatedDomain(props.universalLink);
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withWeChat needs android.package');

  config = withAndroidManifest(config, (c) => {
    c.modResults = addWeChatToManifest(c.modResults, pkg);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(
        c.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'WXEntryActivity.kt'), entryActivitySource(pkg));
      return c;
    },
  ]);
  config = withInfoPlist(config, (c) => {
    c.modResults = addWeChatToInfoPlist(c.modResults, appId);
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    if (domain) {
      const key = 'com.apple.developer.associated-domains';
      c.modResults[key] = union(c.modResults[key], [domain]);
    }
    return c;
  });
  config = withPodfile(config, (c) => {
    c.modResults.contents = addWeChatPod(c.modResults.contents);
    return c;
  });
  return config;
};

module.exports = createRunOncePlugin(withWeChat, 'kestrune-wechat', '1.0.0');
Object.assign(module.exports, {
  addWeChatToManifest,
  addWeChatToInfoPlist,
  associatedDomain,
  addWeChatPod,
  entryActivitySource,
});
