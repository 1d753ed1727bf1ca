/*
 * Turns a URL path into a real file under a root directory and streams files over a Fastify reply,
 * whole or in part. `resolveInside` answers undefined for every refusal, so a caller can't tell a
 * bad path from a file that isn't there. `sendFile` does no path check of its own: it opens the
 * path it is given and throws if the file can't be read by `statSync`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Maps a URL path onto a file inside `root`, or undefined. Rejects encoded separators, dot segments,
 * NUL bytes and anything (also through a symbolic link) that lands outside the root.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) return undefined;
  let realRoot: string;
  try {
    // The root is resolved too; if it were itself a symbolic link, the prefix comparison below
    // would refuse every file in it.
    realRoot = fs.realpathSync(root);
  } catch {
    return undefined;
  }
  const candidate = path.join(realRoot, ...segments);
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return undefined;
  }
  // The separator matters: without it `/srv/web-old/a` would pass for root `/srv/web`.
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
  try {
    if (!fs.statSync(real).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return real;
}

/** Sends a file, honouring a single byte range (video players seek with them). */
export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cache = 'public, max-age=3600',
): FastifyReply {
  const stat = fs.statSync(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('accept-ranges', 'bytes')
    .header('cache-control', cache);
  const range = req.headers.range;
  // Several ranges, as in `bytes=0-1,5-6`, don't match, so the whole file is sent with 200.
  const m = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      // A suffix range: with 1000 bytes, `bytes=-200` gives 800 to 999.
      start = Math.max(0, stat.size - Number(m[2]));
      end = stat.size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? stat.size - 1 : Math.min(Number(m[2]), stat.size - 1);
    }
    // An empty file has `end` -1, so any range on it ends here.
    if (start > end || start >= stat.size) {
      return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    }
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${stat.size}`)
      .header('content-length', end - start + 1);
    // `end` is inclusive here, hence the `+ 1` in the length above.
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('content-length', stat.size);
  return reply.send(fs.createReadStream(file));
}
