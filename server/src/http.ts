/** A request the server refuses: answered with `status` and a Chinese message, never a stack trace. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 401,
  ) {
    super(message);
  }
}

export interface Envelope {
  success: boolean;
  statusCode: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { success: true, statusCode: 0, message, data };
}

/** A status-200 answer whose operation did not succeed. */
export function notDone(message: string, data: unknown = null): Envelope {
  return { success: false, statusCode: 1, message, data };
}

export function failure(status: number, message: string): Envelope {
  return { success: false, statusCode: status, message, data: null };
}

/** True when a text holds a surrogate without its pair (a JSON "\ud800" escape). */
export function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

type Raw = Record<string, unknown>;

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  trim?: boolean;
  /** A name shown to others: made only of invisible characters, or turning the writing direction, it counts as empty. */
  visible?: boolean;
}

// Bidirectional overrides and isolates reorder what follows them on screen.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
// Format characters (zero-width and the like), controls, separators and blank fillers.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Z}\u115F\u1160\u3164\uFFA0]/gu;

/** Reads and validates request fields; every problem becomes a 401 refusal naming the field. */
export class Fields {
  constructor(private readonly raw: Raw) {}

  private value(name: string): string | undefined {
    const v = Object.prototype.hasOwnProperty.call(this.raw, name) ? this.raw[name] : undefined;
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') {
      // A JSON escape can carry half a character, which no store can keep.
      if (hasLoneSurrogate(v)) throw new Refusal(`参数格式不正确：${name}`);
      return v;
    }
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v === 'boolean') return String(v);
    throw new Refusal(`参数格式不正确：${name}`);
  }

  has(name: string): boolean {
    return this.value(name) !== undefined;
  }

  text(name: string, rule: TextRule & { required: false }): string | undefined;
  text(name: string, rule?: TextRule): string;
  text(name: string, rule: TextRule = {}): string | undefined {
    const { required = true, max = 100, min = 0, pattern, trim = false, visible = false } = rule;
    let v = this.value(name);
    if (v === undefined) {
      if (required) throw new Refusal(`缺少参数：${name}`);
      return undefined;
    }
    if (trim) v = v.trim();
    if (v.includes('\u0000')) throw new Refusal(`参数格式不正确：${name}`);
    if ([...v].length > max) throw new Refusal(`参数过长：${name}`);
    if ([...v].length < min)
      throw new Refusal(min === 1 ? `参数不能为空：${name}` : `参数过短：${name}`);
    if (pattern && !pattern.test(v)) throw new Refusal(`参数格式不正确：${name}`);
    if (visible && (DIRECTION_CONTROLS.test(v) || v.replace(INVISIBLE, '') === ''))
      throw new Refusal(`参数不能为空：${name}`);
    return v;
  }

  /**
   * A long text meant to be plain ASCII (Base64): its length is checked as it is, without
   * splitting it into characters; the caller checks its alphabet.
   */
  ascii(name: string, rule: { max: number; min?: number }): string {
    const v = this.value(name);
    if (v === undefined) throw new Refusal(`缺少参数：${name}`);
    if (v.length > rule.max) throw new Refusal(`参数过长：${name}`);
    if (v.length < (rule.min ?? 0))
      throw new Refusal(rule.min === 1 ? `参数不能为空：${name}` : `参数过短：${name}`);
    return v;
  }

  int(
    name: string,
    opts: { min?: number; max?: number; required?: boolean; fallback?: number } = {},
  ): number {
    const { min = 0, max = 1_000_000_000, required = true, fallback } = opts;
    const v = this.value(name);
    if (v === undefined || (v === '' && !required)) {
      if (fallback !== undefined) return fallback;
      if (required) throw new Refusal(`缺少参数：${name}`);
      return min;
    }
    if (!/^-?\d{1,10}$/.test(v)) throw new Refusal(`参数格式不正确：${name}`);
    const n = Number(v);
    if (n < min || n > max) throw new Refusal(`参数超出范围：${name}`);
    return n;
  }

  /** A positive record identifier. */
  id(name: string): number {
    return this.int(name, { min: 1, max: 2_000_000_000 });
  }

  bool(name: string): boolean {
    const v = this.value(name);
    if (v === undefined) throw new Refusal(`缺少参数：${name}`);
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    throw new Refusal(`参数格式不正确：${name}`);
  }

  oneOf<T extends string>(
    name: string,
    values: readonly T[],
    opts: { required?: boolean; fallback?: T } = {},
  ): T {
    const v = this.value(name);
    if (v === undefined) {
      if (opts.fallback !== undefined) return opts.fallback;
      throw new Refusal(`缺少参数：${name}`);
    }
    if (!(values as readonly string[]).includes(v)) throw new Refusal(`参数取值不正确：${name}`);
    return v as T;
  }

  /** A channel or category path code: digits and letters only, "" for all channels. */
  path(name: string, required = true): string {
    return this.text(name, { required, max: 32, pattern: /^[0-9A-Za-z]*$/ }) ?? '';
  }

  /** Search text; "" means no filter. */
  key(name: string): string {
    return (this.text(name, { required: false, max: 50 }) ?? '').trim();
  }

  paging(pageName = 'page', sizeName = 'size'): { page: number; size: number; offset: number } {
    const page = this.int(pageName, { min: 1, max: 100_000 });
    const size = this.int(sizeName, { min: 1, max: 100 });
    return { page, size, offset: (page - 1) * size };
  }
}
