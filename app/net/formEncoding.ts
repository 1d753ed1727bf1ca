/** A flat request record: text, number and boolean fields only. */
export type RequestRecord = Record<string, string | number | boolean | null | undefined>;

const UNRESERVED = /[A-Za-z0-9\-_.~]/;

/** The text with every lone surrogate (half an emoji) as U+FFFD, which encodeURIComponent refuses. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** Percent-encodes every UTF-8 byte but ASCII letters, digits and -_.~ (space is %20). */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of wellFormed(text)) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    // encodeURIComponent gives UTF-8 percent escapes but leaves !'()* alone.
    out += encodeURIComponent(ch).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  }
  return out;
}

function valueText(value: string | number | boolean): string {
  return typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
}

/** The form body: fields in record order; fields without value are left out. */
export function encodeForm(record: RequestRecord | undefined): string {
  if (!record) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${percentEncode(name)}=${percentEncode(valueText(value))}`);
  }
  return pairs.join('&');
}

/** Query text: names as they are, values as URI components, missing values empty. */
export function encodeSearchParams(record: RequestRecord | undefined): string {
  if (!record) return '';
  return Object.entries(record)
    .map(
      ([name, value]) =>
        `${name}=${value === undefined || value === null ? '' : encodeURIComponent(wellFormed(valueText(value)))}`,
    )
    .join('&');
}
