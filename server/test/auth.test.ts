/*
 * Drives the SMS login over HTTP against booted servers, following a code from request to login,
 * token use, expiry and logout. Codes are read back from the captured console lines through
 * `lastCode`, while some tests touch the database directly to inspect rows or to move time on. The
 * tests on the shared harness depend on order, because the last one looks up the code that the
 * first one requested. Tests that need other settings or a longer session boot a server of their
 * own and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { type Harness, boot, lastCode, request } from './helpers.ts';

describe('login by SMS code', () => {
  let h: Harness;
  before(async () => {
    // Tokens on this harness live one second, so expiry can be seen after a short sleep. A test
    // that needs a session to last must boot its own server.
    h = await boot({ tokenTtlSeconds: 1 });
  });
  after(() => h.close());

  test('code, wrong code, login, token header, protected call with, without and with an expired token', async () => {
    const mobileNo = '13800000000';
    const sent = await h.post('/captcha', { mobileNo, useWay: 'LOGIN' });
    assert.equal(sent.body.success, true);
    assert.equal(
      h.lines.filter((l) => /^\[captcha\] 13800000000 \d{4}$/.test(l)).length,
      1,
      'exactly one console line',
    );
    const code = lastCode(h.lines, mobileNo);

    const again = await h.post('/captcha', { mobileNo, useWay: 'LOGIN' });
    assert.equal(again.status, 200);
    assert.equal(again.body.success, false, 'a second code within 60 s is refused');
    assert.match(again.body.message, /频繁/);

    // The guess must differ from the real code: a code of 0000 is answered with 1111, any other
    // code with 0000.
    const wrong = await h.post('/login', { mobileNo, captcha: code === '0000' ? '1111' : '0000' });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.message, '验证码错误');
    assert.equal(wrong.headers.token, undefined);

    const login = await h.post('/login', { mobileNo, captcha: code });
    assert.equal(login.status, 200);
    const token = String(login.headers.token);
    assert.equal(login.body.user.mobileNo, mobileNo);
    const stored = (await h.server.db.all('SELECT token_hash FROM tokens')) as {
      token_hash: string;
    }[];
    assert.ok(
      stored.every((r) => r.token_hash !== token),
      'tokens are stored hashed',
    );

    const reused = await h.post('/login', { mobileNo, captcha: code });
    assert.equal(reused.status, 401, 'a code works once');

    // Has to run within a second of the login, or the token would already have expired.
    const withToken = await h.post('/talk-views/list-by-user', { page: 1, size: 10 }, token);
    assert.equal(withToken.status, 200);
    assert.equal(withToken.body.success, true);

    const without = await h.post('/talk-views/list-by-user', { page: 1, size: 10 });
    assert.equal(without.status, 403);
    assert.equal(without.body.message, '用户未登录，请登录');

    // A token that was never issued answers 600, as an expired one does; 403 is the answer when no
    // token is sent.
    const unknown = await h.post('/talk-views/list-by-user', { page: 1, size: 10 }, 'x'.repeat(43));
    assert.equal(unknown.status, 600);

    // 1100 ms outlasts the one-second token lifetime by a small margin.
    await sleep(1100);
    const expired = await h.post('/talk-views/list-by-user', { page: 1, size: 10 }, token);
    assert.equal(expired.status, 600);
    assert.ok(expired.body.message);

    const publicRead = await h.post('/experts-talk/load-by-id', { id: 1 }, token);
    assert.equal(publicRead.status, 200, 'public reads ignore a stale token');
  });

  test('logout ends the token', async () => {
    // Boots without the one-second lifetime, so that the 600 after logout comes from the logout
    // and not from expiry.
    const h2 = await boot();
    try {
      const token = await h2.login('13800000001');
      assert.equal((await h2.post('/logout', {}, token)).status, 200);
      assert.equal((await h2.post('/user_certificate_apply/exist', {}, token)).status, 600);
    } finally {
      await h2.close();
    }
  });

  test('a first login registers the number, a later one finds the same reader', async () => {
    const h2 = await boot({ dbPath: ':memory:' });
    try {
      await h2.login('13800000002');
      const id = (
        (await h2.server.db.get('SELECT id FROM users WHERE mobile_no = ?', ['13800000002'])) as {
          id: number;
        }
      ).id;
      // Moves the stored request 61 s into the past, which satisfies the 60 s resend wait without
      // sleeping.
      await h2.server.db.run('UPDATE captchas SET created_at = created_at - 61000');
      const again = await h2.post('/captcha', { mobileNo: '13800000002', useWay: 'LOGIN' });
      assert.equal(again.body.success, true, 'a new code after 60 s');
      const res = await h2.post('/login', {
        mobileNo: '13800000002',
        captcha: lastCode(h2.lines, '13800000002'),
      });
      assert.equal(res.body.user.id, id);
    } finally {
      await h2.close();
    }
  });

  test('a code expires after 5 minutes and dies after 5 wrong guesses', async () => {
    const cases = [
      {
        name: 'expired',
        mobileNo: '13800000003',
        // An expiry of 0 lies far in the past, so the code counts as run out at once.
        spoil: async (db: Harness['server']['db']) =>
          await db.run("UPDATE captchas SET expires_at = 0 WHERE mobile_no = '13800000003'"),
      },
      { name: 'guessed', mobileNo: '13800000004', spoil: undefined },
    ];
    for (const c of cases) {
      await h.post('/captcha', { mobileNo: c.mobileNo, useWay: 'LOGIN' });
      const code = lastCode(h.lines, c.mobileNo);
      if (c.spoil) await c.spoil(h.server.db);
      else {
        // Guesses 9998 only when the real code is 9999, so all five attempts are wrong.
        const wrong = code === '9999' ? '9998' : '9999';
        for (let i = 0; i < 5; i++)
          assert.equal(
            (await h.post('/login', { mobileNo: c.mobileNo, captcha: wrong })).status,
            401,
          );
      }
      // The right code is sent here, so the refusal must come from the spoiling step. The 失效
      // message tells this apart from the plain wrong-code answer.
      const res = await h.post('/login', { mobileNo: c.mobileNo, captcha: code });
      assert.equal(res.status, 401, c.name);
      assert.match(res.body.message, /失效/, c.name);
    }
  });

  test('codes are revealed only with the development setting', async () => {
    const off = await request(`${h.server.url}api/dev/last-code?mobileNo=13800000000`);
    assert.equal(off.status, 404);
    assert.equal(JSON.stringify(off.body).includes(lastCode(h.lines, '13800000000')), false);
    const dev = await boot({ devExposeCodes: true });
    try {
      await dev.post('/captcha', { mobileNo: '13800000005', useWay: 'LOGIN' });
      const on = await request(`${dev.server.url}api/dev/last-code?mobileNo=13800000005`);
      assert.equal(on.body.data.code, lastCode(dev.lines, '13800000005'));
    } finally {
      await dev.close();
    }
  });
});
