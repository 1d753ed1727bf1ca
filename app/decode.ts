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
