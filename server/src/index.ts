import fs from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { registerApi } from './api.ts';
import { Auth } from './auth.ts';
import { type DB, migrate, openDatabase, resetDatabase } from './db.ts';
import type { Query } from './store.ts';
import { TEXT_BAD_CODING, TEXT_BAD_FORMAT, decodeBody, parseForm } from './bodies.ts';
import { Refusal, failure } from './http.ts';
import { Counters, DEFAULT_LIMITS, type Limits, clientKey } from './limits.ts';
import { registerPages } from './pages.ts';
import { createPreviewApp } from './preview.ts';
import { seed } from './seed.ts';
import { resolveInside, sendFile } from './static.ts';
import { TEXT_STORAGE_FULL, Uploads, isStorageFull } from './uploads.ts';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Port of the document preview service; 0 picks a free port. */
  previewPort?: number;
  /** SQLite file, or ":memory:". */
  dbPath?: string;
  /** A PostgreSQL connection string: when set, the data lives there and `dbPath` is not used. */
  databaseUrl?: string;
  /** A static web build served at "/", with index.html for the app's client-side routes. */
  webDir?: string;
  /** Committed demo media (pictures, videos, documents). */
  mediaDir?: string;
  /** Where uploaded avatars are written; defaults beside the database file. */
  uploadDir?: string;
  /** Reveals SMS codes and the certification switch under /api/dev: tests only. */
  devExposeCodes?: boolean;
  tokenTtlSeconds?: number;
  /** Other origins allowed to call the API from a browser (the Expo development server). */
  corsOrigins?: string[];
  /** Deletes the database (and uploads) before starting. */
  reset?: boolean;
  /** Receives the server's console lines, among them `[captcha] <mobileNo> <code>`. */
  log?: (line: string) => void;
  /**
   * The address readers reach the server at, e.g. "https://demo.example.org/": complete media
   * addresses start with it. Default: the listening address.
   */
  publicUrl?: string;
  /** Changes to the abuse limits and time-outs (see `DEFAULT_LIMITS`). */
  limits?: Partial<Limits>;
  /** Which of several server processes this is; its answers then carry `X-Worker`. */
  workerId?: number;
}

export interface RunningServer {
  /** Root address, ending with "/": the API is at url + "api", resources at url + their path. */
  url: string;
  /** Root address of the document preview service, ending with "/". */
  previewUrl: string;
  port: number;
  previewPort: number;
  db: DB;
  /** Runs the clean-up the timer runs: expired rows, unused uploads. */
  sweep(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  previewPort: 8012,
  dbPath: path.join(SERVER_ROOT, 'data', 'demo.db'),
  tokenTtlSeconds: 7 * 24 * 3600,
  corsOrigins: ['http://localhost:8081'],
};

const GLOBAL_BODY_LIMIT = 256 * 1024;

/** True for an address only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || /^::ffff:127\./.test(h)
  );
}

/**
 * The listening address as readers can use it: on every interface (0.0.0.0, ::) that is the
 * machine's first outside IPv4 address, so phones on the network get addresses they can open.
 */
function defaultPublicUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    return `http://${outside?.address ?? '127.0.0.1'}:${port}/`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/** True when `inner` is `outer` or lies below it. */
function isInside(outer: string, inner: string): boolean {
  const rel = path.relative(outer, inner);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

function realOrResolved(p: string): string {
  try {
    return fs.realpathSync(p);
  } catch {
    return path.resolve(p);
  }
}

/** Names never served from a folder: hidden files and folders, and database files. */
const UNSERVED = /(^|\/)\.|\.(db|sqlite3?)(-wal|-shm|-journal)?$/i;

function unservedPath(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  return UNSERVED.test(decoded);
}

/** Refuses, before anything starts, the settings that would expose readers. */
function checkSettings(
  host: string,
  dbPath: string,
  webDir: string | undefined,
  dev: boolean,
): void {
  if (webDir && dbPath !== ':memory:') {
    const web = realOrResolved(webDir);
    const dbDir = realOrResolved(path.dirname(path.resolve(dbPath)));
    if (isInside(web, dbDir))
      throw new Error(
        `WEB_DIR ${webDir} holds the database ${dbPath}: the server would publish it. Choose a web directory without it.`,
      );
  }
  if (dev && !isLoopback(host))
    throw new Error(
      `DEV_EXPOSE_CODES reveals every SMS code and approves any reader: it is refused on ${host}. Listen on 127.0.0.1 or turn it off.`,
    );
}
function clientErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    default:
      return '请求格式不正确';
  }
}

/** Answers a request the HTTP parser could not read (a broken head, a body longer than told). */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', TEXT_BAD_FORMAT];
  const body = JSON.stringify(failure(status, message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? DEFAULTS.host;
  const databaseUrl = opts.databaseUrl || undefined;
  // Without a file there is no folder beside it for the uploads.
  const dbPath = databaseUrl ? ':memory:' : (opts.dbPath ?? DEFAULTS.dbPath);
  const print = opts.log ?? ((line: string) => console.log(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  if (opts.publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(opts.publicUrl))
    throw new Error(`PUBLIC_URL must be an http(s) root address such as https://demo.example.org/`);
  const devExposeCodes = !!opts.devExposeCodes;
  checkSettings(host, dbPath, opts.webDir, devExposeCodes);
  const mediaDir = opts.mediaDir ?? path.join(SERVER_ROOT, 'media');
  const tempUploads = !opts.uploadDir && dbPath === ':memory:' && !databaseUrl;
  const uploadDir =
    opts.uploadDir ??
    (tempUploads
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-upload-'))
      : databaseUrl
        ? path.join(SERVER_ROOT, 'data', 'media')
        : path.join(path.dirname(dbPath), 'media'));
  const corsOrigins = new Set(opts.corsOrigins ?? DEFAULTS.corsOrigins);

  const target = { dbPath, databaseUrl };
  if (opts.reset) {
    await resetDatabase(target);
    fs.rmSync(path.join(uploadDir, 'upload', 'user'), { recursive: true, force: true });
  }
  fs.mkdirSync(uploadDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(target);
  try {
    if (await migrate(db)) {
      await seed(db);
      print(`[db] created and seeded ${db.where}`);
    }
  } catch (e) {
    await db.close();
    throw e;
  }
  if (devExposeCodes)
    print('[warn] DEV_EXPOSE_CODES is on: /api/dev reveals SMS codes and approves certifications');
  const counters = new Counters(db);
  const auth = new Auth(db, opts.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds, counters, limits);
  const uploads = new Uploads(db, uploadDir, counters, limits);

  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: GLOBAL_BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 1000 },
    clientErrorHandler: clientError,
    // Node's own limits, which Fastify turns off: a slow head, a slow body, an idle connection.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, limits.headersTimeoutMs / 4, limits.requestTimeoutMs / 4),
      ),
    },
  });
  let baseUrl = '';
  let ownOrigins = new Set<string>();

  // A cap on open connections per client address, so one client cannot hold them all.
  const openPerAddress = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const n = (openPerAddress.get(key) ?? 0) + 1;
    if (n > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    openPerAddress.set(key, n);
    socket.once('close', () => {
      const left = (openPerAddress.get(key) ?? 1) - 1;
      if (left <= 0) openPerAddress.delete(key);
      else openPerAddress.set(key, left);
    });
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (req, body, done) => {
      try {
        done(null, parseForm(decodeBody(req.headers['content-type'], body as Buffer)));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );
  // JSON as Fastify reads it (prototype keys refused), but only from valid UTF-8.
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = decodeBody(req.headers['content-type'], body as Buffer);
    } catch (e) {
      done(e as Error, undefined);
      return;
    }
    readJson(req, text, done);
  });
  await app.register(multipart, {
    limits: { fileSize: 2 * 1024 * 1024, files: 1, fields: 5, parts: 6 },
  });

  app.addHook('onRequest', async (req) => {
    // A compressed or otherwise coded body would be read as if it were plain.
    const coding = req.headers['content-encoding'];
    if (coding !== undefined && !/^\s*identity\s*$/i.test(coding))
      throw new Refusal(TEXT_BAD_CODING);
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && corsOrigins.has(origin)) {
      reply
        .header('access-control-allow-origin', origin)
        .header('vary', 'Origin')
        .header('access-control-allow-credentials', 'true')
        .header('access-control-allow-headers', 'content-type, token')
        .header('access-control-expose-headers', 'token')
        .header('access-control-allow-methods', 'GET, POST, OPTIONS');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    } else if (req.method === 'OPTIONS') {
      return reply.code(403).send();
    }
    return undefined;
  });

  const frameAncestors = ["'self'", ...corsOrigins].join(' ');
  app.addHook('onSend', async (req, reply, payload) => {
    // Answers hold readers' own data: never kept by a cache on the way.
    if (req.url.startsWith('/api')) reply.header('cache-control', 'no-store');
    if (opts.workerId !== undefined) reply.header('x-worker', String(opts.workerId));
    // Only this server's pages and the app's own origins may frame the app and the pages.
    if (/^text\/html/.test(String(reply.getHeader('content-type') ?? ''))) {
      const csp = reply.getHeader('content-security-policy');
      reply
        .header('x-frame-options', 'SAMEORIGIN')
        .header(
          'content-security-policy',
          csp
            ? `${String(csp)}; frame-ancestors ${frameAncestors}`
            : `frame-ancestors ${frameAncestors}`,
        );
    }
    return payload;
  });

  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    // A full disk refuses the write with a message; reads go on.
    if (isStorageFull(err)) return reply.code(401).send(failure(401, TEXT_STORAGE_FULL));
    if (err instanceof Refusal) {
      if (err.status <= 599) return reply.code(err.status).send(failure(err.status, err.message));
      // Fastify only sends standard codes; the expired-login code 600 is written directly.
      const body = JSON.stringify(failure(err.status, err.message));
      reply.hijack();
      for (const [k, v] of Object.entries(reply.getHeaders()))
        if (v !== undefined) reply.raw.setHeader(k, v);
      reply.raw.setHeader('content-type', 'application/json; charset=utf-8');
      reply.raw.setHeader('content-length', Buffer.byteLength(body));
      reply.raw.writeHead(err.status);
      reply.raw.end(body);
      return reply;
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(401).send(failure(401, clientErrorMessage(err)));
    print(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send(failure(500, '服务器内部错误'));
  });

  const countView = async (req: FastifyRequest, target: string, userId?: number, q: Query = db) => {
    const viewer =
      userId !== undefined ? `user:${userId}` : `addr:${clientKey(req.socket.remoteAddress)}`;
    const now = Date.now();
    const r = await q.run(
      `INSERT INTO view_marks (viewer, target, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (viewer, target) DO UPDATE SET expires_at = excluded.expires_at
       WHERE view_marks.expires_at <= ?`,
      [viewer, target, now + limits.viewWindowMs, now],
    );
    return r.changes === 1;
  };
  registerApi(app, {
    db,
    auth,
    uploadDir,
    devExposeCodes,
    print,
    baseUrl: () => baseUrl,
    allowedOrigin: (origin) => corsOrigins.has(origin) || ownOrigins.has(origin),
    counters,
    limits,
    uploads,
    countView,
  });
  registerPages(app, db, {
    countView: async (req, target) => {
      const token = (req.query as Record<string, unknown> | undefined)?.token;
      const user = typeof token === 'string' && token ? await auth.userByToken(token) : undefined;
      return countView(req, target, user?.id);
    },
    appUrl: () => (opts.webDir ? baseUrl : undefined),
  });

  const webDir = opts.webDir ? path.resolve(opts.webDir) : undefined;
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (unservedPath(urlPath))
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('404 未找到\n');
    const upload = /^\/upload\/user\//.test(urlPath)
      ? resolveInside(uploadDir, urlPath)
      : undefined;
    const file =
      upload ??
      resolveInside(mediaDir, urlPath) ??
      (webDir ? resolveInside(webDir, urlPath) : undefined);
    // The service worker is checked for a new version at every start.
    if (file) return sendFile(req, reply, file, urlPath === '/sw.js' ? 'no-cache' : undefined);
    const last = urlPath.split('/').pop() ?? '';
    if (webDir && !urlPath.startsWith('/api/') && !last.includes('.')) {
      const index = resolveInside(webDir, '/index.html');
      if (index) return sendFile(req, reply, index, 'no-cache');
    }
    if (urlPath === '/' && !webDir)
      return reply
        .header('content-type', 'text/plain; charset=utf-8')
        .send(
          'Brevalo 演示内容服务器：接口位于 /api，页面有 app.html、expert-article.html、policy.html。\n',
        );
    return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('404 未找到\n');
  });

  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api'))
      return reply
        .code(404)
        .send({ success: false, statusCode: 404, message: '接口不存在', data: null });
    return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('404 未找到\n');
  });

  await app.listen({ host, port: opts.port ?? DEFAULTS.port });
  const port = (app.server.address() as { port: number }).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const listenUrl = `http://${urlHost}:${port}/`;
  baseUrl = opts.publicUrl ? opts.publicUrl.replace(/\/*$/, '/') : defaultPublicUrl(host, port);

  const origins = [
    `http://${urlHost}:${port}`,
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    new URL(baseUrl).origin,
  ];
  ownOrigins = new Set(origins);
  const preview = createPreviewApp(() => origins);
  try {
    await preview.listen({ host, port: opts.previewPort ?? DEFAULTS.previewPort });
  } catch (e) {
    await app.close();
    await db.close();
    throw e;
  }
  const previewPort = (preview.server.address() as { port: number }).port;

  // Expired codes, logins, counters and view marks, and unused uploads go on a timer, not per request.
  let sweeping: Promise<void> = Promise.resolve();
  const sweepNow = async () => {
    try {
      await auth.sweep();
      await counters.sweep();
      await db.run('DELETE FROM view_marks WHERE expires_at <= ?', [Date.now()]);
      await uploads.sweep();
    } catch (e) {
      print(`[error] sweep: ${(e as Error).message}`);
    }
  };
  // One clean-up at a time; close waits for the one running.
  const sweep = () => (sweeping = sweeping.then(sweepNow));
  await sweep();
  const sweeper = setInterval(() => void sweep(), limits.sweepMs);
  sweeper.unref();

  let closed = false;
  return {
    url: listenUrl,
    previewUrl: `http://${urlHost}:${previewPort}/`,
    port,
    previewPort,
    db,
    sweep,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweeper);
      await Promise.all([app.close(), preview.close()]);
      await sweeping;
      await db.close();
      if (tempUploads) fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
