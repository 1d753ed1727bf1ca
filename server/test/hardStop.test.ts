import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { sqliteHandle } from '../src/store.ts';
import { openTestDatabase } from './helpers.ts';
import { type ChildServer, loginTo, postTo, startChild, stopped } from './childServer.ts';

/*
 * The server process is killed with SIGKILL while comments and likes stream
 * in, then started again on the same file. Every write it had answered with
 * success must be there, whole, and the database must pass its own check.
 */

describe('a hard stop in the middle of writes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-hardstop-'));
  const dbPath = path.join(dir, 'demo.db');
  const children: ChildServer[] = [];
  after(async () => {
    for (const c of children) {
      c.proc.kill('SIGKILL');
      await stopped(c.proc);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every answered write survives SIGKILL, whole, and the file passes integrity_check', async () => {
    const first = await startChild(dbPath);
    children.push(first);
    const readers = await Promise.all(
      ['13300000001', '13300000002', '13300000003', '13300000004'].map(async (m) => ({
        mobileNo: m,
        token: await loginTo(first, m),
      })),
    );

    // Talks to like and their counters before the stream (the server uses WAL, so reading now is safe).
    const peek = await openTestDatabase(dbPath);
    const talks = (await peek.all('SELECT id, like_amount FROM talks ORDER BY id')) as {
      id: number;
      like_amount: number;
    }[];
    const userIds = new Map(
      (
        (await peek.all('SELECT id, mobile_no FROM users')) as { id: number; mobile_no: string }[]
      ).map((u) => [u.mobile_no, u.id]),
    );
    await peek.close();
    const baseLikes = new Map(talks.map((t) => [t.id, t.like_amount]));

    // Each like goes to its own (reader, talk) pair, so an answered like must leave exactly one row.
    const pairs = readers.flatMap((r) => talks.map((t) => ({ reader: r, talk: t.id })));
    let nextPair = 0;
    let nextComment = 0;
    const ackedComments: { text: string; userId: number; talk: number }[] = [];
    const sentComments = new Set<string>();
    const ackedLikes: { userId: number; talk: number }[] = [];
    let killed = false;
    let inFlight = 0;
    let inFlightAtKill = 0;
    const KILL_AFTER = 150;
    const tracked = async <T>(answer: Promise<T>): Promise<T> => {
      inFlight++;
      try {
        return await answer;
      } finally {
        inFlight--;
      }
    };

    const worker = async (w: number) => {
      for (let i = 0; ; i++) {
        const reader = readers[(w + i) % readers.length];
        const userId = userIds.get(reader.mobileNo)!;
        try {
          if (i % 2 === 0) {
            const n = nextComment++;
            // Long and mixed, so a torn write would show.
            const text = `断电测试-${n}-${'评论<b>&"\''.repeat(1 + (n % 20))}-end`;
            const talk = talks[n % talks.length].id;
            sentComments.add(text);
            const answer = await tracked(
              postTo(
                first,
                '/experts-talk-subs/do-comment',
                { id: talk, content: text, isAlbum: 0 },
                reader.token,
              ),
            );
            if (answer.status === 200 && answer.body?.success)
              ackedComments.push({ text, userId, talk });
          } else {
            const pair = pairs[nextPair++ % pairs.length];
            const answer = await tracked(
              postTo(
                first,
                '/experts-talk-subs/do-like',
                { id: pair.talk, isCancel: 'false', isAlbum: 0 },
                pair.reader.token,
              ),
            );
            if (answer.status === 200 && answer.body?.success)
              ackedLikes.push({ userId: userIds.get(pair.reader.mobileNo)!, talk: pair.talk });
          }
        } catch (e) {
          // Refused or cut connections once the process is gone end this worker.
          if (killed) return;
          throw e;
        }
        if (!killed && ackedComments.length + ackedLikes.length >= KILL_AFTER) {
          killed = true;
          inFlightAtKill = inFlight;
          first.proc.kill('SIGKILL');
        }
        if (killed && first.proc.signalCode !== null) return;
      }
    };
    await Promise.all(Array.from({ length: 12 }, (_, w) => worker(w)));
    await stopped(first.proc);
    assert.equal(first.proc.signalCode, 'SIGKILL');
    assert.ok(
      ackedComments.length > 20 && ackedLikes.length > 20,
      'writes were answered before the stop',
    );
    assert.ok(inFlightAtKill > 0, 'requests were on their way when the process died');

    // Started again on the same file: the answered writes read back through the API.
    const second = await startChild(dbPath);
    children.push(second);
    const sample = ackedComments[ackedComments.length - 1];
    const listed = await postTo(second, '/talk-comment/list-by-expert', {
      id: sample.talk,
      page: 1,
      size: 100,
    });
    assert.ok(
      (listed.body.data as { content: string }[]).some((c) => c.content === sample.text),
      'the last answered comment is listed',
    );
    second.proc.kill('SIGTERM');
    await stopped(second.proc);

    const db = await openTestDatabase(dbPath);
    try {
      const file = sqliteHandle(db);
      if (file) {
        assert.equal(file.pragma('journal_mode', { simple: true }), 'wal');
        assert.deepEqual(file.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
        assert.deepEqual(file.pragma('foreign_key_check'), []);
      }

      const comments = (await db.all(
        "SELECT user_id, target_id, content FROM talk_comments WHERE content LIKE '断电测试-%'",
      )) as { user_id: number; target_id: number; content: string }[];
      const stored = new Set(comments.map((c) => `${c.user_id}|${c.target_id}|${c.content}`));
      for (const c of ackedComments)
        assert.ok(
          stored.has(`${c.userId}|${c.talk}|${c.text}`),
          `answered comment lost: ${c.text}`,
        );
      // None half-written: every stored comment is one that was sent, whole.
      for (const c of comments)
        assert.ok(sentComments.has(c.content), `torn comment: ${c.content}`);

      const likes = (await db.all('SELECT user_id, talk_id FROM talk_likes')) as {
        user_id: number;
        talk_id: number;
      }[];
      const liked = new Set(likes.map((l) => `${l.user_id}|${l.talk_id}`));
      for (const l of ackedLikes)
        assert.ok(liked.has(`${l.userId}|${l.talk}`), `answered like lost: ${l.userId} ${l.talk}`);
      // A like row and its counter are written together or not at all.
      const perTalk = new Map<number, number>();
      for (const l of likes) perTalk.set(l.talk_id, (perTalk.get(l.talk_id) ?? 0) + 1);
      const amounts = (await db.all('SELECT id, like_amount FROM talks')) as {
        id: number;
        like_amount: number;
      }[];
      for (const t of amounts)
        assert.equal(
          t.like_amount,
          baseLikes.get(t.id)! + (perTalk.get(t.id) ?? 0),
          `like counter of talk ${t.id}`,
        );
    } finally {
      await db.close();
    }
  });
});
