// One static server for both web builds, so the two apps are delivered alike:
// files from memory, gzip when asked, index.html for client routes. The app's
// instance hands everything it does not have (API, pages, media) to the demo
// server, which is what the demo server itself would answer on the same origin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Every file under `dir`, keyed by its URL path, with its gzip form where it pays. */
export function loadSite(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!entry.name.endsWith('.map')) {
        const ext = path.extname(entry.name).toLowerCase();
        const body = fs.readFileSync(full);
        const urlPath = '/' + path.relative(dir, full).split(path.sep).join('/');
        files.set(urlPath, {
          body,
          gzip: COMPRESSIBLE.has(ext) ? zlib.gzipSync(body, { level: 6 }) : null,
          type: TYPES[ext] ?? 'application/octet-stream',
          immutable: urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/'),
        });
      }
    }
  };
  walk(dir);
  return files;
}

function send(req, res, file) {
  const gz = file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const body = gz ? file.gzip : file.body;
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': body.length,
    'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(gz ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function proxy(req, res, target) {
  const up = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  up.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(up);
}

/**
 * Starts a server on 127.0.0.1 (a free port) for one build. `fallback` is the
 * URL of a server that answers every path the build does not hold; it can also
 * be set later with `setFallback`, so that server can be told this origin.
 */
export function startStaticServer(files, fallback) {
  let target = fallback ? new URL(fallback) : null;
  const index = files.get('/index.html');
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      urlPath = '';
    }
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    const file = readOnly ? files.get(urlPath === '/' ? '/index.html' : urlPath) : undefined;
    if (file) return send(req, res, file);
    const last = urlPath.split('/').pop() ?? '';
    if (readOnly && !urlPath.startsWith('/api/') && !last.includes('.'))
      return send(req, res, index);
    if (target) return proxy(req, res, target);
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
        closeAll: () => server.closeAllConnections(),
        setFallback: (url) => {
          target = new URL(url);
        },
      });
    });
  });
}
