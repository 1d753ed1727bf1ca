/**
 * Runs the real `expo prebuild` (offline, no pod install) on a copy of the app
 * with test settings and reads what the native SDKs need out of the generated
 * projects. No Android or iOS toolchain builds them here.
 */
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.resolve(__dirname, '..');
/**
 * The tests below look for these values literally in the generated files, so a value changed here
 * has to change in those expectations too.
 */
const SETTINGS = {
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/kestrune/',
  EXPO_PUBLIC_JPUSH_APP_KEY: 'jpush0123456789key',
  EXPO_PUBLIC_JPUSH_CHANNEL: 'test-store',
};
/**
 * The copy holds only these entries and a link to node_modules. Anything else that the config, the
 * plugins or the prebuild script starts to read has to be listed here.
 */
const COPIED = [
  'package.json',
  'app.json',
  'app.config.ts',
  'index.ts',
  'plugins',
  'scripts',
  'Images',
];

let dir: string;
const output: Record<'android' | 'ios', string> = { android: '', ios: '' };
/**
 * Usable only once the outer beforeAll has filled the directory. Describe bodies run earlier,
 * while tests are collected, so the suites below read their files in a beforeAll of their own.
 */
const read = (...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');

// One prebuild per platform serves all the tests, which only read the result. Each run may take
// 150 seconds, so the two together fit the hook's limit of 300.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-prebuild-'));
  for (const name of COPIED)
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  // Linked rather than copied to save time; the cleanup removes the link and leaves the real
  // folder alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // SETTINGS comes after process.env, so values from the developer's shell cannot replace the test
  // ones.
  const env = { ...process.env, ...SETTINGS, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const platform of ['android', 'ios'] as const) {
    const run = spawnSync(
      'node',
      ['scripts/prebuild.mjs', '--no-install', '--platform', platform],
      {
        cwd: dir,
        env,
        encoding: 'utf8',
        timeout: 150_000,
      },
    );
    // Expo's warnings go to stderr.
    output[platform] = `${run.stdout}${run.stderr}`;
    // A run stopped by the timeout has the status null, so it also ends here with its output
    // shown.
    if (run.status !== 0) throw new Error(`prebuild ${platform} failed:\n${output[platform]}`);
  }
}, 300_000);

afterAll(() => {
  // The directory name is still unset if creating it failed.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the Android project from the config', () => {
  let manifest: string;
  beforeAll(() => {
    manifest = read('android/app/src/main/AndroidManifest.xml');
  });

  it('comes from the template of this SDK, without a version warning', () => {
    expect(output.android).not.toMatch(/instead of recommended/);
    expect(output.android).toMatch(/Finished prebuild/);
  });

  it('is the app kestrune, com.kestrune.app', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">kestrune</string>',
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.kestrune\.app'/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('declares the exported WeChat entry activity, and its class hands the answer to the binding', () => {
    // The pattern needs name and exported side by side in this order, as addWeChatToManifest
    // writes them; other attributes, such as launchMode, may stand before taskAffinity.
    expect(manifest).toMatch(
      /<activity android:name="com\.kestrune\.app\.wxapi\.WXEntryActivity" android:exported="true"[^>]*android:taskAffinity="com\.kestrune\.app"/,
    );
    const activity = read('android/app/src/main/java/com/kestrune/app/wxapi/WXEntryActivity.kt');
    expect(activity).toMatch(/^package com\.kestrune\.app\.wxapi$/m);
    expect(activity).toMatch(/class WXEntryActivity : Activity\(\)/);
    // One call is in onCreate and one in onNewIntent: the activity is singleTask, so an answer can
    // also reach an instance that already exists.
    expect(activity.match(/WeChatLibModule\.handleIntent\(intent\)/g)).toHaveLength(2);
  });

  it('may look WeChat up among the installed packages', () => {
    expect(manifest).toMatch(
      /<queries>[\s\S]*<package android:name="com\.tencent\.mm"\/>[\s\S]*<\/queries>/,
    );
  });

  it('gives JPush its key and channel from the build settings', () => {
    // These are plain strings, not templates: the manifest keeps the placeholder itself, and
    // Gradle fills it from the manifestPlaceholders line checked last. The tag is left open
    // because a tools:replace attribute may follow the value.
    expect(manifest).toContain(
      '<meta-data android:name="JPUSH_APPKEY" android:value="${JPUSH_APPKEY}"',
    );
    expect(manifest).toContain(
      '<meta-data android:name="JPUSH_CHANNEL" android:value="${JPUSH_CHANNEL}"',
    );
    expect(read('android/app/build.gradle')).toContain(
      'manifestPlaceholders += [JPUSH_APPKEY: "jpush0123456789key", JPUSH_CHANNEL: "test-store"]',
    );
  });

  // The tag must close right after the name, so an entry marked for removal would not pass.
  it.each(['CAMERA', 'POST_NOTIFICATIONS', 'INTERNET'])('asks for %s', (name) => {
    expect(manifest).toMatch(
      new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"/>`),
    );
  });

  it.each([
    'RECORD_AUDIO',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'READ_PHONE_STATE',
    'GET_TASKS',
  ])('removes %s, whatever a library merges in', (name) => {
    // Libraries' manifests are merged only in a Gradle build, which does not run here, so the test
    // checks for the marker that tells the merger to drop the permission.
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
    );
  });

  // Follows the references to their end: the style names an icon and a colour, colors.xml defines
  // that colour, and the image file exists.
  it('shows the logo on a white splash instead of stretching it over the window', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).not.toMatch(/windowBackground">@drawable\/splashscreen_logo/);
    expect(styles).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    expect(styles).toMatch(
      /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#ffffff</color>',
    );
    expect(
      fs.existsSync(
        path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      ),
    ).toBe(true);
  });
});

describe('the iOS project from the config', () => {
  let plist: string;
  let entitlements: string;
  beforeAll(() => {
    plist = read('ios/kestrune/Info.plist');
    entitlements = read('ios/kestrune/kestrune.entitlements');
  });

  /** The <array> that follows `key` in a plist. */
  const arrayAfter = (text: string, key: string) => {
    // The lazy match ends at the first closing tag, so this suits flat lists of strings, not
    // nested arrays.
    const m = text.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
    // Null means the key is missing, an empty list that it holds no strings. Jest's toContain
    // rejects null even when negated, so a missing key cannot pass unnoticed.
    return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : null;
  };

  it('comes from the template of this SDK, without a version warning', () => {
    expect(output.ios).not.toMatch(/instead of recommended/);
  });

  it('is the app kestrune, com.kestrune.app', () => {
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>kestrune<\/string>/);
    expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>1\.0\.0<\/string>/);
    expect(read('ios/kestrune.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.kestrune.app"',
    );
    expect(arrayAfter(plist, 'UISupportedInterfaceOrientations')).not.toContain(
      'UIInterfaceOrientationLandscapeLeft',
    );
  });

  it('opens on the WeChat app id as a URL scheme', () => {
    // The name must come directly before the schemes, and the app id must be the first of them.
    expect(plist).toMatch(
      /<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>wx0123456789abcdef<\/string>/,
    );
  });

  it('may ask whether WeChat is there', () => {
    // iOS answers no to canOpenURL for a scheme that is not declared. Other schemes may stand in
    // the list, in any order.
    expect(arrayAfter(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI']),
    );
  });

  it('carries the universal link domain and the push entitlement', () => {
    // Only the host of the universal link is kept; its path, /kestrune/, is dropped. Exact
    // equality also rules out a second domain.
    expect(arrayAfter(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      'applinks:links.example.com',
    ]);
    // withJPush writes "development" unless its production prop is set.
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    expect(arrayAfter(plist, 'UIBackgroundModes')).toContain('remote-notification');
  });

  it('hands the device token to JPush and links the WeChat SDK', () => {
    expect(read('ios/kestrune/AppDelegate.swift')).toContain(
      'JPUSHService.registerDeviceToken(deviceToken)',
    );
    // The bridging header makes the Objective-C class visible to the Swift delegate; the call
    // above would not compile without it.
    expect(read('ios/kestrune/kestrune-Bridging-Header.h')).toContain('#import "JPUSHService.h"');
    // A dot does not match a line break, so the pod has to stand on the line right after
    // use_native_modules!, inside the app target.
    expect(read('ios/Podfile')).toMatch(
      /use_native_modules!.*\n\s*pod 'WechatOpenSDK-XCFramework'/,
    );
  });

  it('explains the camera and the photo library in Chinese, and asks for nothing else', () => {
    // iOS ends an app that opens the camera without this text, and shows the text to the user when
    // asking.
    expect(plist).toMatch(
      /<key>NSCameraUsageDescription<\/key>\s*<string>用于拍摄照片，设置你的头像<\/string>/,
    );
    expect(plist).toMatch(
      /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>用于从相册选择照片，设置你的头像<\/string>/,
    );
    expect(plist).not.toMatch(/NSMicrophoneUsageDescription|NSFaceIDUsageDescription|NSLocation/);
  });

  it('shows the logo at 200 points on the splash colour', () => {
    const storyboard = read('ios/kestrune/SplashScreen.storyboard');
    expect(storyboard).toMatch(/<image name="SplashScreenLogo" width="200" height="200"\/>/);
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
  });

  // Runs in the real repository, not in the copy. The first check covers files already tracked;
  // the second makes sure a local prebuild stays ignored, and expects /android before /ios.
  it('keeps the generated projects, which hold the settings, out of the repository', () => {
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' });
    expect(tracked).not.toMatch(/^(android|ios)\//m);
    expect(fs.readFileSync(path.join(root, '.gitignore'), 'utf8')).toMatch(
      /^\/android$[\s\S]*^\/ios$/m,
    );
  });
});
