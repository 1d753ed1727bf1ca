/*
 * Sends a table of hand-written broken requests to one booted server and checks that they are
 * refused in the same way: status 401, `success` false, a Chinese message and no stack trace. The
 * table is turned into one test per entry, and entries marked `auth` carry the token of a login
 * made beforehand. The tests share one server and its database and run in the order written, so
 * the check that the `talks` table survived comes after the table's requests. Two last tests fix
 * the answers for an unknown path and for a protected path called without a login.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, boot, formEncode, request } from './helpers.ts';

describe('malformed requests', () => {
  let h: Harness;
  let token: string;
  // The hook runs after the describe body has registered its tests, so `h` and `token` are still
  // unset while the table below is built. Read them inside test callbacks, not in the table
  // entries.
  before(async () => {
    h = await boot();
    token = await h.login('13500000000');
  });
  // The arrow function delays reading `h` until the suite is over; passing `h.close` directly
  // would read `h` here, while it is still undefined.
  after(() => h.close());

  // Sent as the content type when a case gives no `type` of its own.
  const form = 'application/x-www-form-urlencoded';
  // Starting fields for the paging cases. A case spreads this record and overrides one entry, as
  // in `{ ...list, page: 1.5 }`, so a refusal can be traced to that one value.
  const list = { path: '', page: 1, size: 10, key: '', isRecommend: 0, contentType: 'NULL' };
  // Each is answered 401 with a Chinese message.
  const cases: { name: string; path: string; body: string; type?: string; auth?: boolean }[] = [
    {
      name: 'missing page',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, page: undefined }),
    },
    {
      name: 'page not a number',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, page: 'abc' }),
    },
    {
      name: 'page 0',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, page: 0 }),
    },
    {
      name: 'page negative',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, page: -1 }),
    },
    {
      name: 'page fractional',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, page: 1.5 }),
    },
    {
      name: 'size too large',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, size: 100000 }),
    },
    {
      name: 'unknown kind code',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, contentType: 'SECRET' }),
    },
    {
      name: 'SQL in a path',
      path: '/case-meeting/list-contentV3',
      body: formEncode({ ...list, path: "0101' OR '1'='1" }),
    },
    {
      name: 'missing path',
      path: '/experts-talk/list-hot',
      body: formEncode({ contentType: 'SHOT_VIDEO', limitCount: 6 }),
    },
    {
      name: 'id not a number',
      path: '/experts-talk/load-by-id',
      body: formEncode({ id: '1;DROP TABLE talks' }),
    },
    { name: 'id of nothing', path: '/experts-talk/load-by-id', body: formEncode({ id: 999999 }) },
    { name: 'expert of nothing', path: '/experts/load-for-app', body: formEncode({ id: 424242 }) },
    {
      name: 'bad monthDate',
      path: '/experts-talk/list-paging-more',
      body: formEncode({
        contentType: 'MEETING_VIDEO',
        path: '',
        key: '',
        monthDate: '2026-13',
        page: 1,
        size: 10,
      }),
    },
    {
      name: 'bad showType',
      path: '/experts-talk/list-paging-search',
      body: formEncode({
        isAlbum: 0,
        contentType: 'NULL',
        path: '',
        key: '',
        page: 1,
        size: 10,
        showType: 'random',
      }),
    },
    {
      name: 'mobile number of ten digits',
      path: '/captcha',
      body: formEncode({ mobileNo: '1380000000', useWay: 'LOGIN' }),
    },
    {
      name: 'mobile number starting with 2',
      path: '/captcha',
      body: formEncode({ mobileNo: '23800000000', useWay: 'LOGIN' }),
    },
    { name: 'missing mobile number', path: '/captcha', body: formEncode({ useWay: 'LOGIN' }) },
    {
      name: 'five-digit code',
      path: '/login',
      body: formEncode({ mobileNo: '13500000001', captcha: '12345' }),
    },
    {
      name: 'code with letters',
      path: '/login',
      body: formEncode({ mobileNo: '13500000001', captcha: '12a4' }),
    },
    {
      name: 'login without any code sent',
      path: '/login',
      body: formEncode({ mobileNo: '13500000009', captcha: '1234' }),
    },
    {
      name: 'isCancel not a boolean',
      path: '/experts-talk-subs/do-like',
      body: formEncode({ id: 1, isCancel: 'maybe', isAlbum: 0 }),
      auth: true,
    },
    {
      name: 'isAlbum out of range',
      path: '/experts-talk-subs/do-collect',
      body: formEncode({ id: 1, isCancel: false, isAlbum: 7 }),
      auth: true,
    },
    {
      name: 'empty comment',
      path: '/experts-talk-subs/do-comment',
      body: formEncode({ id: 1, content: '', isAlbum: 0 }),
      auth: true,
    },
    {
      name: 'comment too long',
      path: '/expert-comment/add',
      body: formEncode({ expertId: 1, content: '长'.repeat(501) }),
      auth: true,
    },
    {
      name: 'empty feedback',
      path: '/feedback/save',
      body: formEncode({ opinionContent: '   ' }),
      auth: true,
    },
    { name: 'gender 2', path: '/user/set-gender', body: formEncode({ gender: '2' }), auth: true },
    {
      name: 'nickname too long',
      path: '/user/set-nickname',
      body: formEncode({ nickName: '名'.repeat(21) }),
      auth: true,
    },
    {
      name: 'nickname with NUL',
      path: '/user/set-nickname',
      body: formEncode({ nickName: 'a\u0000b' }),
      auth: true,
    },
    {
      name: 'not Base64',
      path: '/file/image64',
      body: formEncode({ fileType: 'IMAGE', base64: '%%%not base64%%%', filename: 'userIcon' }),
      auth: true,
    },
    {
      name: 'wrong fileType',
      path: '/file/image64',
      body: formEncode({ fileType: 'VIDEO', base64: 'AAAA', filename: 'userIcon' }),
      auth: true,
    },
    {
      name: 'hospital of nothing',
      path: '/user_certificate_apply/apply',
      body: formEncode({
        realName: '张三',
        hospitalName: 'x',
        hospitalId: 987654,
        departmentName: '内科',
        province: '北京市',
        city: '北京市',
        gender: 0,
      }),
      auth: true,
    },
    {
      name: 'certification without department',
      path: '/user_certificate_apply/apply',
      body: formEncode({
        realName: '张三',
        hospitalName: 'x',
        hospitalId: 1,
        province: '北京市',
        city: '北京市',
        gender: 0,
      }),
      auth: true,
    },
    {
      name: 'avatar path outside uploads',
      path: '/user/set-avatar',
      body: formEncode({ avatar: '../../etc/passwd' }),
      auth: true,
    },
    { name: 'invalid JSON', path: '/hot-words/list', body: '{"a":', type: 'application/json' },
    {
      name: 'JSON list as body',
      path: '/experts-talk/load-by-id',
      body: '[1,2,3]',
      type: 'application/json',
    },
    {
      name: 'JSON nested object as a field',
      path: '/experts-talk/load-by-id',
      body: '{"id":{"$gt":0}}',
      type: 'application/json',
    },
    {
      name: 'unsupported content type',
      path: '/hot-words/list',
      body: 'hello',
      type: 'text/plain',
    },
    {
      name: 'oversized body',
      path: '/feedback/save',
      body: formEncode({ opinionContent: 'x'.repeat(300 * 1024) }),
      auth: true,
    },
    { name: 'broken percent-encoding', path: '/experts-talk/load-by-id', body: 'id=%E4%ZZ' },
    {
      name: 'multipart without a file',
      path: '/file/upload',
      body: '--b\r\nContent-Disposition: form-data; name="fileType"\r\n\r\nIMAGE\r\n--b--\r\n',
      type: 'multipart/form-data; boundary=b',
      auth: true,
    },
  ];

  // The loop runs while the suite is being registered, giving each entry its own named test: one
  // failure does not hide the entries after it.
  for (const c of cases) {
    test(`${c.name}: 401 with a message`, async () => {
      // Uses `request` rather than `h.post` because a case must control its raw body and content
      // type, down to JSON cut off after `{"a":`. `api` is joined on without a slash, so
      // `h.server.url` has to end with one, while `c.path` starts with one.
      const res = await request(`${h.server.url}api${c.path}`, {
        method: 'POST',
        headers: { 'content-type': c.type ?? form, ...(c.auth ? { token } : {}) },
        body: c.body,
      });
      // The start of the answer goes into the failure text, since the status alone would not tell
      // which check replied.
      assert.equal(res.status, 401, `${c.name}: ${res.text.slice(0, 200)}`);
      assert.equal(res.body.success, false);
      // One character from the CJK Unified Ideographs block is enough; the wording is left open so
      // that messages can be rephrased.
      assert.match(res.body.message, /[\u4e00-\u9fff]/, 'a Chinese message');
      // Matches a Node stack frame that ends in a `.ts` file and line number, or a dependency
      // path.
      assert.doesNotMatch(res.text, /at .+\.ts:\d+|node_modules/, 'no stack trace');
    });
  }

  // Has to stay below the loop, because it judges the state the earlier requests left behind.
  test('the server still serves after all of them, and its tables are intact', async () => {
    const res = await h.post('/hot-words/list');
    assert.equal(res.body.statusCode, 0);
    // A dropped table would make this query fail, and the count below also catches one that was
    // emptied. It relies on `boot` filling `talks` with more than 50 rows.
    const talks = (await h.server.db.get('SELECT count(*) n FROM talks')) as { n: number };
    assert.ok(talks.n > 50);
  });

  // The unknown path must still answer with a parsed body holding `success`, so a client can read
  // it like any other refusal.
  test('unknown API paths answer 404 in the envelope', async () => {
    const res = await h.post('/no/such/path');
    assert.equal(res.status, 404);
    assert.equal(res.body.success, false);
  });

  // The request lacks both a token and its `opinionContent`. Getting 403 instead of the 401 given
  // for bad fields shows that the login check comes first.
  test('a protected path without login is 403 before its fields are looked at', async () => {
    const res = await h.post('/feedback/save', {});
    assert.equal(res.status, 403);
  });
});
