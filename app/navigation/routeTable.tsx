/*
 * Ties the route names to the components that draw them. RootStack turns the list into stack
 * screens and looks up the tab components by name. Apart from the start tab, which is imported
 * directly, each component is a deferredScreen wrapper made while this module is evaluated; that
 * registers it for preloadDeferredScreens but fetches nothing. The shared import runs only when a
 * wrapper is first preloaded or drawn.
 */
import type { ComponentType } from 'react';

import type { RootStackParamList, TabParamList } from '@/app/routes';
import ExpertTalkScreen from '@/screens/expert/ExpertTalkScreen';

import { deferredScreen } from './deferredScreen';

// Every screen but the start tab comes in one file after start.
const laterScreens = () => import('@/screens/deferredScreens');
/**
 * Taken from the module's own exports, so a name it does not export fails type checking.
 */
type LaterScreen = keyof Awaited<ReturnType<typeof laterScreens>>;
/**
 * Repacks the named export as `default`, the shape deferredScreen expects. Call it at module level
 * only: each call makes a new component type and registers it, so calling it while drawing would
 * remount the screen and lose its state.
 */
const later = (name: LaterScreen) =>
  deferredScreen<object>(name, () =>
    laterScreens().then((m) => ({ default: m[name] as ComponentType<object> })),
  );

/**
 * 'Root' is left out because RootStack adds it itself, with the tab navigator as its component.
 */
type StackRoute = Exclude<keyof RootStackParamList, 'Root'>;

/** The stacked routes whose screens exist, each registered under its name. */
export const routeTable: { name: StackRoute; component: ComponentType<object> }[] = [
  { name: 'ExpertTalkDetailScreen', component: later('ExpertTalkDetailScreen') },
  { name: 'VideoPlaySingleScreen', component: later('VideoPlaySingleScreen') },
  { name: 'NewsDetailWebViewScreen', component: later('NewsDetailWebViewScreen') },
  { name: 'DocWebViewScreen', component: later('DocWebViewScreen') },
  { name: 'ExpertArticleWebViewScreen', component: later('ExpertArticleWebViewScreen') },
  { name: 'AgreementWebView', component: later('AgreementWebView') },
  { name: 'LoginScreen', component: later('LoginScreen') },
  { name: 'GeneralSecondScreen', component: later('GeneralSecondScreen') },
  { name: 'NewestNewsScreen', component: later('NewestNewsScreen') },
  { name: 'CaseDetail', component: later('CaseDetail') },
  { name: 'ExpertPersonalScreen', component: later('ExpertPersonalScreen') },
  { name: 'HotExpertTalkScreen', component: later('HotExpertTalkScreen') },
  { name: 'PopularExpertScreen', component: later('PopularExpertScreen') },
  { name: 'MeetingVideoScreen', component: later('MeetingVideoScreen') },
  { name: 'ViewingRecordsScreen', component: later('ViewingRecordsScreen') },
  { name: 'PersonalCollectionScreen', component: later('PersonalCollectionScreen') },
  { name: 'CollectionSearchScreen', component: later('CollectionSearchScreen') },
  { name: 'MyAuthenticationScreen', component: later('MyAuthenticationScreen') },
  { name: 'SettingScreen', component: later('SettingScreen') },
  { name: 'FeedbackScreen', component: later('FeedbackScreen') },
  { name: 'TaskScreen', component: later('TaskScreen') },
  { name: 'TaskListScreen', component: later('TaskListScreen') },
  { name: 'AnswerScreen', component: later('AnswerScreen') },
  { name: 'InviteFriendScreen', component: later('InviteFriendScreen') },
  { name: 'AnswerResultScreen', component: later('AnswerResultScreen') },
  { name: 'NewsSearchScreen', component: later('NewsSearchScreen') },
  { name: 'ExpertTalkSearchScreen', component: later('ExpertTalkSearchScreen') },
  { name: 'ExpertSecondSearchScreen', component: later('ExpertSecondSearchScreen') },
];

/**
 * The Record type demands an entry for each tab, so a forgotten one fails type checking; the stack
 * list above, being an array, gives no such check.
 */
export const tabScreens: Record<keyof TabParamList, ComponentType<object>> = {
  NewsScreen: later('NewsScreen'),
  ExpertTalkScreen,
  UserCenter: later('UserCenter'),
};
