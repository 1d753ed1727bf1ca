/*
 * Checks the search requests from both ends: the path and form body they send, and what they make
 * of a reply. A fake transport records each request, so a test starts the call, flushes until the
 * request has gone out, and then inspects it or responds to it. The decoders are also called
 * directly with null and incomplete records.
 */
import { ApiHandle } from './ApiClient';
import {
  decodeContentHit,
  decodeExpertHit,
  decodeTalkHit,
  listHotWords,
  searchArticles,
  searchColumns,
  searchContent,
  searchExperts,
  searchRecommendColumns,
  searchTalks,
} from './searchRequests';
import { createFakeTransport, ok } from './testing/fakeTransport';
import { setTransport, xhrTransport } from './transport';

/**
 * Made anew for each test, so `last()` cannot return a request from an earlier one.
 */
let fake: ReturnType<typeof createFakeTransport>;
const api = new ApiHandle();

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
});
afterEach(() => setTransport(xhrTransport));

/**
 * `setImmediate` fires after the pending promise callbacks, which gives a request sent behind a
 * few awaits time to reach the fake transport.
 */
const flush = () => new Promise((r) => setImmediate(r));

// A keyword with a space, an ampersand, an equals sign and a plus: only the form encoding carries it.
const K = '肺癌 免疫&a=b+c';
/**
 * `K` percent-encoded as UTF-8. The space becomes %20 and the literal plus %2B, so the two can't
 * be confused, and %26 and %3D keep the keyword from splitting into extra fields.
 */
const E = '%E8%82%BA%E7%99%8C%20%E5%85%8D%E7%96%AB%26a%3Db%2Bc';

describe('request records', () => {
  // Calls are wrapped in functions because the table is built before `beforeEach` installs the
  // fake transport. Several bodies hold values the caller never gave: `searchArticles` adds an
  // empty path and size 12, and `searchColumns` adds `isAlbum=1`, `NULL`, size 10 and `latest`.
  it.each([
    ['listHotWords', () => listHotWords(api), '/hot-words/list', ''],
    [
      'searchContent',
      () => searchContent(api, { contentType: 'LITERATURE', page: 2, size: 12, keyword: K }),
      '/case-meeting/search-content',
      `contentType=LITERATURE&page=2&size=12&keyword=${E}`,
    ],
    [
      'searchArticles',
      () => searchArticles(api, { page: 1, key: K }),
      '/experts-talk/list-paging-search-article',
      `path=&page=1&size=12&key=${E}`,
    ],
    [
      'searchTalks (single talks)',
      () =>
        searchTalks(api, {
          isAlbum: 0,
          contentType: 'NULL',
          path: '0101',
          key: K,
          page: 3,
          showType: 'hot',
        }),
      '/experts-talk/list-paging-search',
      `isAlbum=0&contentType=NULL&path=0101&key=${E}&page=3&size=10&showType=hot`,
    ],
    [
      'searchTalks (meeting videos)',
      () =>
        searchTalks(api, {
          isAlbum: 0,
          contentType: 'MEETING_VIDEO',
          path: '',
          key: K,
          page: 1,
          showType: 'latest',
        }),
      '/experts-talk/list-paging-search',
      `isAlbum=0&contentType=MEETING_VIDEO&path=&key=${E}&page=1&size=10&showType=latest`,
    ],
    [
      'searchColumns',
      () => searchColumns(api, { path: '0102', key: K, page: 1 }),
      '/experts-talk/list-paging-search',
      `isAlbum=1&contentType=NULL&path=0102&key=${E}&page=1&size=10&showType=latest`,
    ],
    [
      'searchRecommendColumns',
      () => searchRecommendColumns(api, { path: '', key: K, showType: 'recommend' }),
      '/experts-talk/list-search-album',
      `isAlbum=1&contentType=NULL&path=&key=${E}&limitCount=2&showType=recommend`,
    ],
    [
      'searchExperts',
      () => searchExperts(api, { cancerPath: '0103', key: K, page: 2 }),
      '/experts/list-search',
      `cancerPath=0103&key=${E}&page=2&size=10`,
    ],
  ])('%s', async (_name, call, path, body) => {
    // No response is ever given here, so awaiting the call would hang; only the request it sends
    // matters.
    void call();
    await flush();
    const req = fake.last().req;
    // Cuts everything up to and including the first '/api', leaving the path the request function
    // was written with.
    expect(req.url.replace(/^.*?\/api/, '')).toBe(path);
    // An exact string match, so field order and empty fields count too. An empty record gives an
    // empty body.
    expect(req.body).toBe(body);
  });
});

describe('answers', () => {
  it.each([
    ['statusCode 0 without success', { success: false, statusCode: 0 }, true],
    ['success with another statusCode', { success: true, statusCode: 1 }, false],
  ])('hot words: %s', async (_name, envelope, accepted) => {
    // Kept as a promise, since the reply can be given only once the request is out.
    const answer = listHotWords(api);
    await flush();
    // Message and data are the same valid ones in both rows, so the spread envelope alone decides
    // the outcome.
    fake.last().respond(200, { message: '', data: [{ hotWord: '肺癌' }], ...envelope });
    expect((await answer).ok).toBe(accepted);
  });

  it('the content search reads data.content, and refuses a page without it', async () => {
    const first = searchContent(api, { contentType: 'NEWS', page: 1, size: 10, keyword: '' });
    await flush();
    fake.last().respond(200, ok({ content: [{ id: 1, title: '新闻' }], totalElements: 1 }));
    const a = await first;
    expect(a.ok && a.data.map((r) => r.title)).toEqual(['新闻']);
    const second = searchContent(api, { contentType: 'NEWS', page: 1, size: 10, keyword: '' });
    await flush();
    // The envelope reports success, but its data is a bare list. `pageContent` finds no `content`
    // array and returns null, which makes the answer a failure and not an empty page.
    fake.last().respond(200, ok([{ id: 1 }]));
    expect((await second).ok).toBe(false);
  });
});

describe('decoders', () => {
  // Every field of the record null: texts empty, counters 0, lists empty.
  it.each([
    [
      'a content hit',
      decodeContentHit,
      {
        id: 1,
        contentTypeStr: '',
        title: '',
        tooltip: '',
        cover_img: '',
        coverImg: '',
        pictures: [],
        resources: '',
      },
    ],
    [
      'a talk',
      decodeTalkHit,
      {
        id: 1,
        is_album: 1,
        cover_img: '',
        title: '',
        author: '',
        date_created: '',
        view_amount: 0,
      },
    ],
    [
      'an expert',
      decodeExpertHit,
      {
        id: 1,
        avatar: '',
        real_name: '',
        official_title: '',
        fans: 0,
        is_attention: 0,
        album: [],
      },
    ],
  ])('%s with null fields', (_name, decode, expected) => {
    // Sets every expected field to null, then restores the id, without which the decoders return
    // null. A null `is_album` comes out as 1, not 0, and `pictures` is read from `resources`, so
    // its own key has no effect.
    const record = Object.fromEntries(Object.keys(expected).map((k) => [k, null]));
    expect(decode({ ...record, id: 1 })).toEqual(expected);
  });

  it('drops entries without an id and reads news pictures from their complete addresses', () => {
    expect(decodeTalkHit({ id: '' })).toBeNull();
    // Of the three resources only the first has a `fullUrl`; the null entry and the one with just
    // `url` are left out.
    expect(
      decodeContentHit({ id: 2, resources: [{ fullUrl: 'http://x/a.png' }, null, { url: 'b' }] })
        ?.pictures,
    ).toEqual(['http://x/a.png']);
    // The video without an id is dropped while the expert stays, and the kept video's absent texts
    // become empty.
    expect(
      decodeExpertHit({ id: 3, album: [{ id: 4, title: '视频' }, { title: '无编号' }] })?.album,
    ).toEqual([{ id: 4, cover_img: '', title: '视频', date_created: '' }]);
  });
});
