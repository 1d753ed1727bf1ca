/*
 * Checks which screen each kind of record opens and exactly which parameters the route receives.
 * `navigate` is replaced by a mock, so a rule runs in full and its outcome is read from the
 * recorded call and from the returned boolean. The fixtures give competing fields different
 * values, which shows what field a rule really read. The last group covers the shared precondition
 * that a record without a usable identifier must not navigate.
 */
import { HotExpertRecord, SlideRecord } from '@/app/net/expertTalkRequests';
import { navigate } from '@/app/routes';

import { ContentItemRecord } from './ContentItem';
import {
  openArticle,
  openBanner,
  openCollection,
  openContent,
  openExpert,
  openTalk,
} from './detailRules';

// Jest hoists this call above the imports, so the rules module already receives the mocked
// `navigate` when it loads.
jest.mock('@/app/routes', () => ({ navigate: jest.fn() }));

const mockNavigate = navigate as jest.Mock;

// Drops the calls recorded by the previous test; without this the single-call check and the read
// of the first recorded call would see older navigations.
beforeEach(() => mockNavigate.mockClear());

/**
 * Carries both the cover and summary of a news page and the file path of a document, so the exact
 * parameter checks also prove that neither screen is handed the other's fields.
 */
const item = (contentTypeStr?: string) => ({
  id: 7,
  contentTypeStr,
  title: '肺癌靶向治疗新进展',
  tooltip: '一句摘要',
  cover_img: '/img/c.png',
  resources: '/docs/a.pdf',
  view_amount: 3,
  date_created: '2024-03-15 08:30:00',
});

/**
 * `title` is the screen's heading, taken from the kind, while the record's own title travels as
 * `shareTitle`; mixing them up would fail here.
 */
const newsParams = (title: string) => ({
  id: 7,
  title,
  thumbImage: '/img/c.png',
  shareTitle: '肺癌靶向治疗新进展',
  description: '一句摘要',
});

describe('openContent', () => {
  it.each([
    ['NEWS', 'NewsDetailWebViewScreen', newsParams('行业新闻')],
    ['CASE', 'NewsDetailWebViewScreen', newsParams('病例会诊')],
    ['GUIDE', 'DocWebViewScreen', { id: 7, title: '使用指南', url: '/docs/a.pdf' }],
    ['LITERATURE', 'DocWebViewScreen', { id: 7, title: '文献文库', url: '/docs/a.pdf' }],
    ['an unknown kind', 'DocWebViewScreen', { id: 7, title: '文献文库', url: '/docs/a.pdf' }],
    ['no kind', 'DocWebViewScreen', { id: 7, title: '文献文库', url: '/docs/a.pdf' }],
  ])('%s opens %s', (kind, route, params) => {
    // Two of the table's first entries are descriptions for the test name, not codes, and are
    // turned into an unlisted code and an absent one here.
    const code = kind === 'no kind' ? undefined : kind === 'an unknown kind' ? 'PODCAST' : kind;
    expect(openContent(item(code))).toBe(true);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith(route, params);
  });

  // The document route keeps its `url` key even when there is no file: null is passed through,
  // unlike the news route's empty fields, which are dropped.
  it('passes null resources on as a null url', () => {
    openContent({ ...item('GUIDE'), resources: null });
    expect(mockNavigate).toHaveBeenCalledWith('DocWebViewScreen', {
      id: 7,
      title: '使用指南',
      url: null,
    });
  });

  // The item is a "LITERATURE" one throughout, so a rule that looked at the item first would open
  // the document viewer titled 文献文库 in all three cases.
  it.each([
    ['news page', 'NEWS', 'NewsDetailWebViewScreen', newsParams('行业新闻')],
    ['case page', 'CASE', 'NewsDetailWebViewScreen', newsParams('病例会诊')],
    ['guide page', 'GUIDE', 'DocWebViewScreen', { id: 7, title: '使用指南', url: '/docs/a.pdf' }],
  ])('the %s decides by its own kind, not the item’s', (_page, kind, route, params) => {
    openContent(item('LITERATURE'), { kind });
    expect(mockNavigate).toHaveBeenCalledWith(route, params);
  });

  it('gives the document screen the item’s own title for the newest news', () => {
    openContent(item('GUIDE'), { ownDocTitle: true });
    expect(mockNavigate).toHaveBeenCalledWith('DocWebViewScreen', {
      id: 7,
      title: '肺癌靶向治疗新进展',
      url: '/docs/a.pdf',
    });
  });

  // `docTitle` reaches only the document branch; "NEWS" returns before it is read. Both opens
  // share one test, hence the checks on the last call.
  it('gives the document screen a caller’s title, but not the news page', () => {
    openContent(item('LITERATURE'), { docTitle: '使用指南' });
    expect(mockNavigate).toHaveBeenLastCalledWith('DocWebViewScreen', {
      id: 7,
      title: '使用指南',
      url: '/docs/a.pdf',
    });
    openContent(item('NEWS'), { docTitle: '使用指南' });
    expect(mockNavigate).toHaveBeenLastCalledWith(
      'NewsDetailWebViewScreen',
      newsParams('行业新闻'),
    );
  });

  it('leaves out text fields the server did not send or sent empty', () => {
    openContent({ id: 3, contentTypeStr: 'NEWS', title: '' });
    expect(mockNavigate).toHaveBeenCalledWith('NewsDetailWebViewScreen', {
      id: 3,
      title: '行业新闻',
    });
    // The call matcher treats a key holding undefined like a missing key, so the keys are compared
    // separately to prove that the absent fields were really removed.
    expect(Object.keys(mockNavigate.mock.calls[0][1])).toEqual(['id', 'title']);
  });
});

describe('openArticle', () => {
  it('opens the column page with the record’s fields', () => {
    openArticle({ id: 'a9', title: '专家谈免疫治疗', intro: '导语', cover_img: '/img/a.png' });
    expect(mockNavigate).toHaveBeenCalledWith('ExpertArticleWebViewScreen', {
      title: '专家专栏',
      id: 'a9',
      thumbImage: '/img/a.png',
      shareTitle: '专家谈免疫治疗',
      description: '导语',
    });
  });
});

describe('openTalk', () => {
  // `Number` turns an empty text, a blank text, null, false and an empty array into 0, so
  // converting alone would send them all to the single video screen. The flag check therefore
  // accepts only numbers and non-blank texts: " 0 " converts to 0 and counts, " " is rejected
  // before conversion.
  it.each([
    [0, 'VideoPlaySingleScreen'],
    [1, 'ExpertTalkDetailScreen'],
    [2, 'ExpertTalkDetailScreen'],
    // 0 as a number or as its text means a single video; nothing else does.
    ['0', 'VideoPlaySingleScreen'],
    [' 0 ', 'VideoPlaySingleScreen'],
    ['1', 'ExpertTalkDetailScreen'],
    ['', 'ExpertTalkDetailScreen'],
    [' ', 'ExpertTalkDetailScreen'],
    ['否', 'ExpertTalkDetailScreen'],
    [null, 'ExpertTalkDetailScreen'],
    [false, 'ExpertTalkDetailScreen'],
    [[], 'ExpertTalkDetailScreen'],
    [undefined, 'ExpertTalkDetailScreen'],
  ])('is_album %p opens %s', (isAlbum, route) => {
    openTalk({ id: 42, is_album: isAlbum });
    expect(mockNavigate).toHaveBeenCalledWith(route, { id: 42 });
  });

  // Each row pairs the forced screen with a flag that would choose the other one, so the option
  // has to win.
  it.each([
    ['single', 1, 'VideoPlaySingleScreen'],
    ['album', 0, 'ExpertTalkDetailScreen'],
  ] as const)('screen %p opens whatever is_album says', (screen, isAlbum, route) => {
    openTalk({ id: 42, is_album: isAlbum }, { screen });
    expect(mockNavigate).toHaveBeenCalledWith(route, { id: 42 });
  });

  it.each([
    [0, 'VideoPlaySingleScreen'],
    ['0', 'VideoPlaySingleScreen'],
    [1, 'ExpertTalkDetailScreen'],
    [null, 'ExpertTalkDetailScreen'],
  ])('a banner with is_album %p opens %s with its video_id', (isAlbum, route) => {
    // The slide's own `id` is 1 and its `video_id` 88, so the expected 88 shows that the talk, not
    // the slide, is opened.
    openBanner(
      SlideRecord.decode({ id: 1, slides_pic: '/s.png', is_album: isAlbum, video_id: 88 }),
    );
    expect(mockNavigate).toHaveBeenCalledWith(route, { id: 88 });
  });
});

describe('openExpert', () => {
  it('opens the expert page with the record’s id', () => {
    openExpert(HotExpertRecord.decode({ id: 5, real_name: '王医生' }));
    expect(mockNavigate).toHaveBeenCalledWith('ExpertPersonalScreen', { id: 5 });
  });
});

describe('openCollection', () => {
  // The three identifiers differ (11, 99 and 55), so the route's `id` tells which one was read.
  // The record's kind stays "GUIDE" for every type index, which would give the wrong screen for
  // most of them if it were consulted.
  const collected = {
    id: 11,
    expertId: 99,
    expert_id: 55,
    isAlbum: 0,
    title: '收藏的标题',
    intro: '收藏的导语',
    tooltip: '收藏的摘要',
    cover_img: '/img/k.png',
    resources: '/docs/k.pdf',
    contentTypeStr: 'GUIDE',
  };
  const collectedNews = (title: string) => ({
    id: 11,
    title,
    thumbImage: '/img/k.png',
    shareTitle: '收藏的标题',
    description: '收藏的摘要',
  });

  it.each([
    [0, 'NewsDetailWebViewScreen', collectedNews('行业新闻')],
    [1, 'NewsDetailWebViewScreen', collectedNews('病例会诊')],
    [2, 'DocWebViewScreen', { id: 11, title: '文献文库', url: '/docs/k.pdf' }],
    [3, 'DocWebViewScreen', { id: 11, title: '使用指南', url: '/docs/k.pdf' }],
    [6, 'ExpertPersonalScreen', { id: 55 }],
    [
      7,
      'ExpertArticleWebViewScreen',
      {
        title: '专家专栏',
        id: 11,
        thumbImage: '/img/k.png',
        shareTitle: '收藏的标题',
        description: '收藏的导语',
      },
    ],
  ])('type %p opens %s by the type, not the record’s kind', (typeIndex, route, params) => {
    openCollection(typeIndex, collected);
    expect(mockNavigate).toHaveBeenCalledWith(route, params);
  });

  // The flag is reversed compared with `openTalk`: 0 means the album screen here. Null is not a
  // zero flag, so it lands on the single video screen, whereas in `openTalk` null lands on the
  // album screen.
  it.each([
    [4, 0, 'ExpertTalkDetailScreen'],
    [4, 1, 'VideoPlaySingleScreen'],
    [5, 0, 'ExpertTalkDetailScreen'],
    [5, 1, 'VideoPlaySingleScreen'],
    [4, '0', 'ExpertTalkDetailScreen'],
    [5, '1', 'VideoPlaySingleScreen'],
    [5, null, 'VideoPlaySingleScreen'],
  ])('type %p with isAlbum %p opens %s with expertId', (typeIndex, isAlbum, route) => {
    openCollection(typeIndex, { ...collected, isAlbum });
    expect(mockNavigate).toHaveBeenCalledWith(route, { id: 99 });
  });

  // These values match no case of the switch, including the fraction, which is not rounded to a
  // neighbouring type.
  it.each([-1, 8, 2.5])('type %p opens nothing', (typeIndex) => {
    expect(openCollection(typeIndex, collected)).toBe(false);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

// Several records do hold an `id` of 3 but lack the field their rule reads, such as `video_id` or
// `expertId`; there must be no fallback to `id`, which would open some other record's page. An
// empty text and NaN count as unusable too.
describe('records without a usable identifier', () => {
  it.each([
    ['content', () => openContent({ contentTypeStr: 'NEWS', title: 't' })],
    ['content with an empty id', () => openContent({ id: '', contentTypeStr: 'GUIDE' })],
    ['content that is null', () => openContent(null)],
    ['article', () => openArticle({ title: 't' })],
    ['talk', () => openTalk({ is_album: 0, id: NaN })],
    ['banner without video_id', () => openBanner(SlideRecord.decode({ id: 3, is_album: 0 }))],
    ['expert', () => openExpert(undefined)],
    ['collected talk without expertId', () => openCollection(5, { id: 3, isAlbum: 0 })],
    ['followed expert without expert_id', () => openCollection(6, { id: 3 })],
    ['collection record that is a text', () => openCollection(0, ContentItemRecord.decode('NEWS'))],
  ])('%s opens nothing', (_case, open) => {
    expect(open()).toBe(false);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
