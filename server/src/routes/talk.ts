import type { FastifyRequest } from 'fastify';
import { Fields, Refusal, ok } from '../http.ts';
import type { TalkRow } from '../records.ts';
import { type Handler, type Kit, TALK_KINDS, commentPage, countedPage, pageOf } from './kit.ts';

/** One talk: its record, likes and collections, views, comments; the reader's views and collection. */
export function registerTalkRoutes(kit: Kit): void {
  const { db, auth, post, now, records, talkById, subById, resolveTalk } = kit;

  post('/experts-talk/load-by-id', (f, req) => {
    const t = resolveTalk(f.id('id'));
    const u = auth.optional(req);
    const [rec] = records(req).talks([t], { withSubs: true });
    const flag = (table: string) =>
      u
        ? db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND talk_id = ?`).get(u.id, t.id)
          ? 1
          : 0
        : 0;
    return ok({ ...rec, is_collect: flag('talk_collections'), is_like: flag('talk_likes') });
  });

  post('/experts-talk-subs/load-by-id', (f, req) => {
    const id = f.id('id');
    let s = subById(id);
    if (!s) {
      const t = talkById(id);
      if (t?.is_album) s = records(req).subsOf(t.id)[0];
    }
    if (!s) throw new Refusal('视频不存在');
    return ok(records(req).sub(s, talkById(s.master_id)!));
  });

  const reaction = (
    table: 'talk_likes' | 'talk_collections',
    amount: 'like_amount' | 'collect_amount',
  ) =>
    ((f: Fields, req: FastifyRequest) => {
      const u = auth.require(req);
      const t = resolveTalk(f.id('id'));
      const isCancel = f.bool('isCancel');
      const isAlbum = f.int('isAlbum', { min: 0, max: 1 });
      db.transaction(() => {
        const had = !!db
          .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND talk_id = ?`)
          .get(u.id, t.id);
        if (isCancel && had) {
          db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND talk_id = ?`).run(u.id, t.id);
          db.prepare(`UPDATE talks SET ${amount} = max(${amount} - 1, 0) WHERE id = ?`).run(t.id);
        } else if (!isCancel && !had) {
          db.prepare(
            `INSERT INTO ${table} (user_id, talk_id, is_album, date_created) VALUES (?,?,?,?)`,
          ).run(u.id, t.id, isAlbum, now());
          db.prepare(`UPDATE talks SET ${amount} = ${amount} + 1 WHERE id = ?`).run(t.id);
        }
      })();
      return ok(null, isCancel ? '已取消' : '操作成功');
    }) satisfies Handler;

  post('/experts-talk-subs/do-like', reaction('talk_likes', 'like_amount'));
  post('/experts-talk-subs/do-collect', reaction('talk_collections', 'collect_amount'));

  post('/experts-talk-subs/do-view', (f, req) => {
    const t = resolveTalk(f.id('id'));
    const isAlbum = f.int('isAlbum', {
      min: 0,
      max: 1,
      required: false,
      fallback: t.is_album ? 0 : 1,
    });
    const u = auth.optional(req);
    db.transaction(() => {
      // One view per reader (or client address) and talk in a while, however often it is sent.
      if (kit.ctx.countView(req, `talk:${t.id}`, u?.id))
        db.prepare('UPDATE talks SET view_amount = view_amount + 1 WHERE id = ?').run(t.id);
      // The viewing records keep one entry per talk, at its latest view.
      if (u) {
        db.prepare('DELETE FROM talk_views WHERE user_id = ? AND talk_id = ?').run(u.id, t.id);
        db.prepare(
          'INSERT INTO talk_views (user_id, talk_id, is_album, date_created) VALUES (?,?,?,?)',
        ).run(u.id, t.id, isAlbum, now());
      }
    })();
    return ok(null);
  });

  post('/experts-talk-subs/do-comment', (f, req) => {
    const u = auth.require(req);
    const id = f.id('id');
    const content = f.text('content', { max: 500, min: 1, trim: true });
    f.int('isAlbum', { min: 0, max: 1, required: false });
    if (!talkById(id) && !subById(id)) throw new Refusal('视频不存在');
    db.prepare(
      'INSERT INTO talk_comments (user_id, target_id, content, date_created) VALUES (?,?,?,?)',
    ).run(u.id, id, content, now());
    return ok(null, '发布成功');
  });

  post('/talk-comment/list-by-expert', (f) => {
    const id = f.id('id');
    return ok(commentPage(db, { table: 'talk_comments', column: 'target_id' }, id, f.paging()));
  });

  post('/talk-views/list-by-user', (f, req) => {
    const u = auth.require(req);
    // One entry per talk, at its latest view.
    return ok(
      pageOf<{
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

  post('/talk-collection/list-for-app', (f, req) => {
    const u = auth.require(req);
    const paging = f.paging('pageNumber', 'pageSize');
    const kind = f.oneOf('contentType', TALK_KINDS);
    return ok(
      countedPage<TalkRow & { collection_id: number; collected_as: number; collected_at: string }>(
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
