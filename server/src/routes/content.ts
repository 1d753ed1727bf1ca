/*
 * Serves lists of content rows and the collection each reader keeps of them. List handlers turn
 * request fields into Filter pieces, join these into one FROM and WHERE text, and let pageRows or
 * countedPage read a page. Rows then pass through the content method of a Records object made for
 * the request. Collecting writes to content_collections, which the collection list later joins
 * back to content. Both collection routes require a signed-in reader; the other lists do not ask
 * for one.
 */
import { Fields, Refusal, ok } from '../http.ts';
import type { ContentRow } from '../records.ts';
import {
  CONTENT_KINDS,
  type Filter,
  type Kit,
  NO_FILTER,
  countedPage,
  pageRows,
  pathFilter,
} from './kit.ts';

/**
 * "NULL" is a text the client sends to ask for all kinds, not a null value. It adds no condition,
 * while "CASE" adds one condition with the single parameter "CASE".
 */
const kindFilter = (f: Fields, name: string): Filter => {
  const kind = f.oneOf(name, ['NULL', ...CONTENT_KINDS]);
  return kind === 'NULL' ? NO_FILTER : { sql: ' AND content_type = ?', params: [kind] };
};

/**
 * The key fills two placeholders, so it is passed twice. instr looks for the plain text, so % and
 * _ in a key have no wildcard meaning.
 */
const titleFilter = (key: string): Filter =>
  key
    ? { sql: ' AND (instr(title, ?) > 0 OR instr(tooltip, ?) > 0)', params: [key, key] }
    : NO_FILTER;

/** News, cases, literature and guides, and the reader's collection of them. */
export function registerContentRoutes(kit: Kit): void {
  const { db, auth, post, now, records } = kit;

  post('/case-meeting/list-contentV3', async (f, req) => {
    const pf = pathFilter(f.path('path'), 'node_path');
    const paging = f.paging();
    const kf = titleFilter(f.key('key'));
    const isRecommend = f.int('isRecommend', { min: 0, max: 1, required: false, fallback: 0 });
    const kind = kindFilter(f, 'contentType');
    // Placeholders are filled by position, so params must follow the order of the SQL pieces:
    // path, kind, key. Both orders end with the id, which keeps rows with equal dates or views
    // from changing places between two pages.
    const rows = await pageRows<ContentRow>(
      db,
      {
        from: `content WHERE 1 = 1${pf.sql}${kind.sql}${kf.sql}`,
        order: isRecommend
          ? 'is_recommend DESC, view_amount DESC, id'
          : 'date_created DESC, id DESC',
        params: [...pf.params, ...kind.params, ...kf.params],
      },
      paging,
    );
    const r = records(req);
    return ok(rows.map((c) => r.content(c)));
  });

  post('/case-meeting/list-different-latest', async (_f, req) => {
    const rows: ContentRow[] = [];
    // Up to two rows are read for each of the four kinds, so the answer holds at most eight.
    for (const k of CONTENT_KINDS)
      rows.push(
        ...(await db.all<ContentRow>(
          'SELECT * FROM content WHERE content_type = ? ORDER BY date_created DESC LIMIT 2',
          [k],
        )),
      );
    // The rows arrive grouped by kind and are merged newest first here. The dates are compared as
    // text, so their text order must be their time order.
    rows.sort((a, b) => b.date_created.localeCompare(a.date_created));
    const r = records(req);
    return ok(rows.map((c) => r.content(c)));
  });

  post('/case-meeting/search-content', async (f, req) => {
    const kind = kindFilter(f, 'contentType');
    const paging = f.paging();
    const kf = titleFilter(f.key('keyword'));
    const base = kit.base(req);
    const r = records(req);
    return ok(
      await countedPage<ContentRow>(
        db,
        {
          from: `content WHERE 1 = 1${kind.sql}${kf.sql}`,
          order: 'date_created DESC, id DESC',
          params: [...kind.params, ...kf.params],
        },
        paging,
        (c) => {
          const rec = r.content(c);
          // News and cases list their pictures as records with complete addresses; documents keep their path.
          if (c.content_type === 'NEWS' || c.content_type === 'CASE') {
            // Null or empty resources give an empty list, because filter(Boolean) drops the empty
            // piece that split returns. "a.jpg,b.jpg" gives two records. The base already ends
            // with "/", so each path is appended directly.
            const pics = (c.resources ?? '').split(',').filter(Boolean);
            rec.resources = pics.map((url) => ({ url, thumbnail: url, fullUrl: base + url }));
          }
          return rec;
        },
      ),
    );
  });

  post('/case-meeting/do-collect', async (f, req) => {
    const u = await auth.require(req);
    const id = f.id('id');
    const isCancel = f.bool('isCancel');
    // This check runs before cancelling too, so an id without content is refused in both
    // directions.
    if (!(await db.get('SELECT 1 FROM content WHERE id = ?', [id])))
      throw new Refusal('内容不存在');
    // Repeating either action succeeds without a further change: a second delete finds no row, and
    // an insert that conflicts leaves the first row with its date.
    if (isCancel)
      await db.run('DELETE FROM content_collections WHERE user_id = ? AND content_id = ?', [
        u.id,
        id,
      ]);
    else
      await db.run(
        'INSERT INTO content_collections (user_id, content_id, date_created) VALUES (?,?,?) ON CONFLICT DO NOTHING',
        [u.id, id, now()],
      );
    return ok(null, isCancel ? '已取消收藏' : '收藏成功');
  });

  post('/user-collection/list-for-app', async (f, req) => {
    const u = await auth.require(req);
    const paging = f.paging('pageNumber', 'pageSize');
    const kind = f.oneOf('contentType', CONTENT_KINDS);
    const r = records(req);
    // Both joined tables have an id and a date_created, so the collection's values need their own
    // aliases beside c.*. In the answer, id is the collection entry and caseMeetingId the content.
    // countedPage uses the same params for the count, which does not include select, so select
    // must not contain placeholders.
    return ok(
      await countedPage<ContentRow & { collection_id: number; collected_at: string }>(
        db,
        {
          select: 'cc.id AS collection_id, cc.date_created AS collected_at, c.*',
          from: `content_collections cc JOIN content c ON c.id = cc.content_id
                 WHERE cc.user_id = ? AND c.content_type = ?`,
          order: 'cc.id DESC',
          params: [u.id, kind],
        },
        paging,
        (c) => ({
          id: c.collection_id,
          caseMeetingId: c.id,
          contentType: c.content_type,
          title: c.title,
          intro: c.tooltip,
          tooltip: c.tooltip,
          dateCreated: c.collected_at,
          coverImg: c.cover_img,
          cover_img: c.cover_img,
          resources: c.resources,
          caseMeeting: {
            ...r.content(c),
            resources: [{ thumbnail: c.cover_img, url: c.resources }],
          },
        }),
      ),
    );
  });
}
