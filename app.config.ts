import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native SDKs' ids and keys are build settings, read here at prebuild; the
// rest of the app's native configuration is app.json.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    [
      './plugins/withWeChat',
      {
        appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
        universalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '',
      },
    ],
    [
      './plugins/withJPush',
      {
        appKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
        channel: process.env.EXPO_PUBLIC_JPUSH_CHANNEL ?? '',
        production: process.env.EXPO_PUBLIC_JPUSH_PRODUCTION === '1',
      },
    ],
  ],
});
