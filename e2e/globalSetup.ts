/*
 * Runs the server as a child process and resolves only once it answers over HTTP with a success
 * status. The function it resolves to is the teardown, which ends that same child.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Starts the demo server on a fresh database, serving the web build. */
export default async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  const out = process.env.E2E_OUT || path.join(root, 'e2e', '.out');
  fs.mkdirSync(out, { recursive: true });
  const dbPath = path.join(out, 'e2e.db');
  // SQLite's side files go with the database, since a leftover -wal would not belong to the new
  // one. With force, a missing file is no error.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const logPath = path.join(out, 'server.log');
  // Opening the stream empties an existing log, so codeFromServerLog does not find codes from an
  // earlier run.
  const log = fs.createWriteStream(logPath);
  // Node itself with tsx's loader, so stopping this one process stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: process.env.E2E_PORT,
      PREVIEW_PORT: process.env.E2E_PREVIEW_PORT,
      DB_PATH: dbPath,
      WEB_DIR: process.env.E2E_WEB_DIR,
      TOKEN_TTL_SECONDS: '3600',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);

  const url = `http://127.0.0.1:${process.env.E2E_PORT}/`;
  const started = Date.now();
  for (;;) {
    // Checked on each turn, so a crash at startup is reported without waiting out the 60 seconds.
    if (child.exitCode !== null) throw new Error(`demo server exited: see ${logPath}`);
    try {
      const r = await fetch(url);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 60_000) throw new Error('demo server did not start');
    await new Promise((r) => setTimeout(r, 250));
  }
  return async () => {
    child.kill('SIGTERM');
  };
}
