import type { ContentItem } from '../components/content/ContentItem';
import { asRecord, id, listData, listOf, num, text } from '../decode';
import type { ApiHandle } from './ApiClient';
import { type Answer, answerOf } from './answer';

/*
 * The medical content feeds: the home feed's three lists, the category pages
 * and the newest news. Entries without an identifier are dropped (a tap could
 * open nothing and their row keys would collide); missing texts are empty.
 */

type Id = number | string;

/** A meeting video of the home carousel. */
export interface MeetingVideo {
  id: Id;
  /** 0 for a single video. */
  is_album: number;
  cover_img: string;
  title: string;
  date_created: string;
  view_amount: number;
}

/** An author of an expert column; `id` names the expert. */
export interface ArticleAuthor {
  id: Id;
  realName: string;
  officialTitle: string;
}

/** An expert column (article). */
export interface ExpertArticle {
  id: Id;
  title: string;
  intro: string;
  cover_img: string;
  view_amount: number;
  collect_amount: number;
  date_created: string;
  users: ArticleAuthor[];
}

/** The record of "/case-meeting/list-contentV3", in the order it is sent. */
export interface ContentListQuery {
  path: string;
  page: number;
  size: number;
  key: string;
  /** 1 for the recommended items, 0 for the ordinary list. */
  isRecommend: 0 | 1;
  /** A kind code, or "NULL" for every kind. */
  contentType: string;
}

const usable = (value: Id) => value !== '';

export function decodeContentItem(value: unknown): ContentItem | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  const resources = text(f.resources);
  return {
    id: id(f.id),
    contentTypeStr: text(f.contentTypeStr),
    title: text(f.title),
    tooltip: text(f.tooltip),
    cover_img: text(f.cover_img),
    resources: resources === '' ? null : resources,
    view_amount: num(f.view_amount),
    date_created: text(f.date_created),
    like_amount: num(f.like_amount),
  };
}

export function decodeMeetingVideo(value: unknown): MeetingVideo | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    // Anything but a readable 0 opens the album screen, as the talk rule says.
    is_album: f.is_album === 0 || f.is_album === '0' ? 0 : num(f.is_album) || 1,
    cover_img: text(f.cover_img),
    title: text(f.title),
    date_created: text(f.date_created),
    view_amount: num(f.view_amount),
  };
}

export function decodeArticleAuthor(value: unknown): ArticleAuthor | null {
  const f = asRecord(value);
  if (!f) return null;
  return { id: id(f.id), realName: text(f.realName), officialTitle: text(f.officialTitle) };
}

export function decodeExpertArticle(value: unknown): ExpertArticle | null {
  const f = asRecord(value);
  if (!f || !usable(id(f.id))) return null;
  return {
    id: id(f.id),
    title: text(f.title),
    intro: text(f.intro),
    cover_img: text(f.cover_img),
    view_amount: num(f.view_amount),
    collect_amount: num(f.collect_amount),
    date_created: text(f.date_created),
    users: listOf(f.users, decodeArticleAuthor),
  };
}

/** "/case-meeting/list-different-latest": the newest items of every kind. */
export function listLatestContent(api: ApiHandle): Promise<Answer<ContentItem[]>> {
  return answerOf(api.post('/case-meeting/list-different-latest', {}), listData(decodeContentItem));
}

/** "/experts-talk/list-hot" for the home carousel: five meeting videos of every channel. */
export function listRecommendedMeetings(api: ApiHandle): Promise<Answer<MeetingVideo[]>> {
  return answerOf(
    api.post('/experts-talk/list-hot', { contentType: 'MEETING_VIDEO', path: '', limitCount: 5 }),
    listData(decodeMeetingVideo),
  );
}

/** "/experts-talk/list-hot-article": the most read columns of a channel ('' for all). */
export function listHotArticles(
  api: ApiHandle,
  record: { path: string; limitCount: number },
): Promise<Answer<ExpertArticle[]>> {
  return answerOf(
    api.post('/experts-talk/list-hot-article', {
      path: record.path,
      limitCount: record.limitCount,
    }),
    listData(decodeExpertArticle),
  );
}

/** "/experts-talk/list-paging-search-article": one page of a channel's columns. */
export function listArticlePage(
  api: ApiHandle,
  record: { path: string; page: number; size: number; key: string },
): Promise<Answer<ExpertArticle[]>> {
  return answerOf(
    api.post('/experts-talk/list-paging-search-article', {
      path: record.path,
      page: record.page,
      size: record.size,
      key: record.key,
    }),
    listData(decodeExpertArticle),
  );
}

/** "/case-meeting/list-contentV3": one page of content. */
export function listContent(
  api: ApiHandle,
  query: ContentListQuery,
): Promise<Answer<ContentItem[]>> {
  return answerOf(
    api.post('/case-meeting/list-contentV3', {
      path: query.path,
      page: query.page,
      size: query.size,
      key: query.key,
      isRecommend: query.isRecommend,
      contentType: query.contentType,
    }),
    listData(decodeContentItem),
  );
}
