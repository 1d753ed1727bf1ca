import { useCallback, useEffect, useState } from 'react';

import type { ContentItem } from '@/app/components/content/ContentItem';
import { usePagedList, type PagedListModel } from '@/app/components/paging';
import type { Answer, Failed } from '@/app/net/answer';
import { type ApiHandle, useCancellingApi } from '@/app/net/ApiClient';
import { type ContentListQuery, listContent } from '@/app/net/newsRequests';

import { openItem } from './openItem';

/** The four content page kinds of the category browser and what each sends. */
export const CONTENT_PAGES = {
  news: { code: '003', at: 'end', kind: 'NEWS', recommendSize: 6, listSize: 10 },
  case: { code: '002', at: 'end', kind: 'CASE', recommendSize: 8, listSize: 10 },
  guide: { code: '100', at: 'start', kind: 'GUIDE', recommendSize: 12, listSize: 12 },
  literature: { code: '004', at: 'end', kind: 'LITERATURE', recommendSize: 12, listSize: 12 },
} as const;

export type ContentPageKind = keyof typeof CONTENT_PAGES;

/**
 * The request record of a content page on the channel with node path
 * `nodePath`: on "全部" (path '') the kind filters, on a node the category's
 * sub-node of the channel does.
 */
export function contentPageQuery(
  page: ContentPageKind,
  nodePath: string,
  list: { page: number; isRecommend: 0 | 1 },
): ContentListQuery {
  const c = CONTENT_PAGES[page];
  const path = nodePath === '' ? '' : c.at === 'end' ? nodePath + c.code : c.code + nodePath;
  return {
    path,
    page: list.page,
    size: list.isRecommend ? c.recommendSize : c.listSize,
    key: '',
    isRecommend: list.isRecommend,
    contentType: nodePath === '' ? c.kind : 'NULL',
  };
}

export const keyOfItem = (item: { id: number | string }) => String(item.id);

/**
 * A recommended block (asked once) over a paged list, both through the page's
 * own request handle, so leaving the page abandons them.
 */
export function useRecommendedList<T>(options: {
  fetchRecommend: (api: ApiHandle) => Promise<Answer<T[]>>;
  fetchPage: (api: ApiHandle, page: number) => Promise<Answer<T[]>>;
  pageSize: number;
  query: unknown;
  onRefused?: (answer: Failed) => void;
}): { recommendData: T[]; list: PagedListModel<T> } {
  const api = useCancellingApi();
  const [recommendData, setRecommendData] = useState<T[]>([]);
  const { fetchRecommend, fetchPage } = options;
  // The page's query never changes while it lives: asked once, before the list.
  useEffect(() => {
    let live = true;
    fetchRecommend(api).then((answer) => {
      if (live && answer.ok) setRecommendData(answer.data);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const list = usePagedList<T, unknown>({
    query: options.query,
    pageSize: options.pageSize,
    fetchPage: (page) => fetchPage(api, page),
    keyOf: keyOfItem as (item: T) => string,
    onRefused: options.onRefused,
  });

  return { recommendData, list };
}

/** A news, case, guide or literature page: its recommended block, its list and its detail rule. */
export function useContentPage(page: ContentPageKind, nodePath: string) {
  const { recommendData, list } = useRecommendedList<ContentItem>({
    query: { page, nodePath },
    pageSize: CONTENT_PAGES[page].listSize,
    fetchRecommend: (api) =>
      listContent(api, contentPageQuery(page, nodePath, { page: 1, isRecommend: 1 })),
    fetchPage: (api, n) =>
      listContent(api, contentPageQuery(page, nodePath, { page: n, isRecommend: 0 })),
  });
  // The page's kind decides where an item opens, not the item's own.
  const _handleDetail = useCallback(
    (item: ContentItem) => openItem(item, { kind: CONTENT_PAGES[page].kind }),
    [page],
  );
  return { recommendData, list, _handleDetail };
}
