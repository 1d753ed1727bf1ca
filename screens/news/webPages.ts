import { AppGlobals } from '@/app/AppGlobals';
import { PREVIEW_SOURCE_URL, PREVIEW_URL } from '@/app/config';

/*
 * Addresses of the server pages the detail screens show. Every value put into
 * a query is URL-encoded, so an id, token or nickname holding "&", "#" or
 * spaces cannot add or cut query fields.
 */

const q = (value: string | number) => encodeURIComponent(String(value));

/** The body of a news item or case, for the reader with `token` ('' when logged out). */
export function newsPageAddress(id: number | string, token: string): string {
  return `${AppGlobals.URL}app.html?id=${q(id)}&token=${q(token)}`;
}

/** The shared link of a news item: no token. */
export function newsShareAddress(id: number | string): string {
  return `${AppGlobals.URL}app.html?id=${q(id)}`;
}

export function articlePageAddress(id: number | string, token: string): string {
  return `${AppGlobals.URL}expert-article.html?id=${q(id)}&token=${q(token)}`;
}

/** The shared link of an expert article: no token. */
export function articleShareAddress(id: number | string): string {
  return `${AppGlobals.URL}expert-article.html?id=${q(id)}`;
}

/**
 * The preview service's page for the document at the relative path
 * `documentPath`, watermarked with the reader's nickname ("null" when nobody
 * is logged in).
 */
export function documentPreviewAddress(
  documentPath: string | null | undefined,
  userCode: string | null | undefined,
): string {
  const source = PREVIEW_SOURCE_URL + (documentPath ?? '');
  return `${PREVIEW_URL}onlinePreview?url=${q(source)}&watermarkTxt=${q(String(userCode ?? null))}`;
}
