/*
 * Registers four POST routes that read channels, switches, hot words and slides from the database
 * and write nothing. Each handler runs its SQL, renames columns to the field names of the answer
 * and wraps the result in ok. The handlers share no state of their own.
 */
import { notDone, ok } from '../http.ts';
import type { Kit } from './kit.ts';

/** Channels, switches, hot words and slides. */
export function registerChannelRoutes(kit: Kit): void {
  const { db, post } = kit;

  post('/content-navigation/list-node', async () =>
    ok(
      (
        await db.all<{ id: number; node_name: string; path: string }>(
          'SELECT id, node_name, path FROM nav_nodes ORDER BY sort',
        )
      ).map((n) => ({ id: n.id, nodeName: n.node_name, path: n.path })),
    ),
  );

  post('/sys-switch-config/load-by-type-name', async (f) => {
    const typeName = f.text('typeName', { max: 50, min: 1 });
    const row = await db.get<{ type_name: string; state: number }>(
      'SELECT type_name, state FROM sys_switch_config WHERE type_name = ?',
      [typeName],
    );
    // Only a missing row ends here. A row whose state is 0 is still a row and goes out through ok.
    if (!row) return notDone('配置不存在');
    return ok({ typeName: row.type_name, state: row.state });
  });

  post('/hot-words/list', async () =>
    ok(
      (
        await db.all<{ id: number; hot_word: string }>(
          'SELECT id, hot_word FROM hot_words ORDER BY sort',
        )
      ).map((w) => ({ id: w.id, hotWord: w.hot_word })),
    ),
  );

  post('/slides/list-by-path', async (f) => {
    const p = f.path('path');
    const limit = f.int('limitAmount', { min: 1, max: 20, required: false, fallback: 5 });
    // The inner join leaves out a slide whose talk does not exist.
    const q = `SELECT s.id, s.slides_pic, s.talk_id, t.is_album, t.title FROM slides s JOIN talks t ON t.id = s.talk_id
               WHERE s.path = ? ORDER BY s.sort LIMIT ?`;
    type SlideRow = {
      id: number;
      slides_pic: string;
      talk_id: number;
      is_album: number;
      title: string;
    };
    let rows = await db.all<SlideRow>(q, [p, limit]);
    // The second query runs only when the first finds nothing. A path with one slide returns that
    // one and is not topped up to the limit.
    if (rows.length === 0) rows = await db.all<SlideRow>(q, ['', limit]);
    return ok(
      rows.map((s) => ({
        id: s.id,
        slides_pic: s.slides_pic,
        is_album: s.is_album,
        video_id: s.talk_id,
        title: s.title,
      })),
    );
  });
}
