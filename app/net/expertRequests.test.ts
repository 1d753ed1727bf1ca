/*
 * Runs the expert request functions against a fake transport and checks both directions: the path
 * and form body each call sends, and the `Answer` its decoder makes of a response. A fresh fake is
 * installed before each test, so `fake.last()` is the request that test has just made, and the
 * real transport is put back afterwards. The expert row decoder and `messageToast` are called
 * directly, without a request.
 */
import { messageToast } from './answer';
import { ApiHandle } from './ApiClient';
import {
  decodeListedExpert,
  followExpert,
  listExpertComments,
  listExpertTalks,
  listMoreTalks,
  listPopularExperts,
  listRecommendExperts,
  listRecommendTalks,
  listViewRecords,
  loadExpertInfo,
  publishExpertComment,
  unfollowExpert,
} from './expertRequests';
import { createFakeTransport, ok } from './testing/fakeTransport';
import { ToastHelper } from './ToastHelper';
import { setTransport, xhrTransport } from './transport';

let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
});

afterEach(() => setTransport(xhrTransport));

const api = () => new ApiHandle();
const page1 = { page: 1, size: 10 };

describe('what each request sends', () => {
  // Each row holds a function, not a started request: the table is built while tests are
  // collected, before `beforeEach` has set `fake`. The bodies are compared as whole strings, so
  // the order of the fields counts too.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['expert record', () => loadExpertInfo(api(), 7), '/experts/load-for-app', 'id=7'],
    [
      'articles',
      () => listExpertTalks(api(), { id: 7, ...page1, contentType: 'ARTICLE' }),
      '/experts-talk/list-paging-by-expert',
      'id=7&page=1&size=10&contentType=ARTICLE',
    ],
    [
      'videos',
      () => listExpertTalks(api(), { id: 7, page: 2, size: 10, contentType: 'MEETING_VIDEO' }),
      '/experts-talk/list-paging-by-expert',
      'id=7&page=2&size=10&contentType=MEETING_VIDEO',
    ],
    [
      'comments',
      () => listExpertComments(api(), { id: 7, ...page1 }),
      '/expert-comment/list-by-expert',
      'id=7&page=1&size=10',
    ],
    ['follow', () => followExpert(api(), 7), '/expert-attention/add', 'expertId=7'],
    ['unfollow', () => unfollowExpert(api(), 7), '/expert-attention/cancel', 'expertId=7'],
    [
      'a comment',
      () => publishExpertComment(api(), 7, '好 & x=1+2'),
      '/expert-comment/add',
      'expertId=7&content=%E5%A5%BD%20%26%20x%3D1%2B2',
    ],
    [
      'an empty comment',
      () => publishExpertComment(api(), 7, ''),
      '/expert-comment/add',
      'expertId=7&content=',
    ],
    [
      'recommended talks',
      () => listRecommendTalks(api(), '0101'),
      '/experts-talk/list-hot',
      'contentType=SHOT_VIDEO&path=0101&limitCount=6',
    ],
    [
      'hot talks',
      () => listMoreTalks(api(), { contentType: 'SHOT_VIDEO', path: '', ...page1 }),
      '/experts-talk/list-paging-more',
      'contentType=SHOT_VIDEO&path=&key=&page=1&size=10',
    ],
    [
      'a month of meeting videos',
      () =>
        listMoreTalks(api(), {
          contentType: 'MEETING_VIDEO',
          path: '',
          monthDate: '2026-03',
          ...page1,
        }),
      '/experts-talk/list-paging-more',
      'contentType=MEETING_VIDEO&path=&key=&monthDate=2026-03&page=1&size=10',
    ],
    ['recommended experts', () => listRecommendExperts(api(), ''), '/experts/list-hot2', 'path='],
    [
      'popular experts',
      () => listPopularExperts(api(), { cancerPath: '0102', ...page1 }),
      '/experts/list-search',
      'cancerPath=0102&key=&page=1&size=10',
    ],
    [
      'viewing records',
      () => listViewRecords(api(), page1),
      '/talk-views/list-by-user',
      'page=1&size=10',
    ],
  ])('%s', async (_name, call, path, body) => {
    // Not awaited, because nothing answers the fake here and the promise would stay pending. The
    // next line therefore needs the request to reach the transport synchronously.
    void call();
    const req = fake.last().req;
    // The pattern cuts everything up to and including the first "/api", so a URL ending in
    // "/api/experts/list-hot2" leaves "/experts/list-hot2".
    expect([req.url.replace(/^.*?\/api/, ''), req.body]).toEqual([path, body]);
  });

  it('a comment naming another expert stays the comment', async () => {
    // The typed & and = must travel as %26 and %3D; unescaped, the body would hold a second
    // `expertId` field with the value 9.
    void publishExpertComment(api(), '7', '&expertId=9');
    expect(fake.last().fields).toEqual([
      ['expertId', '7'],
      ['content', '&expertId=9'],
    ]);
  });
});

describe('what the answers give', () => {
  it('a list that is not a list is a refusal, entries without an id are dropped', async () => {
    const notList = listExpertTalks(api(), { id: 7, ...page1, contentType: 'ARTICLE' });
    // `data` is an object here, so the list decoder gives null and `answerOf` turns that into
    // `refused`, although the response status is 200.
    fake.last().respond(200, ok({ content: [] }));
    expect(await notList).toMatchObject({ ok: false, failure: 'refused' });

    const talks = listMoreTalks(api(), { contentType: 'SHOT_VIDEO', path: '', ...page1 });
    // The first entry has no id and the second is no record, so both are dropped; the third stays,
    // its unreadable `view_amount` becoming 0.
    fake.last().respond(200, ok([{ title: '无编号' }, null, { id: 3, view_amount: 'x' }]));
    const answer = await talks;
    // A failed answer makes this expression false, which cannot equal the list, so the check also
    // covers `ok`.
    expect(answer.ok && answer.data).toEqual([
      expect.objectContaining({ id: 3, title: '', view_amount: 0, date_created: '' }),
    ]);
  });

  it('an expert row reads every member, with counters 0 and talks without ids dropped', () => {
    // The nested talks pass through their own decoder, which drops the one without an id.
    // `is_album` is handed on unread, hence undefined rather than an empty text.
    expect(decodeListedExpert({ id: 4, album: [{ title: 't' }, { id: 9 }] })).toEqual({
      id: 4,
      avatar: '',
      real_name: '',
      official_title: '',
      fans: 0,
      is_attention: 0,
      album: [{ id: 9, is_album: undefined, title: '', cover_img: '', date_created: '' }],
    });
  });
});

// Found by the sweeps: a blank server message made an empty toast.
it.each([' ', '', '\n'])('a refusal with the message %j shows no toast', (message) => {
  ToastHelper.reset();
  // `current()` would return '' for a toast with empty text, so null tells "no toast" apart from
  // "an empty toast".
  messageToast({ ok: false, failure: 'refused', message, statusCode: 1 });
  expect(ToastHelper.current()).toBeNull();
});
