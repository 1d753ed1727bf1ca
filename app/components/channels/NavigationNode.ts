/** One disease channel as the server sends it. */
export interface NavigationNode {
  nodeName: string;
  path: string;
}

/** Stands in front of the server's nodes in every tab list; never stored. */
export const ALL_NODE: NavigationNode = { nodeName: '全部', path: '' };
