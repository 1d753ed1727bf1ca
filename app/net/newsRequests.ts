import { type ContentItem, ContentItemRecord } from '@/app/components/content/ContentItem';
import { defineRecord, type Infer } from '@/app/schema';

import { type Answer, answerOf } from './answer';
import type { ApiHandle } from './ApiClient';

/*
 * The medical content feeds: the home feed's latest items and expert columns,
 * the category pages and the newest news. Entries without a usable identifier
 * are dropped (a tap could open nothing and their row keys would collide);
 * missing texts are empty. The home carousel's meeting videos are
 * `listMeetingVideos(api, '')` of the expert talk requests.
 */

/** An author of an expert column; `id` names the expert. */
export const ArticleAuthorRecord = defineRecord({
  id: 'id',
  realName: 'text',
  officialTitle: 'text',
});
export type ArticleAuthor = Infer<typeof ArticleAuthorRecord>;

/** An expert column (article); the first of `users` is shown as its author. */
export const ExpertArticleRecord = defineRecord(
  {
    id: 'id',
    title: 'text',
    intro: 'text',
    cover_img: 'text',
    view_amount: 'num',
    collect_amount: 'num',
    date_created: 'text',
    users: { list: ArticleAuthorRecord },
  },
  { key: 'id' },
);
export type ExpertArticle = Infer<typeof ExpertArticleRecord>;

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

/** "/case-meeting/list-different-latest": the newest items of every kind. */
export function listLatestContent(api: ApiHandle): Promise<Answer<ContentItem[]>> {
  return answerOf(
    api.post('/case-meeting/list-different-latest', {}),
    ContentItemRecord.listData('id'),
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
    ExpertArticleRecord.listData(),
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
    ExpertArticleRecord.listData(),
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
    ContentItemRecord.listData('id'),
  );
}
