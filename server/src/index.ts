import fs from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { registerApi } from './api.ts';
import { Auth } from './auth.ts';
import { type DB, migrate, openDatabase, removeDatabase } from './db.ts';
import { TEXT_BAD_CODING, TEXT_BAD_FORMAT, decodeBody, parseForm } from './bodies.ts';
import { Refusal, failure } from './http.ts';
import { registerPages } from './pages.ts';
import { createPreviewApp } from './preview.ts';
import { seed } from './seed.ts';
import { resolveInside, sendFile } from './static.ts';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Port of the document preview service; 0 picks a free port. */
  previewPort?: number;
  /** SQLite file, or ":memory:". */
  dbPath?: string;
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
}

export interface RunningServer {
  /** Root address, ending with "/": the API is at url + "api", resources at url + their path. */
  url: string;
  /** Root address of the document preview service, ending with "/". */
  previewUrl: string;
  port: number;
  previewPort: number;
  db: DB;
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
  const dbPath = opts.dbPath ?? DEFAULTS.dbPath;
  const print = opts.log ?? ((line: string) => console.log(line));
  const mediaDir = opts.mediaDir ?? path.join(SERVER_ROOT, 'media');
  const tempUploads = !opts.uploadDir && dbPath === ':memory:';
  const uploadDir =
    opts.uploadDir ??
    (tempUploads
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-upload-'))
      : path.join(path.dirname(dbPath), 'media'));
  const corsOrigins = new Set(opts.corsOrigins ?? DEFAULTS.corsOrigins);

  if (opts.reset) {
    removeDatabase(dbPath);
    fs.rmSync(path.join(uploadDir, 'upload', 'user'), { recursive: true, force: true });
  }
  const db = openDatabase(dbPath);
  if (migrate(db)) {
    seed(db);
    print(`[db] created and seeded ${dbPath}`);
  }
  const auth = new Auth(db, opts.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds);

  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: GLOBAL_BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 1000 },
    clientErrorHandler: clientError,
  });
  let baseUrl = '';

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

  app.setErrorHandler(async (err: FastifyError, req, reply) => {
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

  registerApi(app, {
    db,
    auth,
    uploadDir,
    devExposeCodes: !!opts.devExposeCodes,
    print,
    baseUrl: () => baseUrl,
  });
  registerPages(app, db);

  const webDir = opts.webDir ? path.resolve(opts.webDir) : undefined;
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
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
  baseUrl = `http://${urlHost}:${port}/`;

  const origins = [
    `http://${urlHost}:${port}`,
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ];
  const preview = createPreviewApp(() => origins);
  try {
    await preview.listen({ host, port: opts.previewPort ?? DEFAULTS.previewPort });
  } catch (e) {
    await app.close();
    db.close();
    throw e;
  }
  const previewPort = (preview.server.address() as { port: number }).port;

  let closed = false;
  return {
    url: baseUrl,
    previewUrl: `http://${urlHost}:${previewPort}/`,
    port,
    previewPort,
    db,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([app.close(), preview.close()]);
      db.close();
      if (tempUploads) fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
