import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { formatDateTime } from './db.ts';
import { Refusal } from './http.ts';
import { type Counters, HOUR, type Limits, MINUTE } from './limits.ts';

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
  userByToken(token: string): UserRow | undefined {
    return this.lookup(token);
  }

  private lookup(token: string): UserRow | undefined {
    if (!TOKEN_FORM.test(token)) return undefined;
    return this.db
      .prepare(
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(sha256(token), this.now()) as UserRow | undefined;
  }

  /** The logged-in reader; 403 without a token, 600 for an unknown or expired one. */
  require(req: FastifyRequest): UserRow {
    const token = this.headerToken(req);
    if (token === undefined) throw new Refusal('用户未登录，请登录', 403);
    const user = this.lookup(token);
    if (!user) throw new Refusal('登录已过期，请重新登录', 600);
    return user;
  }

  /** The reader when a valid token came along; public reads never refuse a stale token. */
  optional(req: FastifyRequest): UserRow | undefined {
    const token = this.headerToken(req);
    return token === undefined ? undefined : this.lookup(token);
  }

  issueToken(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), userId, now, now + this.tokenTtlSeconds * 1000);
    return token;
  }

  revoke(req: FastifyRequest): void {
    const token = this.headerToken(req);
    if (token) this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
  }

  /** Removes expired codes and logins (on a timer, not per request). */
  sweep(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM captchas WHERE expires_at < ?').run(now - CAPTCHA_INTERVAL_MS);
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  }

  /**
   * Makes a code unless one was made for this number within the last minute, or the client
   * address or everyone together asked for too many codes lately.
   */
  makeCaptcha(
    mobileNo: string,
    address: string,
  ): { code: string } | { waitSeconds: number } | { refused: string } {
    const now = this.now();
    const last = this.db
      .prepare(
        'SELECT created_at FROM captchas WHERE mobile_no = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(mobileNo) as { created_at: number } | undefined;
    if (last && now - last.created_at < CAPTCHA_INTERVAL_MS)
      return { waitSeconds: Math.ceil((CAPTCHA_INTERVAL_MS - (now - last.created_at)) / 1000) };
    const L = this.limits;
    const fromAddress = this.counters.takeAll([
      { key: `code:addr:${address}`, windowMs: MINUTE, max: L.codesPerAddressMinute },
      { key: `code:addr:${address}`, windowMs: HOUR, max: L.codesPerAddressHour },
    ]);
    if (!fromAddress) return { refused: '验证码请求过于频繁，请稍后再试' };
    if (!this.counters.take('code:all', MINUTE, L.codesPerMinute))
      return { refused: '验证码发送繁忙，请稍后再试' };
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE captchas SET used = 1 WHERE mobile_no = ? AND used = 0')
        .run(mobileNo);
      this.db
        .prepare(
          'INSERT INTO captchas (mobile_no, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(mobileNo, sha256(`${mobileNo}:${code}`), now, now + CAPTCHA_TTL_MS);
    })();
    return { code };
  }

  /**
   * Consumes the number's current code. Wrong guesses are counted per code, per number and day,
   * and per client address and hour, so codes cannot be guessed by asking for new ones.
   */
  checkCaptcha(mobileNo: string, code: string, address: string): void {
    const L = this.limits;
    const perNumber = `login-fail:number:${mobileNo}`;
    const perAddress = `login-fail:addr:${address}`;
    if (this.counters.count(perNumber, 'day') >= L.failedLoginsPerNumberDay)
      throw new Refusal('验证码错误次数过多，请明天再试');
    if (this.counters.count(perAddress, HOUR) >= L.failedLoginsPerAddressHour)
      throw new Refusal('登录尝试过于频繁，请稍后再试');
    try {
      this.consumeCaptcha(mobileNo, code);
    } catch (e) {
      this.counters.add(perNumber, 'day');
      this.counters.add(perAddress, HOUR);
      throw e;
    }
  }

  private consumeCaptcha(mobileNo: string, code: string): void {
    const now = this.now();
    const row = this.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM captchas WHERE mobile_no = ? AND used = 0 ORDER BY created_at DESC LIMIT 1',
      )
      .get(mobileNo) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= CAPTCHA_MAX_ATTEMPTS)
      throw new Refusal('验证码已失效，请重新获取');
    if (!sameHash(row.code_hash, sha256(`${mobileNo}:${code}`))) {
      this.db.prepare('UPDATE captchas SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw new Refusal('验证码错误');
    }
    this.db.prepare('UPDATE captchas SET used = 1 WHERE id = ?').run(row.id);
  }

  /** Finds the reader of a number, registering it on its first login. */
  userForMobile(mobileNo: string): UserRow {
    const existing = this.db.prepare('SELECT * FROM users WHERE mobile_no = ?').get(mobileNo) as
      UserRow | undefined;
    if (existing) return existing;
    const id = this.db
      .prepare(
        "INSERT INTO users (mobile_no, user_type, user_code, date_created) VALUES (?, 'USER', ?, ?)",
      )
      .run(
        mobileNo,
        `用户${mobileNo.slice(-4)}`,
        formatDateTime(new Date(this.now())),
      ).lastInsertRowid;
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  }
}
