/**
 * Build settings, read from EXPO_PUBLIC_* variables at build time. The defaults
 * point at the local demo server; nothing secret lives here.
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Each setting is written out in full: the bundler only fills in literal
// process.env.EXPO_PUBLIC_* references.
/** In a browser the demo server serves the app itself, so its origin is the default. */
function defaultServerUrl(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (loc && /^https?:$/.test(loc.protocol)) return `${loc.origin}/`;
  return 'http://127.0.0.1:8080/';
}

/** Server root URL, always ending with "/". */
export const SERVER_URL = withSlash(process.env.EXPO_PUBLIC_SERVER_URL || defaultServerUrl());
/** Base of the share pages sent to WeChat. */
export const SHARE_URL = withSlash(process.env.EXPO_PUBLIC_SHARE_URL || SERVER_URL);
/** Document preview service. */
export const PREVIEW_URL = withSlash(
  process.env.EXPO_PUBLIC_PREVIEW_URL || 'http://127.0.0.1:8012/',
);
/** Where the preview service fetches documents from. */
export const PREVIEW_SOURCE_URL = withSlash(
  process.env.EXPO_PUBLIC_PREVIEW_SOURCE_URL || SERVER_URL,
);
export const WECHAT_APP_ID = process.env.EXPO_PUBLIC_WECHAT_APP_ID || '';
export const JPUSH_APP_KEY = process.env.EXPO_PUBLIC_JPUSH_APP_KEY || '';
/** Demo only: a simulated WeChat on the web that records each share. */
export const WECHAT_SIMULATED = process.env.EXPO_PUBLIC_WECHAT_SIMULATED === '1';
/** The iOS universal link WeChat returns through, e.g. "https://example.com/app/". */
export const WECHAT_UNIVERSAL_LINK = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || '';
/** The JPush distribution channel and whether iOS pushes go through the production APNs. */
export const JPUSH_CHANNEL = process.env.EXPO_PUBLIC_JPUSH_CHANNEL || 'default';
export const JPUSH_PRODUCTION = process.env.EXPO_PUBLIC_JPUSH_PRODUCTION === '1';
