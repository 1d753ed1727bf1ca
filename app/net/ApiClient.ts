import { useEffect, useRef } from 'react';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { SERVER_URL } from '@/app/config';
import { isRecord } from '@/app/decode';

import { encodeForm, encodeSearchParams, type RequestRecord } from './formEncoding';
import { LoadingOverlay } from './LoadingOverlay';
import { ToastHelper } from './ToastHelper';
import {
  getTransport,
  TransportError,
  type TransportFailure,
  type TransportHandle,
  type TransportRequest,
  type TransportResponse,
} from './transport';

export { encodeSearchParams };
export type { RequestRecord };

/** API base: every path is appended to it. */
export const DEV_URL = `${SERVER_URL}api`;
/** Resource base: relative picture, video and document paths are appended to it. */
export const DEV_IP = SERVER_URL;

export const REQUEST_TIMEOUT_MS = 60000;

export const TEXT_NOT_LOGGED_IN = '用户未登录，请登录';
export const TEXT_LOGIN_EXPIRED = '登录过期，重新登录';

/** The answer envelope every endpoint sends. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  statusCode: number;
  message: string;
  data: T;
}

/** The whole answer, returned for "/login" and "/register". */
export interface WholeAnswer<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** The envelope plus every other member of the body (the login's `user`). */
  body: ApiEnvelope<T> & Record<string, unknown>;
}

/** Why a request did not succeed. The request layer has already told the reader. */
export type ApiProblem =
  /** 401: the server refused; its `message` was shown. */
  | { kind: 'refused'; status: number; body: unknown }
  /** 403: not logged in; toast shown and LoginOut emitted. */
  | { kind: 'not-logged-in'; status: number; body: unknown }
  /** 600 or 606: the login expired; toast shown (and LoginOut where the operation says). */
  | { kind: 'expired'; status: number; body: unknown }
  /**
   * Any other status (500, 502, 404 …). Nothing is shown: the screen keeps what
   * it had, and its success step never runs.
   */
  | { kind: 'server'; status: number; body: unknown }
  /** A 200 whose body is not a JSON object. */
  | { kind: 'bad-body'; status: number }
  /** No answer: network error, time-out or cancellation. */
  | { kind: 'transport'; reason: TransportFailure };

export type ApiResult<T> = { ok: true; data: T } | { ok: false; problem: ApiProblem };

/** Screens read only these members; anything else in the body is ignored. */
function toEnvelope(value: unknown): ApiEnvelope | null {
  if (!isRecord(value)) return null;
  const v = value;
  return {
    success: v.success === true,
    statusCode: typeof v.statusCode === 'number' ? v.statusCode : Number.NaN,
    message: typeof v.message === 'string' ? v.message : '',
    data: v.data,
  };
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The body's message; blank text counts as none, so no empty toast is shown. */
function messageOf(body: unknown): string {
  const env = toEnvelope(body);
  return env && env.message.trim() ? env.message : '';
}

function headersWithToken(contentType: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (contentType) headers['content-type'] = contentType;
  // Read when the request starts: one started before a login goes without it.
  if (AppGlobals.token) headers.token = AppGlobals.token;
  return headers;
}

type Handling = {
  overlay: boolean;
  /** 403 shows its toast and emits LoginOut. */
  on403: boolean;
  /** 600/606 emit LoginOut after the toast. */
  expiredEmits: boolean;
  /** Any status gives the body (the GET operation). */
  anyStatusIsBody?: boolean;
  /** Every non-200 answer toasts the body's message (postNoToken). */
  toastAnyFailure?: boolean;
  /** A transport failure leaves the overlay alone (postNoToken). */
  keepOverlayOnTransport?: boolean;
  whole?: boolean;
};

const POST_HANDLING: Handling = { overlay: true, on403: true, expiredEmits: true };

/**
 * A set of running requests that belongs to one view. `cancel` aborts only
 * these; each aborted request ends as a transport failure.
 */
export class ApiHandle {
  private running = new Set<TransportHandle>();

  private async send<T>(req: TransportRequest, how: Handling): Promise<ApiResult<T>> {
    if (how.overlay) LoadingOverlay.show();
    let handle: TransportHandle;
    try {
      handle = getTransport()(req);
    } catch {
      if (!how.keepOverlayOnTransport) LoadingOverlay.hidden();
      return { ok: false, problem: { kind: 'transport', reason: 'network' } };
    }
    this.running.add(handle);
    let res: TransportResponse;
    try {
      res = await handle.promise;
    } catch (err) {
      if (!how.keepOverlayOnTransport) LoadingOverlay.hidden();
      const reason = err instanceof TransportError ? err.reason : 'network';
      return { ok: false, problem: { kind: 'transport', reason } };
    } finally {
      this.running.delete(handle);
    }
    LoadingOverlay.hidden();
    return this.interpret<T>(res, how);
  }

  private interpret<T>(res: TransportResponse, how: Handling): ApiResult<T> {
    const body = parseBody(res.bodyText);
    const { status } = res;
    if (how.anyStatusIsBody) {
      const env = toEnvelope(body);
      return env
        ? { ok: true, data: env as T }
        : { ok: false, problem: { kind: 'bad-body', status } };
    }
    if (status === 200) {
      const env = toEnvelope(body);
      if (!env) return { ok: false, problem: { kind: 'bad-body', status } };
      if (how.whole) {
        const whole = { ...(body as Record<string, unknown>), ...env };
        return { ok: true, data: { status, headers: res.headers, body: whole } as T };
      }
      return { ok: true, data: env as T };
    }
    if (how.toastAnyFailure) {
      const message = messageOf(body);
      if (message) ToastHelper.show(message);
      return { ok: false, problem: { kind: 'server', status, body } };
    }
    if (status === 401) {
      const message = messageOf(body);
      if (message) ToastHelper.show(message);
      return { ok: false, problem: { kind: 'refused', status, body } };
    }
    if (status === 600 || status === 606) {
      ToastHelper.show(TEXT_LOGIN_EXPIRED);
      if (how.expiredEmits) AppEventBus.emit('LoginOut');
      return { ok: false, problem: { kind: 'expired', status, body } };
    }
    if (status === 403 && how.on403) {
      ToastHelper.show(TEXT_NOT_LOGGED_IN);
      AppEventBus.emit('LoginOut');
      return { ok: false, problem: { kind: 'not-logged-in', status, body } };
    }
    return { ok: false, problem: { kind: 'server', status, body } };
  }

  /** Form-encoded POST with the token header; the overlay unless `showOverlay` is false. */
  post<T = unknown>(
    path: string,
    record?: RequestRecord,
    showOverlay = true,
  ): Promise<ApiResult<ApiEnvelope<T>>> {
    const whole = path === '/login' || path === '/register';
    return this.send(
      {
        method: 'POST',
        url: DEV_URL + path,
        headers: headersWithToken('application/x-www-form-urlencoded'),
        body: encodeForm(record),
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      { ...POST_HANDLING, overlay: showOverlay, whole },
    );
  }

  /** POST to "/login": the whole answer, so the caller can read the token header. */
  postWhole<T = unknown>(path: '/login' | '/register', record?: RequestRecord) {
    return this.post(path, record) as unknown as Promise<ApiResult<WholeAnswer<T>>>;
  }

  /** As post, without the token header and without showing the overlay. */
  postNoToken<T = unknown>(
    path: string,
    record?: RequestRecord,
  ): Promise<ApiResult<ApiEnvelope<T>>> {
    return this.send(
      {
        method: 'POST',
        url: DEV_URL + path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeForm(record),
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      {
        overlay: false,
        on403: false,
        expiredEmits: false,
        toastAnyFailure: true,
        keepOverlayOnTransport: true,
      },
    );
  }

  /** GET with the record as query; the body is the result for every status. */
  get<T = unknown>(path: string, record?: RequestRecord): Promise<ApiResult<ApiEnvelope<T>>> {
    return this.send(
      {
        method: 'GET',
        url: `${DEV_URL}${path}?${encodeSearchParams(record)}`,
        headers: headersWithToken('application/x-www-form-urlencoded'),
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      { overlay: true, on403: false, expiredEmits: false, anyStatusIsBody: true },
    );
  }

  /** As post, with the body made by encodeSearchParams and no overlay. */
  postData<T = unknown>(path: string, record?: RequestRecord): Promise<ApiResult<ApiEnvelope<T>>> {
    return this.send(
      {
        method: 'POST',
        url: DEV_URL + path,
        headers: headersWithToken('application/x-www-form-urlencoded'),
        body: encodeSearchParams(record),
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      { ...POST_HANDLING, overlay: false },
    );
  }

  /** JSON body (and the same record as query); 600/606 toast without LoginOut. */
  postJson<T = unknown>(path: string, record?: RequestRecord): Promise<ApiResult<ApiEnvelope<T>>> {
    return this.send(
      {
        method: 'POST',
        url: `${DEV_URL}${path}?${encodeSearchParams(record)}`,
        headers: headersWithToken('application/json'),
        body: JSON.stringify(record ?? {}),
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      { overlay: false, on403: false, expiredEmits: false },
    );
  }

  /** Multipart upload of a picked picture. */
  uploadPictrue<T = unknown>(
    path: string,
    file: { path: string; filename?: string },
  ): Promise<ApiResult<ApiEnvelope<T>>> {
    const form = new FormData();
    form.append('fileType', 'IMAGE');
    // React Native's FormData takes a file as {uri, name, type}.
    form.append('file', {
      uri: file.path,
      name: file.filename ?? 'image.jpg',
      type: 'multipart/form-data',
    } as unknown as Blob);
    return this.send(
      {
        method: 'POST',
        url: DEV_URL + path,
        headers: headersWithToken(null),
        body: form,
        timeoutMs: REQUEST_TIMEOUT_MS,
      },
      { overlay: false, on403: false, expiredEmits: true },
    );
  }

  /** Aborts this view's running requests; other views' requests go on. */
  cancel(): void {
    const running = Array.from(this.running);
    this.running.clear();
    running.forEach((h) => h.abort());
  }

  /** How many of this view's requests are running (for tests and benchmarks). */
  get runningCount(): number {
    return this.running.size;
  }
}

/** The handle of code that is not a view (the app container, the share sheet). */
export const ApiClient = new ApiHandle();

/**
 * A handle owned by the calling view. Requests still running when the view
 * goes away are left alone unless the view calls `cancel` itself.
 */
export function useApi(): ApiHandle {
  const ref = useRef<ApiHandle | null>(null);
  if (ref.current === null) ref.current = new ApiHandle();
  return ref.current;
}

/** Like useApi, and cancels the view's requests when it is removed. */
export function useCancellingApi(): ApiHandle {
  const api = useApi();
  useEffect(() => () => api.cancel(), [api]);
  return api;
}

/** Resource address: relative paths go after DEV_IP; complete addresses stay as they are. */
export function resourceUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:)?\/\//i.test(path) || path.startsWith('data:')) return path;
  return DEV_IP + (path.startsWith('/') ? path.slice(1) : path);
}
