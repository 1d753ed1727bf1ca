import { asRecord, id, listData, listOf, num, text } from './decode';

/*
 * Records from outside described once: the description gives the decoder,
 * the TypeScript type (`Infer`) and, in the tests, the fuzz generator's
 * members and the shape the sweep checks.
 */

/** An identifier as the server sent it: a finite number or a text. */
export type Id = number | string;

/**
 * One member: `text` ('' when unreadable, numbers as digits), `textOrNull`
 * (a text, or null when the server sent none), `num` (0 when unreadable),
 * `id` (a number or a text, '' when neither), `raw` (passed on unread), or
 * a list of records (with `key`, only those with a usable identifier there).
 */
export type Field =
  | 'text'
  | 'textOrNull'
  | 'num'
  | 'id'
  | 'raw'
  | { readonly list: Described<unknown>; readonly key?: string };

export type Fields = { readonly [member: string]: Field };

type FieldType<F> = F extends 'text'
  ? string
  : F extends 'textOrNull'
    ? string | null
    : F extends 'num'
      ? number
      : F extends 'id'
        ? Id
        : F extends 'raw'
          ? unknown
          : F extends { list: Described<infer T> }
            ? T[]
            : never;

/** A described record type. */
export interface Described<T> {
  readonly fields: Fields;
  /** The member that must hold a usable identifier, or the record is dropped. */
  readonly key?: string;
  /** The record with every member given a value; null when `value` is not a record (or lacks its key). */
  decode(value: unknown): T | null;
  /** A list answer's `data`: null when it is not a list, else the entries that decode. */
  listData(key?: string): (value: unknown) => T[] | null;
}

export type Infer<D> = D extends Described<infer T> ? T : never;

/** True for something a request can name: a finite number or a non-empty text. */
export function usableId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

function readField(field: Field, value: unknown): unknown {
  switch (field) {
    case 'text':
      return text(value);
    case 'textOrNull':
      return typeof value === 'string' || typeof value === 'number' ? text(value) : null;
    case 'num':
      return num(value);
    case 'id':
      return id(value);
    case 'raw':
      return value;
  }
  return listOf(value, keyed(field.list.decode, field.key));
}

/** Drops decoded records whose `key` member is no usable identifier. */
function keyed<T>(decode: (value: unknown) => T | null, key: string | undefined) {
  if (key === undefined) return decode;
  return (value: unknown): T | null => {
    const decoded = decode(value);
    return decoded && usableId((decoded as Record<string, unknown>)[key]) ? decoded : null;
  };
}

type RecordOf<S extends Fields> = { -readonly [K in keyof S]: FieldType<S[K]> };

/**
 * Describes a record. With `key`, a record without a usable identifier in
 * that member does not decode (a tap on it could load nothing); with
 * `valid`, neither does one whose members as sent fail that test.
 */
export function defineRecord<const S extends Fields>(
  fields: S,
  options: { key?: keyof S & string; valid?: (sent: Record<string, unknown>) => boolean } = {},
): Described<RecordOf<S>> {
  const names = Object.keys(fields);
  const decode = keyed((value: unknown): RecordOf<S> | null => {
    const r = asRecord(value);
    if (!r || (options.valid && !options.valid(r))) return null;
    const out: Record<string, unknown> = {};
    for (const name of names) out[name] = readField(fields[name], r[name]);
    return out as RecordOf<S>;
  }, options.key);
  return {
    fields,
    key: options.key,
    decode,
    listData: (key) => listData(keyed(decode, key)),
  };
}
