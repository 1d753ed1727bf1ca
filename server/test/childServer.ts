import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Answer,
  type Rec,
  TEST_DATABASE_URL,
  formEncode,
  request,
  testTarget,
} from './helpers.ts';

/** The demo server as its own process, the way it runs for real (for hard stops and load). */
export interface ChildServer {
  proc: ChildProcess;
  /** Root address, ending with "/". */
  url: string;
  /** Its console lines so far. */
  lines: string[];
}

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts `src/cli.ts` on 127.0.0.1 with free ports and the given database file (and settings);
 * on PostgreSQL when `postgres` (the suite's server unless told; `false` for SQLite).
 */
export async function startChild(
  dbPath: string,
  env: Record<string, string> = {},
  args: string[] = [],
  postgres: string | false | undefined = TEST_DATABASE_URL,
): Promise<ChildServer> {
  const target = await testTarget(dbPath, postgres || undefined);
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      PREVIEW_PORT: '0',
      DB_PATH: dbPath,
      TOKEN_TTL_SECONDS: '3600',
      DATABASE_URL: target.databaseUrl ?? '',
      // Beside the file, as on SQLite, not in the real data folder.
      ...(target.databaseUrl ? { UPLOAD_DIR: path.join(path.dirname(dbPath), 'media') } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let rest = '';
  proc.stdout!.on('data', (d: Buffer) => {
    const parts = (rest + d.toString('utf8')).split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
  });
  let stderr = '';
  proc.stderr!.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
  const started = Date.now();
  for (;;) {
    const m = lines.map((l) => /^\[server\] listening at (\S+)/.exec(l)).find(Boolean);
    if (m) return { proc, url: m[1], lines };
    if (proc.exitCode !== null) throw new Error(`server exited: ${stderr}`);
    if (Date.now() - started > 30_000) {
      proc.kill('SIGKILL');
      throw new Error(`server did not start: ${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Resolves once the process has ended (at once when it already has). */
export function stopped(proc: ChildProcess): Promise<void> {
  return proc.exitCode !== null || proc.signalCode !== null
    ? Promise.resolve()
    : new Promise((r) => proc.once('exit', () => r()));
}

/**
 * A form POST to the API, on a connection of its own. A client gives up after 10 s: a
 * connection handed to a process at the moment it is killed may never be answered.
 */
export function postTo(child: ChildServer, p: string, rec: Rec, token?: string): Promise<Answer> {
  return request(`${child.url}api${p}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      connection: 'close',
      ...(token ? { token } : {}),
    },
    body: formEncode(rec),
    timeoutMs: 10_000,
  });
}

/** Logs a number in with the code the server printed; returns the token. */
export async function loginTo(child: ChildServer, mobileNo: string): Promise<string> {
  const sent = await postTo(child, '/captcha', { mobileNo, useWay: 'LOGIN' });
  if (!sent.body?.success) throw new Error(`captcha refused: ${sent.text}`);
  let code: string | undefined;
  for (let i = 0; i < 200 && !code; i++) {
    code = child.lines
      .map((l) => /^\[captcha\] (\d{11}) (\d{4})$/.exec(l))
      .filter((m) => m?.[1] === mobileNo)
      .pop()?.[2];
    if (!code) await new Promise((r) => setTimeout(r, 10));
  }
  const res = await postTo(child, '/login', { mobileNo, captcha: code ?? '' });
  const token = res.headers.token;
  if (typeof token !== 'string') throw new Error(`login failed: ${res.status} ${res.text}`);
  return token;
}
