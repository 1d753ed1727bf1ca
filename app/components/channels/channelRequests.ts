import { AppGlobals } from '@/app/AppGlobals';
import type { ApiHandle, RequestRecord } from '@/app/net/ApiClient';

import type { NavigationNode } from './NavigationNode';

/** The disease channel list. */
export const DiseaseTypeRequest = {
  /** "/content-navigation/list-node", with the overlay; `data` is the node list. */
  diseaseType(api: ApiHandle, record: RequestRecord = {}) {
    return api.post<unknown>('/content-navigation/list-node', record);
  },
};

/** The news search over every content kind. */
export const DHomeSearchRequest = {
  /** "/case-meeting/search-content", with the overlay. */
  searchContent(api: ApiHandle, record: RequestRecord) {
    return api.post<unknown>('/case-meeting/search-content', record);
  },
};

function isNode(value: unknown): value is NavigationNode {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.nodeName === 'string' && typeof v.path === 'string';
}

/** The node list of a successful answer, or null when the answer holds none. */
export function nodesOf(data: unknown): NavigationNode[] | null {
  return Array.isArray(data) ? data.filter(isNode) : null;
}

/** Asks the server for the node list; null when it did not give one. */
async function requestNodes(api: ApiHandle): Promise<NavigationNode[] | null> {
  const result = await DiseaseTypeRequest.diseaseType(api, {});
  if (!result.ok || !result.data.success) return null;
  return nodesOf(result.data.data);
}

/**
 * The channel list of a channel screen: the cached list when there is one,
 * otherwise the server's, which is then cached. A failed request gives an
 * empty list (only "全部" is shown) and leaves the cache empty, so the next
 * channel screen asks again.
 */
export async function loadChannelList(api: ApiHandle): Promise<NavigationNode[]> {
  if (AppGlobals.allChannel.length > 0) return AppGlobals.allChannel;
  const nodes = await requestNodes(api);
  if (!nodes) return [];
  AppGlobals.allChannel = nodes;
  return nodes;
}

/**
 * The expert talk home's channel list: always asked of the server, and a
 * successful answer replaces the cache. A failure gives an empty list and
 * leaves the cache as it was.
 */
export async function refreshChannelList(api: ApiHandle): Promise<NavigationNode[]> {
  const nodes = await requestNodes(api);
  if (!nodes) return [];
  AppGlobals.allChannel = nodes;
  return nodes;
}
