import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { type DatabaseTarget, openDatabase } from '../src/db.ts';
import { type RunningServer, type ServerOptions, startServer } from '../src/index.ts';
import { openPostgres } from '../src/store.ts';

/** Set to a PostgreSQL server's address, the suite runs there instead of on SQLite. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

/** Test options for what only SQLite has (its files, pragmas, page limits). */
export const SQLITE_ONLY = { skip: TEST_DATABASE_URL ? 'SQLite only' : false };

/**
 * Where a test's data lives. On SQLite the file itself; on PostgreSQL (`server`, the suite's
 * unless told) a database of its own, named after the file (so a restart finds it again), or a
 * new one for ":memory:".
 */
export async function testTarget(
  dbPath: string,
  server: string | undefined = TEST_DATABASE_URL,
): Promise<DatabaseTarget> {
  if (!server) return { dbPath };
  const name =
    dbPath === ':memory:'
      ? `t_${crypto.randomBytes(8).toString('hex')}`
      : `t_${crypto.createHash('sha256').update(dbPath).digest('hex').slice(0, 16)}`;
  const url = new URL(server);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  if (!made.has(databaseUrl)) {
    const admin = openPostgres(server, { max: 1 });
    try {
      const known = await admin.get('SELECT 1 FROM pg_database WHERE datname = ?', [name]);
      if (!known) await admin.exec(`CREATE DATABASE ${name} TEMPLATE template0`);
      made.add(databaseUrl);
    } finally {
      await admin.close();
    }
  }
  return { dbPath, databaseUrl };
}

/** Databases made here; what is left of them goes when a test file's tests end. */
const made = new Set<string>();
// Only under the test runner: elsewhere (the load bench) `after` would start a test run of its own.
if (TEST_DATABASE_URL && process.env.NODE_TEST_CONTEXT)
  after(async () => {
    for (const url of made) await dropDatabase(url);
  });

async function dropDatabase(databaseUrl: string): Promise<void> {
  const url = new URL(databaseUrl);
  const name = url.pathname.slice(1);
  url.pathname = '/postgres';
  const admin = openPostgres(url.toString(), { max: 1 });
  try {
    await admin.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    made.delete(databaseUrl);
  } finally {
    await admin.close();
  }
}

/** Opens a test's database beside the server that uses it (to look at or change rows). */
export async function openTestDatabase(dbPath: string) {
  return openDatabase(await testTarget(dbPath));
}

/** Drops a database `testTarget` made (nothing on SQLite). */
export async function dropTestDatabase(target: DatabaseTarget): Promise<void> {
  if (target.databaseUrl) await dropDatabase(target.databaseUrl);
}

export type Rec = Record<string, string | number | boolean | undefined>;

/** Form encoding as the app sends it: every byte but letters, digits and - _ . ~ percent-encoded. */
export function formEncode(rec: Rec): string {
  return Object.entries(rec)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${k}=${encodeURIComponent(String(v)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}`,
    )
    .join('&');
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  body: any;
}

/** Raw HTTP, since fetch implementations refuse the non-standard status 600. */
export function request(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    rawPath?: string;
    /** The client address to send from (any 127.x.y.z reaches this machine). */
    localAddress?: string;
    /** Gives up on an answer after this long, as a client would. */
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  const u = new URL(url);
  // rawPath is sent as written, without the dot-segment clean-up URL parsing does.
  const target = {
    hostname: u.hostname,
    port: u.port,
    path: opts.rawPath ?? u.pathname + u.search,
  };
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        ...target,
        method: opts.method ?? 'GET',
        headers: opts.headers,
        ...(opts.localAddress ? { localAddress: opts.localAddress, agent: false } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
      },
    );
    req.on('error', reject);
    if (opts.timeoutMs) req.setTimeout(opts.timeoutMs, () => req.destroy(new Error('no answer')));
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

export interface Harness {
  server: RunningServer;
  lines: string[];
  post(path: string, rec?: Rec, token?: string): Promise<Answer>;
  login(mobileNo: string): Promise<string>;
  close(): Promise<void>;
}

export async function boot(opts: ServerOptions = {}): Promise<Harness> {
  const lines: string[] = [];
  const target = await testTarget(opts.dbPath ?? ':memory:');
  // Uploads where SQLite's would go (a temporary folder, or beside the file), never the real
  // data folder a server on PostgreSQL uses.
  const ownUploads = target.databaseUrl && !opts.uploadDir && target.dbPath === ':memory:';
  const uploadDir =
    opts.uploadDir ??
    (!target.databaseUrl
      ? undefined
      : ownUploads
        ? fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-upload-'))
        : path.join(path.dirname(target.dbPath), 'media'));
  const server = await startServer({
    port: 0,
    previewPort: 0,
    log: (l) => lines.push(l),
    ...opts,
    ...target,
    uploadDir,
  });
  const post = (path: string, rec: Rec = {}, token?: string) =>
    request(`${server.url}api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: formEncode(rec),
    });
  const login = async (mobileNo: string) => {
    const sent = await post('/captcha', { mobileNo, useWay: 'LOGIN' });
    if (!sent.body?.success) throw new Error(`captcha refused: ${sent.text}`);
    const code = lastCode(lines, mobileNo);
    const res = await post('/login', { mobileNo, captcha: code });
    const token = res.headers.token;
    if (res.status !== 200 || typeof token !== 'string')
      throw new Error(`login failed: ${res.status} ${res.text}`);
    return token;
  };
  const close = async () => {
    await server.close();
    // A database of its own for ":memory:" goes with its server, as SQLite's would.
    if (target.dbPath === ':memory:') await dropTestDatabase(target);
    if (ownUploads) fs.rmSync(uploadDir!, { recursive: true, force: true });
  };
  return { server, lines, post, login, close };
}

/** The code of the last `[captcha] <mobileNo> <code>` console line for a number. */
export function lastCode(lines: string[], mobileNo: string): string {
  const hits = lines
    .map((l) => /^\[captcha\] (\d{11}) (\d{4})$/.exec(l))
    .filter((m) => m && m[1] === mobileNo);
  const m = hits[hits.length - 1];
  if (!m) throw new Error(`no code printed for ${mobileNo}`);
  return m[2];
}
