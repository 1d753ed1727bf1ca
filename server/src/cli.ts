import path from 'node:path';
import { DEFAULTS, startServer } from './index.ts';
import { parseLimits } from './limits.ts';
import { migrate, openDatabase, removeDatabase } from './db.ts';
import { seed } from './seed.ts';

function intEnv(name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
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

const args = new Set(process.argv.slice(2));
const dbPath = process.env.DB_PATH ? path.resolve(process.env.DB_PATH) : DEFAULTS.dbPath;

if (args.has('--no-listen')) {
  // Rebuild the database only.
  if (args.has('--reset')) removeDatabase(dbPath);
  const db = openDatabase(dbPath);
  if (migrate(db)) seed(db);
  db.close();
  console.log(`[db] ready at ${dbPath}`);
} else {
  const server = await startServer({
    host: process.env.HOST || DEFAULTS.host,
    port: intEnv('PORT', DEFAULTS.port),
    previewPort: intEnv('PREVIEW_PORT', DEFAULTS.previewPort),
    dbPath,
    webDir: process.env.WEB_DIR || undefined,
    devExposeCodes: process.env.DEV_EXPOSE_CODES === '1' || process.env.DEV_EXPOSE_CODES === 'true',
    tokenTtlSeconds: intEnv('TOKEN_TTL_SECONDS', DEFAULTS.tokenTtlSeconds),
    corsOrigins: (process.env.CORS_ORIGINS ?? DEFAULTS.corsOrigins.join(','))
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    reset: args.has('--reset'),
    publicUrl: process.env.PUBLIC_URL || undefined,
    limits: limitsEnv(),
  }).catch((e: Error) => {
    // A refused setting is told plainly, without a stack.
    console.error(`[server] not started: ${e.message}`);
    process.exit(2);
  });
  console.log(
    `[server] listening at ${server.url} (API ${server.url}api, preview ${server.previewUrl}onlinePreview)`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
