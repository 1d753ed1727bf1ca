/*
 * Boots the server inside the test process and checks its limits, refusals, headers, file modes
 * and clean-up through real HTTP requests and raw TCP connections. A test usually acts through the
 * API, then looks at the answer, the captured log in `h.lines`, the database or the disk. Login
 * codes are read from that log, so a code has to be requested before `lastCode` can find it. Long
 * waits are replaced by moving timestamps in the database. Several groups share one server from
 * `before` to `after`, so rows, counters and files carry over between their tests, and fresh phone
 * numbers keep the readers' counts apart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer } from '../src/index.ts';
import type { Limits } from '../src/limits.ts';
import { sqliteHandle } from '../src/store.ts';
import { type Harness, SQLITE_ONLY, boot, formEncode, lastCode, request } from './helpers.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The random suffix from `mkdtempSync` keeps parallel runs apart. The caller owns the directory
 * and has to remove it.
 */
const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `brevalo-${name}-`));

/** A form POST from a chosen client address, with extra headers. */
const postFrom = (
  h: Harness,
  p: string,
  rec: Record<string, string | number>,
  opts: { from?: string; headers?: Record<string, string>; token?: string } = {},
) =>
  request(`${h.server.url}api${p}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(opts.token ? { token: opts.token } : {}),
      ...opts.headers,
    },
    body: formEncode(rec),
    localAddress: opts.from,
  });

/**
 * The space after the number stops a longer number with the same beginning from being counted.
 * Zero means that no code was logged for it.
 */
const printed = (h: Harness, mobileNo: string) =>
  h.lines.filter((l) => l.startsWith(`[captcha] ${mobileNo} `)).length;

/** Lets the number ask for a new code at once, as if its last one were a minute old. */
const ageCodes = async (h: Harness) =>
  await h.server.db.run('UPDATE captchas SET created_at = created_at - 61000');

/**
 * The result differs from `code` in every case: `0000` serves unless that is the code itself, and
 * then `1111` does.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

/** Counters keep fixed windows: a case that must stay inside one waits out a close boundary. */
async function awayFromWindowEdge(windowMs: number) {
  // Windows start at multiples of `windowMs` since the epoch. At 58,500 ms into a minute, `left`
  // is 1,500, so the wait is 1,550 ms and ends just inside the next window.
  const left = windowMs - (Date.now() % windowMs);
  // The wait is only taken in the last three seconds, so it costs little even for an hour's
  // window. In return, the part of a case that needs one window should finish within about three
  // seconds.
  if (left < 3000) await new Promise((r) => setTimeout(r, left + 50));
}

describe('code guessing', () => {
  test('the 11th failed login of a number in a day is refused even with the right code, also after a restart', async () => {
    const dir = tempDir('guess');
    const dbPath = path.join(dir, 'demo.db');
    const mobileNo = '13900000001';
    try {
      // A database file rather than memory, because the second server below has to find the same
      // counters.
      const first = await boot({ dbPath });
      await first.post('/captcha', { mobileNo });
      const code = lastCode(first.lines, mobileNo);
      // Five wrong guesses end the code; five more against the dead code still count.
      for (let i = 0; i < 10; i++)
        assert.equal(
          (await first.post('/login', { mobileNo, captcha: wrongFor(code) })).status,
          401,
        );
      // Makes the old code more than a minute old so that a second one can be had. The test needs
      // a valid code here: only then does a refusal prove that the count decides, not the code.
      await ageCodes(first);
      await first.post('/captcha', { mobileNo });
      const fresh = lastCode(first.lines, mobileNo);
      // The eleventh attempt, after ten failures. The code is right, yet the answer must be 401
      // without a token.
      const refused = await first.post('/login', { mobileNo, captcha: fresh });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.message, '验证码错误次数过多，请明天再试');
      assert.equal(refused.headers.token, undefined);
      // Another number from the same client is not affected.
      assert.ok(await first.login('13900000002'));
      await first.close();

      // A new server on the same file starts with no state in memory, so a refusal here can only
      // come from what the database kept.
      const second = await boot({ dbPath });
      try {
        const again = await second.post('/login', { mobileNo, captcha: fresh });
        assert.equal(again.body.message, '验证码错误次数过多，请明天再试', 'kept over a restart');
        // Tomorrow the number may try again.
        await second.server.db.run(
          "UPDATE counters SET window_start = window_start - 86400000 WHERE key LIKE 'login-fail:number:%'",
        );
        // The same code logs in once the counters' windows are a day back, which also shows that
        // the refused attempts didn't use it up.
        const tomorrow = await second.post('/login', { mobileNo, captcha: fresh });
        assert.equal(tomorrow.status, 200);
      } finally {
        await second.close();
      }
    } finally {
      // Comes after the inner `finally`, so the second server has closed its database before the
      // directory goes.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('failed logins are capped per client address and hour, across numbers', async () => {
    // The three failures and the fourth attempt must fall in the same hour, or the count would
    // start again in between.
    await awayFromWindowEdge(3_600_000);
    const h = await boot({ limits: { failedLoginsPerAddressHour: 3 } });
    try {
      // One failure per number: each number stands at 1 while the address reaches its limit of 3,
      // so the refusal below can't come from the limit per number.
      for (const n of ['13900000011', '13900000012', '13900000013']) {
        await h.post('/captcha', { mobileNo: n });
        const r = await h.post('/login', { mobileNo: n, captcha: wrongFor(lastCode(h.lines, n)) });
        assert.equal(r.body.message, '验证码错误');
      }
      const n = '13900000014';
      await h.post('/captcha', { mobileNo: n });
      const right = await h.post('/login', { mobileNo: n, captcha: lastCode(h.lines, n) });
      assert.equal(right.status, 401);
      assert.equal(right.body.message, '登录尝试过于频繁，请稍后再试');
      // Same number and same code, only the client address differs. `localAddress` binds the
      // outgoing socket to another loopback address, which the server sees as another client.
      const elsewhere = await postFrom(
        h,
        '/login',
        { mobileNo: n, captcha: lastCode(h.lines, n) },
        { from: '127.0.0.2' },
      );
      assert.equal(elsewhere.status, 200, 'another client address may still log in');
    } finally {
      await h.close();
    }
  });
});

describe('code requests', () => {
  // Each `from` list is one longer than the limit under test: with two codes an hour there are
  // three requests, two granted and one refused. The hourly case raises the minute limit to 100 so
  // that it can't answer first, and the shared case uses four different addresses so that no
  // address reaches a limit of its own.
  const cases: {
    name: string;
    limits: Partial<Limits>;
    /** Client address of each request; the last one is refused. */
    from: string[];
    message: string;
  }[] = [
    {
      name: 'per client address and minute',
      limits: { codesPerAddressMinute: 3 },
      from: ['127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.1'],
      message: '验证码请求过于频繁，请稍后再试',
    },
    {
      name: 'per client address and hour',
      limits: { codesPerAddressMinute: 100, codesPerAddressHour: 2 },
      from: ['127.0.0.1', '127.0.0.1', '127.0.0.1'],
      message: '验证码请求过于频繁，请稍后再试',
    },
    {
      name: 'for everyone together per minute',
      limits: { codesPerMinute: 3 },
      from: ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'],
      message: '验证码发送繁忙，请稍后再试',
    },
  ];
  for (const c of cases)
    test(`are limited ${c.name}, refused with a message and no code`, async () => {
      // Both windows are counted in the server's limits, so the requests of a case have to stay
      // inside one minute and one hour.
      await awayFromWindowEdge(60_000);
      await awayFromWindowEdge(3_600_000);
      const h = await boot({ limits: c.limits });
      try {
        const answers = [];
        // The index makes every number different, so the wait between two codes for one number
        // never plays a part.
        for (const [i, from] of c.from.entries())
          answers.push(await postFrom(h, '/captcha', { mobileNo: `1390000010${i}` }, { from }));
        // `pop` also takes the refused answer out of `answers`, leaving only those that must have
        // succeeded.
        const last = answers.pop()!;
        assert.deepEqual(
          answers.map((a) => a.body.success),
          answers.map(() => true),
        );
        // A refused code request answers 200 with `success: false`, unlike a refused login, which
        // answers 401.
        assert.equal(last.status, 200);
        assert.equal(last.body.success, false);
        assert.equal(last.body.message, c.message);
        // The last request's index is the list's length less one: with four addresses the refused
        // number is 13900000103.
        assert.equal(printed(h, `1390000010${c.from.length - 1}`), 0, 'no code was made');
        // One row per granted request, so three for four addresses. A refused request must not
        // leave a code in the table either.
        assert.equal(
          ((await h.server.db.get('SELECT count(*) n FROM captchas')) as { n: number }).n,
          c.from.length - 1,
        );
      } finally {
        await h.close();
      }
    });

  test('the limits hold over a restart', async () => {
    const dir = tempDir('codes');
    const dbPath = path.join(dir, 'demo.db');
    try {
      // The granted request, the restart and the refused request have to fit in one minute's
      // window.
      await awayFromWindowEdge(60_000);
      const first = await boot({ dbPath, limits: { codesPerAddressMinute: 1 } });
      assert.equal((await first.post('/captcha', { mobileNo: '13900000201' })).body.success, true);
      await first.close();
      const second = await boot({ dbPath, limits: { codesPerAddressMinute: 1 } });
      try {
        // Another number than before, so the refusal comes from the address's count of 1 and not
        // from the number's own wait.
        const r = await second.post('/captcha', { mobileNo: '13900000202' });
        assert.equal(r.body.success, false);
        assert.equal(printed(second, '13900000202'), 0);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a code request or login from a page of another origin is refused', async () => {
    const h = await boot({ corsOrigins: ['http://localhost:8081'] });
    try {
      // Pairs of `Origin` header and whether it is allowed. Browsers send the text `null` for
      // pages without a usable origin, such as sandboxed frames, and it must not pass as a missing
      // header. `undefined` sends no header at all, as clients other than browsers do. The
      // server's own address loses its trailing slash because an origin has no path.
      const origins: [string | undefined, boolean][] = [
        ['https://evil.example', false],
        ['null', false],
        ['http://localhost:8081', true],
        [h.server.url.replace(/\/$/, ''), true],
        [undefined, true],
      ];
      for (const [i, [origin, allowed]] of origins.entries()) {
        const mobileNo = `1390000030${i}`;
        const r = await postFrom(
          h,
          '/captcha',
          { mobileNo },
          {
            headers: origin ? { origin } : {},
          },
        );
        assert.equal(r.status, allowed ? 200 : 403, String(origin));
        // The status alone isn't enough: a refused request must also have made no code.
        assert.equal(printed(h, mobileNo), allowed ? 1 : 0, String(origin));
        if (!allowed) assert.equal(r.body.message, '请求来源不被允许');
      }
      // Number 13900000304 belongs to the fifth entry, the one without an `Origin`, so a code
      // exists for it. The code is right and the login fails on its origin alone.
      const login = await postFrom(
        h,
        '/login',
        { mobileNo: '13900000304', captcha: lastCode(h.lines, '13900000304') },
        { headers: { origin: 'https://evil.example' } },
      );
      assert.equal(login.status, 403);
    } finally {
      await h.close();
    }
  });
});

describe('slow and many connections', () => {
  let h: Harness;
  before(async () => {
    // The header and request limits are cut to fractions of a second so that the tests stay quick.
    // The idle limit stays at 5000 ms, above the bounds asserted below, so an early close can't be
    // put down to idleness.
    h = await boot({
      limits: {
        headersTimeoutMs: 400,
        requestTimeoutMs: 800,
        idleTimeoutMs: 5000,
        connectionsPerAddress: 8,
      },
    });
  });
  after(() => h.close());

  /** Opens a connection, writes `head` and then one byte of `drip` every 100 ms; resolves when the server closes it. */
  const dripping = (head: string, drip: string, localAddress?: string) =>
    new Promise<{ ms: number; answer: string }>((resolve, reject) => {
      const started = Date.now();
      const sock = net.connect({ host: '127.0.0.1', port: h.server.port, localAddress });
      let answer = '';
      let i = 0;
      // Each byte shows activity on the connection, so only a limit on the total time can end it.
      // The 80 bytes used below need about eight seconds, well past both limits.
      const timer = setInterval(() => {
        if (i < drip.length && !sock.destroyed) sock.write(drip[i++]);
      }, 100);
      sock.on('connect', () => sock.write(head));
      sock.on('data', (d) => (answer += d.toString('utf8')));
      // The server may reset the connection while a byte is being written. Without a listener that
      // error would end the process; `close` follows in any case and resolves the promise.
      sock.on('error', () => {});
      sock.on('close', () => {
        clearInterval(timer);
        resolve({ ms: Date.now() - started, answer });
      });
      // Makes a server that never closes the connection fail the test instead of hanging it. If
      // `close` came first, this late `reject` does nothing, since a promise settles only once.
      setTimeout(() => {
        clearInterval(timer);
        sock.destroy();
        reject(new Error('the server kept a slow connection open'));
      }, 10_000);
    });

  test('a slow header and a slow body are closed within the time-out', async () => {
    // No blank line ever ends this header: the dripped bytes only lengthen `X-Slow`, so the header
    // limit of 400 ms has to act.
    const slowHead = await dripping(
      'POST /api/hot-words/list HTTP/1.1\r\nHost: a\r\n',
      'X-Slow: ' + 'a'.repeat(80),
    );
    assert.ok(slowHead.ms < 2500, `slow header closed after ${slowHead.ms} ms`);
    assert.match(slowHead.answer, /^HTTP\/1\.1 408/);
    // Here the header is complete and promises 80 bytes of body. At ten bytes a second only about
    // eight arrive before the request limit of 800 ms, so this covers the limit that the first
    // half doesn't reach.
    const slowBody = await dripping(
      'POST /api/hot-words/list HTTP/1.1\r\nHost: a\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 80\r\n\r\n',
      'a'.repeat(80),
    );
    assert.ok(slowBody.ms < 3000, `slow body closed after ${slowBody.ms} ms`);
    const read = await h.post('/hot-words/list');
    assert.equal(read.body.success, true, 'reads go on');
  });

  test('one client address holds a limited number of connections', async () => {
    const open: net.Socket[] = [];
    const closedEarly: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      // An address that no other test uses, so the server's count for it starts at zero and
      // exactly two of the ten connections are beyond the limit of 8.
      const sock = net.connect({
        host: '127.0.0.1',
        port: h.server.port,
        localAddress: '127.0.0.9',
      });
      // A connection the server drops may report a reset, which would be thrown if nothing
      // listened for it.
      sock.on('error', () => {});
      open.push(sock);
    }
    const closed = () => open.filter((s) => s.destroyed || s.readyState === 'closed').length;
    // Wait until the server has seen them all (a busy machine may take a moment).
    for (let i = 0; i < 50 && closed() < 2; i++) await new Promise((r) => setTimeout(r, 100));
    // The loop above stops at the second closed connection. This pause gives a wrongly closed
    // third one time to show.
    await new Promise((r) => setTimeout(r, 200));
    for (const s of open) closedEarly.push(s.destroyed || s.readyState === 'closed');
    assert.equal(closedEarly.filter(Boolean).length, 2, 'beyond 8, connections are closed at once');
    // Runs while the eight connections are still open, so it shows that the limit is held per
    // address and not for the whole server.
    const other = await postFrom(h, '/hot-words/list', {}, { from: '127.0.0.10' });
    assert.equal(other.body.success, true, 'other clients are served');
    for (const s of open) s.destroy();
  });
});

describe('uploads and the disk', () => {
  let h: Harness;
  let uploadDir: string;
  let token: string;
  let other: string;
  before(async () => {
    uploadDir = tempDir('uploads');
    // The minute limit of 3 is below the day limit of 4, so a test can meet each in turn. The
    // limit on codes is raised because the tests here log in many readers from one address.
    h = await boot({
      uploadDir,
      publicUrl: 'https://demo.example.org/',
      limits: { uploadsPerReaderDay: 4, image64PerReaderMinute: 3, codesPerAddressMinute: 100 },
    });
    token = await h.login('13900000401');
    other = await h.login('13900000402');
  });
  after(async () => {
    // The server is stopped first, so nothing writes to the directory while it is being removed.
    await h.close();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  });

  const upload = (t: string, base64 = PNG.toString('base64')) =>
    h.post('/file/image64', { fileType: 'IMAGE', base64 }, t);
  // Lists temporary files as well. It throws while the directory doesn't exist; the first stored
  // upload creates it.
  const userFiles = () => fs.readdirSync(path.join(uploadDir, 'upload', 'user'));

  test('set-avatar takes only the caller’s own upload, by its path on this server', async () => {
    const mine = (await upload(token)).body.data as string;
    const theirs = (await upload(other)).body.data as string;
    // Another reader's picture is refused as a path and as a full address. The caller's own is
    // refused under a foreign host, even the loopback address, and accepted under the configured
    // public address or as a bare path.
    const cases: [string, number][] = [
      [theirs, 401],
      [`https://demo.example.org/${theirs}`, 401],
      [`https://evil.example/${mine}`, 401],
      [`http://127.0.0.1/${mine}`, 401],
      [`https://demo.example.org/${mine}`, 200],
      [mine, 200],
    ];
    for (const [avatar, status] of cases) {
      const r = await h.post('/user/set-avatar', { avatar }, token);
      assert.equal(r.status, status, avatar);
      // Both accepted forms must come back as the same complete address.
      if (status === 200) assert.equal(r.body.data.avatar, `https://demo.example.org/${mine}`);
    }
  });

  test('uploads are capped per reader and day, and base64 requests per minute', async () => {
    await awayFromWindowEdge(60_000);
    // A new reader, because the counters of the two shared ones already hold uploads from the test
    // before.
    const fresh = await h.login('13900000403');
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await upload(fresh)).body.message);
    assert.deepEqual(answers.slice(0, 3), ['上传成功', '上传成功', '上传成功']);
    assert.equal(answers[3], '上传过于频繁，请稍后再试');
    // Clears only the minute's count. The day's count stays at 3, since the request refused above
    // stored no picture.
    await h.server.db.run("DELETE FROM counters WHERE key LIKE 'image64:%'");
    const fourth = await upload(fresh);
    assert.equal(fourth.body.message, '上传成功');
    // Only the second request since the minute's count was cleared, so that limit of 3 is not in
    // the way and the day's limit of 4 gives the answer.
    const fifth = await upload(fresh);
    assert.equal(fifth.status, 401);
    assert.equal(fifth.body.message, '今日上传次数已达上限，请明天再试');
  });

  test('a body over the limit is refused by its length, before decoding', async () => {
    const reader = await h.login('13900000404');
    // Base64 takes four characters for three bytes, a factor of about 1.333. With 1.34 and 100
    // more this is 2,810,283 characters, or some 2,107,700 bytes: just over the 2,097,152 of 2 MB.
    const r = await upload(reader, 'A'.repeat(2 * 1024 * 1024 * 1.34 + 100));
    assert.equal(r.status, 401);
    assert.match(r.body.message, /2MB|过长/);
  });

  test('a full disk answers with a message, leaves no partial file, and reads go on', async () => {
    const reader = await h.login('13900000405');
    // Needs the directory to exist already, which the uploads of the earlier tests have seen to.
    const before = userFiles();
    const write = fs.writeFileSync;
    // Works because the server runs in this process and `Uploads.store` calls `fs.writeFileSync`
    // through the same module object. The call the fake stands in for writes the temporary file.
    fs.writeFileSync = ((file: fs.PathOrFileDescriptor, data: Uint8Array) => {
      // Half the picture lands, then the disk is full.
      write(file, data.subarray(0, data.length >> 1));
      // `isStorageFull` goes by the `code` property, so the error needs it to become the storage
      // message; the text plays no part.
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    }) as unknown as typeof fs.writeFileSync;
    let r;
    try {
      r = await upload(reader);
    } finally {
      // Restored before any assertion, because a failing one would otherwise leave every later
      // write in this process broken.
      fs.writeFileSync = write;
    }
    assert.equal(r.status, 401);
    assert.equal(r.body.message, '服务器存储空间不足，请稍后再试');
    // The half-written temporary file would show up in this list; `store` removes it in its
    // `catch`.
    assert.deepEqual(userFiles(), before, 'no file left behind');
    assert.equal((await h.post('/hot-words/list')).body.success, true);
  });

  test(
    'a full database answers comments and code requests with a message; reads go on',
    SQLITE_ONLY,
    async () => {
      const db = sqliteHandle(h.server.db)!;
      const userId = (db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number }).id;
      db.pragma('wal_checkpoint(TRUNCATE)');
      // Freezes the database at its present size. From here on a write that needs a new page fails
      // with SQLITE_FULL, just as on a full disk.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
      // Fill the last pages of the tables the requests write to, until nothing more fits.
      const fill = (sql: string, row: (text: string) => unknown[]) => {
        const insert = db.prepare(sql);
        // Large rows use up whole pages quickly, and the smaller ones then fill the gaps that are
        // left. Stopping after 4000 would leave room for the short rows the requests write.
        for (const size of [4000, 400, 40, 1])
          for (;;) {
            try {
              insert.run(...row('x'.repeat(size)));
            } catch (e) {
              // Any other error, such as a broken constraint, must fail the test and not pass for
              // a full database.
              assert.equal((e as { code?: string }).code, 'SQLITE_FULL');
              break;
            }
          }
      };
      try {
        // Both tables are filled because the two requests below write to different ones. The fixed
        // number and the fixed date mark the rows so that the `finally` block can find them again.
        fill(
          "INSERT INTO captchas (mobile_no, code_hash, created_at, expires_at) VALUES ('13900000698', ?, 0, 1)",
          (t) => [t],
        );
        fill(
          'INSERT INTO talk_comments (user_id, target_id, content, date_created) VALUES (?, 1, ?, ?)',
          (t) => [userId, t, '2020-01-01 00:00:00'],
        );
        const comment = await h.post(
          '/experts-talk-subs/do-comment',
          { id: 1, content: '磁盘满了', isAlbum: 0 },
          token,
        );
        const code = await postFrom(
          h,
          '/captcha',
          { mobileNo: '13900000406' },
          { from: '127.0.0.7' },
        );
        for (const r of [comment, code]) {
          assert.equal(r.status, 401);
          assert.equal(r.body.message, '服务器存储空间不足，请稍后再试');
        }
        // The code couldn't be stored, so it must not have been sent out either.
        assert.equal(printed(h, '13900000406'), 0);
        const read = await h.post('/experts-talk/load-by-id', { id: 1 });
        assert.equal(read.body.success, true, 'reads go on');
      } finally {
        // The later tests share this database and need to write to it, so the cap is lifted and
        // the filling rows are deleted even when an assertion fails.
        db.pragma('max_page_count = 1073741823');
        db.prepare("DELETE FROM captchas WHERE mobile_no = '13900000698'").run();
        db.prepare("DELETE FROM talk_comments WHERE date_created = '2020-01-01 00:00:00'").run();
      }
    },
  );

  test('uploads no avatar uses are removed after a while; avatars stay', async () => {
    const reader = await h.login('13900000407');
    const used = (await upload(reader)).body.data as string;
    const unused = (await upload(reader)).body.data as string;
    await h.post('/user/set-avatar', { avatar: used }, reader);
    // Moves every upload in the table two days back, the used one too. What keeps that one must
    // therefore be the avatar that points to it, not its age.
    await h.server.db.run('UPDATE uploads SET created_at = created_at - 2 * 86400000');
    const stray = path.join(uploadDir, 'upload', 'user', '.tmp-stray');
    fs.writeFileSync(stray, 'cut');
    // `sweep` judges temporary files by their modification time and leaves those younger than an
    // hour, which may belong to an upload still being written. Two hours is past that.
    const old = new Date(Date.now() - 2 * 3600 * 1000);
    fs.utimesSync(stray, old, old);
    await h.server.sweep();
    assert.ok(fs.existsSync(path.join(uploadDir, used)));
    assert.equal(fs.existsSync(path.join(uploadDir, unused)), false);
    assert.equal(fs.existsSync(stray), false);
    // The row went together with the file, so the path no longer counts as this reader's upload.
    assert.equal((await h.post('/user/set-avatar', { avatar: unused }, reader)).status, 401);
  });

  test('files are the owner’s only', async () => {
    const reader = await h.login('13900000408');
    const rel = (await upload(reader)).body.data as string;
    // The mask drops the bits for the file type. The mode was set on the temporary file and
    // survives the rename.
    assert.equal(fs.statSync(path.join(uploadDir, rel)).mode & 0o777, 0o600);
    assert.equal(fs.statSync(path.join(uploadDir, 'upload', 'user')).mode & 0o777, 0o700);
  });
});

describe('settings', () => {
  test('DEV_EXPOSE_CODES is refused unless the server listens on a loopback address, and warns', async () => {
    // All IPv4 addresses, all IPv6 addresses and one that isn't loopback. Port 0 lets the system
    // choose a free port, and the pattern makes sure that the start fails for this setting and not
    // for another reason.
    for (const host of ['0.0.0.0', '::', '192.0.2.10'])
      await assert.rejects(
        startServer({
          host,
          port: 0,
          previewPort: 0,
          dbPath: ':memory:',
          devExposeCodes: true,
          log: () => {},
        }),
        /DEV_EXPOSE_CODES/,
        host,
      );
    const h = await boot({ devExposeCodes: true });
    try {
      assert.ok(h.lines.some((l) => l.startsWith('[warn] DEV_EXPOSE_CODES is on')));
    } finally {
      await h.close();
    }
  });

  test('a web directory that holds the database is refused; hidden and database files are never served', async () => {
    const web = tempDir('web');
    try {
      fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>app');
      await assert.rejects(
        startServer({
          port: 0,
          previewPort: 0,
          dbPath: path.join(web, 'data', 'demo.db'),
          webDir: web,
          log: () => {},
        }),
        /WEB_DIR/,
      );
      // Opening a SQLite store creates its directory and file, so their absence shows that the
      // check ran before the database was opened.
      assert.equal(fs.existsSync(path.join(web, 'data', 'demo.db')), false, 'nothing was created');
      fs.mkdirSync(path.join(web, '.git'));
      fs.writeFileSync(path.join(web, '.git', 'config'), '[core]');
      fs.writeFileSync(path.join(web, '.env'), 'SECRET=1');
      // The files really exist, so a 404 below means refused and not merely absent.
      for (const f of ['copy.db', 'copy.db-wal', 'copy.sqlite'])
        fs.writeFileSync(path.join(web, f), 'x');
      const h = await boot({ webDir: web });
      try {
        // `%2Eenv` is `.env` with its dot encoded, so the check has to look at the decoded name.
        // The last entry puts the hidden directory below another one.
        for (const p of [
          '.git/config',
          '.env',
          '%2Eenv',
          'copy.db',
          'copy.db-wal',
          'copy.sqlite',
          'x/.git/config',
        ])
          assert.equal((await request(h.server.url + p)).status, 404, p);
        // Shows that the directory is being served at all; otherwise the 404s above would prove
        // nothing.
        assert.equal((await request(h.server.url + 'index.html')).status, 200);
      } finally {
        await h.close();
      }
    } finally {
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  test('the database is created readable by its owner only', SQLITE_ONLY, async () => {
    const dir = tempDir('mode');
    try {
      const h = await boot({ dbPath: path.join(dir, 'data', 'demo.db') });
      // The login writes rows, so the write-ahead log exists by the time its mode is read.
      await h.login('13900000501');
      // Read while the server is running, because SQLite normally deletes the `-wal` file when the
      // last connection closes.
      for (const f of ['demo.db', 'demo.db-wal'])
        assert.equal(fs.statSync(path.join(dir, 'data', f)).mode & 0o777, 0o600, f);
      assert.equal(fs.statSync(path.join(dir, 'data')).mode & 0o777, 0o700);
      await h.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('headers', () => {
  let h: Harness;
  let web: string;
  before(async () => {
    web = tempDir('web');
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>app');
    h = await boot({
      webDir: web,
      publicUrl: 'https://demo.example.org/',
      corsOrigins: ['http://localhost:8081'],
    });
  });
  after(async () => {
    await h.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('complete addresses come from the public address, never from the Host header', async () => {
    // Sends a `Host` that differs from the configured public address, so an address built from the
    // header would show in the text.
    const r = await request(`${h.server.url}api/case-meeting/search-content`, {
      method: 'POST',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      body: formEncode({ contentType: 'NEWS', page: 1, size: 5, keyword: '' }),
    });
    assert.equal(r.body.success, true);
    assert.ok(!r.text.includes('evil.example'));
    // Without this the check above could pass on an answer that holds no complete address at all.
    assert.ok(r.text.includes('https://demo.example.org/upload/'));
  });

  test('API answers are not cached; the app and the pages may be framed only by their own origins', async () => {
    const api = await h.post('/hot-words/list');
    assert.equal(api.headers['cache-control'], 'no-store');
    const notFound = await h.post('/no/such/path');
    assert.equal(notFound.headers['cache-control'], 'no-store');
    // Covers the root, the app's file, a route without a file and the rendered pages, one of them
    // with an id chosen not to exist, so that error answers carry the headers too.
    for (const p of [
      '',
      'index.html',
      'some/route',
      'app.html?id=1',
      'policy.html',
      'expert-article.html?id=999999',
    ]) {
      const r = await request(h.server.url + p);
      assert.equal(r.headers['x-frame-options'], 'SAMEORIGIN', p);
      // `X-Frame-Options` can't name a second origin, so the configured one appears only in this
      // header. The `$` requires `frame-ancestors` to be the last directive and this origin its
      // last entry.
      assert.match(
        String(r.headers['content-security-policy']),
        /frame-ancestors 'self' http:\/\/localhost:8081$/,
        p,
      );
    }
  });

  test('the server never writes a query token to its log', async () => {
    const secret = 'S3cretT0kenValue_abcdefghijk';
    for (const p of [
      `app.html?id=1&token=${secret}`,
      `expert-article.html?id=1&token=${secret}`,
      `nowhere?token=${secret}`,
    ])
      await request(h.server.url + p);
    // The body is cut-off JSON, so this request takes the path for errors, where a log line could
    // easily include the address.
    await request(`${h.server.url}api/hot-words/list?token=${secret}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    // `every` is true for an empty list, so an empty log has to be ruled out first.
    assert.ok(h.lines.length > 0);
    assert.ok(h.lines.every((l) => !l.includes(secret)));
  });
});

describe('counts and names', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await boot();
    token = await h.login('13900000601');
  });
  after(() => h.close());

  const talkViews = async (id: number) =>
    ((await h.server.db.get('SELECT view_amount v FROM talks WHERE id = ?', [id])) as { v: number })
      .v;
  const contentViews = async (id: number) =>
    (
      (await h.server.db.get('SELECT view_amount v FROM content WHERE id = ?', [id])) as {
        v: number;
      }
    ).v;

  test('a view is counted once per viewer and talk in a while, never on HEAD', async () => {
    // The counts are compared with a starting value because the talk may already have views.
    const v0 = await talkViews(2);
    for (let i = 0; i < 20; i++) await h.post('/experts-talk-subs/do-view', { id: 2, isAlbum: 0 });
    assert.equal(await talkViews(2), v0 + 1, 'anonymous, one client address');
    for (let i = 0; i < 5; i++)
      await h.post('/experts-talk-subs/do-view', { id: 2, isAlbum: 0 }, token);
    assert.equal(await talkViews(2), v0 + 2, 'the logged-in reader once more');
    await postFrom(h, '/experts-talk-subs/do-view', { id: 2, isAlbum: 0 }, { from: '127.0.0.8' });
    assert.equal(await talkViews(2), v0 + 3, 'another client address once more');
    // Ends every view mark at once in place of waiting for the window to pass.
    await h.server.db.run('UPDATE view_marks SET expires_at = 0');
    await h.post('/experts-talk-subs/do-view', { id: 2, isAlbum: 0 });
    assert.equal(await talkViews(2), v0 + 4, 'counted again after the window');

    const c0 = await contentViews(1);
    for (let i = 0; i < 5; i++)
      await request(`${h.server.url}app.html?id=1&token=`, { method: 'HEAD' });
    assert.equal(await contentViews(1), c0, 'HEAD counts nothing');
    // The same address as with HEAD, now with GET: five requests add one view. This also shows
    // that the earlier HEAD requests left no mark that would keep the first real view from
    // counting.
    for (let i = 0; i < 5; i++) await request(`${h.server.url}app.html?id=1&token=`);
    assert.equal(await contentViews(1), c0 + 1);
    await request(`${h.server.url}app.html?id=1&token=${token}`);
    assert.equal(await contentViews(1), c0 + 2, 'the reader of the token counts on their own');
  });

  test('a name of invisible characters, or turning the writing direction, is refused like an empty one', async () => {
    // Covers zero-width spaces and joiners, the Hangul filler, and two characters that turn the
    // writing direction. With U+202E, `abc` followed by `gpj.exe` is displayed as `abcexe.jpg`, so
    // such a name is refused although it has visible letters.
    const cases: [string, string, string][] = [
      ['/user/set-nickname', 'nickName', '\u200b\u200b'],
      ['/user/set-nickname', 'nickName', '\u3164'],
      ['/user/set-nickname', 'nickName', 'abc\u202Egpj.exe'],
      ['/user/set-realname', 'realName', '\u200b \u200d'],
      ['/user/set-realname', 'realName', '\u2067王五'],
    ];
    for (const [p, field, value] of cases) {
      const r = await h.post(p, { [field]: value }, token);
      assert.equal(r.status, 401, JSON.stringify(value));
      assert.equal(r.body.message, `参数不能为空：${field}`);
    }
    // An ordinary space between visible characters is still accepted, so the rule doesn't refuse
    // white space as such.
    const fine = await h.post('/user/set-nickname', { nickName: '肿瘤 读者' }, token);
    assert.equal(fine.body.success, true);
  });

  test('expired rows are removed by the timer, not by each request', async () => {
    const { db } = h.server;
    for (let i = 0; i < 50; i++)
      await db.run(
        "INSERT INTO captchas (mobile_no, code_hash, created_at, expires_at) VALUES ('13900000699', 'x', 0, 1)",
      );
    const count = async () =>
      (
        (await db.get("SELECT count(*) n FROM captchas WHERE mobile_no = '13900000699'")) as {
          n: number;
        }
      ).n;
    await h.login('13900000602');
    // The login asked for a code and so worked on the same table, yet all 50 expired rows are
    // still there.
    assert.equal(await count(), 50);
    await h.server.sweep();
    assert.equal(await count(), 0);
    // Only asks for the plan; neither form carries out the delete. PostgreSQL names its column
    // `QUERY PLAN`, which is mapped to SQLite's `detail` so that both give the same shape.
    const plan =
      db.dialect === 'pg'
        ? await db
            .all<{ 'QUERY PLAN': string }>('EXPLAIN DELETE FROM captchas WHERE expires_at < 1')
            .then((rows) => rows.map((r) => ({ detail: r['QUERY PLAN'] })))
        : await db.all<{ detail: string }>(
            'EXPLAIN QUERY PLAN DELETE FROM captchas WHERE expires_at < ?',
            [1],
          );
    // PostgreSQL plans a scan of a small table; the index is there all the same.
    if (db.dialect === 'sqlite')
      assert.ok(
        plan.some((p) => /captchas_expiry/.test(p.detail)),
        'by the expiry index',
      );
  });
});
