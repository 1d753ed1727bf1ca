/*
 * Starts the server as a child process with four workers, sends it bursts of parallel requests,
 * then compares the answers with what the database file and upload folder hold. The tests run in
 * order and share state: the first logs in 100 readers and fills the token list that later tests
 * draw on. The child's captured output lines supply the login code, a worker's process id and the
 * evidence of its restart. The last test replaces the running server, and the teardown stops
 * whichever one is current.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type ChildServer, loginTo, postTo, startChild, stopped } from './childServer.ts';
import { openTestDatabase } from './helpers.ts';

/*
 * The server as four processes on one port and one database file. Each request
 * goes on a connection of its own, so the cluster spreads them over the workers.
 */

// Many readers log in and toggle at once from one address here.
const LIMITS = {
  LIMITS:
    'codesPerAddressMinute=10000,codesPerAddressHour=10000,codesPerMinute=10000,connectionsPerAddress=10000,' +
    'uploadsPerReaderDay=3,image64PerReaderMinute=1000',
};
const WORKERS = ['--workers', '4'];

describe('several server processes', () => {
  // Holds both the database and the uploaded media, so removing this one folder cleans up
  // everything.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-workers-'));
  const dbPath = path.join(dir, 'demo.db');
  let server: ChildServer;
  // The position matters: tokens[i] belongs to the reader whose number is mobileOf(i).
  const tokens: string[] = [];
  const settings = { ...LIMITS, UPLOAD_DIR: path.join(dir, 'media') };
  before(async () => {
    server = await startChild(dbPath, settings, WORKERS);
  });
  after(async () => {
    server.proc.kill('SIGKILL');
    // Wait for the process to exit before deleting the files it has open.
    await stopped(server.proc);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Opens its own connection for each query and reads the file directly, not through the server.
  // The query must yield a row, since the result is asserted to be present.
  const peek = async <T>(sql: string, ...params: unknown[]): Promise<T> => {
    const db = await openTestDatabase(dbPath);
    try {
      return (await db.get<T>(sql, params))!;
    } finally {
      await db.close();
    }
  };

  // Pads to eleven digits: 7 becomes 13200000007.
  const mobileOf = (i: number) => `1320000${String(i).padStart(4, '0')}`;
  // Maps talk id to its like counter, with one placeholder per id; an id without a row is absent
  // from the map.
  const likeAmounts = async (talks: number[]) => {
    const db = await openTestDatabase(dbPath);
    try {
      const rows = await db.all<{ id: number; like_amount: number }>(
        `SELECT id, like_amount FROM talks WHERE id IN (${talks.map(() => '?').join(',')})`,
        talks,
      );
      return new Map(rows.map((r) => [r.id, r.like_amount]));
    } finally {
      await db.close();
    }
  };

  test('100 readers toggling one talk at once over 4 processes leave its counters right', async () => {
    // One login at a time, so the order of tokens follows i.
    for (let i = 0; i < 100; i++) tokens.push(await loginTo(server, mobileOf(i)));
    const talk = 3;
    const before = await peek<{ l: number; c: number }>(
      'SELECT like_amount l, collect_amount c FROM talks WHERE id = ?',
      talk,
    );
    const toggle = (action: string, token: string, isCancel: boolean) =>
      postTo(
        server,
        `/experts-talk-subs/${action}`,
        { id: talk, isCancel: String(isCancel), isAlbum: 0 },
        token,
      );
    // Each reader likes, unlikes and likes again, and collects, all at once: the end state of
    // a reader is open, but the counters must match the rows.
    const answers = await Promise.all(
      tokens.flatMap((t, i) => [
        toggle('do-like', t, false),
        toggle('do-like', t, i % 2 === 0),
        toggle('do-like', t, false),
        toggle('do-collect', t, false),
        toggle('do-collect', t, false),
      ]),
    );
    // Keeps the text of each failed answer, so a failing assertion shows what the server said.
    assert.deepEqual(
      answers.filter((a) => a.status !== 200 || a.body?.success !== true).map((a) => a.text),
      [],
    );
    // The header tells which worker answered. With a single worker the test would prove nothing
    // about processes competing.
    const workers = new Set(answers.map((a) => a.headers['x-worker']));
    assert.ok(workers.size >= 2, `answered by workers ${[...workers].join(', ')}`);
    const after = await peek<{ l: number; c: number; likes: number; collects: number }>(
      `SELECT like_amount l, collect_amount c,
         (SELECT count(*) FROM talk_likes WHERE talk_id = ?) likes,
         (SELECT count(*) FROM talk_collections WHERE talk_id = ?) collects
       FROM talks WHERE id = ?`,
      talk,
      talk,
      talk,
    );
    // Compares the growth of the counter, not its value, because the talk may start above zero.
    // From 12, with 70 readers ending on a like, it must read 82 beside 70 rows.
    assert.equal(after.l - before.l, after.likes, 'likes counted once per reader who likes');
    assert.equal(after.c - before.c, after.collects);
    // Each reader sent two collects, so 200 requests must leave 100 rows.
    assert.equal(after.collects, 100, 'one collection per reader, no duplicate');
  });

  test('a code sent to two processes at once works once', async () => {
    // Outside the range of the 100 readers above, so its token count starts from this test alone.
    const mobileNo = '13200009999';
    await postTo(server, '/captcha', { mobileNo, useWay: 'LOGIN' });
    let code: string | undefined;
    // The code is read from the server's output, which may arrive after the answer; this polls up
    // to 100 times, 20 ms apart.
    for (let i = 0; i < 100 && !code; i++) {
      // Takes the last matching line, which is the newest code for this number.
      code = server.lines
        .map((l) => /^\[captcha\] (\d{11}) (\d{4})$/.exec(l))
        .filter((m) => m?.[1] === mobileNo)
        .pop()?.[2];
      if (!code) await new Promise((r) => setTimeout(r, 20));
    }
    const logins = await Promise.all(
      Array.from({ length: 20 }, () => postTo(server, '/login', { mobileNo, captcha: code! })),
    );
    assert.equal(logins.filter((r) => r.status === 200).length, 1);
    assert.ok(new Set(logins.map((r) => r.headers['x-worker'])).size >= 2);
    // The table must agree with the answers: one session row, so no refused login left a token
    // behind.
    assert.equal(
      (
        await peek<{ n: number }>(
          'SELECT count(*) n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.mobile_no = ?',
          mobileNo,
        )
      ).n,
      1,
    );
  });

  test("uploads sent at once to several processes stay within a reader's day", async () => {
    const token = tokens[50];
    const base64 = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ).toString('base64');
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        postTo(server, '/file/image64', { fileType: 'IMAGE', base64 }, token),
      ),
    );
    assert.ok(new Set(answers.map((r) => r.headers['x-worker'])).size >= 2);
    const stored = answers.filter((r) => r.status === 200 && r.body?.success === true);
    // Three is uploadsPerReaderDay from LIMITS; the other nine of the twelve must be refused.
    assert.equal(stored.length, 3, answers.map((r) => r.body?.message).join(', '));
    // The set folds equal messages into one, so a refusal for any other reason would show up as an
    // extra entry.
    assert.deepEqual(
      [...new Set(answers.filter((r) => r.status !== 200).map((r) => r.body?.message))],
      ['今日上传次数已达上限，请明天再试'],
    );
    // Refused pictures leave no file behind.
    assert.equal(fs.readdirSync(path.join(dir, 'media', 'upload', 'user')).length, 3);
  });

  test('a worker killed in the middle of writes loses no answered write and is started again', async () => {
    // Contents of the comments the server confirmed; unanswered ones are not recorded.
    const acked: string[] = [];
    // Each writer likes talks of its own, one after another: an answered like must leave its
    // row, and every like counter must match its rows, whichever process died mid-write.
    const liked: { w: number; talk: number }[] = [];
    // Talks 10 to 49, clear of talk 3, which the first test has already liked.
    const talks = Array.from({ length: 40 }, (_, k) => 10 + k);
    const likesBefore = await likeAmounts(talks);
    let stop = false;
    const writer = async (token: string, w: number) => {
      for (let i = 0; !stop; i++) {
        const content = `进程测试 ${w}-${i}`;
        // Writers start five talks apart and wrap around: writer 7 begins at talk 45 and reaches
        // talk 10 in round 5.
        const talk = talks[(w * 5 + i) % talks.length];
        // A connection cut by the kill becomes undefined instead of ending the writer, which
        // carries on with its next round.
        const [comment, like] = await Promise.all(
          [
            postTo(server, '/experts-talk-subs/do-comment', { id: 1, content, isAlbum: 0 }, token),
            postTo(
              server,
              '/experts-talk-subs/do-like',
              { id: talk, isCancel: 'false', isAlbum: 0 },
              token,
            ),
          ].map((p) => p.catch(() => undefined)),
        );
        if (comment?.status === 200 && comment.body?.success === true) acked.push(content);
        if (like?.status === 200 && like.body?.success === true) liked.push({ w, talk });
      }
    };
    // The index w doubles as the reader's number, which later leads back to the user id.
    const writers = tokens.slice(0, 8).map((t, w) => writer(t, w));
    await new Promise((r) => setTimeout(r, 500));
    // At this point the first ready line of worker 2 carries the pid of the process now running.
    const victim = server.lines
      .map((l) => /^\[worker\] 2 ready \(pid (\d+)\)$/.exec(l))
      .find(Boolean)!;
    // Kills that one worker, not the parent process, and SIGKILL gives it no chance to finish its
    // work.
    process.kill(Number(victim[1]), 'SIGKILL');
    await new Promise((r) => setTimeout(r, 1500));
    // Writers check the flag between rounds, so the pending requests are still awaited and
    // recorded.
    stop = true;
    await Promise.all(writers);
    // Without a fair number of confirmed writes, the checks below would pass on almost empty
    // lists.
    assert.ok(acked.length > 20, `${acked.length} writes answered`);
    assert.ok(liked.length > 20, `${liked.length} likes answered`);
    const db = await openTestDatabase(dbPath);
    try {
      const stored = new Set(
        (
          (await db.all("SELECT content FROM talk_comments WHERE content LIKE '进程测试 %'")) as {
            content: string;
          }[]
        ).map((r) => r.content),
      );
      // Checked in one direction only: a comment may be stored although its answer was lost, but a
      // confirmed one must be there.
      assert.deepEqual(
        acked.filter((c) => !stored.has(c)),
        [],
      );
      const ids = new Map(
        await Promise.all(
          tokens.slice(0, 8).map(async (_, w) => {
            const u = await db.get<{ id: number }>('SELECT id FROM users WHERE mobile_no = ?', [
              mobileOf(w),
            ]);
            return [w, u!.id] as const;
          }),
        ),
      );
      // The range stands in for the list of ids because talks is contiguous, and both ends are
      // included.
      const rows = await db.all<{ user_id: number; talk_id: number }>(
        `SELECT user_id, talk_id FROM talk_likes WHERE talk_id >= ? AND talk_id <= ?`,
        [talks[0], talks[talks.length - 1]],
      );
      // User and talk are joined into a string because a Set compares arrays by identity.
      const have = new Set(rows.map((r) => `${r.user_id}|${r.talk_id}`));
      assert.deepEqual(
        liked.filter((l) => !have.has(`${ids.get(l.w)}|${l.talk}`)),
        [],
        'answered likes lost',
      );
      // Counts rows from every writer, confirmed or not, so a like whose counter and row were not
      // written together would show as a difference.
      const likesAfter = await likeAmounts(talks);
      for (const talk of talks)
        assert.equal(
          likesAfter.get(talk)! - likesBefore.get(talk)!,
          rows.filter((r) => r.talk_id === talk).length,
          `like counter of talk ${talk}`,
        );
    } finally {
      await db.close();
    }
    assert.ok(server.lines.some((l) => /^\[worker\] 2 ended/.test(l)));
    // One ready line from the first start and one from the replacement, which keeps the number 2.
    assert.equal(
      server.lines.filter((l) => /^\[worker\] 2 ready/.test(l)).length,
      2,
      'started again',
    );
  });

  test('a restart of every process keeps every session', async () => {
    // SIGTERM here, unlike the teardown, so the server can react to the signal before it exits.
    server.proc.kill('SIGTERM');
    await stopped(server.proc);
    // Same database file and settings as before; assigning to server lets the teardown stop this
    // new process.
    server = await startChild(dbPath, settings, WORKERS);
    const reads = await Promise.all(
      tokens.map((t) => postTo(server, '/talk-views/list-by-user', { page: 1, size: 10 }, t)),
    );
    // Lists the statuses of refused reads, so an empty list means all the tokens issued before the
    // restart still work.
    assert.deepEqual(
      reads.filter((r) => r.status !== 200).map((r) => r.status),
      [],
    );
  });
});
