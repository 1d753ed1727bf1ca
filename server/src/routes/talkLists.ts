/*
 * Answers the lists of talks, which differ in their filters, order and limit. Each handler reads
 * its fields, turns them into Filter pieces and an order, and queries the talks table directly or
 * through pageRows. The rows then go through the talks method of Records, which also adds the
 * episodes where withSubs is set. The random list for albums is the exception: it starts from the
 * subs table and looks up the album of each episode. None of the routes writes or asks for a
 * signed-in user.
 */
import { ok } from '../http.ts';
import type { SubRow, TalkRow } from '../records.ts';
import {
  type Filter,
  type Kit,
  NO_FILTER,
  TALK_KINDS,
  TALK_VIDEO_KINDS,
  pageRows,
  pathFilter,
} from './kit.ts';

/**
 * orderFor treats any value other than hot and latest as recommend, so a value added here needs
 * its own branch there.
 */
const SHOW_TYPES = ['recommend', 'latest', 'hot'] as const;

/**
 * The result goes into the SQL text, so these must remain fixed strings. Each order ends with the
 * id, which is unique and keeps rows with equal dates or views in a steady order across pages.
 */
const orderFor = (showType: string) =>
  showType === 'hot'
    ? 'view_amount DESC, id DESC'
    : showType === 'latest'
      ? 'date_created DESC, id DESC'
      : 'is_recommend DESC, hot DESC, date_created DESC, id DESC';

/** Title, introduction or the name of one of the talk's experts. */
const keyFilter = (key: string): Filter =>
  key
    ? {
        sql: ` AND (instr(title, ?) > 0 OR instr(intro, ?) > 0 OR EXISTS (SELECT 1 FROM talk_experts te JOIN experts e
                 ON e.id = te.expert_id WHERE te.talk_id = talks.id AND instr(e.real_name, ?) > 0))`,
        params: [key, key, key],
      }
    : NO_FILTER;

/** One video kind, or both for "NULL". */
const videoKindFilter = (kind: string): Filter =>
  kind === 'NULL'
    ? { sql: " AND content_type IN ('MEETING_VIDEO','SHOT_VIDEO')", params: [] }
    : { sql: ' AND content_type = ?', params: [kind] };

/** The lists of expert talks: hot, paged, searched, by expert and at random. */
export function registerTalkListRoutes(kit: Kit): void {
  const { db, post, records, talkById, subById } = kit;

  post('/experts-talk/list-hot', async (f, req) => {
    const kind = f.oneOf('contentType', TALK_KINDS);
    const pf = pathFilter(f.path('path'));
    const limit = f.int('limitCount', { min: 1, max: 50 });
    // The parameters follow the placeholders: the kind, the path twice if there is one, then the
    // limit. Path "a" with limit 5 gives [kind, "a", "a", 5].
    const rows = await db.all<TalkRow>(
      `SELECT * FROM talks WHERE content_type = ?${pf.sql} ORDER BY hot DESC, id DESC LIMIT ?`,
      [kind, ...pf.params, limit],
    );
    return ok(await records(req).talks(rows));
  });

  post('/experts-talk/list-hot-article', async (f, req) => {
    const pf = pathFilter(f.path('path'));
    const limit = f.int('limitCount', { min: 1, max: 50 });
    // Recommended articles come first, then the most viewed; the lower id wins a tie.
    const rows = await db.all<TalkRow>(
      `SELECT * FROM talks WHERE content_type = 'ARTICLE'${pf.sql} ORDER BY is_recommend DESC, view_amount DESC, id LIMIT ?`,
      [...pf.params, limit],
    );
    return ok(await records(req).talks(rows));
  });

  post('/experts-talk/list-paging-by-expert', async (f, req) => {
    const expertId = f.id('id');
    const paging = f.paging();
    const kind = f.oneOf('contentType', TALK_KINDS);
    // Selecting t.* keeps the columns of the join table out of the rows. An expert without talks
    // of this kind, or an unknown id, gives an empty list.
    const rows = await pageRows<TalkRow>(
      db,
      {
        select: 't.*',
        from: 'talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = ?',
        order: 't.date_created DESC, t.id DESC',
        params: [expertId, kind],
      },
      paging,
    );
    return ok(await records(req).talks(rows));
  });

  post('/experts-talk/list-paging-more', async (f, req) => {
    const kind = f.oneOf('contentType', TALK_KINDS);
    const pf = pathFilter(f.path('path'));
    const kf = keyFilter(f.key('key'));
    // "2024-05" matches the pattern and "2024-13" does not. The value is compared with the first
    // seven characters of date_created, so stored dates must begin with year and month in this
    // form.
    const monthDate = f.text('monthDate', {
      required: false,
      max: 7,
      pattern: /^\d{4}-(0[1-9]|1[0-2])$/,
    });
    const paging = f.paging();
    const md: Filter = monthDate
      ? { sql: ' AND substr(date_created, 1, 7) = ?', params: [monthDate] }
      : NO_FILTER;
    // The filters must be listed in the same order in from and in params: kind, path, key, month.
    // The key filter refers to talks.id by the table's full name, so the table must not get an
    // alias here.
    const rows = await pageRows<TalkRow>(
      db,
      {
        from: `talks WHERE content_type = ?${pf.sql}${kf.sql}${md.sql}`,
        order: 'date_created DESC, id DESC',
        params: [kind, ...pf.params, ...kf.params, ...md.params],
      },
      paging,
    );
    return ok(await records(req).talks(rows));
  });

  post('/experts-talk/list-paging-search', async (f, req) => {
    const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
    const ks = videoKindFilter(f.oneOf('contentType', ['NULL', ...TALK_VIDEO_KINDS]));
    const pf = pathFilter(f.path('path'));
    const kf = keyFilter(f.key('key'));
    const paging = f.paging();
    const showType = f.oneOf('showType', SHOW_TYPES, { fallback: 'latest' });
    // This condition has no placeholder and so adds nothing to params.
    const albumSql = isAlbum ? ' AND is_album <> 0' : ' AND is_album = 0';
    const rows = await pageRows<TalkRow>(
      db,
      {
        from: `talks WHERE 1 = 1${ks.sql}${albumSql}${pf.sql}${kf.sql}`,
        order: orderFor(showType),
        params: [...ks.params, ...pf.params, ...kf.params],
      },
      paging,
    );
    // Episodes are loaded only when albums were asked for, as single talks have none to show.
    return ok(await records(req).talks(rows, { withSubs: isAlbum === 1 }));
  });

  post('/experts-talk/list-search-album', async (f, req) => {
    // Only checked, not used: the query below returns albums whatever was sent.
    f.int('isAlbum', { min: 0, max: 1, required: false });
    const ks = videoKindFilter(f.oneOf('contentType', ['NULL', ...TALK_VIDEO_KINDS]));
    const pf = pathFilter(f.path('path'));
    const kf = keyFilter(f.key('key'));
    const limit = f.int('limitCount', { min: 1, max: 20 });
    // Without a showType this list starts with recommended albums, whereas list-paging-search
    // falls back to the latest.
    const showType = f.oneOf('showType', SHOW_TYPES, { fallback: 'recommend' });
    const rows = await db.all<TalkRow>(
      `SELECT * FROM talks WHERE is_album <> 0${ks.sql}${pf.sql}${kf.sql} ORDER BY ${orderFor(showType)} LIMIT ?`,
      [...ks.params, ...pf.params, ...kf.params, limit],
    );
    return ok(await records(req).talks(rows, { withSubs: true }));
  });

  post('/experts-talk/list-paging-search-article', async (f, req) => {
    const pf = pathFilter(f.path('path'));
    const paging = f.paging();
    const kf = keyFilter(f.key('key'));
    // Works like list-paging-more with the kind fixed to articles and no month filter.
    const rows = await pageRows<TalkRow>(
      db,
      {
        from: `talks WHERE content_type = 'ARTICLE'${pf.sql}${kf.sql}`,
        order: 'date_created DESC, id DESC',
        params: [...pf.params, ...kf.params],
      },
      paging,
    );
    return ok(await records(req).talks(rows));
  });

  post('/experts-talk/list-rand', async (f, req) => {
    const id = f.id('id');
    const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
    const limit = f.int('limitCount', { min: 1, max: 20 });
    const r = records(req);
    // The id may be an album or one of its episodes, and both lead to the album's id. With episode
    // 12 of album 10, talkById finds nothing and master_id gives 10, so all episodes of album 10
    // are left out. An id found in neither table becomes 0 and the list is still answered.
    if (isAlbum) {
      // Episodes of other albums, for the album screen's recommendations.
      const current = (await talkById(id))?.id ?? (await subById(id))?.master_id ?? 0;
      // The draw is made among episodes, not albums, so one album can appear several times.
      const subs = await db.all<SubRow>(
        'SELECT s.* FROM subs s WHERE s.master_id <> ? ORDER BY random() LIMIT ?',
        [current, limit],
      );
      const out: Record<string, unknown>[] = [];
      for (const s of subs) {
        // The album is needed both for the episode's record and for its title, and must exist for
        // each episode.
        const master = (await talkById(s.master_id))!;
        // The title comes after the spread so that it replaces the one in the record: album
        // "Basics" and episode "Part 2" give "Basics Part 2".
        out.push({ ...(await r.sub(s, master)), title: `${master.title} ${s.sub_title}` });
      }
      return ok(out);
    }
    // Only single videos are drawn, without the one being shown. Fewer rows than the limit come
    // back when there are not enough others.
    const rows = await db.all<TalkRow>(
      "SELECT * FROM talks WHERE is_album = 0 AND content_type IN ('MEETING_VIDEO','SHOT_VIDEO') AND id <> ? ORDER BY random() LIMIT ?",
      [id, limit],
    );
    return ok(await r.talks(rows));
  });
}
