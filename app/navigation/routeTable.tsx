import type { ComponentType } from 'react';

import ExpertTalkDetailScreen from '@/screens/expert/ExpertTalkDetailScreen';
import ExpertTalkScreen from '@/screens/expert/ExpertTalkScreen';
import VideoPlaySingleScreen from '@/screens/expert/VideoPlaySingleScreen';
import AgreementWebView from '@/screens/news/AgreementWebView';
import DocWebViewScreen from '@/screens/news/DocWebViewScreen';
import ExpertArticleWebViewScreen from '@/screens/news/ExpertArticleWebViewScreen';
import NewsDetailWebViewScreen from '@/screens/news/NewsDetailWebViewScreen';
import AnswerScreen from '@/screens/user/AnswerScreen';
import { AnswerResultScreen, InviteFriendScreen } from '@/screens/user/BlankScreen';
import CollectionSearchScreen from '@/screens/user/CollectionSearchScreen';
import FeedbackScreen from '@/screens/user/FeedbackScreen';
import LoginScreen from '@/screens/user/LoginScreen';
import MyAuthenticationScreen from '@/screens/user/MyAuthenticationScreen';
import PersonalCollectionScreen from '@/screens/user/PersonalCollectionScreen';
import SettingScreen from '@/screens/user/SettingScreen';
import TaskListScreen from '@/screens/user/TaskListScreen';
import TaskScreen from '@/screens/user/TaskScreen';
import UserCenter from '@/screens/user/UserCenter';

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
  { name: 'PersonalCollectionScreen', component: PersonalCollectionScreen },
  { name: 'CollectionSearchScreen', component: CollectionSearchScreen },
  { name: 'MyAuthenticationScreen', component: MyAuthenticationScreen },
  { name: 'SettingScreen', component: SettingScreen },
  { name: 'FeedbackScreen', component: FeedbackScreen },
  { name: 'TaskScreen', component: TaskScreen as ComponentType<object> },
  { name: 'TaskListScreen', component: TaskListScreen },
  { name: 'AnswerScreen', component: AnswerScreen },
  { name: 'InviteFriendScreen', component: InviteFriendScreen },
  { name: 'AnswerResultScreen', component: AnswerResultScreen },
];

function NewsTab() {
  return <TabNotBuilt title="资讯" />;
}

export const tabScreens: Record<keyof TabParamList, ComponentType<object>> = {
  NewsScreen: NewsTab,
  ExpertTalkScreen,
  UserCenter,
};
