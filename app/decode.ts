/** Small readers for values that come from outside (server answers, stored data). */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value as a record, or null when it is not one. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** The entries that decode; anything but a list gives an empty list. */
export function listOf<T>(value: unknown, decode: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const decoded = decode(entry);
    if (decoded) out.push(decoded);
  }
  return out;
}

/** As listOf, for lists of records: entries that are not records are dropped. */
export function recordsOf<T>(value: unknown, read: (r: Record<string, unknown>) => T | null): T[] {
  return listOf(value, (entry) => {
    const r = asRecord(entry);
    return r ? read(r) : null;
  });
}

/** A text field: numbers become their digits, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A counter or flag: finite numbers and digit texts; anything else 0. */
export function num(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return 0;
}

/** A record identifier as the server sent it: a finite number or a text ('' when neither). */
export function id(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

/** A list answer's `data`: null when it is not a list (a failed load), else the entries that decode. */
export function listData<T>(decode: (entry: unknown) => T | null) {
  return (value: unknown): T[] | null => (Array.isArray(value) ? listOf(value, decode) : null);
}
