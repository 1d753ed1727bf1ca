/*
 * Checks that list endpoints page through the seeded records without gaps, and that their filters,
 * keywords and sort codes select the right rows. A table pairs request fields with a counting
 * query, and a loop turns its entries into tests that walk the pages and compare them with the
 * count. Because those totals come from the same server's database, the amount of seed data may
 * change as long as each list still has a full page and a short last one. The tests send only read
 * requests to one shared server, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, type Rec, boot } from './helpers.ts';

describe('paging and filtering', () => {
  let h: Harness;
  before(async () => {
    h = await boot();
  });
  after(() => h.close());

  // The query must name its result column n, as the ones below do.
  const count = async (sql: string, ...params: unknown[]) =>
    ((await h.server.db.get(sql, params)) as { n: number }).n;

  // Each list with the fields its screen sends; `total` counts what the list should hold in all.
  const lists: {
    name: string;
    path: string;
    fields: Rec;
    size: number;
    total: () => Promise<number>;
    page?: 'pageNumber';
  }[] = [
    {
      name: 'news of a channel',
      path: '/case-meeting/list-contentV3',
      fields: { path: '0101003', key: '', isRecommend: 0, contentType: 'NULL' },
      size: 10,
      // Here the requested path is compared directly with node_path. The guide and literature
      // entries below count by kind and channel instead.
      total: () => count("SELECT count(*) n FROM content WHERE node_path = '0101003'"),
    },
    {
      name: 'cases on "全部"',
      path: '/case-meeting/list-contentV3',
      fields: { path: '', key: '', isRecommend: 0, contentType: 'CASE' },
      size: 10,
      // An empty path means no channel filter, so the count spans the channels and contentType
      // alone narrows the list.
      total: () => count("SELECT count(*) n FROM content WHERE content_type = 'CASE'"),
    },
    {
      name: 'guides of a channel',
      path: '/case-meeting/list-contentV3',
      fields: { path: '1000101', key: '', isRecommend: 0, contentType: 'NULL' },
      size: 12,
      // The request carries code 1000101, while the rows are counted as guides of channel 0101.
      // The query therefore checks how the code is translated, not just a stored string.
      total: () =>
        count("SELECT count(*) n FROM content WHERE content_type = 'GUIDE' AND channel = '0101'"),
    },
    {
      name: 'literature of a channel',
      path: '/case-meeting/list-contentV3',
      fields: { path: '0101004', key: '', isRecommend: 0, contentType: 'NULL' },
      size: 12,
      // Code 0101004 has to reach the literature of channel 0101, again counted without using the
      // code itself.
      total: () =>
        count(
          "SELECT count(*) n FROM content WHERE content_type = 'LITERATURE' AND channel = '0101'",
        ),
    },
    {
      name: 'expert columns of a channel',
      path: '/experts-talk/list-paging-search-article',
      fields: { path: '0101', key: '' },
      size: 12,
      total: () =>
        count("SELECT count(*) n FROM talks WHERE content_type = 'ARTICLE' AND path = '0101'"),
    },
    {
      name: 'expert columns on "全部"',
      path: '/experts-talk/list-paging-search-article',
      fields: { path: '', key: '' },
      size: 12,
      total: () => count("SELECT count(*) n FROM talks WHERE content_type = 'ARTICLE'"),
    },
    {
      name: "an expert's comments",
      path: '/expert-comment/list-by-expert',
      fields: { id: 1 },
      size: 10,
      total: () => count('SELECT count(*) n FROM expert_comments WHERE expert_id = 1'),
    },
    {
      name: 'hot talks of a channel',
      path: '/experts-talk/list-paging-more',
      fields: { contentType: 'SHOT_VIDEO', path: '0101', key: '' },
      size: 10,
      total: () =>
        count("SELECT count(*) n FROM talks WHERE content_type = 'SHOT_VIDEO' AND path = '0101'"),
    },
    {
      name: 'news search',
      path: '/case-meeting/search-content',
      fields: { contentType: 'NEWS', keyword: '' },
      size: 10,
      total: () => count("SELECT count(*) n FROM content WHERE content_type = 'NEWS'"),
    },
  ];

  // The tests are registered while the file loads, before the server exists. That is why total is
  // a function called inside the test and not a number in the table.
  for (const l of lists) {
    test(`${l.name}: full pages, a short last page, then an empty page`, async () => {
      const total = await l.total();
      // With 23 records and size 10, lastFull is 2: pages 1 and 2 hold 10, page 3 holds 3 and page
      // 4 is empty. The loop's upper bound of lastFull + 2 is that empty page.
      const lastFull = Math.floor(total / l.size);
      // Guards the test's own premise. With a total of exactly 20 there would be no short page,
      // and with 7 no full one, so those cases would go untested.
      assert.ok(
        lastFull >= 1 && total % l.size !== 0,
        `seed gives ${total}: a full page and a short last one`,
      );
      const seen = new Set<unknown>();
      for (let page = 1; page <= lastFull + 2; page++) {
        const res = await h.post(l.path, { ...l.fields, page, size: l.size });
        assert.equal(res.body.success, true, res.text);
        // Endpoints answer in one of two shapes: the bare array, or an object with the rows under
        // content.
        const rows = Array.isArray(res.body.data) ? res.body.data : res.body.data.content;
        const expected = page <= lastFull ? l.size : page === lastFull + 1 ? total % l.size : 0;
        assert.equal(rows.length, expected, `page ${page}`);
        for (const r of rows) seen.add(r.id);
      }
      // The page lengths already add up to the total, so a repeated id means another record was
      // skipped, and the set ends up smaller than total.
      assert.equal(seen.size, total, 'pages neither repeat nor skip records');
    });
  }

  test('the category codes reach one kind of one channel', async () => {
    const cases: [string, string][] = [
      ['0102003', 'NEWS'],
      ['0102002', 'CASE'],
      ['0102004', 'LITERATURE'],
      ['1000102', 'GUIDE'],
    ];
    for (const [path, kind] of cases) {
      const res = await h.post('/case-meeting/list-contentV3', {
        path,
        page: 1,
        size: 50,
        key: '',
        isRecommend: 0,
        contentType: 'NULL',
      });
      const rows = res.body.data as { contentTypeStr: string; path: string }[];
      // Checked first because every() is true for an empty list.
      assert.ok(rows.length > 0, path);
      // Rows must also report the requested code as their path, including guides, whose codes
      // begin differently from the others.
      assert.ok(
        rows.every((r) => r.contentTypeStr === kind && r.path === path),
        `${path} holds only ${kind}`,
      );
    }
  });

  test('"NULL" sends no kind filter; a kind code filters on "全部"', async () => {
    const kinds = async (contentType: string) => {
      const res = await h.post('/case-meeting/list-contentV3', {
        path: '',
        page: 1,
        size: 100,
        key: '',
        isRecommend: 0,
        contentType,
      });
      return new Set((res.body.data as { contentTypeStr: string }[]).map((r) => r.contentTypeStr));
    };
    // With an empty path, a real kind code is the one thing narrowing the list, so a single kind
    // may come back.
    assert.deepEqual([...(await kinds('GUIDE'))], ['GUIDE']);
    // The text "NULL" has to be read as no filter. The first 100 rows must then already mix at
    // least three kinds.
    assert.ok((await kinds('NULL')).size >= 3);
  });

  test('sort codes order the talk search', async () => {
    const search = async (showType: string) =>
      (
        await h.post('/experts-talk/list-paging-search', {
          isAlbum: 0,
          contentType: 'NULL',
          path: '',
          key: '',
          page: 1,
          size: 10,
          showType,
        })
      ).body.data as {
        date_created: string;
        view_amount: number;
      }[];
    const latest = await search('latest');
    // Dates are compared as text, newest first. The list is copied before sorting because sort()
    // changes its array, and the original order is what is being tested.
    assert.deepEqual(
      latest.map((r) => r.date_created),
      [...latest.map((r) => r.date_created)].sort().reverse(),
    );
    const hot = await search('hot');
    assert.deepEqual(
      hot.map((r) => r.view_amount),
      [...hot.map((r) => r.view_amount)].sort((a, b) => b - a),
    );
    // No order is checked for this code, just that it still fills a page.
    assert.equal((await search('recommend')).length, 10);
  });

  test('a key narrows talks, experts and columns; a key nothing matches gives an empty list', async () => {
    // The third item of a probe joins the fields in which the key may be found, so a match in one
    // of them is enough.
    const probes: [string, Rec, (r: Record<string, string>) => string][] = [
      [
        '/experts-talk/list-paging-search',
        { isAlbum: 0, contentType: 'NULL', path: '', page: 1, size: 10, showType: 'latest' },
        (r) => r.title + r.intro + r.author,
      ],
      [
        '/experts/list-search',
        { cancerPath: '', page: 1, size: 10 },
        (r) => r.real_name + r.hospital + r.intro,
      ],
      [
        '/experts-talk/list-paging-search-article',
        { path: '', page: 1, size: 12 },
        (r) => r.title + r.intro,
      ],
    ];
    for (const [path, fields, text] of probes) {
      const some = (await h.post(path, { ...fields, key: '肺癌' })).body.data as Record<
        string,
        string
      >[];
      assert.ok(some.length > 0 && some.every((r) => text(r).includes('肺癌')), path);
      // An unmatched key must give an empty array, not null or a missing field.
      const none = await h.post(path, { ...fields, key: '不存在的关键词' });
      assert.deepEqual(none.body.data, [], path);
    }
  });

  test('meeting videos by month: this month is full, other years hold videos too', async () => {
    const month = async (monthDate: string, page = 1) =>
      (
        await h.post('/experts-talk/list-paging-more', {
          contentType: 'MEETING_VIDEO',
          path: '',
          key: '',
          monthDate,
          page,
          size: 10,
        })
      ).body.data as unknown[];
    const now = new Date();
    // Pads the month to two digits, so year 2030 and month 3 give 2030-03. The callers add 1
    // because getMonth() counts from 0.
    const ym = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;
    assert.equal((await month(ym(now.getFullYear(), now.getMonth() + 1))).length, 10);
    // Page 1 holds 10 and page 2 holds 2, so the seed must put exactly 12 meeting videos in the
    // current month.
    assert.equal((await month(ym(now.getFullYear(), now.getMonth() + 1), 2)).length, 2);
    // The first four characters of date_created are the year.
    const years = await h.server.db.all(
      "SELECT DISTINCT substr(date_created, 1, 4) y FROM talks WHERE content_type = 'MEETING_VIDEO'",
    );
    assert.ok(years.length >= 3, 'meeting videos span several years');
    assert.deepEqual(await month('2001-01'), []);
  });
});
