import { AppGlobals } from '@/app/AppGlobals';
import type { ApiHandle } from '@/app/net/ApiClient';
import {
  DiseaseTypeRequest,
  type NavigationNode,
  NavigationNodeRecord,
} from '@/app/net/channelRequests';

/** The node list of a successful answer's `data`, or null when it holds none. */
export const nodesOf = NavigationNodeRecord.listData();

/** Asks the server for the node list; null when it did not give one. */
async function requestNodes(api: ApiHandle): Promise<NavigationNode[] | null> {
  const answer = await DiseaseTypeRequest.diseaseType(api, {});
  return answer.ok ? answer.data : null;
}

/**
 * The channel list of a channel screen: the cached list when there is one,
 * otherwise the server's, which is then cached. A failed request gives an
 * empty list (only "全部" is shown) and leaves the cache empty, so the next
 * channel screen asks again.
 */
export async function loadChannelList(api: ApiHandle): Promise<NavigationNode[]> {
  if (AppGlobals.allChannel.length > 0) return AppGlobals.allChannel;
  return refreshChannelList(api);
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
