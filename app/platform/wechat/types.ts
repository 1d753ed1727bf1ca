/** A link message, handed to WeChat unchanged. */
export interface WeChatShareRecord {
  /** "news": a link to a web page. */
  type: 'news';
  title: string;
  description: string;
  /** The picture shown with the message. */
  thumbImage: string;
  webpageUrl: string;
}

/** The outcome of one share; `message` is WeChat's own text for the failure. */
export type WeChatShareResult = { ok: true } | { ok: false; message: string };

/** Where a share goes: a friend's chat or the reader's moments. */
export type WeChatScene = 'session' | 'timeline';

/** What the app asks of WeChat. None of these throw. */
export interface WeChatApi {
  /** Registers the app under its WeChat application identifier; reports nothing. */
  registerApp(appId: string): void;
  isInstalled(): Promise<boolean>;
  /** Shares to a chat. */
  shareToSession(record: WeChatShareRecord): Promise<WeChatShareResult>;
  /** Shares to moments. */
  shareToTimeline(record: WeChatShareRecord): Promise<WeChatShareResult>;
}

/** Said when there is no WeChat to share with. */
export const TEXT_WECHAT_UNAVAILABLE = '没有安装微信';
