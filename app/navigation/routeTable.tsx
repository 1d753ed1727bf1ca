import type { ComponentType } from 'react';

import ExpertTalkDetailScreen from '@/screens/expert/ExpertTalkDetailScreen';
import ExpertTalkScreen from '@/screens/expert/ExpertTalkScreen';
import VideoPlaySingleScreen from '@/screens/expert/VideoPlaySingleScreen';
import AgreementWebView from '@/screens/news/AgreementWebView';
import DocWebViewScreen from '@/screens/news/DocWebViewScreen';
import ExpertArticleWebViewScreen from '@/screens/news/ExpertArticleWebViewScreen';
import NewsDetailWebViewScreen from '@/screens/news/NewsDetailWebViewScreen';
import LoginScreen from '@/screens/user/LoginScreen';
import ExpertSecondSearchScreen from '@/screens/search/ExpertSecondSearchScreen';
import ExpertTalkSearchScreen from '@/screens/search/ExpertTalkSearchScreen';
import NewsSearchScreen from '@/screens/search/NewsSearchScreen';

import type { RootStackParamList, TabParamList } from '../routes';
import { TabNotBuilt } from './TabNotBuilt';

type StackRoute = Exclude<keyof RootStackParamList, 'Root'>;

/** The stacked routes whose screens exist, each registered under its name. */
export const routeTable: { name: StackRoute; component: ComponentType<object> }[] = [
  { name: 'ExpertTalkDetailScreen', component: ExpertTalkDetailScreen },
  { name: 'VideoPlaySingleScreen', component: VideoPlaySingleScreen },
  { name: 'NewsDetailWebViewScreen', component: NewsDetailWebViewScreen },
  { name: 'DocWebViewScreen', component: DocWebViewScreen },
  { name: 'ExpertArticleWebViewScreen', component: ExpertArticleWebViewScreen },
  { name: 'AgreementWebView', component: AgreementWebView },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'NewsSearchScreen', component: NewsSearchScreen },
  { name: 'ExpertTalkSearchScreen', component: ExpertTalkSearchScreen },
  { name: 'ExpertSecondSearchScreen', component: ExpertSecondSearchScreen },
];

function NewsTab() {
  return <TabNotBuilt title="资讯" />;
}

function UserTab() {
  return <TabNotBuilt title="个人" />;
}

export const tabScreens: Record<keyof TabParamList, ComponentType<object>> = {
  NewsScreen: NewsTab,
  ExpertTalkScreen,
  UserCenter: UserTab,
};
