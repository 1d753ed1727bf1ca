/*
 * Serves a single talk or episode and records what readers do with it. Most handlers pass the id
 * through resolveTalk, so an episode counts towards its album in likes, collections and views;
 * comments instead stay with the exact id that was sent. Likes, collections and views change both
 * a row and a counter on talks, so each does this inside one transaction. Liking, collecting,
 * commenting and the personal lists need a signed-in user, whereas loading and viewing also work
 * for guests.
 */
import type { FastifyRequest } from 'fastify';
import { Fields, Refusal, ok } from '../http.ts';
import type { TalkRow } from '../records.ts';
import { type Handler, type Kit, TALK_KINDS, commentPage, countedPage, pageOf } from './kit.ts';

/** One talk: its record, likes and collections, views, comments; the reader's views and collection. */
export function registerTalkRoutes(kit: Kit): void {
  const { db, auth, post, now, records, talkById, subById, resolveTalk } = kit;

  post('/experts-talk/load-by-id', async (f, req) => {
    // The id may name an episode, so t.id can differ from it. The flags below use t.id, the id
    // under which likes and collections are stored.
    const t = await resolveTalk(f.id('id'));
    const u = await auth.optional(req);
    const [rec] = await records(req).talks([t], { withSubs: true });
    // The table name becomes part of the SQL text, so it must be a fixed name from the code and
    // never a request value. Guests get 0 without a query.
    const flag = async (table: string) =>
      u && (await db.get(`SELECT 1 FROM ${table} WHERE user_id = ? AND talk_id = ?`, [u.id, t.id]))
        ? 1
        : 0;
    return ok({
      ...rec,
      is_collect: await flag('talk_collections'),
      is_like: await flag('talk_likes'),
    });
  });

  post('/experts-talk-subs/load-by-id', async (f, req) => {
    const id = f.id('id');
    // An episode is looked up first. If the id belongs to an album, the first episode from subsOf
    // is used. With album 10 holding episodes 11 and 12, id 12 gives episode 12 and id 10 gives
    // the first in the list. A talk that is no album is refused.
    let s = await subById(id);
    if (!s) {
      const t = await talkById(id);
      if (t?.is_album) s = (await records(req).subsOf(t.id))[0];
    }
    if (!s) throw new Refusal('视频不存在');
    // The assertion relies on each episode's master_id pointing to an existing talk.
    return ok(await records(req).sub(s, (await talkById(s.master_id))!));
  });

  // Builds the handler for both likes and collections. Table and counter column must belong
  // together, because the types would also accept a mixed pair. Both names go into the SQL text,
  // which is why they are limited to fixed literals.
  const reaction = (
    table: 'talk_likes' | 'talk_collections',
    amount: 'like_amount' | 'collect_amount',
  ) =>
    (async (f: Fields, req: FastifyRequest) => {
      const u = await auth.require(req);
      const t = await resolveTalk(f.id('id'));
      const isCancel = f.bool('isCancel');
      // The value is checked for a cancel as well, though only the insert stores it.
      const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
      // The reader's row decides (its key is unique): the counter moves only with a row that
      // this request added or removed, however many processes toggle at once.
      await db.tx(async (q) => {
        // With like_amount at 7, a first like inserts a row and raises it to 8. Repeating it
        // reports 0 changes and the amount stays 8.
        const changed = isCancel
          ? await q.run(`DELETE FROM ${table} WHERE user_id = ? AND talk_id = ?`, [u.id, t.id])
          : await q.run(
              `INSERT INTO ${table} (user_id, talk_id, is_album, date_created) VALUES (?,?,?,?)
               ON CONFLICT (user_id, talk_id) DO NOTHING`,
              [u.id, t.id, isAlbum, now()],
            );
        // The condition on the decrement keeps the amount from going below zero, even if it
        // started lower than the number of rows.
        if (changed.changes === 1)
          await q.run(
            isCancel
              ? `UPDATE talks SET ${amount} = ${amount} - 1 WHERE id = ? AND ${amount} > 0`
              : `UPDATE talks SET ${amount} = ${amount} + 1 WHERE id = ?`,
            [t.id],
          );
      });
      return ok(null, isCancel ? '已取消' : '操作成功');
    }) satisfies Handler;

  post('/experts-talk-subs/do-like', reaction('talk_likes', 'like_amount'));
  post('/experts-talk-subs/do-collect', reaction('talk_collections', 'collect_amount'));

  post('/experts-talk-subs/do-view', async (f, req) => {
    const t = await resolveTalk(f.id('id'));
    const isAlbum = f.int('isAlbum', {
      min: 0,
      max: 1,
      required: false,
      fallback: t.is_album ? 0 : 1,
    });
    const u = await auth.optional(req);
    // countView is given q so that its record can belong to the same transaction as the counter.
    // The lock is named after reader and talk, such as views:5:12, so that parallel requests for
    // that pair take turns; otherwise both could delete first and then insert two entries. Guests
    // write no viewing entry and name no lock.
    await db.tx(
      async (q) => {
        // One view per reader (or client address) and talk in a while, however often it is sent.
        if (await kit.ctx.countView(req, `talk:${t.id}`, u?.id, q))
          await q.run('UPDATE talks SET view_amount = view_amount + 1 WHERE id = ?', [t.id]);
        // The viewing records keep one entry per talk, at its latest view.
        if (u) {
          // Replacing the row instead of updating it gives it a new id, and the viewing list sorts
          // by that id, so the talk moves to the top.
          await q.run('DELETE FROM talk_views WHERE user_id = ? AND talk_id = ?', [u.id, t.id]);
          await q.run(
            'INSERT INTO talk_views (user_id, talk_id, is_album, date_created) VALUES (?,?,?,?)',
            [u.id, t.id, isAlbum, now()],
          );
        }
      },
      { locks: u ? [`views:${u.id}:${t.id}`] : [] },
    );
    return ok(null);
  });

  post('/experts-talk-subs/do-comment', async (f, req) => {
    const u = await auth.require(req);
    const id = f.id('id');
    const content = f.text('content', { max: 500, min: 1, trim: true });
    // Called only for its check: the value is neither kept nor stored.
    f.int('isAlbum', { min: 0, max: 1, required: false });
    // Either a talk or an episode will do. The id is stored as sent, so comments on an episode
    // stay apart from those on its album.
    if (!(await talkById(id)) && !(await subById(id))) throw new Refusal('视频不存在');
    await db.run(
      'INSERT INTO talk_comments (user_id, target_id, content, date_created) VALUES (?,?,?,?)',
      [u.id, id, content, now()],
    );
    return ok(null, '发布成功');
  });

  post('/talk-comment/list-by-expert', async (f) => {
    const id = f.id('id');
    // The id is not resolved to a talk, which matches how do-comment stores it.
    return ok(
      await commentPage(db, { table: 'talk_comments', column: 'target_id' }, id, f.paging()),
    );
  });

  // Grouping by talk folds several view rows into one. The list has to stay uncounted: with GROUP
  // BY, the count query of countedPage would return one row per talk instead of a total.
  post('/talk-views/list-by-user', async (f, req) => {
    const u = await auth.require(req);
    // One entry per talk, at its latest view.
    return ok(
      await pageOf<{
        id: number;
        is_album: number;
        title: string;
        cover_img: string;
        viewed_at: string;
      }>(
        db,
        {
          select:
            't.id, t.is_album, t.title, t.cover_img, max(v.id) AS last_id, max(v.date_created) AS viewed_at',
          from: 'talk_views v JOIN talks t ON t.id = v.talk_id WHERE v.user_id = ? GROUP BY t.id',
          order: 'last_id DESC',
          params: [u.id],
        },
        f.paging(),
        (v) => ({
          id: v.id,
          talk_id: v.id,
          is_album: v.is_album,
          title: v.title,
          cover_img: v.cover_img,
          date_created: v.viewed_at,
        }),
      ),
    );
  });

  post('/talk-collection/list-for-app', async (f, req) => {
    const u = await auth.require(req);
    const paging = f.paging('pageNumber', 'pageSize');
    const kind = f.oneOf('contentType', TALK_KINDS);
    // The id of an entry depends on the kind. For collection 40 of talk 12, an article has id 12
    // and a video id 40, while collectionId is 40 and expertId is 12 for both. isAlbum is the
    // value sent when collecting; is_album is the talk's current one.
    return ok(
      await countedPage<
        TalkRow & { collection_id: number; collected_as: number; collected_at: string }
      >(
        db,
        {
          select:
            'c.id AS collection_id, c.is_album AS collected_as, c.date_created AS collected_at, t.*',
          from: 'talk_collections c JOIN talks t ON t.id = c.talk_id WHERE c.user_id = ? AND t.content_type = ?',
          order: 'c.id DESC',
          params: [u.id, kind],
        },
        paging,
        (t) => ({
          id: kind === 'ARTICLE' ? t.id : t.collection_id,
          collectionId: t.collection_id,
          expertId: t.id,
          isAlbum: t.collected_as,
          is_album: t.is_album,
          contentType: t.content_type,
          title: t.title,
          intro: t.intro,
          coverImg: t.cover_img,
          cover_img: t.cover_img,
          dateCreated: t.collected_at,
        }),
      ),
    );
  });
}
