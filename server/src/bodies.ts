import { Refusal } from './http.ts';

/*
 * Request bodies are UTF-8 only. A body or field that is not valid UTF-8 is
 * refused rather than stored with replacement characters, so what a reader
 * wrote is kept exactly or not at all.
 */

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const TEXT_BAD_FORMAT = '请求格式不正确';
export const TEXT_BAD_ENCODING = '请求内容不是有效的UTF-8编码';
export const TEXT_BAD_CHARSET = '不支持的字符编码';
export const TEXT_BAD_CODING = '不支持的内容编码';

/** The body as text; a declared charset other than UTF-8, or invalid bytes, is refused. */
export function decodeBody(contentType: string | undefined, body: Buffer): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(contentType ?? '')?.[1];
  if (charset !== undefined && !/^utf-?8$/i.test(charset)) throw new Refusal(TEXT_BAD_CHARSET);
  try {
    return strictUtf8.decode(body);
  } catch {
    throw new Refusal(TEXT_BAD_ENCODING);
  }
}

function decodeComponent(text: string): string {
  try {
    // decodeURIComponent throws on a broken escape and on escapes that are not UTF-8.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new Refusal(TEXT_BAD_ENCODING);
  }
}

/** A form (or query) string; the first of repeated names counts. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (text === '') return out;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeComponent(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodeComponent(pair.slice(at + 1));
    if (!Object.prototype.hasOwnProperty.call(out, name)) out[name] = value;
  }
  return out;
}

/** The query part of a request address, parsed strictly. */
export function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  return at < 0 ? Object.create(null) : parseForm(url.slice(at + 1));
}
