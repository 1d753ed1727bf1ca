/*
 * Drives the app's request functions with generated server replies and transport failures, and
 * checks what each one hands back. The `endpoints` table pairs a call with a reader of its result,
 * the shape of its data and, where needed, its own rule for which answers count as accepted. A
 * sweep passes every generated answer to `answered`, which installs a one-answer transport, runs
 * the call and insists that it settles. The channel list and the sign switch are checked through
 * `AppGlobals` as well, so that state is set again before each run. Plain cases and a coverage
 * check of the generator close the suite.
 */
import * as fc from 'fast-check';

import { loadSignSwitch } from '@/app/AppContainer';
import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { loadChannelList, refreshChannelList } from '@/app/components/channels/channelRequests';
import { ContentItemRecord } from '@/app/components/content/ContentItem';

import type { Answer } from './answer';
import { ApiHandle, type ApiResult } from './ApiClient';
import {
  DHomeSearchRequest,
  DiseaseTypeRequest,
  NavigationNodeRecord,
  SearchedContentRecord,
} from './channelRequests';
import {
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
import {
  HotExpertRecord,
  listHotExperts,
  listHotTalks,
  listMeetingVideos,
  listSlides,
  SlideRecord,
  TalkListItemRecord,
} from './expertTalkRequests';
import {
  ExpertArticleRecord,
  listArticlePage,
  listContent,
  listHotArticles,
  listLatestContent,
} from './newsRequests';
import {
  listHotWords,
  searchArticles,
  searchColumns,
  searchContent,
  searchExperts,
  searchRecommendColumns,
  searchTalks,
} from './searchRequests';
import { loadSwitchState } from './switchRequests';
import {
  collectTalk,
  commentTalk,
  ExpertTalkRecord,
  likeTalk,
  listRandomTalks,
  listTalkComments,
  loadEpisode,
  loadTalk,
  logTalkView,
  RecommendItemRecord,
  SubVideoRecord,
  TalkCommentRecord,
} from './talkRequests';
import {
  bodyOf,
  createFuzzServer,
  fuzzAnswer,
  isSuccessAnswer,
  settle,
  sweep,
  type FuzzAnswer,
} from './testing/fuzzAnswers';
import { shapeFault, shapeOf, type Shape } from './testing/shapes';
import { ToastHelper } from './ToastHelper';
import { setTransport, xhrTransport } from './transport';
import {
  applyCertificate,
  listCollection,
  listHospitals,
  loadCertificateApplication,
  login,
  logout,
  saveFeedback,
  sendCaptcha,
  setAvatar,
  setGender,
  setNickname,
  setRealname,
  uncollectContent,
  uncollectTalk,
  uploadImage64,
} from './userRequests';

// Every request function of the request modules, each answered with
// generated answers: it must settle without throwing, leave no overlay, call
// a refused answer a failure, and hand on only records of its declared shape
// (the shape comes from the record's description, as its decoder does).

const NODE = shapeOf(NavigationNodeRecord);
/**
 * Written by hand because the content hit comes from a decoder function, not from a record
 * description that `shapeOf` could read. The same holds for the other `_HIT` shapes. A one-element
 * array stands for a list whose entries all have that shape.
 */
const CONTENT_HIT: Shape = {
  id: 'usableId',
  contentTypeStr: 'text',
  title: 'text',
  tooltip: 'text',
  cover_img: 'text',
  coverImg: 'text',
  pictures: ['text'],
  resources: 'text',
};
const ARTICLE_HIT: Shape = {
  id: 'usableId',
  title: 'text',
  intro: 'text',
  cover_img: 'text',
  collect_amount: 'number',
  date_created: 'text',
};
/**
 * `is_album` can be a plain number here because `decodeTalkHit` turns anything but a finite number
 * into 1.
 */
const TALK_HIT: Shape = {
  id: 'usableId',
  is_album: 'number',
  cover_img: 'text',
  title: 'text',
  author: 'text',
  date_created: 'text',
  view_amount: 'number',
};
/**
 * Episodes need a usable id of their own: `decodeColumnHit` drops those without one and keeps the
 * column.
 */
const COLUMN_HIT: Shape = {
  id: 'usableId',
  cover_img: 'text',
  title: 'text',
  date_created: 'text',
  author: 'text',
  subs: [{ id: 'usableId', sub_title: 'text' }],
};
const EXPERT_HIT: Shape = {
  id: 'usableId',
  avatar: 'text',
  real_name: 'text',
  official_title: 'text',
  fans: 'number',
  is_attention: 'number',
  album: [{ id: 'usableId', cover_img: 'text', title: 'text', date_created: 'text' }],
};
/**
 * The body as `ApiHandle` hands it on, before any decoder has run, which is why `data` is left
 * open.
 */
const ENVELOPE: Shape = { success: 'boolean', statusCode: 'any', message: 'text', data: 'any' };

/**
 * One row of the sweep table. The check runs in one direction: a success must follow an accepted
 * answer and fit the shape, while an accepted answer may still end as a failure, for instance when
 * its data can't be decoded.
 */
interface Endpoint {
  name: string;
  call(api: ApiHandle): Promise<unknown>;
  /** The data of a success, or undefined when the function failed. */
  successOf(result: unknown): { data: unknown } | undefined;
  /** What that data must look like. */
  shape: Shape;
  /** The answers a success may follow; by default a 200 whose body says success. */
  accepts?: (answer: FuzzAnswer) => boolean;
}

/** Every request function answers with an `Answer`. */
const ofAnswer = (r: unknown) => {
  // The data is wrapped in an object so that a success carrying `false`, 0 or '' still differs
  // from a failure, which is `undefined`.
  const t = r as Answer<unknown>;
  return t.ok ? { data: t.data } : undefined;
};
/**
 * Two layers must agree: `ok` for the call itself and `success` inside the body. The whole body is
 * returned as the data, so rows that use this reader are checked against `ENVELOPE`.
 */
const envelope = (r: unknown) => {
  const a = r as ApiResult<{ success: boolean }>;
  return a.ok && a.data.success ? { data: a.data } : undefined;
};
/**
 * Looks at `ok` alone and ignores the body's `success`, so a row with this reader needs an
 * `accepts` that ignores it too.
 */
const whole = (r: unknown) => {
  const a = r as ApiResult<unknown>;
  return a.ok ? { data: a.data } : undefined;
};
/**
 * Builds a predicate for replies whose body parses to a JSON object. `replyWithBody(200)` refuses
 * a 500 with a good body, while `replyWithBody()` takes it, since an undefined status matches
 * every reply. A transport failure never passes.
 */
const replyWithBody = (status?: number) => (a: FuzzAnswer) =>
  a.kind === 'reply' && (status === undefined || a.status === status) && bodyOf(a) !== null;
const WHOLE: Shape = { status: 'number', headers: 'any', body: ENVELOPE };

/**
 * Shared by the like and collect rows. `as const` keeps `isAlbum` at the literal type 0, which
 * would otherwise widen to `number`.
 */
const talkRecord = { id: 7, isCancel: false, isAlbum: 0 as const };

const EXPERT_INFO: Shape = {
  id: 'id',
  avatar: 'text',
  real_name: 'text',
  official_title: 'text',
  fans: 'number',
  news_amount: 'number',
  video_amount: 'number',
  comment_amount: 'number',
  is_attention: 'number',
};
/**
 * `is_album` is left open here, whereas the search result in `TALK_HIT` must carry a number.
 */
const PAGED_TALK: Shape = {
  id: 'usableId',
  is_album: 'any',
  title: 'text',
  intro: 'text',
  cover_img: 'text',
  date_created: 'text',
  view_amount: 'number',
};
/**
 * `Shape` also covers plain strings such as 'text', so the cast is needed before the comment
 * record's shape can be spread. `official_title` is then laid over the fields of a talk comment.
 */
const EXPERT_COMMENT: Shape = {
  ...(shapeOf(TalkCommentRecord) as object),
  official_title: 'text',
};
const CARD: Shape = { id: 'usableId', card_pic: 'text', expert: [{ title: 'text' }] };
const LISTED_EXPERT: Shape = {
  id: 'usableId',
  avatar: 'text',
  real_name: 'text',
  official_title: 'text',
  fans: 'number',
  is_attention: 'number',
  album: [
    { id: 'usableId', is_album: 'any', title: 'text', cover_img: 'text', date_created: 'text' },
  ],
};
const VIEW: Shape = { id: 'id', cover_img: 'text', title: 'text', date_created: 'text' };
const firstPage = { page: 1, size: 10 };

/** The expert pages' requests. */
const expertEndpoints: Endpoint[] = [
  {
    name: 'loadExpertInfo',
    call: (api) => loadExpertInfo(api, 7),
    successOf: ofAnswer,
    shape: EXPERT_INFO,
  },
  {
    name: 'listExpertTalks',
    call: (api) => listExpertTalks(api, { id: 7, ...firstPage, contentType: 'ARTICLE' }),
    successOf: ofAnswer,
    shape: [PAGED_TALK],
  },
  {
    name: 'listExpertComments',
    call: (api) => listExpertComments(api, { id: 7, ...firstPage }),
    successOf: ofAnswer,
    shape: [EXPERT_COMMENT],
  },
  {
    name: 'publishExpertComment',
    call: (api) => publishExpertComment(api, 7, '好'),
    successOf: ofAnswer,
    shape: 'boolean',
  },
  {
    name: 'listRecommendTalks',
    call: (api) => listRecommendTalks(api, ''),
    successOf: ofAnswer,
    shape: [PAGED_TALK],
  },
  {
    name: 'listMoreTalks',
    call: (api) =>
      listMoreTalks(api, {
        contentType: 'MEETING_VIDEO',
        path: '',
        monthDate: '2026-03',
        ...firstPage,
      }),
    successOf: ofAnswer,
    shape: [PAGED_TALK],
  },
  {
    name: 'listRecommendExperts',
    call: (api) => listRecommendExperts(api, ''),
    successOf: ofAnswer,
    shape: [CARD],
  },
  {
    name: 'listPopularExperts',
    call: (api) => listPopularExperts(api, { cancerPath: '', ...firstPage }),
    successOf: ofAnswer,
    shape: [LISTED_EXPERT],
  },
  {
    name: 'listViewRecords',
    call: (api) => listViewRecords(api, firstPage),
    successOf: ofAnswer,
    shape: [VIEW],
  },
];

/** A request function of the app: its answer and the shape of its data. */
const request = (
  name: string,
  call: (api: ApiHandle) => Promise<Answer<unknown>>,
  shape: Shape,
  accepts?: (answer: FuzzAnswer) => boolean,
): Endpoint => ({ name, call, successOf: ofAnswer, shape, accepts });

/**
 * All three swept collection types are checked against this one shape, which is why it holds both
 * spellings of some fields, such as `coverImg` beside `cover_img`.
 */
const COLLECTED: Shape = {
  key: 'text',
  id: 'id',
  caseMeetingId: 'id',
  expertId: 'id',
  isAlbum: 'number',
  title: 'text',
  intro: 'text',
  dateCreated: 'text',
  coverImg: 'text',
  thumbnail: 'text',
  cover_img: 'text',
  tooltip: 'text',
  resources: 'text',
  expert_id: 'id',
  avatar: 'text',
  real_name: 'text',
  official_title: 'text',
};
const APPLICATION: Shape = {
  application: 'any',
};
/**
 * Goes by `statusCode` and never reads `success`: a 200 with `{"success":false,"statusCode":0}`
 * passes, and one with `{"success":true,"statusCode":1}` does not.
 */
const statusCodeZero = (a: FuzzAnswer) => replyWithBody(200)(a) && bodyOf(a)?.statusCode === 0;
/**
 * Row builder for actions whose success data is a boolean. Leaving out `accepts` stores
 * `undefined`, and the sweep then falls back to `isSuccessAnswer`.
 */
const done = (name: string, call: Endpoint['call'], accepts?: Endpoint['accepts']): Endpoint => ({
  name,
  call,
  successOf: ofAnswer,
  shape: 'boolean',
  accepts,
});

/**
 * Each row becomes a describe block titled by its `name`, so names should stay distinct; that is
 * why the two content searches differ by a prefix. Arguments only have to be valid for the call,
 * because the generator decides the answer, whatever path is requested.
 */
const endpoints: Endpoint[] = [
  ...expertEndpoints,
  ...[0, 5, 6].map((type): Endpoint => ({
    name: `listCollection type ${type}`,
    // The type is taken from the enclosing `map`, giving types 0, 5 and 6 a sweep each, always for
    // page 1.
    call: (api) => listCollection(api, type, 1),
    successOf: ofAnswer,
    shape: [COLLECTED],
  })),
  done('uncollectContent', (api) => uncollectContent(api, 3)),
  done('uncollectTalk', (api) => uncollectTalk(api, 3)),
  {
    name: 'loadCertificateApplication',
    call: (api) => loadCertificateApplication(api),
    successOf: ofAnswer,
    shape: APPLICATION,
  },
  {
    name: 'listHospitals',
    call: (api) => listHospitals(api, '广州市'),
    successOf: ofAnswer,
    shape: [{ id: 'usableId', hospitalName: 'text' }],
  },
  done('applyCertificate', (api) =>
    applyCertificate(api, {
      realName: '陈静',
      hospitalName: '医院',
      hospitalId: 1,
      departmentName: '科',
      province: '广东省',
      city: '广州市',
      gender: 0,
    }),
  ),
  {
    name: 'uploadImage64',
    call: (api) => uploadImage64(api, 'QUJD'),
    successOf: ofAnswer,
    shape: 'text',
  },
  {
    name: 'setAvatar',
    call: (api) => setAvatar(api, 'upload/user/a.jpg'),
    successOf: ofAnswer,
    shape: { avatar: 'text' },
  },
  done('setNickname', (api) => setNickname(api, '名')),
  done('setRealname', (api) => setRealname(api, '名')),
  done('setGender', (api) => setGender(api, '0'), statusCodeZero),
  done('logout', (api) => logout(api)),
  done('saveFeedback', (api) => saveFeedback(api, ''), statusCodeZero),
  {
    name: 'listHotWords',
    call: (api) => listHotWords(api),
    successOf: ofAnswer,
    shape: [{ hotWord: 'text' }],
    // Accepted by statusCode 0, whatever success says.
    accepts: (a) => replyWithBody(200)(a) && bodyOf(a)?.statusCode === 0,
  },
  {
    name: 'searchContent',
    call: (api) => searchContent(api, { contentType: 'NEWS', page: 1, size: 10, keyword: '肺癌' }),
    successOf: ofAnswer,
    shape: [CONTENT_HIT],
  },
  {
    name: 'searchArticles',
    call: (api) => searchArticles(api, { page: 1, key: '肺癌' }),
    successOf: ofAnswer,
    shape: [ARTICLE_HIT],
  },
  {
    name: 'searchTalks',
    call: (api) =>
      searchTalks(api, {
        isAlbum: 0,
        contentType: 'NULL',
        path: '',
        key: '肺癌',
        page: 1,
        showType: 'recommend',
      }),
    successOf: ofAnswer,
    shape: [TALK_HIT],
  },
  {
    name: 'searchColumns',
    call: (api) => searchColumns(api, { path: '', key: '肺癌', page: 1 }),
    successOf: ofAnswer,
    shape: [COLUMN_HIT],
  },
  {
    name: 'searchRecommendColumns',
    call: (api) => searchRecommendColumns(api, { path: '', key: '肺癌', showType: 'hot' }),
    successOf: ofAnswer,
    shape: [COLUMN_HIT],
  },
  {
    name: 'searchExperts',
    call: (api) => searchExperts(api, { cancerPath: '', key: '肺癌', page: 1 }),
    successOf: ofAnswer,
    shape: [EXPERT_HIT],
  },
  request('loadTalk', (api) => loadTalk(api, 7), shapeOf(ExpertTalkRecord)),
  request('loadEpisode', (api) => loadEpisode(api, 71), shapeOf(SubVideoRecord)),
  request('listRandomTalks', (api) => listRandomTalks(api, { id: 7, isAlbum: 1 }), [
    shapeOf(RecommendItemRecord, 'id'),
  ]),
  request('listTalkComments', (api) => listTalkComments(api, 71), [shapeOf(TalkCommentRecord)]),
  request('logTalkView', (api) => logTalkView(api, { id: 7, isAlbum: 0 }), 'boolean'),
  request('likeTalk', (api) => likeTalk(api, talkRecord), 'boolean'),
  request('collectTalk', (api) => collectTalk(api, talkRecord), 'boolean'),
  request(
    'commentTalk',
    (api) => commentTalk(api, { id: 71, content: '好', isAlbum: 1 }),
    'boolean',
  ),
  request('listSlides', (api) => listSlides(api, '001'), [shapeOf(SlideRecord)]),
  request('listHotTalks', (api) => listHotTalks(api, ''), [shapeOf(TalkListItemRecord)]),
  request('listHotExperts', (api) => listHotExperts(api, ''), [shapeOf(HotExpertRecord)]),
  request('listMeetingVideos', (api) => listMeetingVideos(api, ''), [shapeOf(TalkListItemRecord)]),
  request('followExpert', (api) => followExpert(api, 21), 'boolean'),
  request('unfollowExpert', (api) => unfollowExpert(api, 21), 'boolean'),
  request('sendCaptcha', (api) => sendCaptcha(api, '13800138000'), 'boolean'),
  request(
    'login',
    (api) => login(api, '13800138000', '1234'),
    { token: 'usableId', user: {} },
    // A login succeeds by its status, not by the body's `success`.
    replyWithBody(200),
  ),
  request('DiseaseTypeRequest.diseaseType', (api) => DiseaseTypeRequest.diseaseType(api), [NODE]),
  request(
    'DHomeSearchRequest.searchContent',
    (api) =>
      DHomeSearchRequest.searchContent(api, {
        contentType: 'NEWS',
        page: 1,
        size: 10,
        keyword: '肺癌',
      }),
    [shapeOf(SearchedContentRecord)],
  ),
  request('loadSwitchState', (api) => loadSwitchState(api, 'sign'), 'number'),
  {
    name: 'ApiHandle.post',
    // The `ApiHandle` rows test the handle itself, without a request module's decoder in between.
    // Paths and fields are just samples.
    call: (api) => api.post('/experts/list-hot', { path: '' }),
    successOf: envelope,
    shape: ENVELOPE,
  },
  {
    name: 'ApiHandle.postWhole',
    // The result holds status, headers and body together, hence `WHOLE`. A 200 whose body says
    // `success: false` is still a success at this level.
    call: (api) => api.postWhole('/register', { mobileNo: '13800138000' }),
    successOf: whole,
    shape: WHOLE,
    accepts: replyWithBody(200),
  },
  {
    name: 'ApiHandle.postNoToken',
    call: (api) => api.postNoToken('/sys-switch-config/load-by-type-name', { typeName: 'sign' }),
    successOf: envelope,
    shape: ENVELOPE,
  },
  {
    name: 'ApiHandle.get',
    call: (api) => api.get('/experts/list-hot', { path: '' }),
    successOf: envelope,
    shape: ENVELOPE,
    // GET hands on the body whatever the status.
    accepts: (a) => replyWithBody()(a) && bodyOf(a)?.success === true,
  },
  {
    name: 'ApiHandle.postData',
    call: (api) => api.postData('/experts/list-hot', { path: '' }),
    successOf: envelope,
    shape: ENVELOPE,
  },
  {
    name: 'ApiHandle.postJson',
    call: (api) => api.postJson('/experts/list-hot', { path: '' }),
    successOf: envelope,
    shape: ENVELOPE,
  },
  {
    name: 'ApiHandle.uploadPictrue',
    call: (api) => api.uploadPictrue('/upload', { path: 'file:///tmp/a.jpg' }),
    successOf: envelope,
    shape: ENVELOPE,
  },
  request('listLatestContent', (api) => listLatestContent(api), [shapeOf(ContentItemRecord, 'id')]),
  request('listHotArticles', (api) => listHotArticles(api, { path: '0101', limitCount: 6 }), [
    shapeOf(ExpertArticleRecord),
  ]),
  request(
    'listArticlePage',
    (api) => listArticlePage(api, { path: '', page: 2, size: 12, key: '' }),
    [shapeOf(ExpertArticleRecord)],
  ),
  request(
    'listContent',
    (api) =>
      listContent(api, {
        path: '0101003',
        page: 1,
        size: 10,
        key: '',
        isRecommend: 0,
        contentType: 'NULL',
      }),
    [shapeOf(ContentItemRecord, 'id')],
  ),
];

// Each sweep is 200 runs.
jest.setTimeout(60_000);

beforeEach(() => {
  // Toasts and their timers; the fuzz server needs the real setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The bus and `AppGlobals` are module state that outlives a test, so a listener, channel list or
  // token left by one test would otherwise reach the next.
  AppEventBus.reset();
  AppGlobals.allChannel = [];
  AppGlobals.token = '';
});

afterEach(() => {
  // `answered` replaces the transport on every call and does not put it back; this is where the
  // real one returns.
  setTransport(xhrTransport);
  // Runs before the real timers come back, because toasts shown during the test set their timers
  // on the fake clock.
  ToastHelper.reset();
  jest.useRealTimers();
});

/** Answers the one request of `subject` with `answer`; the subject's result. */
async function answered<T>(answer: FuzzAnswer, subject: () => Promise<T>): Promise<T> {
  // The server holds a single answer, so one call of `answered` stands for one exchange.
  const server = createFuzzServer([answer]);
  // Has to be in place before `subject` is called, since the subject may send its request straight
  // away.
  setTransport(server.transport);
  let settled = false;
  // `finally` sets the flag on both resolve and reject. The promise is deliberately not awaited
  // yet: a subject that hangs would then block here until the Jest timeout instead of being
  // reported below.
  const result = subject().finally(() => {
    settled = true;
  });
  await settle(server);
  if (!settled) throw new Error('the request function did not settle');
  // One test runs many answers in a row, and `beforeEach` does not run between them. Toasts and
  // timers of this answer are therefore cleared here, before the next one starts.
  ToastHelper.reset();
  jest.clearAllTimers();
  // Returning the promise passes a rejection on to the caller, so a request function that throws
  // fails the sweep at that answer.
  return result;
}

describe.each(endpoints)('$name', (endpoint) => {
  it('survives every answer and succeeds only on an accepted one', async () => {
    await sweep(fuzzAnswer, async (answer) => {
      // A new handle for each answer keeps anything a handle may remember out of the next run.
      const result = await answered(answer, () => endpoint.call(new ApiHandle()));
      const success = endpoint.successOf(result);
      // A reported failure ends the run well: the call has settled without throwing, and there is
      // no data to check.
      if (!success) return;
      // The row's own rule replaces the default entirely; the two are not combined. `login`, for
      // example, is judged by status 200 and a JSON body, whatever `success` says.
      if (!(endpoint.accepts ?? isSuccessAnswer)(answer)) {
        throw new Error('a success step on a refused answer');
      }
      // Gives the place of the first mismatch, or nothing when the data fits, so the error can
      // name the field.
      const fault = shapeFault(success.data, endpoint.shape);
      if (fault) throw new Error(`the decoded answer breaks its shape at ${fault}`);
    });
  });
});

describe('the channel list', () => {
  // The refresh test compares this array by reference, so it must stay one shared constant. Its
  // entry also has to fit `NODE`, because the cache is checked against that shape even after a
  // refused answer.
  const CACHED = [{ nodeName: '肺癌', path: '001' }];

  it('loadChannelList caches only a successful list of nodes', async () => {
    await sweep(fuzzAnswer, async (answer) => {
      // Emptied for every answer. Otherwise the list cached by an earlier success would still be
      // there when a refused answer is checked for having filled it.
      AppGlobals.allChannel = [];
      const nodes = await answered(answer, () => loadChannelList(new ApiHandle()));
      // Both the returned list and the cached one are checked; `??` moves on to the cache only
      // when the returned list has no fault.
      const fault = shapeFault(nodes, [NODE]) ?? shapeFault(AppGlobals.allChannel, [NODE]);
      if (fault) throw new Error(`a node breaks its shape at ${fault}`);
      // `loadChannelList` returns a bare list, not an `Answer`, so a refusal must show as an empty
      // list and an empty cache.
      if (!isSuccessAnswer(answer) && (nodes.length > 0 || AppGlobals.allChannel.length > 0)) {
        throw new Error('a refused answer filled the channel cache');
      }
    });
  });

  it('refreshChannelList keeps the cache on a refused answer', async () => {
    await sweep(fuzzAnswer, async (answer) => {
      // Put back for each answer, since a successful refresh may have replaced it in the run
      // before.
      AppGlobals.allChannel = CACHED;
      const nodes = await answered(answer, () => refreshChannelList(new ApiHandle()));
      if (shapeFault(nodes, [NODE]) || shapeFault(AppGlobals.allChannel, [NODE])) {
        throw new Error('a node breaks its shape');
      }
      // Compares identity, not content: an emptied list or even an equal copy counts as replaced.
      if (!isSuccessAnswer(answer) && AppGlobals.allChannel !== CACHED) {
        throw new Error('a refused answer replaced the channel cache');
      }
    });
  });
});

describe('loadSignSwitch', () => {
  it('leaves isShowSign 0 unless the answer succeeds, and a whole number always', async () => {
    await sweep(fuzzAnswer, async (answer) => {
      // Starts from 5 so that an untouched value is noticed. A refused answer has to write 0
      // actively; leaving the old state in place fails the check below.
      AppGlobals.isShowSign = 5;
      await answered(answer, () => loadSignSwitch());
      // Rejects NaN, infinities, fractions and numeric strings alike, and applies to accepted
      // answers as well as refused ones.
      if (!Number.isSafeInteger(AppGlobals.isShowSign)) {
        throw new Error(`isShowSign became ${AppGlobals.isShowSign}`);
      }
      if (!isSuccessAnswer(answer) && AppGlobals.isShowSign !== 0) {
        throw new Error('a refused answer set isShowSign');
      }
    });
  });
});

// Cases the sweeps found, kept as plain tests.
describe('faults found by the sweeps', () => {
  // Takes raw text instead of an object because `JSON.stringify` cannot write a number like 1e400:
  // the parsed value is Infinity, which it turns into null.
  const reply = (bodyText: string): FuzzAnswer => ({
    kind: 'reply',
    status: 200,
    headers: {},
    bodyText,
  });

  // `JSON.parse` reads 1e400 as Infinity, and 400 nines in a string also become Infinity when
  // converted to a number. 0.5 is finite but not whole. All three bodies say `success: true`, so
  // only the state value can keep the switch off.
  it.each([
    ['too large for a number', '{"success":true,"data":{"state":1e400}}'],
    ['a fraction', '{"success":true,"data":{"state":0.5}}'],
    ['digits beyond a safe whole number', `{"success":true,"data":{"state":"${'9'.repeat(400)}"}}`],
  ])('a sign state %s leaves the switch off', async (_name, bodyText) => {
    // Begins switched on, so the expected 0 proves that the call wrote it.
    AppGlobals.isShowSign = 1;
    await answered(reply(bodyText), () => loadSignSwitch());
    expect(AppGlobals.isShowSign).toBe(0);
  });

  // The kept ids come back as they were sent: 72 stays a number and '73' a string. In the second
  // row the kept episode has no `sub_index`, which is no reason to drop it.
  it.each([
    ['an episode without an id', { subs: [{ sub_index: 1 }, { id: 72, sub_index: 2 }] }, [72]],
    ['an episode with an empty id', { subs: [{ id: '', sub_index: 1 }, { id: '73' }] }, ['73']],
  ])('a talk whose list has %s drops that episode', async (_name, data, ids) => {
    const r = await answered(reply(JSON.stringify({ success: true, data })), () =>
      loadTalk(new ApiHandle(), 7),
    );
    // If the talk were refused, the expression would be `false` and the comparison would fail, so
    // this also asserts success.
    expect(r.ok && r.data.subs.map((s) => s.id)).toEqual(ids);
  });

  it('recommendations without an id are dropped', async () => {
    // One entry has no id, one an empty id and one the id 9; only the last may remain.
    const data = [{ title: '无编号' }, { id: '', title: '空' }, { id: 9, title: '九' }];
    const r = await answered(reply(JSON.stringify({ success: true, data })), () =>
      listRandomTalks(new ApiHandle(), { id: 7, isAlbum: 1 }),
    );
    expect(r.ok && r.data.map((item) => item.id)).toEqual([9]);
  });
});

/** What kind of fault an answer is, for the coverage check below. */
function faultsOf(a: FuzzAnswer): string[] {
  // A transport failure has no status or body, so its reason is its only kind.
  if (a.kind === 'fail') return [a.reason];
  // A reply gives its status, then either one kind for an unreadable body or any number of kinds
  // for a readable one. A 500 with `{"data":null,"success":"yes"}` yields 'status 500', 'data
  // null' and 'wrong type'.
  const out = [`status ${a.status}`];
  const body = bodyOf(a);
  // Empty text and HTML pages are tested first, because neither parses to an object and both would
  // otherwise be counted as 'not a JSON object'.
  if (a.bodyText === '') out.push('empty body');
  else if (a.bodyText.startsWith('<!DOCTYPE html>')) out.push('HTML page');
  else if (!body) out.push('not a JSON object');
  else {
    // `in` tells an absent key from one that is present with null, which is counted separately.
    if (!('data' in body)) out.push('data missing');
    if (body.data === null) out.push('data null');
    if (Array.isArray(body.data) && body.data.some((e) => e === null)) out.push('list with holes');
    if (typeof body.message === 'string' && body.message.length > 100_000) out.push('huge text');
    // A missing `success` is not a wrong type; only a value that is present and not a boolean
    // counts.
    if (body.success !== undefined && typeof body.success !== 'boolean') out.push('wrong type');
  }
  return out;
}

// The generator itself is checked: a fixed sample holds every kind of fault.
it('the generated answers cover every kind of fault', () => {
  // The fixed seed gives the same 500 answers on every run, so this check does not fail by chance.
  // A change to the generator can shift the sample and lose a rare kind.
  const kinds = new Set(fc.sample(fuzzAnswer, { numRuns: 500, seed: 1 }).flatMap(faultsOf));
  // Further kinds in the sample are allowed; only a listed kind that never occurs fails the test.
  expect([...kinds]).toEqual(
    expect.arrayContaining([
      ...['aborted', 'network', 'timeout'],
      ...['200', '401', '403', '500', '502', '600', '606'].map((s) => `status ${s}`),
      ...['empty body', 'HTML page', 'not a JSON object', 'data missing', 'data null'],
      ...['list with holes', 'huge text', 'wrong type'],
    ]),
  );
});
