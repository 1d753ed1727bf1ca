/*
 * Shows one content category as a strip of disease channels, each with a page of the same kind.
 * The route's title picks the page component from CATEGORY_PAGES, and each channel node supplies
 * the path that page loads by. The strip is drawn at once with no nodes, and the loaded channel
 * list adds its tabs later. A title outside the table still gets the header and the strip, with an
 * empty placeholder as every page.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadChannelList } from '@/app/components/channels/channelRequests';
import {
  ChannelTabStrip,
  type ChannelTabStripHandle,
} from '@/app/components/channels/ChannelTabStrip';
import type { NavigationNode } from '@/app/components/channels/NavigationNode';
import { EmptyComponent } from '@/app/components/EmptyComponent';
import { HeaderBar } from '@/app/components/HeaderBar';
import { useCancellingApi } from '@/app/net/ApiClient';
import { goBack, type RootStackParamList } from '@/app/routes';

import CaseListPage from './CaseListPage';
import ExpertColumnListPage from './ExpertColumnListPage';
import GuideListPage from './GuideListPage';
import LiteratureListPage from './LiteratureListPage';
import { newsColors } from './news.theme';
import NewsListPage, { type CategoryPageProps } from './NewsListPage';

/** The page every tab of a category shows, by the browser's title. */
export const CATEGORY_PAGES: Record<string, ComponentType<CategoryPageProps>> = {
  行业新闻: NewsListPage,
  文献文库: LiteratureListPage,
  病例会诊: CaseListPage,
  使用指南: GuideListPage,
  专家专栏: ExpertColumnListPage,
};

/** One content category split by disease channel. */
export default function GeneralSecondScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'GeneralSecondScreen'>>();
  // An address may carry any title, or none.
  const title = typeof params?.title === 'string' ? params.title : '';
  // The title comes from an address, so a plain lookup would also find inherited members:
  // "toString" would yield a function and be rendered as a component. Object.hasOwn admits the
  // table's own keys only.
  const Page = Object.hasOwn(CATEGORY_PAGES, title) ? CATEGORY_PAGES[title] : undefined;
  const api = useCancellingApi();
  const [channelData, setChannelData] = useState<NavigationNode[]>([]);
  const strip = useRef<ChannelTabStripHandle>(null);

  // The live flag drops a list that arrives after the screen has closed or after api has changed,
  // so an old answer can't set state.
  useEffect(() => {
    let live = true;
    loadChannelList(api).then((nodes) => {
      if (live) setChannelData(nodes);
    });
    return () => {
      live = false;
    };
  }, [api]);

  const _renderScrollPage = (node: NavigationNode) =>
    Page ? <Page path={node.path} /> : <EmptyComponent />;

  return (
    <View style={styles.screen} testID="general-second-screen">
      <HeaderBar title={title} leftAction={goBack} />
      <ChannelTabStrip ref={strip} channelData={channelData} renderPage={_renderScrollPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newsColors.white },
});
