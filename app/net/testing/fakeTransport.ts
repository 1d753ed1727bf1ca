import type {
  Transport,
  TransportFailure,
  TransportRequest,
  TransportResponse,
} from '@/app/net/transport';
import { TransportError } from '@/app/net/transport';

export interface PendingRequest {
  req: TransportRequest;
  /** The form body parsed back into ordered pairs. */
  fields: [string, string][];
  respond(status: number, body: unknown, headers?: Record<string, string>): void;
  respondRaw(status: number, bodyText: string, headers?: Record<string, string>): void;
  fail(reason: TransportFailure): void;
  aborted: boolean;
}

function parsePairs(body: unknown): [string, string][] {
  if (typeof body !== 'string' || body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))];
  });
}

/**
 * A transport whose requests wait until the test answers them, so tests can
 * check exactly what was sent and answer in any order with any status.
 */
export function createFakeTransport() {
  const requests: PendingRequest[] = [];
  /** Answers given automatically by path, for screens that make many requests. */
  const routes = new Map<string, (p: PendingRequest) => void>();

  const transport: Transport = (req) => {
    let resolve!: (r: TransportResponse) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<TransportResponse>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let done = false;
    const pending: PendingRequest = {
      req,
      fields: parsePairs(req.body),
      aborted: false,
      respondRaw(status, bodyText, headers = {}) {
        if (done) return;
        done = true;
        resolve({ status, headers, bodyText });
      },
      respond(status, body, headers) {
        pending.respondRaw(status, JSON.stringify(body), headers);
      },
      fail(reason) {
        if (done) return;
        done = true;
        reject(new TransportError(reason));
      },
    };
    requests.push(pending);
    const path = req.url.replace(/^.*?\/api/, '').replace(/\?.*$/, '');
    const auto = routes.get(path);
    if (auto) queueMicrotask(() => auto(pending));
    return {
      promise,
      abort() {
        if (done) return;
        pending.aborted = true;
        done = true;
        reject(new TransportError('aborted'));
      },
    };
  };

  return {
    transport,
    requests,
    /** The requests sent to one path ("/login"). */
    to(path: string) {
      return requests.filter(
        (r) => r.req.url.replace(/^.*?\/api/, '').replace(/\?.*$/, '') === path,
      );
    },
    last(): PendingRequest {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
    /** Requests to `path` wait again for the test to answer them. */
    unroute(path: string) {
      routes.delete(path);
    },
    /** Answer every request to `path` automatically with a 200 envelope. */
    route(path: string, answer: unknown | ((p: PendingRequest) => unknown), status = 200) {
      routes.set(path, (p) =>
        p.respond(
          status,
          typeof answer === 'function' ? (answer as (x: PendingRequest) => unknown)(p) : answer,
        ),
      );
    },
  };
}

/** A successful envelope. */
export function ok<T>(data: T, extra: Record<string, unknown> = {}) {
  return { success: true, statusCode: 0, message: '', data, ...extra };
}
