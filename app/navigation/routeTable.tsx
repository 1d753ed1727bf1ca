import type { ComponentType } from 'react';

import type { RootStackParamList, TabParamList } from '@/app/routes';
import ExpertPersonalScreen from '@/screens/expert/ExpertPersonalScreen';
import ExpertTalkDetailScreen from '@/screens/expert/ExpertTalkDetailScreen';
import ExpertTalkScreen from '@/screens/expert/ExpertTalkScreen';
import HotExpertTalkScreen from '@/screens/expert/HotExpertTalkScreen';
import MeetingVideoScreen from '@/screens/expert/MeetingVideoScreen';
import PopularExpertScreen from '@/screens/expert/PopularExpertScreen';
import VideoPlaySingleScreen from '@/screens/expert/VideoPlaySingleScreen';
import ViewingRecordsScreen from '@/screens/expert/ViewingRecordsScreen';
import AgreementWebView from '@/screens/news/AgreementWebView';
import CaseDetail from '@/screens/news/CaseDetail';
import DocWebViewScreen from '@/screens/news/DocWebViewScreen';
import ExpertArticleWebViewScreen from '@/screens/news/ExpertArticleWebViewScreen';
import GeneralSecondScreen from '@/screens/news/GeneralSecondScreen';
import NewestNewsScreen from '@/screens/news/NewestNewsScreen';
import NewsDetailWebViewScreen from '@/screens/news/NewsDetailWebViewScreen';
import NewsScreen from '@/screens/news/NewsScreen';
import ExpertSecondSearchScreen from '@/screens/search/ExpertSecondSearchScreen';
import ExpertTalkSearchScreen from '@/screens/search/ExpertTalkSearchScreen';
import NewsSearchScreen from '@/screens/search/NewsSearchScreen';
import AnswerScreen from '@/screens/user/AnswerScreen';
import { AnswerResultScreen, InviteFriendScreen } from '@/screens/user/BlankScreen';
import CollectionSearchScreen from '@/screens/user/CollectionSearchScreen';
import FeedbackScreen from '@/screens/user/FeedbackScreen';
import LoginScreen from '@/screens/user/LoginScreen';
import MyAuthenticationScreen from '@/screens/user/MyAuthenticationScreen';
import SettingScreen from '@/screens/user/SettingScreen';
import TaskListScreen from '@/screens/user/TaskListScreen';
import TaskScreen from '@/screens/user/TaskScreen';

import { deferredScreen } from './deferredScreen';

// Their swipe rows and side menu bring the gesture and animation libraries,
// half the start bundle: they load after the start tab has drawn.
const userScreens = () => import('@/screens/user/deferredUserScreens');
const UserCenter = deferredScreen<object>('UserCenter', () =>
  userScreens().then((m) => ({ default: m.UserCenter })),
);
const PersonalCollectionScreen = deferredScreen<object>('PersonalCollectionScreen', () =>
  userScreens().then((m) => ({ default: m.PersonalCollectionScreen })),
);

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
  { name: 'GeneralSecondScreen', component: GeneralSecondScreen },
  { name: 'NewestNewsScreen', component: NewestNewsScreen },
  { name: 'CaseDetail', component: CaseDetail },
  { name: 'ExpertPersonalScreen', component: ExpertPersonalScreen },
  { name: 'HotExpertTalkScreen', component: HotExpertTalkScreen },
  { name: 'PopularExpertScreen', component: PopularExpertScreen },
  { name: 'MeetingVideoScreen', component: MeetingVideoScreen },
  { name: 'ViewingRecordsScreen', component: ViewingRecordsScreen },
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
  { name: 'NewsSearchScreen', component: NewsSearchScreen },
  { name: 'ExpertTalkSearchScreen', component: ExpertTalkSearchScreen },
  { name: 'ExpertSecondSearchScreen', component: ExpertSecondSearchScreen },
];

export const tabScreens: Record<keyof TabParamList, ComponentType<object>> = {
  NewsScreen,
  ExpertTalkScreen,
  UserCenter,
};
