import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.ts';
import type { Query } from './store.ts';
import { Refusal } from './http.ts';
import type { Counters, Limits } from './limits.ts';

export const TEXT_STORAGE_FULL = '服务器存储空间不足，请稍后再试';

/** A write that failed because the disk (or the database's room on it) is full. */
export function isStorageFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (
    code === 'ENOSPC' ||
    code === 'EDQUOT' ||
    code === 'SQLITE_FULL' ||
    // PostgreSQL's disk_full.
    code === '53100'
  );
}

const UPLOAD_PATH = /^upload\/user\/[0-9a-f-]{36}\.(png|jpg)$/;
const TEMP_PREFIX = '.tmp-';

/** Readers' pictures: who uploaded which, how much, and the removal of those no avatar uses. */
export class Uploads {
  constructor(
    private readonly db: DB,
    private readonly dir: string,
    private readonly counters: Counters,
    private readonly limits: Limits,
    private readonly now: () => number = Date.now,
  ) {}

  private get userDir(): string {
    return path.join(this.dir, 'upload', 'user');
  }

  /** Why this picture would pass a limit, or undefined. */
  private async overLimit(q: Query, userId: number, size: number): Promise<string | undefined> {
    const L = this.limits;
    if ((await this.counters.count(`upload:n:${userId}`, 'day', q)) >= L.uploadsPerReaderDay)
      return '今日上传次数已达上限，请明天再试';
    if (
      (await this.counters.count(`upload:bytes:${userId}`, 'day', q)) + size >
      L.uploadBytesPerReaderDay
    )
      return '今日上传图片过多，请明天再试';
    const { total } = (await q.get<{ total: number }>(
      'SELECT coalesce(sum(bytes), 0) total FROM uploads',
    ))!;
    if (total + size > L.uploadBytesTotal) return TEXT_STORAGE_FULL;
    return undefined;
  }

  /** Stores a picture for a reader within the limits; answers its path, e.g. `upload/user/….png`. */
  async store(userId: number, bytes: Buffer, ext: 'png' | 'jpg'): Promise<string> {
    // Refused before anything is written; asked again below, where it counts.
    const early = await this.overLimit(this.db, userId, bytes.length);
    if (early) throw new Refusal(early);

    const rel = `upload/user/${crypto.randomUUID()}.${ext}`;
    const file = path.join(this.dir, rel);
    // Written whole under a temporary name first, so a failed write never leaves a picture cut short.
    const temp = path.join(this.userDir, `${TEMP_PREFIX}${crypto.randomUUID()}`);
    try {
      fs.mkdirSync(this.userDir, { recursive: true, mode: 0o700 });
      fs.writeFileSync(temp, bytes, { mode: 0o600, flag: 'wx' });
      fs.renameSync(temp, file);
    } catch (e) {
      fs.rmSync(temp, { force: true });
      if (isStorageFull(e)) throw new Refusal(TEXT_STORAGE_FULL);
      throw e;
    }
    let refused: string | undefined;
    try {
      // The limits and the record in one step: uploads at once, from any process, cannot both
      // take the last room.
      refused = await this.db.tx(
        async (q) => {
          const over = await this.overLimit(q, userId, bytes.length);
          if (over) return over;
          await q.run(
            'INSERT INTO uploads (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)',
            [rel, userId, bytes.length, this.now()],
          );
          await this.counters.add(`upload:n:${userId}`, 'day', 1, q);
          await this.counters.add(`upload:bytes:${userId}`, 'day', bytes.length, q);
          return undefined;
        },
        { locks: ['uploads'] },
      );
    } catch (e) {
      fs.rmSync(file, { force: true });
      throw e;
    }
    if (refused) {
      fs.rmSync(file, { force: true });
      throw new Refusal(refused);
    }
    return rel;
  }

  /** True when `rel` is a picture this reader uploaded and it is still there. */
  async owns(userId: number, rel: string): Promise<boolean> {
    if (!UPLOAD_PATH.test(rel)) return false;
    const row = await this.db.get('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?', [
      rel,
      userId,
    ]);
    return !!row && fs.existsSync(path.join(this.dir, rel));
  }

  /**
   * Removes uploads no avatar uses once they are older than the limit, files left without a
   * record (from before records were kept), and temporary files of writes that never finished.
   */
  async sweep(): Promise<void> {
    const before = this.now() - this.limits.unusedUploadMs;
    const unused = await this.db.all<{ path: string }>(
      'SELECT path FROM uploads WHERE created_at < ? AND path NOT IN (SELECT avatar FROM users WHERE avatar IS NOT NULL)',
      [before],
    );
    for (const u of unused) {
      fs.rmSync(path.join(this.dir, u.path), { force: true });
      await this.db.run('DELETE FROM uploads WHERE path = ?', [u.path]);
    }
    let names: string[];
    try {
      names = fs.readdirSync(this.userDir);
    } catch {
      return;
    }
    const known = (rel: string) =>
      this.db.get(
        'SELECT 1 FROM uploads WHERE path = ? UNION ALL SELECT 1 FROM users WHERE avatar = ?',
        [rel, rel],
      );
    for (const name of names) {
      const file = path.join(this.userDir, name);
      const rel = `upload/user/${name}`;
      let mtime: number;
      try {
        mtime = fs.statSync(file).mtimeMs;
      } catch {
        continue;
      }
      const stale = name.startsWith(TEMP_PREFIX)
        ? mtime < this.now() - 3600 * 1000
        : mtime < before && !(await known(rel));
      if (stale) fs.rmSync(file, { force: true });
    }
  }
}
