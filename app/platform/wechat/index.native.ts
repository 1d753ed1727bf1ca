import { WECHAT_UNIVERSAL_LINK } from '@/app/config';
import { resourceUrl } from '@/app/net/ApiClient';
import { afterConsent, recheckConsent } from '@/app/platform/consent';

import {
  TEXT_WECHAT_UNAVAILABLE,
  type WeChatScene,
  type WeChatShareRecord,
  type WeChatShareResult,
} from './types';

export type { WeChatScene, WeChatShareRecord, WeChatShareResult } from './types';

/** The calls of react-native-wechat-lib this app makes (its published typings do not resolve). */
export interface WeChatBinding {
  registerApp(appId: string, universalLink?: string): Promise<unknown>;
  isWXAppInstalled(): Promise<unknown>;
  /** Resolves when WeChat reports the message sent; rejects with WeChat's error otherwise. */
  shareWebpage(message: {
    title: string;
    description: string;
    /** Left out without a picture: the Android binding cannot load an empty address. */
    thumbImageUrl?: string;
    webpageUrl: string;
    scene: number;
  }): Promise<unknown>;
}

/** WeChat's scene numbers. */
const SCENES: Record<WeChatScene, number> = { session: 0, timeline: 1 };

/** WeChat's error codes, for answers that come without WeChat's own text. */
const ERROR_TEXTS: Record<number, string> = {
  [-1]: '分享出错',
  [-2]: '已取消分享',
  [-3]: '发送失败',
  [-4]: '微信拒绝了分享',
  [-5]: '当前微信版本不支持分享',
};
const TEXT_SHARE_ERROR = ERROR_TEXTS[-1];

function loadBinding(): WeChatBinding | null {
  try {
    // The binding throws while loading where its native module is not linked.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a missing binding is no failure
    const mod = require('react-native-wechat-lib') as Partial<WeChatBinding>;
    return typeof mod.registerApp === 'function' &&
      typeof mod.isWXAppInstalled === 'function' &&
      typeof mod.shareWebpage === 'function'
      ? (mod as WeChatBinding)
      : null;
  } catch {
    return null;
  }
}

// Loading the binding only wires its event channel; WeChat starts at registration.
const sdk = loadBinding();

/** Settles once registration has ended: true when WeChat accepted the app. */
let registration: Promise<boolean> | null = null;
let requested = false;

export function registerApp(appId: string): void {
  // Without an id there is nothing to register: WeChat stays "not installed".
  if (!appId || requested) return;
  requested = true;
  afterConsent(() => {
    if (!sdk) return;
    try {
      // Android takes the link and ignores it; iOS registers only with one.
      registration = sdk.registerApp(appId, WECHAT_UNIVERSAL_LINK).then(
        (ok) => ok !== false,
        () => false,
      );
    } catch {
      registration = Promise.resolve(false);
    }
  });
}

export async function isInstalled(): Promise<boolean> {
  // A reader who agreed during this run: the first share starts the SDKs.
  if (requested && !registration) await recheckConsent();
  if (!sdk || !registration || !(await registration)) return false;
  try {
    return (await sdk.isWXAppInstalled()) === true;
  } catch {
    return false;
  }
}

function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const { code, message } = err as { code?: unknown; message?: unknown };
    // WeChat's answer carries its code, and its text or else the code again;
    // anything else thrown speaks the binding's language, not the reader's.
    if (typeof code === 'number') {
      if (typeof message === 'string' && message && message !== String(code)) return message;
      return ERROR_TEXTS[code] ?? TEXT_SHARE_ERROR;
    }
  }
  return TEXT_SHARE_ERROR;
}

async function share(scene: WeChatScene, record: WeChatShareRecord): Promise<WeChatShareResult> {
  // The binding's share never settles when WeChat cannot be reached, so it is not asked then.
  if (!sdk || !(await isInstalled())) return { ok: false, message: TEXT_WECHAT_UNAVAILABLE };
  try {
    const thumbImageUrl = resourceUrl(record.thumbImage);
    await sdk.shareWebpage({
      title: record.title,
      description: record.description,
      ...(thumbImageUrl ? { thumbImageUrl } : {}),
      webpageUrl: record.webpageUrl,
      scene: SCENES[scene],
    });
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
