/*
 * Acts as a reader through the API and checks that what was stored can be read back, often through
 * a different endpoint from the one that wrote it. The first group shares one server and one
 * login, so likes, collections, follows and comments build up from test to test, and a new test
 * should not assume a fresh reader. The last test stands apart: it boots two servers in turn on
 * the same database file to show that changes outlive a restart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type Harness, boot, request } from './helpers.ts';

describe("readers' state", () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await boot({ devExposeCodes: true });
    // One reader serves the whole group. The certification test repeats this number to find the
    // same account.
    token = await h.login('13700000000');
  });
  after(() => h.close());

  // The token decides whose flags come back, so is_like and is_collect are those of the shared
  // reader.
  const talk = async (id: number) =>
    (await h.post('/experts-talk/load-by-id', { id }, token)).body.data;

  test('likes and collections toggle and read back, with the isAlbum flag each screen sends', async () => {
    const album = (
      (await h.server.db.get('SELECT id FROM talks WHERE is_album = 1 ORDER BY id LIMIT 1')) as {
        id: number;
      }
    ).id;
    const single = (
      (await h.server.db.get(
        "SELECT id FROM talks WHERE is_album = 0 AND content_type = 'SHOT_VIDEO' ORDER BY id LIMIT 1",
      )) as { id: number }
    ).id;
    // The steps run in order, and like and collect are the flags expected after each one. The last
    // step shows that taking back a like leaves the collection in place.
    const steps: {
      path: string;
      id: number;
      isCancel: boolean;
      isAlbum: number;
      like: number;
      collect: number;
    }[] = [
      {
        path: '/experts-talk-subs/do-like',
        id: album,
        isCancel: false,
        isAlbum: 0,
        like: 1,
        collect: 0,
      },
      {
        path: '/experts-talk-subs/do-like',
        id: album,
        isCancel: false,
        isAlbum: 0,
        like: 1,
        collect: 0,
      }, // twice stays liked
      {
        path: '/experts-talk-subs/do-collect',
        id: album,
        isCancel: false,
        isAlbum: 0,
        like: 1,
        collect: 1,
      },
      {
        path: '/experts-talk-subs/do-like',
        id: album,
        isCancel: true,
        isAlbum: 0,
        like: 0,
        collect: 1,
      },
    ];
    // Read before the first step. The like adds 1, the repeat must add 0 and the cancel takes 1
    // away. If the repeat counted too, the final value would be one too high.
    const before = (await talk(album)).like_amount as number;
    for (const s of steps) {
      const res = await h.post(
        s.path,
        { id: s.id, isCancel: s.isCancel, isAlbum: s.isAlbum },
        token,
      );
      assert.equal(res.body.success, true, res.text);
      const t = await talk(s.id);
      assert.deepEqual(
        [t.is_like, t.is_collect],
        [s.like, s.collect],
        `${s.path} isCancel=${s.isCancel}`,
      );
    }
    assert.equal((await talk(album)).like_amount, before, 'the like counter is back where it was');
    // The single video is sent with isAlbum 1 and the album above with 0, the reverse of the
    // is_album column. The list below must return the flags as they were sent.
    await h.post(
      '/experts-talk-subs/do-collect',
      { id: single, isCancel: false, isAlbum: 1 },
      token,
    );

    const collected = (
      await h.post(
        '/talk-collection/list-for-app',
        { pageNumber: 1, pageSize: 10, contentType: 'SHOT_VIDEO' },
        token,
      )
    ).body.data.content as {
      expertId: number;
      isAlbum: number;
    }[];
    // Both sides are sorted, so this checks the contents of the list and not its order.
    assert.deepEqual(
      collected.map((c) => [c.expertId, c.isAlbum]).sort(),
      [
        [album, 0],
        [single, 1],
      ].sort(),
    );
    // The collection list removes with isCancel true and isAlbum 0, whatever the record's own flag.
    await h.post(
      '/experts-talk-subs/do-collect',
      { id: single, isCancel: true, isAlbum: 0 },
      token,
    );
    const left = (
      await h.post(
        '/talk-collection/list-for-app',
        { pageNumber: 1, pageSize: 10, contentType: 'SHOT_VIDEO' },
        token,
      )
    ).body.data.content;
    assert.deepEqual(
      left.map((c: { expertId: number }) => c.expertId),
      [album],
    );
    // A second login looks at the album that the first reader still has collected, so a flag
    // stored per talk would show up here as 1.
    const otherReader = await h.login('13700000001');
    assert.equal(
      (await h.post('/experts-talk/load-by-id', { id: album }, otherReader)).body.data.is_collect,
      0,
      'flags are per reader',
    );
  });

  test('content collections, follows and comments are stored and listed', async () => {
    const guide = (
      (await h.server.db.get("SELECT id FROM content WHERE content_type = 'GUIDE' LIMIT 1")) as {
        id: number;
      }
    ).id;
    await h.post('/case-meeting/do-collect', { id: guide, isCancel: false }, token);
    const guides = (
      await h.post(
        '/user-collection/list-for-app',
        { pageNumber: 1, pageSize: 10, contentType: 'GUIDE' },
        token,
      )
    ).body.data.content;
    assert.deepEqual(
      guides.map((g: { caseMeetingId: number }) => g.caseMeetingId),
      [guide],
    );
    // Asks for another kind while the guide is still collected, which shows that contentType
    // filters the list.
    assert.deepEqual(
      (
        await h.post(
          '/user-collection/list-for-app',
          { pageNumber: 1, pageSize: 10, contentType: 'NEWS' },
          token,
        )
      ).body.data.content,
      [],
    );
    await h.post('/case-meeting/do-collect', { id: guide, isCancel: true }, token);
    assert.deepEqual(
      (
        await h.post(
          '/user-collection/list-for-app',
          { pageNumber: 1, pageSize: 10, contentType: 'GUIDE' },
          token,
        )
      ).body.data.content,
      [],
    );

    const info = async () => (await h.post('/experts/load-for-app', { id: 3 }, token)).body.data;
    const before = await info();
    await h.post('/expert-attention/add', { expertId: 3 }, token);
    const followed = await info();
    // Compared with the count read just before, because the seed may already give the expert fans.
    assert.deepEqual([followed.is_attention, followed.fans], [1, before.fans + 1]);
    const search = (
      await h.post(
        '/experts/list-search',
        { cancerPath: '0102', key: '', page: 1, size: 10 },
        token,
      )
    ).body.data;
    // The follow must also show in the search, a different endpoint. Expert 3 has to be among the
    // first 10 of channel 0102, otherwise find() gives undefined and this line throws.
    assert.equal(search.find((e: { id: number }) => e.id === 3).is_attention, 1);

    await h.post('/expert-comment/add', { expertId: 3, content: '感谢老师的分享' }, token);
    assert.equal((await info()).comment_amount, before.comment_amount + 1);
    // Sent without a token, so reading comments needs no login. The new comment is expected at the
    // top.
    const comments = (await h.post('/expert-comment/list-by-expert', { id: 3, page: 1, size: 10 }))
      .body.data;
    assert.equal(comments[0].content, '感谢老师的分享');

    // A blank comment is answered, refused and not stored.
    for (const content of ['', '  \n ']) {
      const blank = await h.post('/expert-comment/add', { expertId: 3, content }, token);
      assert.deepEqual([blank.status, blank.body.success], [200, false]);
    }
    // Still one more than at the start, so neither blank comment was counted.
    assert.equal((await info()).comment_amount, before.comment_amount + 1);
  });

  test('views feed the viewing records, newest first, one entry per talk', async () => {
    const ids = (
      (await h.server.db.all(
        "SELECT id FROM talks WHERE content_type = 'MEETING_VIDEO' ORDER BY id LIMIT 3",
      )) as { id: number }[]
    ).map((r) => r.id);
    // The first talk is viewed again at the end. Views 0, 1, 2, 0 must be listed as 0, 2, 1: the
    // repeat moves its entry to the front and does not add a second one.
    for (const id of [ids[0], ids[1], ids[2], ids[0]])
      await h.post('/experts-talk-subs/do-view', { id, isAlbum: 1 }, token);
    await h.post('/experts-talk-subs/do-view', { id: ids[1], isAlbum: 1 }); // anonymous: counted, not recorded
    const records = (await h.post('/talk-views/list-by-user', { page: 1, size: 10 }, token)).body
      .data as { id: number }[];
    assert.deepEqual(
      records.map((r) => r.id),
      [ids[0], ids[2], ids[1]],
    );
  });

  test('certification: apply, see it under review, refuse a second, approve in development', async () => {
    const hospital = (await h.server.db.get(
      "SELECT id, hospital_name FROM hospitals WHERE city = '北京市' LIMIT 1",
    )) as { id: number; hospital_name: string };
    const form = {
      realName: '王五',
      hospitalName: hospital.hospital_name,
      hospitalId: hospital.id,
      departmentName: '胸外科',
      province: '北京市',
      city: '北京市',
      gender: 1,
    };
    assert.equal((await h.post('/user_certificate_apply/apply', form, token)).body.success, true);
    // The same form again, while the first application is still open, must be refused with a
    // message for the reader.
    const twice = await h.post('/user_certificate_apply/apply', form, token);
    assert.equal(twice.body.success, false);
    assert.ok(twice.body.message);
    // The order matters: state 3 is set first and the account stays a USER, then state 2 turns it
    // into an EXPERT. Each state is read back through the API, and the account type directly from
    // the table.
    for (const [state, userType] of [
      [3, 'USER'],
      [2, 'EXPERT'],
    ] as const) {
      assert.equal(
        (await h.post('/dev/certificate-state', { mobileNo: '13700000000', checkState: state }))
          .body.success,
        true,
      );
      assert.equal(
        (await h.post('/user_certificate_apply/exist', {}, token)).body.data.checkState,
        state,
      );
      assert.equal(
        (
          (await h.server.db.get(
            "SELECT user_type FROM users WHERE mobile_no = '13700000000'",
          )) as { user_type: string }
        ).user_type,
        userType,
      );
    }
  });

  test('the avatar upload checks the picture and serves it back', async () => {
    // The default avatar is a JPEG, which is why the stored copy must be served as image/jpeg.
    const png = fs.readFileSync(
      path.join(import.meta.dirname, '..', 'media', 'upload', 'avatar', 'default.jpg'),
    );
    const res = await h.post(
      '/file/image64',
      { fileType: 'IMAGE', base64: png.toString('base64'), filename: 'userIcon' },
      token,
    );
    assert.equal(res.body.success, true, res.text);
    // The upload answers with a path relative to the server's base address, so it can be appended
    // as it is.
    const served = await request(h.server.url + res.body.data);
    assert.equal(served.status, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The first two are refused for what they contain. The third keeps the first three bytes of
    // the real JPEG, so it starts like a picture and its length sets it apart: 3 + 2097152 + 10 =
    // 2097165 bytes, just over 2 MiB.
    const refusals: [string, string][] = [
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')],
      ['text', Buffer.from('<svg onload=alert(1)>').toString('base64')],
      [
        'too big',
        Buffer.concat([png.subarray(0, 3), Buffer.alloc(2 * 1024 * 1024 + 10)]).toString('base64'),
      ],
    ];
    for (const [name, base64] of refusals) {
      const r = await h.post(
        '/file/image64',
        { fileType: 'IMAGE', base64, filename: 'userIcon' },
        token,
      );
      assert.equal(r.status, 401, name);
      assert.ok(r.body.message, name);
    }
    // The path has the form of an avatar file but did not come from this reader's upload, so it
    // must be refused.
    const foreign = await h.post(
      '/user/set-avatar',
      { avatar: 'upload/avatar/expert-01.jpg' },
      token,
    );
    assert.equal(foreign.status, 401, 'only pictures the reader uploaded become avatars');
  });
});

// Uses a database file in a directory of its own, since the data has to survive closing the first
// server.
test('a restart keeps what readers changed', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-restart-'));
  const dbPath = path.join(dir, 'demo.db');
  try {
    const first = await boot({ dbPath });
    const token = await first.login('13600000000');
    await first.post('/experts-talk-subs/do-like', { id: 1, isCancel: false, isAlbum: 1 }, token);
    await first.post(
      '/experts-talk-subs/do-collect',
      { id: 1, isCancel: false, isAlbum: 1 },
      token,
    );
    await first.post('/expert-attention/add', { expertId: 2 }, token);
    // Set before the comment is written and checked after the restart as the name shown beside it.
    await first.post('/user/set-nickname', { nickName: '重启之后' }, token);
    await first.post(
      '/experts-talk-subs/do-comment',
      { id: 1, content: '重启前的评论', isAlbum: 0 },
      token,
    );
    await first.post('/feedback/save', { opinionContent: '很好用' }, token);
    // The first server must let go of the database file before the second one opens it.
    await first.close();

    const second = await boot({ dbPath });
    try {
      // Looks through the second server's log lines for the one that announces a newly created
      // database. Seeding again could wipe or double the readers' data.
      assert.equal(
        second.lines.some((l) => l.startsWith('[db] created')),
        false,
        'the database is not seeded again',
      );
      // The token was issued by the first server, so the login has to survive the restart as well.
      // Without it, the flags below would not be this reader's.
      const talk = (await second.post('/experts-talk/load-by-id', { id: 1 }, token)).body.data;
      assert.deepEqual([talk.is_like, talk.is_collect], [1, 1]);
      const follows = (
        await second.post('/expert-attention/list-attention-expert', { page: 1, size: 10 }, token)
      ).body.data;
      assert.deepEqual(
        follows.map((f: { expert_id: number }) => f.expert_id),
        [2],
      );
      const comments = (
        await second.post('/talk-comment/list-by-expert', { id: 1, page: 1, size: 10 })
      ).body.data;
      assert.equal(comments[0].content, '重启前的评论');
      assert.equal(comments[0].real_name, '重启之后');
      const feedback = (await second.server.db.get('SELECT count(*) n FROM feedback')) as {
        n: number;
      };
      // Exactly one row means that the feedback was kept and that no other entry was added to it.
      assert.equal(feedback.n, 1);
    } finally {
      await second.close();
    }
  } finally {
    // The outer finally removes the directory even if a boot or an assertion failed. It runs after
    // the inner one, so the second server is closed by then.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
