/*
 * Posts to the API paths one after another and checks that each answer carries the members the
 * app's screens read. A table of cases is turned into tests that share one booted server, one
 * reader's token and a set of row ids looked up in the database beforehand. The table's order
 * matters: writes such as follow, collect, comment and apply come before the reads that expect
 * them, and logout comes last because it ends the shared token. After the table, one test checks a
 * fresh login and another reads the user's row to confirm what the profile cases stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, type Rec, boot } from './helpers.ts';

// A 1×1 PNG, the smallest picture the avatar upload accepts.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Checks that keys are present by using `in`, so a member holding null still passes; cases that
 * care about a value assert it separately. The record is cut to 300 characters in the failure text
 * to keep it readable.
 */
function members(rec: unknown, keys: string[], where: string): void {
  assert.ok(
    rec && typeof rec === 'object',
    `${where}: expected a record, got ${JSON.stringify(rec)}`,
  );
  for (const k of keys)
    assert.ok(
      k in (rec as object),
      `${where}: member ${k} missing in ${JSON.stringify(rec).slice(0, 300)}`,
    );
}

/**
 * Returns the data typed as rows once it is known to be an array. `min` is only a lower bound, so
 * callers that need an exact count or an upper limit assert the length themselves. With the
 * default of 1 an empty list fails, which keeps a following `forEach` from passing without
 * checking a row.
 */
function list(data: unknown, where: string, min = 1): Record<string, unknown>[] {
  assert.ok(Array.isArray(data), `${where}: data is not a list`);
  assert.ok(data.length >= min, `${where}: expected at least ${min} entries, got ${data.length}`);
  return data as Record<string, unknown>[];
}

/**
 * Date and time with a space between them and seconds included; an ISO string with a `T` or a zone
 * suffix fails.
 */
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const TALK = ['id', 'is_album', 'title', 'intro', 'cover_img', 'date_created', 'view_amount'];

describe('every path answers the fields its screens read', () => {
  let h: Harness;
  let token: string;
  // The zeros are placeholders until `before` fills them in. `expert` is fixed at 1, and several
  // cases rely on that expert having plenty of articles and comments.
  const ids = {
    single: 0,
    album: 0,
    sub: 0,
    meeting: 0,
    article: 0,
    news: 0,
    guide: 0,
    hospital: 0,
    expert: 1,
  };
  // Set by the image upload case, then read by the avatar case and by the final check of the
  // stored profile.
  let uploaded = '';

  before(async () => {
    h = await boot({ devExposeCodes: true });
    token = await h.login('13900000001');
    // Runs a query for a single row and keeps its id. The queries below sort before taking one
    // row, so the same data gives the same pick on every run.
    const one = async (sql: string) => ((await h.server.db.get(sql)) as { id: number }).id;
    ids.single = await one(
      "SELECT id FROM talks WHERE content_type = 'SHOT_VIDEO' AND is_album = 0 ORDER BY id LIMIT 1",
    );
    ids.album = await one('SELECT id FROM talks WHERE is_album = 1 ORDER BY id LIMIT 1');
    // Needs `ids.album` to be set already, since the episode is taken from that album. The episode
    // cases later compare its `master_id` with the same album.
    ids.sub = await one(
      `SELECT id FROM subs WHERE master_id = ${ids.album} ORDER BY sub_index LIMIT 1`,
    );
    ids.meeting = await one(
      "SELECT id FROM talks WHERE content_type = 'MEETING_VIDEO' ORDER BY id LIMIT 1",
    );
    ids.article = await one(
      "SELECT id FROM talks WHERE content_type = 'ARTICLE' ORDER BY id LIMIT 1",
    );
    ids.news = await one("SELECT id FROM content WHERE content_type = 'NEWS' ORDER BY id LIMIT 1");
    ids.guide = await one(
      "SELECT id FROM content WHERE content_type = 'GUIDE' ORDER BY id LIMIT 1",
    );
    ids.hospital = await one("SELECT id FROM hospitals WHERE city = '广州市' ORDER BY id LIMIT 1");
  });
  after(() => h.close());

  // One request and what its answer must hold. The same path may appear in several cases, with
  // other fields or at another point in the sequence.
  interface Case {
    path: string;
    /**
     * A function rather than a plain record, because the table is built before the `before` hook
     * has run. Evaluated late, it picks up the real ids and the uploaded path instead of the
     * placeholders.
     */
    fields: () => Rec;
    /**
     * Sends the shared token when true; otherwise the call goes out without one. It does not test
     * that the path refuses readers who are not logged in.
     */
    auth?: boolean;
    /** Tested by `statusCode` rather than `success`. */
    byStatusCode?: boolean;
    /**
     * Receives the answer's `data` and then the whole body, after the status and the success flag
     * have passed.
     */
    check?: (data: any, body: any) => void;
  }

  const now = new Date();
  // `getMonth` counts from 0, so January gives 0 + 1 = 1, padded to 01. The padding is needed
  // because the value is compared with the first seven characters of a date.
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;

  // In an order a reader could follow, so later calls read what earlier ones stored.
  const cases: Case[] = [
    {
      path: '/sys-switch-config/load-by-type-name',
      fields: () => ({ typeName: 'sign' }),
      check: (d) => assert.equal(typeof d.state, 'number'),
    },
    {
      path: '/content-navigation/list-node',
      fields: () => ({}),
      check: (d) => {
        const nodes = list(d, 'nodes', 6);
        nodes.forEach((n) => members(n, ['nodeName', 'path'], 'node'));
        assert.ok(
          !nodes.some((n) => n.nodeName === '全部'),
          'the server list holds no "全部" node',
        );
      },
    },
    {
      path: '/case-meeting/list-different-latest',
      fields: () => ({}),
      check: (d) => {
        const rows = list(d, 'latest', 4);
        rows.forEach((r) =>
          members(
            r,
            [
              'id',
              'contentTypeStr',
              'title',
              'tooltip',
              'cover_img',
              'resources',
              'view_amount',
              'date_created',
            ],
            'latest',
          ),
        );
        // Counts distinct kinds, not rows: five rows of four kinds pass, while four rows of three
        // kinds fail.
        assert.ok(
          new Set(rows.map((r) => r.contentTypeStr)).size >= 4,
          'latest items of different kinds',
        );
      },
    },
    {
      path: '/case-meeting/list-contentV3',
      fields: () => ({
        path: '0101003',
        page: 1,
        size: 10,
        key: '',
        isRecommend: 0,
        contentType: 'NULL',
      }),
      // Ten rows are required for a page size of 10, so the sample data must fill at least one
      // page under this path.
      check: (d) => {
        const rows = list(d, 'news page', 10);
        rows.forEach((r) => {
          members(
            r,
            [
              'id',
              'title',
              'tooltip',
              'cover_img',
              'resources',
              'date_created',
              'view_amount',
              'like_amount',
            ],
            'news',
          );
          assert.equal(r.contentTypeStr, 'NEWS');
          assert.match(String(r.date_created), dateTime);
        });
      },
    },
    {
      path: '/case-meeting/search-content',
      fields: () => ({ contentType: 'NEWS', page: 1, size: 10, keyword: '肺癌' }),
      check: (d) => {
        const rows = list(d.content, 'news search');
        for (const r of rows) {
          members(
            r,
            ['id', 'contentTypeStr', 'title', 'tooltip', 'cover_img', 'resources'],
            'search',
          );
          // A hit may be in the title or in the tooltip, so checking the title alone would reject
          // valid rows.
          assert.ok(String(r.title).includes('肺癌') || String(r.tooltip).includes('肺癌'));
          assert.ok(Array.isArray(r.resources));
          // News pictures come with complete addresses on the test server, whose port is free to
          // vary, hence `\d+`.
          for (const p of r.resources as { fullUrl: string }[])
            assert.match(p.fullUrl, /^http:\/\/127\.0\.0\.1:\d+\/upload\//);
        }
      },
    },
    {
      path: '/case-meeting/search-content',
      fields: () => ({ contentType: 'GUIDE', page: 1, size: 10, keyword: '' }),
      check: (d) => {
        for (const r of list(d.content, 'guide search')) {
          members(r, ['id', 'coverImg', 'title'], 'guide');
          // For guides `resources` is one relative path to a PDF, not the array of pictures that
          // the news search returns from this same endpoint.
          assert.match(String(r.resources), /^upload\/doc\/.+\.pdf$/);
        }
      },
    },
    {
      path: '/hot-words/list',
      byStatusCode: true,
      fields: () => ({}),
      check: (d) =>
        list(d, 'hot words', 5).forEach((w) => assert.equal(typeof w.hotWord, 'string')),
    },
    {
      path: '/slides/list-by-path',
      fields: () => ({ path: '', limitAmount: 5 }),
      check: (d) => {
        const rows = list(d, 'slides');
        // With the default minimum in `list`, this allows one to five slides: the limit is a
        // ceiling, not a promised count.
        assert.ok(rows.length <= 5);
        rows.forEach((s) => members(s, ['slides_pic', 'is_album', 'video_id'], 'slide'));
      },
    },
    {
      path: '/experts-talk/list-hot',
      fields: () => ({ contentType: 'SHOT_VIDEO', path: '0101', limitCount: 6 }),
      check: (d) => {
        const rows = list(d, 'hot talks', 6);
        // `list` has already ensured at least six rows; this adds the upper bound, so `limitCount`
        // must be met exactly.
        assert.equal(rows.length, 6);
        rows.forEach((r) => {
          members(r, TALK, 'talk');
          assert.equal(r.contentType, 'SHOT_VIDEO');
          // Paths are matched by prefix: a deeper path such as 0101003 starts with 0101 and
          // belongs to the requested branch.
          assert.equal(String(r.path).slice(0, 4), '0101');
        });
      },
    },
    {
      path: '/experts-talk/list-hot-article',
      fields: () => ({ path: '', limitCount: 4 }),
      check: (d) => {
        const rows = list(d, 'articles', 4);
        rows.forEach((r) => {
          members(r, ['id', 'title', 'intro', 'cover_img', 'view_amount', 'users'], 'article');
          members((r.users as unknown[])[0], ['realName', 'officialTitle'], 'author');
        });
      },
    },
    {
      path: '/experts/list-hot',
      fields: () => ({ path: '' }),
      check: (d) =>
        list(d, 'hot experts', 3).forEach((e) => {
          members(e, ['id', 'avatar', 'real_name', 'expert', 'fans'], 'expert');
          assert.equal(typeof e.fans, 'number');
          assert.ok((e.expert as { title: string }[]).every((x) => typeof x.title === 'string'));
        }),
    },
    {
      path: '/experts/list-hot2',
      fields: () => ({ path: '0101' }),
      check: (d) =>
        list(d, 'recommended experts').forEach((e) =>
          members(e, ['id', 'card_pic', 'expert'], 'card'),
        ),
    },
    {
      path: '/experts/list-search',
      fields: () => ({ cancerPath: '', key: '', page: 1, size: 10 }),
      auth: true,
      check: (d) =>
        list(d, 'experts', 8).forEach((e) => {
          members(
            e,
            ['id', 'avatar', 'real_name', 'official_title', 'fans', 'is_attention', 'album'],
            'expert',
          );
          // An expert may have no album entries; the loop then checks nothing, and only the
          // presence of `album` is required.
          (e.album as unknown[]).forEach((a) =>
            members(a, ['id', 'is_album', 'title', 'cover_img', 'date_created'], 'album entry'),
          );
        }),
    },
    {
      path: '/experts/load-for-app',
      fields: () => ({ id: ids.expert }),
      check: (d) => {
        members(
          d,
          [
            'avatar',
            'real_name',
            'official_title',
            'fans',
            'news_amount',
            'video_amount',
            'comment_amount',
            'is_attention',
          ],
          'expert page',
        );
        // More than ten of each means a page of size 10 comes back full. The article and comment
        // cases below ask for exactly such a page and expect ten rows.
        assert.ok(
          d.news_amount > 10 && d.comment_amount > 10,
          'the first expert has more than a page of articles and comments',
        );
      },
    },
    {
      path: '/experts-talk/list-paging-by-expert',
      fields: () => ({ id: ids.expert, page: 1, size: 10, contentType: 'ARTICLE' }),
      check: (d) =>
        list(d, 'expert articles', 10).forEach((r) =>
          members(r, ['title', 'date_created', 'view_amount', 'cover_img'], 'article'),
        ),
    },
    {
      path: '/experts-talk/list-paging-by-expert',
      fields: () => ({ id: ids.expert, page: 1, size: 10, contentType: 'MEETING_VIDEO' }),
      check: (d) =>
        list(d, 'expert videos').forEach((r) => {
          members(
            r,
            ['id', 'is_album', 'title', 'cover_img', 'date_created', 'view_amount'],
            'video',
          );
          assert.equal(r.contentType, 'MEETING_VIDEO');
        }),
    },
    {
      path: '/expert-comment/list-by-expert',
      fields: () => ({ id: ids.expert, page: 1, size: 10 }),
      check: (d) =>
        list(d, 'expert comments', 10).forEach((c) => {
          members(c, ['avatar', 'real_name', 'date_created', 'content'], 'comment');
          assert.match(String(c.date_created), dateTime);
        }),
    },
    {
      path: '/expert-comment/add',
      auth: true,
      // The ampersand and angle brackets have special meaning in form bodies and in markup, so the
      // text exercises more than plain characters. Only the success of the call is checked here.
      fields: () => ({ expertId: ids.expert, content: '讲得很好 & <谢谢>' }),
    },
    { path: '/expert-attention/add', auth: true, fields: () => ({ expertId: ids.expert }) },
    {
      path: '/expert-attention/list-attention-expert',
      auth: true,
      fields: () => ({ page: 1, size: 10 }),
      // Depends on the follow made by the case just before, and must run ahead of the cancel that
      // comes next.
      check: (d) => {
        const rows = list(d, 'followed');
        members(rows[0], ['expert_id', 'avatar', 'real_name', 'official_title'], 'followed expert');
        // The followed expert's id is in `expert_id`; comparing the row's own `id` would test
        // something else.
        assert.equal(rows[0].expert_id, ids.expert);
      },
    },
    { path: '/expert-attention/cancel', auth: true, fields: () => ({ expertId: ids.expert }) },
    {
      path: '/experts-talk/list-paging-more',
      fields: () => ({ contentType: 'SHOT_VIDEO', path: '0101', key: '', page: 1, size: 10 }),
      check: (d) =>
        list(d, 'hot talk page', 10).forEach((r) =>
          members(
            r,
            ['id', 'is_album', 'title', 'cover_img', 'date_created', 'view_amount'],
            'talk',
          ),
        ),
    },
    {
      path: '/experts-talk/list-paging-more',
      fields: () => ({
        contentType: 'MEETING_VIDEO',
        path: '',
        key: '',
        monthDate: thisMonth,
        page: 1,
        size: 10,
      }),
      // Ten meetings dated in the current month are needed whenever the suite runs, so sample data
      // with fixed dates would stop satisfying this once the month changes.
      check: (d) =>
        list(d, 'meeting month', 10).forEach((r) => {
          members(r, ['id', 'is_album', 'title', 'date_created'], 'meeting');
          assert.equal(String(r.date_created).slice(0, 7), thisMonth);
        }),
    },
    {
      path: '/experts-talk/list-paging-search',
      fields: () => ({
        isAlbum: 0,
        contentType: 'NULL',
        path: '',
        key: '肺癌',
        page: 1,
        size: 10,
        showType: 'recommend',
      }),
      check: (d) =>
        list(d, 'single talks').forEach((r) => {
          members(r, ['id', 'cover_img', 'title', 'author'], 'single');
          assert.equal(r.is_album, 0);
        }),
    },
    {
      path: '/experts-talk/list-paging-search',
      fields: () => ({
        isAlbum: 1,
        contentType: 'NULL',
        path: '',
        key: '',
        page: 1,
        size: 10,
        showType: 'latest',
      }),
      check: (d) =>
        list(d, 'columns', 3).forEach((r) => {
          members(r, ['id', 'cover_img', 'title', 'date_created', 'author', 'subs'], 'column');
          const subs = r.subs as unknown[];
          // Both ends of the range are checked: two episodes are too few and seven too many.
          assert.ok(subs.length >= 3 && subs.length <= 6, 'albums hold 3 to 6 episodes');
          subs.forEach((s) => members(s, ['id', 'sub_title'], 'episode'));
        }),
    },
    {
      path: '/experts-talk/list-search-album',
      fields: () => ({
        isAlbum: 1,
        contentType: 'NULL',
        path: '',
        key: '',
        limitCount: 2,
        showType: 'hot',
      }),
      check: (d) => {
        const rows = list(d, 'recommended columns', 2);
        // Two rows were asked for through `limitCount`, and the count must match it exactly, as
        // with the hot talks.
        assert.equal(rows.length, 2);
        rows.forEach((r) =>
          members(r, ['id', 'cover_img', 'title', 'date_created', 'author', 'subs'], 'column'),
        );
      },
    },
    {
      path: '/experts-talk/list-paging-search-article',
      fields: () => ({ path: '0101', page: 1, size: 12, key: '' }),
      check: (d) =>
        list(d, 'columns page', 12).forEach((r) =>
          members(
            r,
            ['id', 'title', 'intro', 'cover_img', 'collect_amount', 'date_created'],
            'article',
          ),
        ),
    },
    {
      path: '/experts-talk/load-by-id',
      fields: () => ({ id: ids.album }),
      auth: true,
      check: (d) => {
        members(d, ['subs', 'is_collect', 'is_like'], 'album talk');
        const subs = list(d.subs, 'episodes', 3);
        subs.forEach((s) =>
          members(s, ['id', 'cover_img', 'sub_title', 'sub_index', 'view_amount'], 'episode'),
        );
        // Episodes must arrive sorted and numbered from 1 without gaps: three episodes give [1, 2,
        // 3], while [1, 3, 4] or [2, 1, 3] fail.
        assert.deepEqual(
          subs.map((s) => s.sub_index),
          subs.map((_, i) => i + 1),
        );
      },
    },
    {
      path: '/experts-talk/load-by-id',
      fields: () => ({ id: ids.single }),
      // Sent without a token, unlike the album case above, to see what an anonymous reader gets
      // from the same path.
      check: (d) => {
        members(
          d,
          [
            'resources',
            'title',
            'sub_title',
            'intro',
            'cover_img',
            'date_created',
            'users',
            'is_collect',
            'is_like',
          ],
          'single talk',
        );
        // The video is a relative path, whereas the speaker's avatar in the same answer is a
        // complete address. A change that treats both alike breaks one of these two checks.
        assert.match(String(d.resources), /^upload\/video\/.+\.mp4$/);
        const u = list(d.users, 'speakers')[0];
        assert.match(
          String(u.avatar),
          /^http:\/\/.+\/upload\/avatar\//,
          'speaker avatars are complete addresses',
        );
        assert.equal(d.is_like, 0, 'no reader flags without a token');
      },
    },
    {
      path: '/experts-talk-subs/load-by-id',
      fields: () => ({ id: ids.sub }),
      check: (d) => {
        members(
          d,
          [
            'id',
            'master_id',
            'sub_index',
            'sub_title',
            'title',
            'intro',
            'cover_img',
            'resources',
            'date_created',
            'view_amount',
            'users',
          ],
          'episode',
        );
        // Ties the episode back to the album it was picked from in `before`.
        assert.equal(d.master_id, ids.album);
        members(list(d.users, 'speakers')[0], ['avatar', 'realName'], 'speaker');
      },
    },
    {
      path: '/experts-talk/list-rand',
      fields: () => ({ id: ids.album, isAlbum: 1, limitCount: 6 }),
      check: (d) => {
        const rows = list(d, 'recommended episodes', 6);
        rows.forEach((r) => {
          members(r, ['id', 'title', 'intro', 'cover_img'], 'recommendation');
          // With `isAlbum` 1 the suggestions are episodes, and none may come from the album being
          // watched. The exclusion therefore goes by `master_id` and not by the row's `id`.
          assert.notEqual(r.master_id, ids.album);
        });
      },
    },
    {
      path: '/experts-talk/list-rand',
      fields: () => ({ id: ids.single, isAlbum: 0, limitCount: 6 }),
      check: (d) =>
        list(d, 'recommended talks', 6).forEach((r) => {
          // For a single talk the exclusion is by the talk's own id, and albums are kept out as
          // well.
          assert.notEqual(r.id, ids.single);
          assert.equal(r.is_album, 0);
        }),
    },
    {
      path: '/experts-talk-subs/do-view',
      // Made with the token so that the reader has a viewed talk by the time the view history is
      // listed further down.
      fields: () => ({ id: ids.album, isAlbum: 0 }),
      auth: true,
    },
    {
      path: '/experts-talk-subs/do-like',
      auth: true,
      fields: () => ({ id: ids.album, isCancel: false, isAlbum: 0 }),
    },
    {
      path: '/experts-talk-subs/do-collect',
      auth: true,
      // The flag is 1 although the talk is a single one. It is stored as sent, and the collection
      // list below expects to read that 1 back.
      fields: () => ({ id: ids.single, isCancel: false, isAlbum: 1 }),
    },
    {
      path: '/experts-talk-subs/do-comment',
      auth: true,
      // Comments on the episode under its own id; the next case lists comments by that same id.
      fields: () => ({ id: ids.sub, content: '第一集讲得很清楚', isAlbum: 1 }),
    },
    {
      path: '/talk-comment/list-by-expert',
      fields: () => ({ id: ids.sub, page: 1, size: 10 }),
      check: (d) => {
        const rows = list(d, 'talk comments');
        rows.forEach((c) =>
          members(c, ['avatar', 'real_name', 'date_created', 'content'], 'comment'),
        );
        // Any earlier comments on this episode must come after the one just added, so the order is
        // newest first.
        assert.equal(rows[0].content, '第一集讲得很清楚', 'the newest comment comes first');
      },
    },
    {
      path: '/talk-views/list-by-user',
      auth: true,
      fields: () => ({ page: 1, size: 10 }),
      check: (d) => {
        const rows = list(d, 'views');
        members(rows[0], ['cover_img', 'title', 'date_created'], 'view');
        assert.match(String(rows[0].date_created), dateTime);
      },
    },
    {
      path: '/talk-collection/list-for-app',
      auth: true,
      // The collection lists take `pageNumber` and `pageSize`, not the `page` and `size` used by
      // the other paged calls, and return their rows under `content`.
      fields: () => ({ pageNumber: 1, pageSize: 10, contentType: 'SHOT_VIDEO' }),
      check: (d) => {
        const rows = list(d.content, 'talk collections');
        members(
          rows[0],
          ['id', 'expertId', 'isAlbum', 'title', 'intro', 'coverImg', 'dateCreated', 'cover_img'],
          'collection',
        );
        // Despite its name, `expertId` holds the id of the collected talk here.
        assert.equal(rows[0].expertId, ids.single);
        assert.equal(rows[0].isAlbum, 1, 'the flag the single video screen sent');
      },
    },
    {
      path: '/case-meeting/do-collect',
      auth: true,
      // Collects a content item, which is then read through `/user-collection/list-for-app`; the
      // talk collected earlier was read through `/talk-collection/list-for-app`.
      fields: () => ({ id: ids.news, isCancel: false }),
    },
    {
      path: '/user-collection/list-for-app',
      auth: true,
      fields: () => ({ pageNumber: 1, pageSize: 10, contentType: 'NEWS' }),
      check: (d) => {
        const rows = list(d.content, 'content collections');
        members(
          rows[0],
          [
            'id',
            'caseMeetingId',
            'title',
            'intro',
            'dateCreated',
            'coverImg',
            'caseMeeting',
            'cover_img',
            'tooltip',
            'resources',
          ],
          'collection',
        );
        // `caseMeetingId` is the id of the collected news row, while `id` is a separate member of
        // the same row.
        assert.equal(rows[0].caseMeetingId, ids.news);
        assert.match(
          String(
            (rows[0].caseMeeting as { resources: { thumbnail: string }[] }).resources[0].thumbnail,
          ),
          /^upload\//,
        );
      },
    },
    {
      path: '/hospital/list-by-city',
      fields: () => ({ city: '广州市' }),
      check: (d) =>
        list(d, 'hospitals', 2).forEach((x) => members(x, ['id', 'hospitalName'], 'hospital')),
    },
    {
      path: '/user_certificate_apply/exist',
      auth: true,
      fields: () => ({}),
      // Before an application is made the answer is an empty string, not null or an empty record.
      // This case has to stay ahead of the apply case.
      check: (d) => assert.equal(d, ''),
    },
    {
      path: '/user_certificate_apply/apply',
      auth: true,
      fields: () => ({
        realName: '张三',
        hospitalName: '中山大学肿瘤防治中心',
        hospitalId: ids.hospital,
        departmentName: '肿瘤内科',
        province: '广东省',
        city: '广州市',
        gender: 0,
      }),
    },
    {
      path: '/user_certificate_apply/exist',
      auth: true,
      fields: () => ({}),
      // The same call as before the application, now expected to return a record built from what
      // was sent.
      check: (d) => {
        members(
          d,
          [
            'checkState',
            'dateCreated',
            'realName',
            'gender',
            'province',
            'city',
            'hospitalName',
            'departmentName',
          ],
          'application',
        );
        assert.equal(d.checkState, 1);
        // The comparison is strict, so gender must come back as the number 0; the string '0'
        // fails, and so would a value dropped for being falsy.
        assert.equal(d.gender, 0);
      },
    },
    {
      path: '/feedback/save',
      auth: true,
      byStatusCode: true,
      fields: () => ({ opinionContent: '希望增加更多病例讨论' }),
    },
    {
      path: '/file/image64',
      auth: true,
      fields: () => ({ fileType: 'IMAGE', base64: PNG_1PX, filename: 'userIcon' }),
      check: (d) => {
        // The stored name consists of hex digits and dashes, so the `filename` sent with the
        // picture does not end up in the path.
        assert.match(String(d), /^upload\/user\/[0-9a-f-]+\.png$/);
        uploaded = d;
      },
    },
    {
      path: '/user/set-avatar',
      auth: true,
      // Reads `uploaded` when the test runs, after the upload case has set it.
      fields: () => ({ avatar: uploaded }),
      // The path is sent in relative form and answered as a complete address: upload/user/ab12.png
      // comes back with the server's host and port in front.
      check: (d) =>
        assert.match(String(d.avatar), new RegExp(`^http://127\\.0\\.0\\.1:\\d+/${uploaded}$`)),
    },
    { path: '/user/set-nickname', auth: true, fields: () => ({ nickName: '肿瘤 医生 A' }) },
    { path: '/user/set-realname', auth: true, fields: () => ({ realName: '李四' }) },
    { path: '/user/set-gender', auth: true, byStatusCode: true, fields: () => ({ gender: '1' }) },
    { path: '/captcha', fields: () => ({ mobileNo: '13900000002', useWay: 'LOGIN' }) },
    { path: '/logout', auth: true, fields: () => ({}) },
  ];

  // Registers one test per case in table order. The tests run one after another, which lets later
  // cases read what earlier ones wrote; running them concurrently would break those links.
  for (const c of cases) {
    // The fields are evaluated here too, while the ids are still placeholders. That is harmless
    // because the title uses only the field names.
    test(`${c.path} (${Object.keys(c.fields()).join(', ') || 'no fields'})`, async () => {
      // The token is read inside the test body, since it is still unset when the tests are
      // registered.
      const res = await h.post(c.path, c.fields(), c.auth ? token : undefined);
      assert.equal(res.status, 200, res.text);
      // Some paths report success as `statusCode` 0 and others as `success` true, so each case
      // states which of the two to test.
      if (c.byStatusCode) assert.equal(res.body.statusCode, 0, res.text);
      else assert.equal(res.body.success, true, res.text);
      c.check?.(res.body.data, res.body);
    });
  }

  test('/login answers the user record and a token header', async () => {
    const res = await h.post('/captcha', { mobileNo: '13900000003', useWay: 'LOGIN' });
    assert.equal(res.body.success, true);
    // The console line splits at spaces into the tag, the number and the code, so index 2 is the
    // code. `pop` takes the newest line for this number.
    const code = h.lines
      .filter((l) => l.startsWith('[captcha] 13900000003 '))
      .pop()!
      .split(' ')[2];
    const login = await h.post('/login', { mobileNo: '13900000003', captcha: code });
    assert.equal(login.status, 200);
    // At least 40 characters, all of which can stand in a header or an address without escaping.
    assert.match(String(login.headers.token), /^[A-Za-z0-9_-]{40,}$/);
    members(
      login.body.user,
      [
        'id',
        'mobileNo',
        'userType',
        'gender',
        'realName',
        'avatar',
        'userCode',
        'totalPoint',
        'totalSignTimes',
        'validPoint',
        'dateApplyCertificate',
        'certificateType',
        'hospitalId',
        'hospital',
      ],
      'user',
    );
    assert.equal(login.body.user.mobileNo, '13900000003');
  });

  test('profile changes are stored', async () => {
    // Goes straight to the database, so it works although the shared token was ended by the logout
    // case. It needs the avatar and profile cases to have run first.
    const row = (await h.server.db.get(
      'SELECT user_code, real_name, gender, avatar FROM users WHERE mobile_no = ?',
      ['13900000001'],
    )) as Record<string, string>;
    // The spread copies the row into a plain object, because strict deep equality also compares
    // prototypes and a database row may have a different one. The nickname is kept in `user_code`,
    // gender is the string '1' that was sent, and the avatar stays the relative path.
    assert.deepEqual(
      { ...row },
      { user_code: '肿瘤 医生 A', real_name: '李四', gender: '1', avatar: uploaded },
    );
  });
});
