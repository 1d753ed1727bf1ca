/**
 * Build settings, read from EXPO_PUBLIC_* variables at build time. The defaults
 * point at the local demo server; nothing secret lives here.
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const env = process.env;

/** In a browser the demo server serves the app itself, so its origin is the default. */
function defaultServerUrl(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (loc && /^https?:$/.test(loc.protocol)) return `${loc.origin}/`;
  return 'http://127.0.0.1:8080/';
}

/** Server root URL, always ending with "/". */
export const SERVER_URL = withSlash(env.EXPO_PUBLIC_SERVER_URL || defaultServerUrl());
/** Base of the share pages sent to WeChat. */
export const SHARE_URL = withSlash(env.EXPO_PUBLIC_SHARE_URL || SERVER_URL);
/** Document preview service. */
export const PREVIEW_URL = withSlash(env.EXPO_PUBLIC_PREVIEW_URL || 'http://127.0.0.1:8012/');
/** Where the preview service fetches documents from. */
export const PREVIEW_SOURCE_URL = withSlash(env.EXPO_PUBLIC_PREVIEW_SOURCE_URL || SERVER_URL);
export const WECHAT_APP_ID = env.EXPO_PUBLIC_WECHAT_APP_ID || '';
export const JPUSH_APP_KEY = env.EXPO_PUBLIC_JPUSH_APP_KEY || '';
/** Demo only: a simulated WeChat on the web that records each share. */
export const WECHAT_SIMULATED = env.EXPO_PUBLIC_WECHAT_SIMULATED === '1';
