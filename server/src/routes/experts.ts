import { Refusal, notDone, ok } from '../http.ts';
import type { ExpertRow, TalkRow } from '../records.ts';
import { type Kit, commentPage, pageOf, pathFilter } from './kit.ts';

/** Experts: lists, one expert's page, following and comments. */
export function registerExpertRoutes(kit: Kit): void {
  const { db, auth, post, now, records, expertById, fansOf, follows } = kit;

  post('/experts/list-hot', (f, req) => {
    const pf = pathFilter(f.path('path'));
    const rows = db
      .prepare(`SELECT * FROM experts WHERE is_hot = 1${pf.sql} ORDER BY sort LIMIT 10`)
      .all(...pf.params) as ExpertRow[];
    const list = rows.length
      ? rows
      : (db
          .prepare('SELECT * FROM experts WHERE is_hot = 1 ORDER BY sort LIMIT 10')
          .all() as ExpertRow[]);
    const r = records(req);
    return ok(list.map((e) => r.expertBase(e, fansOf(e))));
  });

  post('/experts/list-hot2', (f, req) => {
    const pf = pathFilter(f.path('path'));
    const rows = db
      .prepare(`SELECT * FROM experts WHERE 1 = 1${pf.sql} ORDER BY is_hot DESC, sort LIMIT 6`)
      .all(...pf.params) as ExpertRow[];
    const r = records(req);
    return ok(rows.map((e) => r.expertBase(e, fansOf(e))));
  });

  post('/experts/list-search', (f, req) => {
    const pf = pathFilter(f.path('cancerPath'));
    const key = f.key('key');
    const paging = f.paging();
    const u = auth.optional(req);
    const keySql = key
      ? ' AND (instr(real_name, ?) > 0 OR instr(hospital, ?) > 0 OR instr(intro, ?) > 0)'
      : '';
    const r = records(req);
    return ok(
      pageOf<ExpertRow>(
        db,
        {
          from: `experts WHERE 1 = 1${pf.sql}${keySql}`,
          order: 'sort',
          params: [...pf.params, ...(key ? [key, key, key] : [])],
        },
        paging,
        (e) => {
          const album = db
            .prepare(
              `SELECT t.* FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ?
             AND t.content_type IN ('MEETING_VIDEO','SHOT_VIDEO') ORDER BY t.date_created DESC LIMIT 4`,
            )
            .all(e.id) as TalkRow[];
          return {
            ...r.expertBase(e, fansOf(e)),
            is_attention: follows(u, e.id),
            album: album.map((t) => ({
              id: t.id,
              is_album: t.is_album,
              title: t.title,
              cover_img: t.cover_img,
              date_created: t.date_created,
            })),
          };
        },
      ),
    );
  });

  post('/experts/load-for-app', (f, req) => {
    const e = expertById(f.id('id'));
    if (!e) throw new Refusal('专家不存在');
    const u = auth.optional(req);
    const count = (sql: string) => (db.prepare(sql).get(e.id) as { n: number }).n;
    return ok({
      ...records(req).expertBase(e, fansOf(e)),
      news_amount: count(
        "SELECT count(*) n FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = 'ARTICLE'",
      ),
      video_amount: count(
        "SELECT count(*) n FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = 'MEETING_VIDEO'",
      ),
      comment_amount: count('SELECT count(*) n FROM expert_comments WHERE expert_id = ?'),
      is_attention: follows(u, e.id),
    });
  });

  post('/expert-attention/add', (f, req) => {
    const u = auth.require(req);
    const expertId = f.id('expertId');
    if (!expertById(expertId)) throw new Refusal('专家不存在');
    db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, expert_id, date_created) VALUES (?,?,?)',
    ).run(u.id, expertId, now());
    return ok(null, '关注成功');
  });

  post('/expert-attention/cancel', (f, req) => {
    const u = auth.require(req);
    const expertId = f.id('expertId');
    if (!expertById(expertId)) throw new Refusal('专家不存在');
    db.prepare('DELETE FROM follows WHERE user_id = ? AND expert_id = ?').run(u.id, expertId);
    return ok(null, '已取消关注');
  });

  post('/expert-attention/list-attention-expert', (f, req) => {
    const u = auth.require(req);
    return ok(
      pageOf<ExpertRow & { followed_at: string }>(
        db,
        {
          select: 'e.*, fo.date_created AS followed_at',
          from: 'follows fo JOIN experts e ON e.id = fo.expert_id WHERE fo.user_id = ?',
          order: 'fo.date_created DESC, e.id',
          params: [u.id],
        },
        f.paging(),
        (e) => ({
          id: e.id,
          expert_id: e.id,
          avatar: e.avatar,
          real_name: e.real_name,
          official_title: e.official_title,
          hospital: e.hospital,
          date_created: e.followed_at,
        }),
      ),
    );
  });

  post('/expert-comment/add', (f, req) => {
    const u = auth.require(req);
    const expertId = f.id('expertId');
    const content = f.text('content', { max: 500, trim: true });
    if (!expertById(expertId)) throw new Refusal('专家不存在');
    // A blank comment is an answer the app can word itself, not a request error.
    if (content === '') return notDone('评论内容不能为空');
    db.prepare(
      'INSERT INTO expert_comments (user_id, expert_id, content, date_created) VALUES (?,?,?,?)',
    ).run(u.id, expertId, content, now());
    return ok(null, '发布成功');
  });

  post('/expert-comment/list-by-expert', (f) => {
    const id = f.id('id');
    return ok(
      commentPage(db, { table: 'expert_comments', column: 'expert_id' }, id, f.paging(), {
        withTitle: true,
      }),
    );
  });
}
