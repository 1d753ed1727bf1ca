import { asRecord } from '@/app/decode';
import { defineRecord, type Infer } from '@/app/schema';

import { type Answer, answerOf } from './answer';
import type { ApiHandle, RequestRecord } from './ApiClient';

/** One disease channel as the server sends it; a node without a text name and path is dropped. */
export const NavigationNodeRecord = defineRecord(
  { nodeName: 'text', path: 'text' },
  { valid: (sent) => typeof sent.nodeName === 'string' && typeof sent.path === 'string' },
);
export type NavigationNode = Infer<typeof NavigationNodeRecord>;

/**
 * One record of the content search. `coverImg` is the cover the search tabs
 * show; `resources` is a document path on some tabs and a list of pictures
 * (`fullUrl`) on the news tab, so it is handed on as sent.
 */
export const SearchedContentRecord = defineRecord(
  {
    id: 'id',
    contentTypeStr: 'text',
    title: 'text',
    tooltip: 'text',
    cover_img: 'text',
    coverImg: 'text',
    resources: 'raw',
  },
  { key: 'id' },
);
export type SearchedContent = Infer<typeof SearchedContentRecord>;

/** The search's `data.content`: null when there is no such list. */
const searchContentData = (data: unknown) =>
  SearchedContentRecord.listData()(asRecord(data)?.content);

/** The disease channel list. */
export const DiseaseTypeRequest = {
  /** "/content-navigation/list-node", with the overlay; `data` is the node list. */
  diseaseType(api: ApiHandle, record: RequestRecord = {}): Promise<Answer<NavigationNode[]>> {
    return answerOf(
      api.post('/content-navigation/list-node', record),
      NavigationNodeRecord.listData(),
    );
  },
};

/** The news search over every content kind. */
export const DHomeSearchRequest = {
  /** "/case-meeting/search-content", with the overlay. */
  searchContent(
    api: ApiHandle,
    record: { contentType: string; page: number; size: number; keyword: string },
  ): Promise<Answer<SearchedContent[]>> {
    return answerOf(
      api.post('/case-meeting/search-content', {
        contentType: record.contentType,
        page: record.page,
        size: record.size,
        keyword: record.keyword,
      }),
      searchContentData,
    );
  },
};
