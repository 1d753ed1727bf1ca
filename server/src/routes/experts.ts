/*
 * Answers expert lists, a single expert's page, and the requests to follow or comment on an
 * expert. Lists read rows from experts, narrow them by channel path or key, and extend each row
 * with a follower number from fansOf. Follows are rows of one table: the add and cancel routes
 * change them, and fansOf and follows read them again for each answer, so no counter has to be
 * kept in step. Writing routes require a signed-in user, while the search and the expert page
 * accept guests.
 */
import type { FastifyRequest } from 'fastify';
import { Refusal, notDone, ok } from '../http.ts';
import type { ExpertRow, TalkRow } from '../records.ts';
import { type Kit, commentPage, pageOf, pathFilter } from './kit.ts';

/** Experts: lists, one expert's page, following and comments. */
export function registerExpertRoutes(kit: Kit): void {
  const { db, auth, post, now, records, expertById, fansOf, follows } = kit;

  /** Experts as the lists show them, with their followers. */
  const bases = async (req: FastifyRequest, rows: ExpertRow[]) => {
    const r = records(req);
    const out: Record<string, unknown>[] = [];
    // The experts are handled one after another, which keeps the order of rows. Each costs a count
    // query of its own, so this suits short lists.
    for (const e of rows) out.push(r.expertBase(e, await fansOf(e)));
    return out;
  };

  post('/experts/list-hot', async (f, req) => {
    const pf = pathFilter(f.path('path'));
    const rows = await db.all<ExpertRow>(
      `SELECT * FROM experts WHERE is_hot = 1${pf.sql} ORDER BY sort LIMIT 10`,
      pf.params,
    );
    // When the channel has no hot expert, the hot experts of all channels are shown instead. One
    // match is enough to prevent this, and the list is then not filled up.
    const list = rows.length
      ? rows
      : await db.all<ExpertRow>('SELECT * FROM experts WHERE is_hot = 1 ORDER BY sort LIMIT 10');
    return ok(await bases(req, list));
  });

  post('/experts/list-hot2', async (f, req) => {
    const pf = pathFilter(f.path('path'));
    // Hot experts only come first here; others fill the remaining places. With two hot experts in
    // the channel, up to four others follow. There is no fallback to other channels, so the list
    // can be empty.
    const rows = await db.all<ExpertRow>(
      `SELECT * FROM experts WHERE 1 = 1${pf.sql} ORDER BY is_hot DESC, sort LIMIT 6`,
      pf.params,
    );
    return ok(await bases(req, rows));
  });

  post('/experts/list-search', async (f, req) => {
    const pf = pathFilter(f.path('cancerPath'));
    const key = f.key('key');
    const paging = f.paging();
    const u = await auth.optional(req);
    // Three placeholders need the key three times in params, after those of the path. With an
    // empty key both the condition and its parameters are left out, and the two must stay in step.
    const keySql = key
      ? ' AND (instr(real_name, ?) > 0 OR instr(hospital, ?) > 0 OR instr(intro, ?) > 0)'
      : '';
    const r = records(req);
    return ok(
      await pageOf<ExpertRow>(
        db,
        {
          from: `experts WHERE 1 = 1${pf.sql}${keySql}`,
          order: 'sort',
          params: [...pf.params, ...(key ? [key, key, key] : [])],
        },
        paging,
        async (e) => {
          // Up to four of the newest videos are previewed; articles are excluded. This query runs
          // once for each expert on the page, so its cost grows with the page size.
          const album = await db.all<TalkRow>(
            `SELECT t.* FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ?
             AND t.content_type IN ('MEETING_VIDEO','SHOT_VIDEO') ORDER BY t.date_created DESC LIMIT 4`,
            [e.id],
          );
          // For a guest u is undefined and follows returns 0.
          return {
            ...r.expertBase(e, await fansOf(e)),
            is_attention: await follows(u, e.id),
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

  post('/experts/load-for-app', async (f, req) => {
    const e = await expertById(f.id('id'));
    if (!e) throw new Refusal('专家不存在');
    const u = await auth.optional(req);
    // Each statement passed in must have exactly one placeholder, for the expert's id. A plain
    // count(*) returns a row even when nothing matches, so the non-null assertion holds.
    const count = async (sql: string) => (await db.get<{ n: number }>(sql, [e.id]))!.n;
    return ok({
      ...records(req).expertBase(e, await fansOf(e)),
      news_amount: await count(
        "SELECT count(*) n FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = 'ARTICLE'",
      ),
      video_amount: await count(
        "SELECT count(*) n FROM talks t JOIN talk_experts te ON te.talk_id = t.id WHERE te.expert_id = ? AND t.content_type = 'MEETING_VIDEO'",
      ),
      comment_amount: await count('SELECT count(*) n FROM expert_comments WHERE expert_id = ?'),
      is_attention: await follows(u, e.id),
    });
  });

  post('/expert-attention/add', async (f, req) => {
    const u = await auth.require(req);
    const expertId = f.id('expertId');
    if (!(await expertById(expertId))) throw new Refusal('专家不存在');
    // Following again leaves the first row when it conflicts, so its date and its place in the
    // attention list stay.
    await db.run(
      'INSERT INTO follows (user_id, expert_id, date_created) VALUES (?,?,?) ON CONFLICT DO NOTHING',
      [u.id, expertId, now()],
    );
    return ok(null, '关注成功');
  });

  post('/expert-attention/cancel', async (f, req) => {
    const u = await auth.require(req);
    const expertId = f.id('expertId');
    if (!(await expertById(expertId))) throw new Refusal('专家不存在');
    // Cancelling without having followed deletes nothing and is still answered as a success.
    await db.run('DELETE FROM follows WHERE user_id = ? AND expert_id = ?', [u.id, expertId]);
    return ok(null, '已取消关注');
  });

  post('/expert-attention/list-attention-expert', async (f, req) => {
    const u = await auth.require(req);
    // The date_created of the answer is the time of following. The expert's id settles the order
    // of follows with equal dates, so pages do not overlap for that reason.
    return ok(
      await pageOf<ExpertRow & { followed_at: string }>(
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

  post('/expert-comment/add', async (f, req) => {
    const u = await auth.require(req);
    const expertId = f.id('expertId');
    // No minimum length is set, so that a blank text reaches the check below. The expert is
    // checked first, so an unknown id is refused even when the text is blank.
    const content = f.text('content', { max: 500, trim: true });
    if (!(await expertById(expertId))) throw new Refusal('专家不存在');
    // A blank comment is an answer the app can word itself, not a request error.
    if (content === '') return notDone('评论内容不能为空');
    await db.run(
      'INSERT INTO expert_comments (user_id, expert_id, content, date_created) VALUES (?,?,?,?)',
      [u.id, expertId, content, now()],
    );
    return ok(null, '发布成功');
  });

  post('/expert-comment/list-by-expert', async (f) => {
    const id = f.id('id');
    // The expert's existence is not checked here, so an unknown id gives an empty page. withTitle
    // adds the writer's official title, and the field is left out for writers who have none.
    return ok(
      await commentPage(db, { table: 'expert_comments', column: 'expert_id' }, id, f.paging(), {
        withTitle: true,
      }),
    );
  });
}
