import { type ReactNode, type Ref, useMemo } from 'react';

import { TabStrip, type TabItem, type TabStripHandle } from '@/app/components/tabs/TabStrip';

import { ALL_NODE, type NavigationNode } from './NavigationNode';

export {
  clampStripOffset,
  STRIP_HEIGHT,
  tabCentreOffset,
  type TabStripHandle as ChannelTabStripHandle,
} from '@/app/components/tabs/TabStrip';

export interface ChannelTabStripProps {
  /** The server's nodes, without "全部"; the strip puts "全部" in front. */
  channelData: NavigationNode[];
  /** The page of one tab; called for tab 0 with "全部" (path ""). */
  renderPage: (node: NavigationNode, index: number) => ReactNode;
  /** The tab selected at first (0, "全部", unless given). */
  initialIndex?: number;
  /** Called with the new index whenever the selected tab changes. */
  onIndexChange?: (index: number) => void;
  ref?: Ref<TabStripHandle>;
}

/**
 * Pages are kept by the node's path, so nodes arriving late leave the "全部"
 * page alone; a repeated path gets its position added.
 */
export function channelTabs(nodes: NavigationNode[]): { tabs: TabItem[]; nodes: NavigationNode[] } {
  const all = [ALL_NODE, ...nodes];
  const seen = new Set<string>();
  const tabs = all.map((node, index) => {
    let key = `path:${node.path}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return { key, label: node.nodeName };
  });
  return { tabs, nodes: all };
}

/** The channel tabs ("全部" followed by the nodes), one page per channel. */
export function ChannelTabStrip({ channelData, renderPage, ...rest }: ChannelTabStripProps) {
  const { tabs, nodes } = useMemo(() => channelTabs(channelData), [channelData]);
  return (
    <TabStrip
      {...rest}
      tabs={tabs}
      testIDPrefix="channel"
      renderPage={(_tab, index) => renderPage(nodes[index] ?? ALL_NODE, index)}
    />
  );
}

export default ChannelTabStrip;
