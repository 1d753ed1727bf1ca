import type { DB } from './db.ts';
import type { Query } from './store.ts';

/** Every limit the server keeps; each can be changed through `ServerOptions.limits` or `LIMITS`. */
export const DEFAULT_LIMITS = {
  /** Failed logins of one number per day, after which even the right code is refused. */
  failedLoginsPerNumberDay: 10,
  /** Failed logins from one client address per hour. */
  failedLoginsPerAddressHour: 30,
  /** Code requests from one client address. */
  codesPerAddressMinute: 10,
  codesPerAddressHour: 100,
  /** Code requests from everyone together. */
  codesPerMinute: 100,
  /** Pictures one reader may upload per day, and their bytes. */
  uploadsPerReaderDay: 30,
  uploadBytesPerReaderDay: 30 * 1024 * 1024,
  /** Bytes of all uploads together. */
  uploadBytesTotal: 1024 * 1024 * 1024,
  /** Base64 uploads per reader per minute (each costs a decode). */
  image64PerReaderMinute: 10,
  /** Open connections of one client address. */
  connectionsPerAddress: 64,
  /** A second view of the same talk by the same viewer within this time is not counted. */
  viewWindowMs: 10 * 60 * 1000,
  /** An upload no avatar uses is removed after this time. */
  unusedUploadMs: 24 * 3600 * 1000,
  /** How often expired rows and unused uploads are removed. */
  sweepMs: 10 * 60 * 1000,
  /** Time to send the request head, the whole request, and idle time on a kept-alive connection. */
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
};

export type Limits = typeof DEFAULT_LIMITS;

/** Reads `name=value,name=value` (the `LIMITS` setting); unknown names and non-numbers are errors. */
export function parseLimits(text: string): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const pair of text.split(',').map((s) => s.trim())) {
    if (pair === '') continue;
    const m = /^([A-Za-z0-9]+)=(\d+)$/.exec(pair);
    if (!m || !Object.prototype.hasOwnProperty.call(DEFAULT_LIMITS, m[1]))
      throw new Error(`LIMITS: unknown or malformed entry "${pair}"`);
    out[m[1] as keyof Limits] = Number(m[2]);
  }
  return out;
}

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;

/** Start of the fixed window holding `now`; a day starts at local midnight. */
function windowStart(now: number, windowMs: number | 'day'): { start: number; end: number } {
  if (windowMs === 'day') {
    const d = new Date(now);
    d.setHours(0, 0, 0, 0);
    const start = d.getTime();
    d.setDate(d.getDate() + 1);
    return { start, end: d.getTime() };
  }
  const start = Math.floor(now / windowMs) * windowMs;
  return { start, end: start + windowMs };
}

/**
 * Counters in fixed time windows, kept in the database so a restart does not reset them.
 * Keys name what is counted and for whom, e.g. `code:addr:203.0.113.5`.
 */
export class Counters {
  constructor(
    private readonly db: DB,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one more unless `max` is reached; false when refused (nothing is counted then). */
  async take(key: string, windowMs: number | 'day', max: number, q: Query = this.db) {
    const w = windowStart(this.now(), windowMs);
    // One statement, so two requests at once cannot both take the last unit.
    const r = await q.run(
      `INSERT INTO counters (key, window_start, expires_at, n) VALUES (?, ?, ?, 1)
       ON CONFLICT (key, window_start) DO UPDATE SET n = counters.n + 1 WHERE counters.n < ?`,
      [key, w.start, w.end, max],
    );
    return r.changes === 1 && max > 0;
  }

  /** Adds `by` without a limit (failures are counted after they happened). */
  async add(key: string, windowMs: number | 'day', by = 1, q: Query = this.db): Promise<void> {
    const w = windowStart(this.now(), windowMs);
    await q.run(
      `INSERT INTO counters (key, window_start, expires_at, n) VALUES (?, ?, ?, ?)
       ON CONFLICT (key, window_start) DO UPDATE SET n = counters.n + excluded.n`,
      [key, w.start, w.end, by],
    );
  }

  async count(key: string, windowMs: number | 'day', q: Query = this.db): Promise<number> {
    const w = windowStart(this.now(), windowMs);
    const row = await q.get<{ n: number }>(
      'SELECT n FROM counters WHERE key = ? AND window_start = ?',
      [key, w.start],
    );
    return row?.n ?? 0;
  }

  /**
   * Takes several at once, all or none: a code request passes only when every limit it falls
   * under has room. Inside `q`'s transaction when given (its caller holds the keys' locks).
   */
  async takeAll(
    items: { key: string; windowMs: number | 'day'; max: number }[],
    q?: Query,
  ): Promise<boolean> {
    const take = async (t: Query) => {
      for (const i of items) if ((await this.count(i.key, i.windowMs, t)) >= i.max) return false;
      for (const i of items) await this.add(i.key, i.windowMs, 1, t);
      return true;
    };
    return q ? take(q) : this.db.tx(take, { locks: items.map((i) => i.key) });
  }

  async sweep(): Promise<void> {
    await this.db.run('DELETE FROM counters WHERE expires_at <= ?', [this.now()]);
  }
}

/**
 * The client address a limit is kept for. An IPv4 address inside IPv6 counts as IPv4; an IPv6
 * client is counted by its /64, since one host can use any address in it.
 */
export function clientKey(address: string | undefined): string {
  const a = (address ?? '').toLowerCase();
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (v4) return v4[1];
  if (!a.includes(':')) return a;
  const [head, tail] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}
