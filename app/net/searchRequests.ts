import { asRecord, id, listData, listOf, num, recordsOf, text } from '@/app/decode';

import { type Answer, answerOf } from './answer';
import type { ApiHandle } from './ApiClient';

/** A record identifier as the server sent it. */
export type SearchId = number | string;

export interface HotWord {
  hotWord: string;
}

/** A hit of the content search: news and cases list pictures, documents a file path. */
export interface ContentHit {
  id: SearchId;
  contentTypeStr: string;
  title: string;
  tooltip: string;
  /** The cover that news and case taps pass on. */
  cover_img: string;
  /** The cover the literature, case and guide tabs show. */
  coverImg: string;
  /** News and cases: the complete addresses of their pictures. */
  pictures: string[];
  /** Literature and guides: the document's path. */
  resources: string;
}

/** An expert column article. */
export interface ArticleHit {
  id: SearchId;
  title: string;
  intro: string;
  cover_img: string;
  collect_amount: number;
  date_created: string;
}

/** A talk found by the talk searches (single talks, short talks, meeting videos). */
export interface TalkHit {
  id: SearchId;
  is_album: number;
  cover_img: string;
  title: string;
  /** Speaker names separated by "|". */
  author: string;
  date_created: string;
  view_amount: number;
}

export interface ColumnEpisode {
  id: SearchId;
  sub_title: string;
}

/** A talk column (an album of episodes). */
export interface ColumnHit {
  id: SearchId;
  cover_img: string;
  title: string;
  date_created: string;
  author: string;
  subs: ColumnEpisode[];
}

export interface ExpertVideo {
  id: SearchId;
  cover_img: string;
  title: string;
  date_created: string;
}

export interface ExpertHit {
  id: SearchId;
  avatar: string;
  real_name: string;
  official_title: string;
  fans: number;
  is_attention: number;
  album: ExpertVideo[];
}

/** Entries a tap could not open (no id) are dropped, so list keys stay usable. */
const usable = (value: SearchId) => value !== '';

export function decodeHotWord(value: unknown): HotWord | null {
  const f = asRecord(value);
  return f ? { hotWord: text(f.hotWord) } : null;
}

export function decodeContentHit(value: unknown): ContentHit | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    contentTypeStr: text(f.contentTypeStr),
    title: text(f.title),
    tooltip: text(f.tooltip),
    cover_img: text(f.cover_img),
    coverImg: text(f.coverImg),
    pictures: recordsOf(f.resources, (r) => text(r.fullUrl) || null),
    resources: text(f.resources),
  };
}

export function decodeArticleHit(value: unknown): ArticleHit | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    title: text(f.title),
    intro: text(f.intro),
    cover_img: text(f.cover_img),
    collect_amount: num(f.collect_amount),
    date_created: text(f.date_created),
  };
}

export function decodeTalkHit(value: unknown): TalkHit | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    // As the talk rule reads it: only the number 0 is a single video.
    is_album: typeof f.is_album === 'number' && Number.isFinite(f.is_album) ? f.is_album : 1,
    cover_img: text(f.cover_img),
    title: text(f.title),
    author: text(f.author),
    date_created: text(f.date_created),
    view_amount: num(f.view_amount),
  };
}

export function decodeColumnHit(value: unknown): ColumnHit | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    cover_img: text(f.cover_img),
    title: text(f.title),
    date_created: text(f.date_created),
    author: text(f.author),
    subs: recordsOf(f.subs, (s) =>
      usable(id(s.id)) ? { id: id(s.id), sub_title: text(s.sub_title) } : null,
    ),
  };
}

export function decodeExpertHit(value: unknown): ExpertHit | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    avatar: text(f.avatar),
    real_name: text(f.real_name),
    official_title: text(f.official_title),
    fans: num(f.fans),
    is_attention: num(f.is_attention),
    album: recordsOf(f.album, (a) =>
      usable(id(a.id))
        ? {
            id: id(a.id),
            cover_img: text(a.cover_img),
            title: text(a.title),
            date_created: text(a.date_created),
          }
        : null,
    ),
  };
}

/** The content search keeps its records in a page record's `content`. */
function pageContent(value: unknown): ContentHit[] | null {
  const content = asRecord(value)?.content;
  return Array.isArray(content) ? listOf(content, decodeContentHit) : null;
}

/** "/hot-words/list": accepted only with `statusCode` 0. */
export function listHotWords(api: ApiHandle): Promise<Answer<HotWord[]>> {
  return answerOf(api.post('/hot-words/list', {}), listData(decodeHotWord), 'statusCode');
}

export type ContentKindCode = 'NEWS' | 'LITERATURE' | 'CASE' | 'GUIDE';

/** "/case-meeting/search-content": a page of one content kind. */
export function searchContent(
  api: ApiHandle,
  q: { contentType: ContentKindCode; page: number; size: number; keyword: string },
): Promise<Answer<ContentHit[]>> {
  return answerOf(
    api.post('/case-meeting/search-content', {
      contentType: q.contentType,
      page: q.page,
      size: q.size,
      keyword: q.keyword,
    }),
    pageContent,
  );
}

/** "/experts-talk/list-paging-search-article": a page of expert column articles. */
export function searchArticles(
  api: ApiHandle,
  q: { page: number; key: string },
): Promise<Answer<ArticleHit[]>> {
  return answerOf(
    api.post('/experts-talk/list-paging-search-article', {
      path: '',
      page: q.page,
      size: 12,
      key: q.key,
    }),
    listData(decodeArticleHit),
  );
}

export type TalkSearchKind = 'NULL' | 'SHOT_VIDEO' | 'MEETING_VIDEO';
export type SortCode = 'recommend' | 'latest' | 'hot';

export interface TalkSearchQuery {
  isAlbum: 0 | 1;
  contentType: TalkSearchKind;
  path: string;
  key: string;
  page: number;
  showType: SortCode;
}

function talkSearchRecord(q: TalkSearchQuery) {
  return {
    isAlbum: q.isAlbum,
    contentType: q.contentType,
    path: q.path,
    key: q.key,
    page: q.page,
    size: 10,
    showType: q.showType,
  };
}

/** "/experts-talk/list-paging-search" for single talks, short talks or meeting videos. */
export function searchTalks(
  api: ApiHandle,
  q: TalkSearchQuery & { isAlbum: 0 },
): Promise<Answer<TalkHit[]>> {
  return answerOf(
    api.post('/experts-talk/list-paging-search', talkSearchRecord(q)),
    listData(decodeTalkHit),
  );
}

/** "/experts-talk/list-paging-search" for talk columns. */
export function searchColumns(
  api: ApiHandle,
  q: Omit<TalkSearchQuery, 'isAlbum' | 'contentType' | 'showType'>,
): Promise<Answer<ColumnHit[]>> {
  return answerOf(
    api.post(
      '/experts-talk/list-paging-search',
      talkSearchRecord({ ...q, isAlbum: 1, contentType: 'NULL', showType: 'latest' }),
    ),
    listData(decodeColumnHit),
  );
}

/** "/experts-talk/list-search-album": the (at most two) recommended columns. */
export function searchRecommendColumns(
  api: ApiHandle,
  q: { path: string; key: string; showType: SortCode },
): Promise<Answer<ColumnHit[]>> {
  return answerOf(
    api.post('/experts-talk/list-search-album', {
      isAlbum: 1,
      contentType: 'NULL',
      path: q.path,
      key: q.key,
      limitCount: 2,
      showType: q.showType,
    }),
    listData(decodeColumnHit),
  );
}

/** "/experts/list-search": a page of experts; the channel goes as `cancerPath`. */
export function searchExperts(
  api: ApiHandle,
  q: { cancerPath: string; key: string; page: number },
): Promise<Answer<ExpertHit[]>> {
  return answerOf(
    api.post('/experts/list-search', {
      cancerPath: q.cancerPath,
      key: q.key,
      page: q.page,
      size: 10,
    }),
    listData(decodeExpertHit),
  );
}
