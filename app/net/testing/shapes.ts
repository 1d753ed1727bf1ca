import type { Described, Field } from '@/app/schema';

/*
 * What a decoded record promises the screens, checked member by member in the
 * sweeps: a decoder may drop or empty a member, never hand on another type.
 */

export type Shape =
  | 'text'
  /** A text or null. */
  | 'textOrNull'
  | 'number'
  /** A text or a finite number, possibly empty. */
  | 'id'
  /** A non-empty text or a finite number: something a request can name. */
  | 'usableId'
  /** A finite number or a text. */
  | 'count'
  | 'boolean'
  | 'any'
  | readonly [Shape]
  | { readonly [member: string]: Shape };

/** The first place where `value` breaks `shape` ("subs[2].id: got object"), or null. */
export function shapeFault(value: unknown, shape: Shape, at = 'data'): string | null {
  const got = () => `${at}: got ${value === null ? 'null' : typeof value}`;
  const finite = typeof value === 'number' && Number.isFinite(value);
  switch (shape) {
    case 'any':
      return null;
    case 'text':
      return typeof value === 'string' ? null : got();
    case 'textOrNull':
      return value === null || typeof value === 'string' ? null : got();
    case 'number':
      return finite ? null : got();
    case 'boolean':
      return typeof value === 'boolean' ? null : got();
    case 'id':
    case 'count':
      return finite || typeof value === 'string' ? null : got();
    case 'usableId':
      return finite || (typeof value === 'string' && value !== '') ? null : got();
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return got();
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) return `${at}[${i}]: a hole`;
      const fault = shapeFault(value[i], shape[0], `${at}[${i}]`);
      if (fault) return fault;
    }
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return got();
  for (const [name, inner] of Object.entries(shape)) {
    const fault = shapeFault((value as Record<string, unknown>)[name], inner, `${at}.${name}`);
    if (fault) return fault;
  }
  return null;
}

function fieldShape(field: Field, isKey: boolean): Shape {
  switch (field) {
    case 'text':
    case 'textOrNull':
      return field;
    case 'num':
      return 'number';
    case 'id':
      return isKey ? 'usableId' : 'id';
    case 'raw':
      return 'any';
  }
  return [shapeOf(field.list, field.key)];
}

/** The shape a described record promises; `key` (by default the record's own) must be usable. */
export function shapeOf(described: Described<unknown>, key = described.key): Shape {
  return Object.fromEntries(
    Object.entries(described.fields).map(([name, field]) => [
      name,
      fieldShape(field, name === key),
    ]),
  );
}
