import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth, UserRow } from '../auth.ts';
import { TEXT_BAD_FORMAT, queryOf } from '../bodies.ts';
import type { DB } from '../db.ts';
import { formatDateTime } from '../db.ts';
import { Fields, Refusal } from '../http.ts';
import { type Counters, type Limits, clientKey } from '../limits.ts';
import type { ExpertRow, SubRow, TalkRow } from '../records.ts';
import { Records } from '../records.ts';
import type { Query } from '../store.ts';
import type { Uploads } from '../uploads.ts';

export interface ApiContext {
  db: DB;
  auth: Auth;
  uploadDir: string;
  devExposeCodes: boolean;
  print: (line: string) => void;
  /** The server's public root address, ending with "/": complete media addresses start with it. */
  baseUrl: () => string;
  /** True for a browser origin allowed to call the API (the server's own, and the configured ones). */
  allowedOrigin: (origin: string) => boolean;
  counters: Counters;
  limits: Limits;
  uploads: Uploads;
  /** Counts a view of `target` unless the same viewer was counted within the view window. */
  countView: (req: FastifyRequest, target: string, userId?: number, q?: Query) => Promise<boolean>;
}

export type Handler = (f: Fields, req: FastifyRequest, reply: FastifyReply) => unknown;

export const CONTENT_KINDS = ['NEWS', 'CASE', 'LITERATURE', 'GUIDE'] as const;
export const TALK_VIDEO_KINDS = ['MEETING_VIDEO', 'SHOT_VIDEO'] as const;
export const TALK_KINDS = ['MEETING_VIDEO', 'SHOT_VIDEO', 'ARTICLE'] as const;
export const MOBILE = /^1\d{10}$/;
export const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;

/** The client address limits are kept for (see `clientKey`). */
export const addressOf = (req: FastifyRequest) => clientKey(req.socket.remoteAddress);

export function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  // The query is read with the same strict decoding as a form body.
  const q = queryOf(req.url);
  const b = req.body;
  // No body at all (a GET, or a multipart body read by its own route).
  if (b === undefined) return { ...q };
  // A JSON body must be a record; null, "" and lists are not.
  if (b === null || typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b))
    throw new Refusal(TEXT_BAD_FORMAT);
  return { ...q, ...(b as Record<string, unknown>) };
}

/** A piece of a WHERE clause with its parameters. */
export interface Filter {
  sql: string;
  params: string[];
}

export const NO_FILTER: Filter = { sql: '', params: [] };

/** The channel filter: a category node path, matched as a prefix of `column`. */
export function pathFilter(p: string, column = 'path'): Filter {
  if (p === '') return NO_FILTER;
  return { sql: ` AND substr(${column}, 1, length(?)) = ?`, params: [p, p] };
}

/** Spring-style page record, as the collection and search lists read it (`data.content`). */
export function pageRecord(content: unknown[], total: number, page: number, size: number) {
  return {
    content,
    totalElements: total,
    totalPages: Math.ceil(total / size),
    number: page,
    size,
    numberOfElements: content.length,
    first: page === 1,
    last: page * size >= total,
  };
}

export interface Paging {
  page: number;
  size: number;
  offset: number;
}

/** A list query: `SELECT select FROM from ORDER BY order`, read one page at a time. */
export interface ListQuery {
  select?: string;
  /** Tables, joins and the WHERE clause (and a GROUP BY for uncounted lists). */
  from: string;
  order: string;
  params?: unknown[];
}

/** The rows of one page of a list. */
export function pageRows<Row>(db: DB, q: ListQuery, paging: Paging): Promise<Row[]> {
  return db.all<Row>(
    `SELECT ${q.select ?? '*'} FROM ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`,
    [...(q.params ?? []), paging.size, paging.offset],
  );
}

/** One page of a list, each row mapped to its record (one row after another). */
export async function pageOf<Row>(
  db: DB,
  q: ListQuery,
  paging: Paging,
  map: (row: Row) => unknown,
): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const row of await pageRows<Row>(db, q, paging)) out.push(await map(row));
  return out;
}

/** One page of a counted list as a page record: the total, the page's rows, each mapped. */
export async function countedPage<Row>(
  db: DB,
  q: ListQuery,
  paging: Paging,
  map: (row: Row) => unknown,
): Promise<ReturnType<typeof pageRecord>> {
  const { n } = (await db.get<{ n: number }>(`SELECT count(*) n FROM ${q.from}`, q.params ?? []))!;
  return pageRecord(await pageOf(db, q, paging, map), n, paging.page, paging.size);
}

interface CommentRow {
  id: number;
  content: string;
  date_created: string;
  real_name: string | null;
  user_code: string | null;
  avatar: string | null;
  official_title?: string | null;
}

/** A page of comments on a talk or an expert, newest first, under the writer's name and picture. */
export function commentPage(
  db: DB,
  on: { table: 'talk_comments' | 'expert_comments'; column: 'target_id' | 'expert_id' },
  id: number,
  paging: Paging,
  opts: { withTitle?: boolean } = {},
) {
  return pageOf<CommentRow>(
    db,
    {
      select: `c.id, c.content, c.date_created, u.real_name, u.user_code, u.avatar${opts.withTitle ? ', u.official_title' : ''}`,
      from: `${on.table} c JOIN users u ON u.id = c.user_id WHERE c.${on.column} = ?`,
      order: 'c.date_created DESC, c.id DESC',
      params: [id],
    },
    paging,
    (c) => ({
      id: c.id,
      avatar: userAvatar(c),
      real_name: c.user_code ?? c.real_name ?? '读者',
      ...(c.official_title ? { official_title: c.official_title } : {}),
      date_created: c.date_created,
      content: c.content,
    }),
  );
}

export const userAvatar = (u: { avatar: string | null }) => u.avatar ?? 'upload/avatar/default.jpg';

/** What every route module is given: the context, the registrar and the shared lookups. */
export interface Kit {
  app: FastifyInstance;
  ctx: ApiContext;
  db: DB;
  auth: Auth;
  post: (
    p: string,
    handler: Handler,
    opts?: { bodyLimit?: number; onRequest?: (req: FastifyRequest) => Promise<void> },
  ) => void;
  records: (req?: FastifyRequest) => Records;
  base: (req?: FastifyRequest) => string;
  now: () => string;
  talkById: (id: number) => Promise<TalkRow | undefined>;
  subById: (id: number) => Promise<SubRow | undefined>;
  expertById: (id: number) => Promise<ExpertRow | undefined>;
  /** Talk and episode identifiers share one range, so an episode id leads to its talk. */
  resolveTalk: (id: number) => Promise<TalkRow>;
  fansOf: (e: ExpertRow) => Promise<number>;
  follows: (user: UserRow | undefined, expertId: number) => Promise<0 | 1>;
  /** The last code sent to each number, kept for the development helpers. */
  lastCodes: Map<string, string>;
}

export function makeKit(app: FastifyInstance, ctx: ApiContext): Kit {
  const { db } = ctx;
  // Never the request's Host header: a client could put any host into the answers.
  const base = () => ctx.baseUrl();
  const talkById = (id: number) => db.get<TalkRow>('SELECT * FROM talks WHERE id = ?', [id]);
  const subById = (id: number) => db.get<SubRow>('SELECT * FROM subs WHERE id = ?', [id]);
  return {
    app,
    ctx,
    db,
    auth: ctx.auth,
    post: (p, handler, opts = {}) => {
      const { bodyLimit, onRequest } = opts;
      app.post(
        `/api${p}`,
        { bodyLimit, ...(onRequest ? { onRequest } : {}) },
        async (req, reply) => {
          const f = new Fields(bodyRecord(req));
          return handler(f, req, reply);
        },
      );
    },
    records: () => {
      const b = base();
      return new Records(db, (rel) => b + rel);
    },
    base,
    now: () => formatDateTime(new Date()),
    talkById,
    subById,
    expertById: (id) => db.get<ExpertRow>('SELECT * FROM experts WHERE id = ?', [id]),
    resolveTalk: async (id) => {
      let t = await talkById(id);
      if (!t) {
        const s = await subById(id);
        if (s) t = await talkById(s.master_id);
      }
      if (!t) throw new Refusal('内容不存在');
      return t;
    },
    fansOf: async (e) =>
      e.fans_base +
      (await db.get<{ n: number }>('SELECT count(*) n FROM follows WHERE expert_id = ?', [e.id]))!
        .n,
    follows: async (user, expertId) =>
      user &&
      (await db.get('SELECT 1 FROM follows WHERE user_id = ? AND expert_id = ?', [
        user.id,
        expertId,
      ]))
        ? 1
        : 0,
    lastCodes: new Map(),
  };
}
