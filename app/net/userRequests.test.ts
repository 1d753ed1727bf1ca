/*
 * Checks the records sent by the user requests and what their decoders make of an answer, without
 * a network. Each test gets a fresh fake transport, calls a request function with the shared
 * `api`, then either reads the path and form body of the last recorded request or feeds it an
 * envelope with `respond` and awaits the result. A request is recorded as soon as the function is
 * called, so it can be inspected at once. An answer has to be supplied before the await, because
 * the test is its only source.
 */
import { ApiHandle } from './ApiClient';
import { createFakeTransport, ok } from './testing/fakeTransport';
import { ToastHelper } from './ToastHelper';
import { setTransport, xhrTransport } from './transport';
import {
  applyCertificate,
  listCollection,
  loadCertificateApplication,
  saveFeedback,
  setAvatar,
  setGender,
  uncollectContent,
  uncollectTalk,
  uploadImage64,
} from './userRequests';

/**
 * Replaced before each test, so `last()` cannot pick up a request recorded by an earlier one.
 */
let fake: ReturnType<typeof createFakeTransport>;
const api = new ApiHandle();

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
});
afterEach(() => {
  setTransport(xhrTransport);
  ToastHelper.reset();
});

/**
 * The lazy match cuts through the first "/api" and keeps the rest: an address ending in
 * "/api/user/set-gender" becomes "/user/set-gender".
 */
const path = () => fake.last().req.url.replace(/^.*?\/api/, '');
/**
 * Compared as encoded text, so the order of the fields and their percent-encoding count as well as
 * their values.
 */
const body = () => String(fake.last().req.body);

describe('collection list records, by type', () => {
  it.each([
    [0, '/user-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=NEWS'],
    [1, '/user-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=CASE'],
    [2, '/user-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=LITERATURE'],
    [3, '/user-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=GUIDE'],
    [4, '/talk-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=MEETING_VIDEO'],
    [5, '/talk-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=SHOT_VIDEO'],
    [6, '/expert-attention/list-attention-expert', 'page=2&size=10'],
    [7, '/talk-collection/list-for-app', 'pageNumber=2&pageSize=10&contentType=ARTICLE'],
  ])('type %i asks %s with %s', (type, expectedPath, expectedBody) => {
    // Left unanswered on purpose: this table is about the request alone.
    void listCollection(api, type, 2);
    expect(path()).toBe(expectedPath);
    expect(body()).toBe(expectedBody);
  });

  it.each([
    // Experts come in `data`, the rest in `data.content`; the other place is not read.
    [6, { content: [{ expert_id: 1 }] }, false],
    [6, [{ expert_id: 1, real_name: '李' }], true],
    [5, [{ id: 1 }], false],
    [5, { content: [{ id: 1, expertId: 9, isAlbum: '1' }] }, true],
  ])('type %i with data %j arrives: %p', async (type, data, arrives) => {
    // Not awaited yet, since the request must exist before it can be answered. For type 5 a bare
    // list has no `content`, so `pageContent` gives null and the answer is refused.
    const answer = listCollection(api, type, 1);
    fake.last().respond(200, ok(data));
    expect((await answer).ok).toBe(arrives);
  });

  it('reads a missing caseMeeting, picture or date as empty', async () => {
    const answer = listCollection(api, 0, 1);
    // The two entries break the path to the thumbnail at different steps: the first has no
    // `resources[0]`, the second no `caseMeeting` at all.
    fake
      .last()
      .respond(200, ok({ content: [{ id: 3, caseMeeting: { resources: [] } }, { id: 4 }] }));
    const a = await answer;
    // Narrows the answer so that `data` can be read, and fails the test if the page was refused.
    if (!a.ok) throw new Error('refused');
    expect(a.data.map((r) => [r.thumbnail, r.coverImg, r.dateCreated])).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
  });
});

describe('removal and profile records', () => {
  it.each([
    [() => uncollectContent(api, 31), '/case-meeting/do-collect', 'id=31&isCancel=true'],
    [() => uncollectTalk(api, 8), '/experts-talk-subs/do-collect', 'id=8&isCancel=true&isAlbum=0'],
    [
      () => uploadImage64(api, 'QUJD+/=='),
      '/file/image64',
      'fileType=IMAGE&base64=QUJD%2B%2F%3D%3D&filename=userIcon',
    ],
    [() => setGender(api, '1'), '/user/set-gender', 'gender=1'],
    [() => saveFeedback(api, ''), '/feedback/save', 'opinionContent='],
    [
      () =>
        applyCertificate(api, {
          realName: '陈静',
          hospitalName: '北京协和医院',
          hospitalId: 4,
          departmentName: '肿瘤内科',
          province: '北京市',
          city: '北京市',
          gender: 1,
        }),
      '/user_certificate_apply/apply',
      `realName=${encodeURIComponent('陈静')}&hospitalName=${encodeURIComponent('北京协和医院')}&hospitalId=4&departmentName=${encodeURIComponent('肿瘤内科')}&province=${encodeURIComponent('北京市')}&city=${encodeURIComponent('北京市')}&gender=1`,
    ],
  ])('%#: %s sends %s', (send, expectedPath, expectedBody) => {
    // The table is built before `beforeEach` runs, so its rows hold functions; the request goes
    // out only here, into this test's fake.
    void send();
    expect(path()).toBe(expectedPath);
    // The Base64 row shows why encoding matters: a bare "+" in a form body would be read back as a
    // space, so it travels as %2B.
    expect(body()).toBe(expectedBody);
  });

  it.each([
    ['an empty address', ok(''), false],
    ['an address', ok('upload/user/a.jpg'), true],
  ])('"/file/image64" with %s', async (_name, envelope, arrives) => {
    const answer = uploadImage64(api, 'QUJD');
    // `storedPath` turns the empty address into null, which refuses an answer whose envelope
    // reports success.
    fake.last().respond(200, envelope);
    expect((await answer).ok).toBe(arrives);
  });

  it('a set-avatar success without data.avatar gives an empty address', async () => {
    const answer = setAvatar(api, 'upload/user/a.jpg');
    // With `data` null the decoder still returns a record, not null, so the answer stays accepted
    // with '' as its avatar.
    fake.last().respond(200, ok(null));
    expect(await answer).toMatchObject({ ok: true, data: { avatar: '' } });
  });

  it.each([
    [
      'success true with statusCode 1',
      { success: true, statusCode: 1, message: '', data: null },
      false,
    ],
    ['statusCode 0', { success: false, statusCode: 0, message: '', data: null }, true],
  ])('gender: %s', async (_name, envelope, accepted) => {
    const answer = setGender(api, '0');
    // `setGender` is judged by `statusCode`, and both rows let `success` say the opposite: 1 is
    // refused despite true, 0 accepted despite false.
    fake.last().respond(200, envelope);
    expect((await answer).ok).toBe(accepted);
  });

  it.each([
    ['the empty text', '', { ok: true, data: { application: null } }],
    ['a list', [], { ok: false, failure: 'refused' }],
    [
      'an application',
      { checkState: 3, gender: 1 },
      { ok: true, data: { application: { checkState: 3, gender: 1, realName: '' } } },
    ],
  ])('exist with %s', async (_name, data, expected) => {
    const answer = loadCertificateApplication(api);
    fake.last().respond(200, ok(data));
    // A partial match: the decoded application carries further fields, such as an empty `city`,
    // that are not listed in the table.
    expect(await answer).toMatchObject(expected);
  });
});
