import { NativeModules } from 'react-native';

import {
  TEXT_WECHAT_UNAVAILABLE,
  type WeChatScene,
  type WeChatShareRecord,
  type WeChatShareResult,
} from './types';

export type { WeChatScene, WeChatShareRecord, WeChatShareResult } from './types';

/**
 * The calls a native WeChat SDK binding offers. The SDK is not part of this
 * build: a binding linked into the app under the native module name "WeChat"
 * plugs in here. Until one is linked, WeChat reports itself not installed and
 * every share fails without reaching anything.
 */
interface WeChatBinding {
  registerApp(appId: string): Promise<unknown> | void;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves when WeChat reports success; rejects with its error otherwise. */
  shareToSession(record: WeChatShareRecord): Promise<unknown>;
  shareToTimeline(record: WeChatShareRecord): Promise<unknown>;
}

function binding(): WeChatBinding | null {
  const candidate = (NativeModules as Record<string, unknown>).WeChat;
  return candidate && typeof candidate === 'object' ? (candidate as WeChatBinding) : null;
}

function failureText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) {
    const { message } = err as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return typeof err === 'string' ? err : '';
}

let registered = false;

export function registerApp(appId: string): void {
  const sdk = binding();
  if (!sdk || !appId) return;
  try {
    // Registration failures do not stop the start; the shares then fail.
    Promise.resolve(sdk.registerApp(appId)).then(
      () => {
        registered = true;
      },
      () => {},
    );
  } catch {
    // Reported by nothing, as with the SDK.
  }
}

export async function isInstalled(): Promise<boolean> {
  const sdk = binding();
  if (!sdk) return false;
  try {
    return (await sdk.isWXAppInstalled()) === true;
  } catch {
    return false;
  }
}

async function share(scene: WeChatScene, record: WeChatShareRecord): Promise<WeChatShareResult> {
  const sdk = binding();
  if (!sdk || !registered) return { ok: false, message: TEXT_WECHAT_UNAVAILABLE };
  try {
    await (scene === 'session' ? sdk.shareToSession(record) : sdk.shareToTimeline(record));
    return { ok: true };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

export function shareToSession(record: WeChatShareRecord): Promise<WeChatShareResult> {
  return share('session', record);
}

export function shareToTimeline(record: WeChatShareRecord): Promise<WeChatShareResult> {
  return share('timeline', record);
}
