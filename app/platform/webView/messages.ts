/**
 * Pure rules for what a web page may tell the app. Pages can be navigated
 * anywhere, so a message counts only when it comes from the server's exact
 * origin and has the expected shape.
 */

/** The origin ("scheme://host:port") of an address, or null when it has none. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const { origin, protocol } = new URL(address);
    // Only web pages have an origin worth trusting: a blob: address carries
    // the origin of the page that made it without being one; "null" is the opaque one.
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    return /^https?:\/\/[^/]+$/i.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

/** True when both addresses have an origin and it is exactly the same one. */
export function isSameOrigin(address: string | null | undefined, other: string | null | undefined) {
  const a = originOf(address);
  return a !== null && a === originOf(other);
}

/** A message event as the browser gives it to the window that holds the frame. */
export interface FrameMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The text of a message that the frame `frameWindow` posted from the trusted
 * origin, or null for any other message (another frame, another origin, no text).
 */
export function acceptFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  trustedOrigin: string | null | undefined,
): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  const trusted = originOf(trustedOrigin);
  if (trusted === null || event.origin !== trusted) return null;
  return typeof event.data === 'string' ? event.data : null;
}

/** The request of a page to open an expert's page. */
export interface OpenExpertMessage {
  id: number | string;
}

/** Longest id text taken; ids are short, and a longer text is no id. */
export const MAX_ID_LENGTH = 64;

/**
 * Reads `{"id": …}` from a page message. The id is any finite number or any
 * non-blank text up to MAX_ID_LENGTH characters, as the server may name experts
 * as it likes; only its own pages reach here (the origin check). Anything else
 * (not JSON, no id, other shapes) is null.
 */
export function parseOpenExpertMessage(text: unknown): OpenExpertMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const id = (value as { id?: unknown }).id;
  if (typeof id === 'number') return Number.isFinite(id) ? { id } : null;
  if (typeof id === 'string') {
    return id.length <= MAX_ID_LENGTH && id.trim() !== '' ? { id } : null;
  }
  return null;
}

/**
 * Injected into pages that post messages: replaces the page's own
 * `window.postMessage` with one that hands each message to the app.
 * `window.ReactNativeWebView` is the channel the web view provides.
 */
export const POST_MESSAGE_BRIDGE = `(function () {
  var channel = window.ReactNativeWebView;
  if (!channel || window.__appBridge) return;
  window.__appBridge = true;
  window.postMessage = function (data) {
    channel.postMessage(typeof data === 'string' ? data : JSON.stringify(data));
  };
})();
true;`;
