/** What the request layer asks of the HTTP client. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
}

export type TransportFailure = 'network' | 'timeout' | 'aborted';

export class TransportError extends Error {
  constructor(readonly reason: TransportFailure) {
    super(reason);
  }
}

export interface TransportHandle {
  /** Resolves with any status; rejects only with a TransportError. */
  promise: Promise<TransportResponse>;
  abort(): void;
}

export type Transport = (req: TransportRequest) => TransportHandle;

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/**
 * XMLHttpRequest, not fetch: React Native's fetch throws inside a timer for any
 * status above 599, and the server's session-expiry answers are 600 and 606.
 */
export const xhrTransport: Transport = (req) => {
  const xhr = new XMLHttpRequest();
  const promise = new Promise<TransportResponse>((resolve, reject) => {
    let settled = false;
    const fail = (reason: TransportFailure) => {
      if (settled) return;
      settled = true;
      reject(new TransportError(reason));
    };
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders() || ''),
        bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => fail('network');
    xhr.ontimeout = () => fail('timeout');
    xhr.onabort = () => fail('aborted');
    try {
      xhr.open(req.method, req.url, true);
      xhr.timeout = req.timeoutMs;
      xhr.withCredentials = true;
      for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
      xhr.send(req.body ?? null);
    } catch {
      fail('network');
    }
  });
  return { promise, abort: () => xhr.abort() };
};

let current: Transport = xhrTransport;

/** The transport in use; tests swap it for a fake. */
export function getTransport(): Transport {
  return current;
}

export function setTransport(transport: Transport): void {
  current = transport;
}
