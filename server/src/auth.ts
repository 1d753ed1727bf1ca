import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { formatDateTime } from './db.ts';
import { Refusal } from './http.ts';
import { type Counters, HOUR, type Limits, MINUTE } from './limits.ts';
import type { Query } from './store.ts';

export interface UserRow {
  id: number;
  mobile_no: string | null;
  user_type: string;
  gender: string | null;
  real_name: string | null;
  avatar: string | null;
  user_code: string | null;
  total_point: number;
  total_sign_times: number;
  valid_point: number;
  date_apply_certificate: string | null;
  certificate_type: number;
  hospital_id: number | null;
  official_title: string | null;
}

export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
export const CAPTCHA_INTERVAL_MS = 60 * 1000;
const CAPTCHA_MAX_ATTEMPTS = 5;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{20,128}$/;

export class Auth {
  constructor(
    private readonly db: DB,
    private readonly tokenTtlSeconds: number,
    private readonly counters: Counters,
    private readonly limits: Limits,
    private readonly now: () => number = Date.now,
  ) {}

  private headerToken(req: FastifyRequest): string | undefined {
    const h = req.headers.token;
    const v = Array.isArray(h) ? h[0] : h;
    return v === undefined || v === '' ? undefined : v;
  }

  /** The reader a token belongs to, when it is valid (the server pages carry it in their address). */
  userByToken(token: string): Promise<UserRow | undefined> {
    return this.lookup(token);
  }

  private async lookup(token: string): Promise<UserRow | undefined> {
    if (!TOKEN_FORM.test(token)) return undefined;
    return this.db.get<UserRow>(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
      [sha256(token), this.now()],
    );
  }

  /** The logged-in reader; 403 without a token, 600 for an unknown or expired one. */
  async require(req: FastifyRequest): Promise<UserRow> {
    const token = this.headerToken(req);
    if (token === undefined) throw new Refusal('用户未登录，请登录', 403);
    const user = await this.lookup(token);
    if (!user) throw new Refusal('登录已过期，请重新登录', 600);
    return user;
  }

  /** The reader when a valid token came along; public reads never refuse a stale token. */
  async optional(req: FastifyRequest): Promise<UserRow | undefined> {
    const token = this.headerToken(req);
    return token === undefined ? undefined : this.lookup(token);
  }

  async issueToken(userId: number): Promise<string> {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    await this.db.run(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [sha256(token), userId, now, now + this.tokenTtlSeconds * 1000],
    );
    return token;
  }

  async revoke(req: FastifyRequest): Promise<void> {
    const token = this.headerToken(req);
    if (token) await this.db.run('DELETE FROM tokens WHERE token_hash = ?', [sha256(token)]);
  }

  /** Removes expired codes and logins (on a timer, not per request). */
  async sweep(): Promise<void> {
    const now = this.now();
    await this.db.run('DELETE FROM captchas WHERE expires_at < ?', [now - CAPTCHA_INTERVAL_MS]);
    await this.db.run('DELETE FROM tokens WHERE expires_at <= ?', [now]);
  }

  /**
   * Makes a code unless one was made for this number within the last minute, or the client
   * address or everyone together asked for too many codes lately.
   */
  makeCaptcha(
    mobileNo: string,
    address: string,
  ): Promise<{ code: string } | { waitSeconds: number } | { refused: string }> {
    // One writer per number at a time, so two processes cannot both pass the minute's wait.
    return this.db.tx((q) => this.makeCaptchaNow(q, mobileNo, address), {
      locks: [`captcha:${mobileNo}`, `code:addr:${address}`],
    });
  }

  private async makeCaptchaNow(
    q: Query,
    mobileNo: string,
    address: string,
  ): Promise<{ code: string } | { waitSeconds: number } | { refused: string }> {
    const now = this.now();
    const last = await q.get<{ created_at: number }>(
      'SELECT created_at FROM captchas WHERE mobile_no = ? ORDER BY created_at DESC LIMIT 1',
      [mobileNo],
    );
    if (last && now - last.created_at < CAPTCHA_INTERVAL_MS)
      return { waitSeconds: Math.ceil((CAPTCHA_INTERVAL_MS - (now - last.created_at)) / 1000) };
    const L = this.limits;
    const fromAddress = await this.counters.takeAll(
      [
        { key: `code:addr:${address}`, windowMs: MINUTE, max: L.codesPerAddressMinute },
        { key: `code:addr:${address}`, windowMs: HOUR, max: L.codesPerAddressHour },
      ],
      q,
    );
    if (!fromAddress) return { refused: '验证码请求过于频繁，请稍后再试' };
    if (!(await this.counters.take('code:all', MINUTE, L.codesPerMinute, q)))
      return { refused: '验证码发送繁忙，请稍后再试' };
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    await q.run('UPDATE captchas SET used = 1 WHERE mobile_no = ? AND used = 0', [mobileNo]);
    await q.run(
      'INSERT INTO captchas (mobile_no, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [mobileNo, sha256(`${mobileNo}:${code}`), now, now + CAPTCHA_TTL_MS],
    );
    return { code };
  }

  /**
   * Consumes the number's current code. Wrong guesses are counted per code, per number and day,
   * and per client address and hour, so codes cannot be guessed by asking for new ones.
   */
  async checkCaptcha(mobileNo: string, code: string, address: string): Promise<void> {
    const L = this.limits;
    const perNumber = `login-fail:number:${mobileNo}`;
    const perAddress = `login-fail:addr:${address}`;
    // The check, the guess and its count are one write, so parallel guesses cannot pass the caps.
    const refusal = await this.db.tx(
      async (q): Promise<string | undefined> => {
        if ((await this.counters.count(perNumber, 'day', q)) >= L.failedLoginsPerNumberDay)
          return '验证码错误次数过多，请明天再试';
        if ((await this.counters.count(perAddress, HOUR, q)) >= L.failedLoginsPerAddressHour)
          return '登录尝试过于频繁，请稍后再试';
        const failed = await this.consumeCaptcha(q, mobileNo, code);
        if (failed) {
          await this.counters.add(perNumber, 'day', 1, q);
          await this.counters.add(perAddress, HOUR, 1, q);
        }
        return failed;
      },
      { locks: [perNumber, perAddress] },
    );
    if (refusal) throw new Refusal(refusal);
  }

  /** Uses the code up; answers why it failed, or undefined. */
  private async consumeCaptcha(q: Query, mobileNo: string, code: string) {
    const now = this.now();
    const row = await q.get<{
      id: number;
      code_hash: string;
      expires_at: number;
      attempts: number;
    }>(
      'SELECT id, code_hash, expires_at, attempts FROM captchas WHERE mobile_no = ? AND used = 0 ORDER BY created_at DESC LIMIT 1',
      [mobileNo],
    );
    if (!row || row.expires_at <= now || row.attempts >= CAPTCHA_MAX_ATTEMPTS)
      return '验证码已失效，请重新获取';
    if (!sameHash(row.code_hash, sha256(`${mobileNo}:${code}`))) {
      await q.run('UPDATE captchas SET attempts = attempts + 1 WHERE id = ?', [row.id]);
      return '验证码错误';
    }
    // Only the request that flips the flag gets in: a code works once, across processes too.
    const used = (await q.run('UPDATE captchas SET used = 1 WHERE id = ? AND used = 0', [row.id]))
      .changes;
    return used === 1 ? undefined : '验证码已失效，请重新获取';
  }

  /** Finds the reader of a number, registering it on its first login. */
  async userForMobile(mobileNo: string): Promise<UserRow> {
    const existing = await this.db.get<UserRow>('SELECT * FROM users WHERE mobile_no = ?', [
      mobileNo,
    ]);
    if (existing) return existing;
    // Another process may register the same number at the same moment.
    await this.db.run(
      "INSERT INTO users (mobile_no, user_type, user_code, date_created) VALUES (?, 'USER', ?, ?) ON CONFLICT (mobile_no) DO NOTHING",
      [mobileNo, `用户${mobileNo.slice(-4)}`, formatDateTime(new Date(this.now()))],
    );
    return (await this.db.get<UserRow>('SELECT * FROM users WHERE mobile_no = ?', [mobileNo]))!;
  }
}
