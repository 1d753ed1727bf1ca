import type { NavigationNode } from '@/app/net/channelRequests';

export type { NavigationNode };

/** Stands in front of the server's nodes in every tab list; never stored. */
export const ALL_NODE: NavigationNode = { nodeName: '全部', path: '' };
