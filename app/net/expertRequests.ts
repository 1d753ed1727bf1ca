import { asRecord, id, listData, listOf, num, recordsOf, text } from '@/app/decode';

import { type Answer, answerOf, ignoreData } from './answer';
import type { ApiHandle } from './ApiClient';

/** An expert's id as the server sent it. */
export type ExpertId = number | string;

/** "/expert-attention/add": the reader follows the expert. */
export function followExpert(api: ApiHandle, expertId: ExpertId): Promise<Answer<true>> {
  return answerOf(api.post('/expert-attention/add', { expertId }), ignoreData);
}

/** "/expert-attention/cancel": the reader stops following the expert. */
export function unfollowExpert(api: ApiHandle, expertId: ExpertId): Promise<Answer<true>> {
  return answerOf(api.post('/expert-attention/cancel', { expertId }), ignoreData);
}

/*
 * The expert pages and the full talk and expert lists. Every record is read
 * once here: texts '' and counters 0 when missing, list entries that name
 * nothing a tap could open dropped.
 */

/** An expert as the personal page shows it. */
export interface ExpertInfo {
  id: ExpertId;
  avatar: string;
  real_name: string;
  official_title: string;
  fans: number;
  news_amount: number;
  video_amount: number;
  comment_amount: number;
  is_attention: number;
}

/** A talk, meeting video or article of a list. */
export interface ListedTalk {
  id: ExpertId;
  is_album: unknown;
  title: string;
  intro: string;
  cover_img: string;
  date_created: string;
  view_amount: number;
}

/** A reader's comment on an expert. */
export interface ExpertComment {
  avatar: string;
  real_name: string;
  official_title: string;
  date_created: string;
  content: string;
}

/** A card of the recommended expert strip; `expert` holds the lines of the card. */
export interface RecommendExpert {
  id: ExpertId;
  card_pic: string;
  expert: { title: string }[];
}

/** One of an expert's talks in the expert's row. */
export interface AlbumTalk {
  id: ExpertId;
  is_album: unknown;
  title: string;
  cover_img: string;
  date_created: string;
}

/** An expert of the popular expert list. */
export interface ListedExpert {
  id: ExpertId;
  avatar: string;
  real_name: string;
  official_title: string;
  fans: number;
  is_attention: number;
  album: AlbumTalk[];
}

/** A talk the reader watched. */
export interface ViewRecord {
  id: ExpertId;
  cover_img: string;
  title: string;
  date_created: string;
}

/** Only entries that name something can be opened, followed or keyed. */
function named<T extends { id: ExpertId }>(decode: (r: Record<string, unknown>) => T) {
  return (value: unknown): T | null => {
    const r = asRecord(value);
    if (!r) return null;
    const decoded = decode(r);
    return decoded.id === '' ? null : decoded;
  };
}

export const decodeExpertInfo = (value: unknown): ExpertInfo | null => {
  const r = asRecord(value);
  if (!r) return null;
  return {
    id: id(r.id),
    avatar: text(r.avatar),
    real_name: text(r.real_name),
    official_title: text(r.official_title),
    fans: num(r.fans),
    news_amount: num(r.news_amount),
    video_amount: num(r.video_amount),
    comment_amount: num(r.comment_amount),
    is_attention: num(r.is_attention),
  };
};

export const decodeListedTalk = named<ListedTalk>((r) => ({
  id: id(r.id),
  is_album: r.is_album,
  title: text(r.title),
  intro: text(r.intro),
  cover_img: text(r.cover_img),
  date_created: text(r.date_created),
  view_amount: num(r.view_amount),
}));

export const decodeExpertComment = (value: unknown): ExpertComment | null => {
  const r = asRecord(value);
  if (!r) return null;
  return {
    avatar: text(r.avatar),
    real_name: text(r.real_name),
    official_title: text(r.official_title),
    date_created: text(r.date_created),
    content: text(r.content),
  };
};

const expertLines = (value: unknown) => recordsOf(value, (e) => ({ title: text(e.title) }));

export const decodeRecommendExpert = named<RecommendExpert>((r) => ({
  id: id(r.id),
  card_pic: text(r.card_pic),
  expert: expertLines(r.expert),
}));

const decodeAlbumTalk = named<AlbumTalk>((r) => ({
  id: id(r.id),
  is_album: r.is_album,
  title: text(r.title),
  cover_img: text(r.cover_img),
  date_created: text(r.date_created),
}));

export const decodeListedExpert = named<ListedExpert>((r) => ({
  id: id(r.id),
  avatar: text(r.avatar),
  real_name: text(r.real_name),
  official_title: text(r.official_title),
  fans: num(r.fans),
  is_attention: num(r.is_attention),
  album: listOf(r.album, decodeAlbumTalk),
}));

export const decodeViewRecord = (value: unknown): ViewRecord | null => {
  const r = asRecord(value);
  if (!r) return null;
  return {
    id: id(r.id),
    cover_img: text(r.cover_img),
    title: text(r.title),
    date_created: text(r.date_created),
  };
};

export interface PageQuery {
  page: number;
  size: number;
}

/** "/experts/load-for-app": the expert with counters and the reader's follow. */
export function loadExpertInfo(api: ApiHandle, expertId: ExpertId): Promise<Answer<ExpertInfo>> {
  return answerOf(api.post('/experts/load-for-app', { id: expertId }), decodeExpertInfo);
}

/** "/experts-talk/list-paging-by-expert": a page of the expert's articles or videos. */
export function listExpertTalks(
  api: ApiHandle,
  q: { id: ExpertId; contentType: 'ARTICLE' | 'MEETING_VIDEO' } & PageQuery,
): Promise<Answer<ListedTalk[]>> {
  return answerOf(
    api.post('/experts-talk/list-paging-by-expert', {
      id: q.id,
      page: q.page,
      size: q.size,
      contentType: q.contentType,
    }),
    listData(decodeListedTalk),
  );
}

/** "/expert-comment/list-by-expert": a page of the readers' comments on the expert. */
export function listExpertComments(
  api: ApiHandle,
  q: { id: ExpertId } & PageQuery,
): Promise<Answer<ExpertComment[]>> {
  return answerOf(
    api.post('/expert-comment/list-by-expert', { id: q.id, page: q.page, size: q.size }),
    listData(decodeExpertComment),
  );
}

/** "/expert-comment/add": the text goes as it was typed, also when empty. */
export function publishExpertComment(
  api: ApiHandle,
  expertId: ExpertId,
  content: string,
): Promise<Answer<true>> {
  return answerOf(api.post('/expert-comment/add', { expertId, content }), ignoreData);
}

/** "/experts-talk/list-hot": the six recommended short talks of a channel. */
export function listRecommendTalks(api: ApiHandle, path: string): Promise<Answer<ListedTalk[]>> {
  return answerOf(
    api.post('/experts-talk/list-hot', { contentType: 'SHOT_VIDEO', path, limitCount: 6 }),
    listData(decodeListedTalk),
  );
}

/** "/experts-talk/list-paging-more": a page of short talks of a channel, or of one month's meeting videos. */
export function listMoreTalks(
  api: ApiHandle,
  q: { contentType: 'SHOT_VIDEO' | 'MEETING_VIDEO'; path: string; monthDate?: string } & PageQuery,
): Promise<Answer<ListedTalk[]>> {
  const record =
    q.monthDate === undefined
      ? { contentType: q.contentType, path: q.path, key: '', page: q.page, size: q.size }
      : {
          contentType: q.contentType,
          path: q.path,
          key: '',
          monthDate: q.monthDate,
          page: q.page,
          size: q.size,
        };
  return answerOf(api.post('/experts-talk/list-paging-more', record), listData(decodeListedTalk));
}

/** "/experts/list-hot2": the recommended expert cards of a channel. */
export function listRecommendExperts(
  api: ApiHandle,
  path: string,
): Promise<Answer<RecommendExpert[]>> {
  return answerOf(api.post('/experts/list-hot2', { path }), listData(decodeRecommendExpert));
}

/** "/experts/list-search" without a keyword: a page of a channel's experts. */
export function listPopularExperts(
  api: ApiHandle,
  q: { cancerPath: string } & PageQuery,
): Promise<Answer<ListedExpert[]>> {
  return answerOf(
    api.post('/experts/list-search', {
      cancerPath: q.cancerPath,
      key: '',
      page: q.page,
      size: q.size,
    }),
    listData(decodeListedExpert),
  );
}

/** "/talk-views/list-by-user": a page of the reader's viewing history. */
export function listViewRecords(api: ApiHandle, q: PageQuery): Promise<Answer<ViewRecord[]>> {
  return answerOf(
    api.post('/talk-views/list-by-user', { page: q.page, size: q.size }),
    listData(decodeViewRecord),
  );
}
