import type { ImageName } from '@/app/components/Images';
import { showAlert } from '@/app/platform/alert';
import * as wechat from '@/app/platform/wechat';
import type { WeChatShareRecord, WeChatShareResult } from '@/app/platform/wechat';

/** What a screen shares: handed to WeChat unchanged. */
export type ShareRecord = WeChatShareRecord;

export const SHARE_SLIDE_MS = 600;

export type ShareChoiceKey = 'friend' | 'moments';

export interface ShareChoice {
  key: ShareChoiceKey;
  image: ImageName;
  label: string;
  failureTitle: string;
  share(record: ShareRecord): Promise<WeChatShareResult>;
}

/** The sheet's choices, left to right. */
export const SHARE_CHOICES: readonly ShareChoice[] = [
  {
    key: 'friend',
    image: 'icon-weixin',
    label: '微信好友',
    failureTitle: '分享给好友失败！！！',
    share: (record) => wechat.shareToSession(record),
  },
  {
    key: 'moments',
    image: 'icon-friend-circle',
    label: '朋友圈',
    failureTitle: '分享给朋友圈失败！！！',
    share: (record) => wechat.shareToTimeline(record),
  },
];

export const TEXT_NOT_INSTALLED_TITLE = '没有安装微信';
export const TEXT_NOT_INSTALLED_MESSAGE = '请先安装微信客户端在进行登录';
export const TEXT_OK = '确定';

/** One displayed sheet. */
export interface SharePickerSheet {
  /** Distinct for every sheet of the run. */
  readonly id: number;
  readonly record: ShareRecord;
  /** True once the closing slide has started. */
  readonly closing: boolean;
  /** False once the sheet has been removed. */
  readonly displayed: boolean;
}

interface SheetEntry extends SharePickerSheet {
  record: ShareRecord;
  closing: boolean;
  displayed: boolean;
  /** Run once when the sheet is removed (after the slide, or by `Hidden`). */
  afterRemoval: (() => void)[];
}

/** What the host draws: a fresh record at every change, so it redraws. */
export interface SlotState {
  sheet: SharePickerSheet | null;
  closing: boolean;
}

let slot: SheetEntry | null = null;
let lastId = 0;
const listeners = new Set<() => void>();
let snapshot: SlotState = { sheet: null, closing: false };

function notify(): void {
  snapshot = { sheet: slot, closing: slot?.closing ?? false };
  listeners.forEach((fn) => fn());
}

function remove(sheet: SheetEntry): void {
  if (!sheet.displayed) return;
  sheet.displayed = false;
  if (slot === sheet) slot = null;
  notify();
  const after = sheet.afterRemoval.splice(0);
  after.forEach((fn) => fn());
}

/** The process-wide share sheet, drawn by the one `SharePickerHost`. */
export const xSharePicker = {
  /** Displays a sheet for `record`; while one is displayed, keeps that one and returns it. */
  Show(record: ShareRecord): SharePickerSheet {
    if (slot) return slot;
    lastId += 1;
    slot = { id: lastId, record, closing: false, displayed: true, afterRemoval: [] };
    notify();
    return slot;
  },

  /** Removes the displayed sheet at once, without the slide. */
  Hidden(): void {
    if (slot) remove(slot);
  },

  /** The displayed sheet, or null. */
  current(): SharePickerSheet | null {
    return slot;
  },
};

/**
 * Starts the closing slide of `sheet`; a sheet that is already closing or gone
 * is left as it is. `then` runs once the sheet has been removed.
 */
export function closeSheet(sheet: SharePickerSheet, then?: () => void): void {
  const entry = sheet as SheetEntry;
  if (!entry.displayed) {
    then?.();
    return;
  }
  if (then) entry.afterRemoval.push(then);
  if (entry.closing) return;
  entry.closing = true;
  // Without a host nothing is on screen to slide away.
  if (listeners.size === 0) {
    remove(entry);
    return;
  }
  notify();
}

/** Called by the host when the closing slide of `sheet` has ended. */
export function finishClosing(sheet: SharePickerSheet): void {
  const entry = sheet as SheetEntry;
  if (entry.closing) remove(entry);
}

/** The tap on a choice: check for WeChat, share, then close. */
export async function chooseShare(sheet: SharePickerSheet, choice: ShareChoice): Promise<void> {
  let installed = false;
  try {
    installed = await wechat.isInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    showAlert(TEXT_NOT_INSTALLED_TITLE, TEXT_NOT_INSTALLED_MESSAGE, [{ text: TEXT_OK }]);
    return;
  }
  let result: WeChatShareResult;
  try {
    result = await choice.share(sheet.record);
  } catch (err) {
    result = { ok: false, message: err instanceof Error ? err.message : '' };
  }
  if (result.ok) {
    closeSheet(sheet);
    return;
  }
  const { message } = result;
  // The alert comes once the sheet has gone.
  closeSheet(sheet, () => showAlert(choice.failureTitle, message, [{ text: TEXT_OK }]));
}

/** For `useSyncExternalStore`: the host's subscription to the slot. */
export function subscribeSharePicker(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** For `useSyncExternalStore`: what the host draws now. */
export function sharePickerSnapshot(): SlotState {
  return snapshot;
}
