import http from 'node:http';
import { type RunningServer, type ServerOptions, startServer } from '../src/index.ts';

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
  const server = await startServer({
    port: 0,
    previewPort: 0,
    dbPath: ':memory:',
    log: (l) => lines.push(l),
    ...opts,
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
  return { server, lines, post, login, close: () => server.close() };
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
