/*
 * Starts the server from environment variables and command flags, in one of three modes. With
 * --no-listen it only migrates, seeds and closes the database; with more than one worker the
 * primary prepares the database and supervises forked copies of this same script; otherwise the
 * process serves by itself. A forked worker runs the script again from the top, takes the last
 * branch, and reports its addresses to the primary by message. Settings refused here end the
 * process with code 2.
 */
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULTS, SERVER_ROOT, startServer } from './index.ts';
import { parseLimits } from './limits.ts';
import { migrate, openDatabase, resetDatabase } from './db.ts';
import { seed } from './seed.ts';

function intEnv(name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  // Digits only, so "-1" and "1.5" are refused while "0" passes; an unset or empty variable has
  // already taken the fallback.
  if (!/^\d+$/.test(v)) {
    console.error(`${name} must be a whole number, got "${v}"`);
    process.exit(2);
  }
  return Number(v);
}

function limitsEnv() {
  try {
    return parseLimits(process.env.LIMITS ?? '');
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
}

const argv = process.argv.slice(2);
const args = new Set(argv);

/** `--workers N` or `WORKERS`: how many server processes share the port (1 unless told). */
function workerCount(): number {
  const at = argv.indexOf('--workers');
  // The flag wins over WORKERS even when its value is absent: a trailing --workers gives undefined
  // and so 1. For "--workers 4", at is 0 and raw is "4".
  const raw = at >= 0 ? argv[at + 1] : process.env.WORKERS;
  if (raw === undefined || raw === '') return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 64) {
    console.error(`--workers takes a whole number from 1 to 64, got "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}
const dbPath = process.env.DB_PATH ? path.resolve(process.env.DB_PATH) : DEFAULTS.dbPath;
// PostgreSQL when set; SQLite (the file above) otherwise.
const databaseUrl = process.env.DATABASE_URL || undefined;
const target = { dbPath, databaseUrl };

if (args.has('--no-listen')) {
  // Rebuild the database only.
  if (args.has('--reset')) await resetDatabase(target);
  const db = openDatabase(target);
  if (await migrate(db)) await seed(db);
  await db.close();
  console.log(`[db] ready at ${db.where}`);
} else if (cluster.isPrimary && workerCount() > 1) {
  await runPrimary(workerCount());
} else {
  // The primary sets WORKER_ID at fork time. Workers inherit the command flags too, so this id is
  // what keeps a forked process from acting on --reset again.
  const workerId = cluster.isWorker ? Number(process.env.WORKER_ID) : undefined;
  const server = await startServer({
    host: process.env.HOST || DEFAULTS.host,
    port: intEnv('PORT', DEFAULTS.port),
    previewPort: intEnv('PREVIEW_PORT', DEFAULTS.previewPort),
    dbPath,
    databaseUrl,
    webDir: process.env.WEB_DIR || undefined,
    uploadDir: process.env.UPLOAD_DIR ? path.resolve(process.env.UPLOAD_DIR) : undefined,
    devExposeCodes: process.env.DEV_EXPOSE_CODES === '1' || process.env.DEV_EXPOSE_CODES === 'true',
    tokenTtlSeconds: intEnv('TOKEN_TTL_SECONDS', DEFAULTS.tokenTtlSeconds),
    corsOrigins: (process.env.CORS_ORIGINS ?? DEFAULTS.corsOrigins.join(','))
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    // The primary resets before the workers start.
    reset: workerId === undefined && args.has('--reset'),
    publicUrl: process.env.PUBLIC_URL || undefined,
    limits: limitsEnv(),
    workerId,
  }).catch((e: Error) => {
    // A refused setting is told plainly, without a stack.
    console.error(`[server] not started: ${e.message}`);
    process.exit(2);
  });
  // A lone server prints its own address; a worker sends it instead, and the primary prints one
  // line for the whole group.
  if (workerId === undefined)
    console.log(
      `[server] listening at ${server.url} (API ${server.url}api, preview ${server.previewUrl}onlinePreview)`,
    );
  else process.send!({ ready: workerId, url: server.url, previewUrl: server.previewUrl });
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Several processes on one port: the primary prepares the database once, then forks the
 * workers (Node's cluster hands each new connection to one of them) and starts a worker
 * again when one dies.
 */
async function runPrimary(count: number): Promise<void> {
  if (args.has('--reset')) {
    await resetDatabase(target);
    // Without UPLOAD_DIR the files sit in media beside the SQLite file, or under the server's data
    // directory for PostgreSQL: a database at /srv/a.db gives /srv/media.
    const uploads =
      process.env.UPLOAD_DIR ??
      path.join(databaseUrl ? path.join(SERVER_ROOT, 'data') : path.dirname(dbPath), 'media');
    // Uploaded files go along with the reset because the rows that describe them are gone; force
    // lets a missing directory pass.
    fs.rmSync(path.join(uploads, 'upload', 'user'), {
      recursive: true,
      force: true,
    });
  }
  const db = openDatabase(target);
  if (await migrate(db)) {
    await seed(db);
    console.log(`[db] created and seeded ${db.where}`);
  }
  await db.close();

  let stopping = false;
  let announced = false;
  const ready = new Set<number>();
  const fork = (id: number) => {
    const worker = cluster.fork({ WORKER_ID: String(id) });
    worker.on('message', (m: { ready?: number; url?: string; previewUrl?: string }) => {
      if (m.ready === undefined) return;
      ready.add(id);
      console.log(`[worker] ${id} ready (pid ${worker.process.pid})`);
      // With 3 workers, a restart takes the set from 3 to 2 and back to 3; the announced flag
      // keeps the address line from printing twice.
      if (!announced && ready.size === count) {
        announced = true;
        console.log(
          `[server] listening at ${m.url} with ${count} workers (API ${m.url}api, preview ${m.previewUrl}onlinePreview)`,
        );
      }
    });
    worker.on('exit', (exitCode, signal) => {
      ready.delete(id);
      if (stopping) return;
      console.log(`[worker] ${id} ended (${signal ?? exitCode}); starting it again`);
      fork(id);
    });
  };
  for (let id = 1; id <= count; id++) fork(id);

  const stop = () => {
    // Set before any signal goes out, or the exit handlers above would fork a replacement for each
    // worker being stopped.
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    let left = workers.length;
    if (left === 0) process.exit(0);
    for (const w of workers) {
      w?.once('exit', () => {
        if (--left === 0) process.exit(0);
      });
      w?.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
