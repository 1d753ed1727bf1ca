import { WECHAT_SIMULATED } from '@/app/config';

import {
  TEXT_WECHAT_UNAVAILABLE,
  type WeChatScene,
  type WeChatShareRecord,
  type WeChatShareResult,
} from './types';

export type { WeChatScene, WeChatShareRecord, WeChatShareResult } from './types';

/** One share the simulated WeChat received. */
export interface SimulatedShare {
  scene: WeChatScene;
  record: WeChatShareRecord;
}

declare global {
  interface Window {
    /** Filled by the simulated WeChat of the demo build, read by end-to-end tests. */
    __wechatShares?: SimulatedShare[];
  }
}

// A browser has no WeChat. The demo build may turn on a simulated one that
// accepts every share and records it on the page.

export function registerApp(_appId: string): void {}

export async function isInstalled(): Promise<boolean> {
  return WECHAT_SIMULATED;
}

async function share(scene: WeChatScene, record: WeChatShareRecord): Promise<WeChatShareResult> {
  if (!WECHAT_SIMULATED || typeof window === 'undefined') {
    return { ok: false, message: TEXT_WECHAT_UNAVAILABLE };
  }
  const shares = (window.__wechatShares ??= []);
  shares.push({ scene, record: { ...record } });
  return { ok: true };
}

export function shareToSession(record: WeChatShareRecord): Promise<WeChatShareResult> {
  return share('session', record);
}

export function shareToTimeline(record: WeChatShareRecord): Promise<WeChatShareResult> {
  return share('timeline', record);
}
