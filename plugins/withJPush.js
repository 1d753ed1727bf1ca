// @ts-check
/**
 * What jpush-react-native and jcore-react-native need in the native projects.
 * The key and channel come from the build settings, never from the repository.
 */
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { union } = require('./union');

/** @typedef {{ appKey?: string; channel?: string; production?: boolean }} JPushProps */

/**
 * What the SDKs' own manifests merge in and this app does not use: location,
 * phone state and the running-task list (app stores in China ask why).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

const PLACEHOLDERS_MARK = '// JPush: key and channel for the SDK manifest';

/** @param {string} value */
const groovyString = (value) => JSON.stringify(value).replace(/\$/g, '\\$');

/**
 * The SDK manifest reads ${JPUSH_APPKEY} and ${JPUSH_CHANNEL}: without them the
 * manifest merge fails, so both are set even when empty.
 * @param {string} gradle
 * @param {string} appKey
 * @param {string} channel
 */
function addManifestPlaceholders(gradle, appKey, channel) {
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: ${groovyString(appKey)}, JPUSH_CHANNEL: ${groovyString(channel)}] ${PLACEHOLDERS_MARK}`;
  const kept = gradle
    .split('\n')
    .filter((l) => !l.includes(PLACEHOLDERS_MARK))
    .join('\n');
  const anchor = /(\n(\s*)defaultConfig \{\n)/;
  if (!anchor.test(kept)) throw new Error('withJPush: app/build.gradle has no defaultConfig');
  return kept.replace(anchor, `$1${line}\n`);
}

/** @param {AndroidConfig.Manifest.AndroidManifest} manifest */
function addJPushToManifest(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ['JPUSH_APPKEY', 'JPUSH_CHANNEL']) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, `\${${name}}`);
    const item = app['meta-data']?.find((m) => m.$['android:name'] === name);
    if (item) /** @type {any} */ (item.$)['tools:replace'] = 'android:value';
  }
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  return manifest;
}

const SWIFT_MARK = '// JPush: device token and custom messages';

/** @param {string} source */
function addJPushToAppDelegate(source) {
  if (source.includes(SWIFT_MARK)) return source;
  const methods = `
  ${SWIFT_MARK}
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  // JPush sends its custom messages to the app delegate; the binding listens under this name.
  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(
      name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }

`;
  const anchor = /(class AppDelegate: ExpoAppDelegate \{\n)/;
  if (!anchor.test(source))
    throw new Error('withJPush: AppDelegate.swift has no ExpoAppDelegate class');
  return source.replace(anchor, `$1${methods}`);
}

const BRIDGE_IMPORT = '#import "JPUSHService.h"';

/** @type {import('expo/config-plugins').ConfigPlugin<JPushProps | undefined>} */
const withJPush = (config, props = {}) => {
  const appKey = props.appKey ?? '';
  const channel = props.channel || 'default';

  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.POST_NOTIFICATIONS',
  ]);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
  config = withAndroidManifest(config, (c) => {
    c.modResults = addJPushToManifest(c.modResults);
    return c;
  });
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = addManifestPlaceholders(c.modResults.contents, appKey, channel);
    return c;
  });

  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = props.production ? 'production' : 'development';
    return c;
  });
  config = withInfoPlist(config, (c) => {
    c.modResults.UIBackgroundModes = union(c.modResults.UIBackgroundModes, ['remote-notification']);
    return c;
  });
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift')
      throw new Error('withJPush: expects a Swift AppDelegate');
    c.modResults.contents = addJPushToAppDelegate(c.modResults.contents);
    return c;
  });
  config = withDangerousMod(config, [
    'ios',
    async (c) => {
      const header = path.join(
        c.modRequest.platformProjectRoot,
        c.modRequest.projectName ?? '',
        `${c.modRequest.projectName}-Bridging-Header.h`,
      );
      const text = await fs.promises.readFile(header, 'utf8');
      if (!text.includes(BRIDGE_IMPORT)) {
        await fs.promises.writeFile(header, `${text.trimEnd()}\n${BRIDGE_IMPORT}\n`);
      }
      return c;
    },
  ]);
  return config;
};

module.exports = createRunOncePlugin(withJPush, 'kestrune-jpush', '1.0.0');
Object.assign(module.exports, {
  BLOCKED_PERMISSIONS,
  addManifestPlaceholders,
  addJPushToManifest,
  addJPushToAppDelegate,
});
