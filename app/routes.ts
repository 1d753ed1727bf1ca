import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/** Parameters of every route of the root stack. */
export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  NewsSearchScreen: undefined;
  NewsScreen: undefined;
  NewestNewsScreen: undefined;
  GeneralSecondScreen: { title: string };
  NewsDetailWebViewScreen: {
    id: number | string;
    title: string;
    thumbImage?: string;
    shareTitle?: string;
    description?: string;
  };
  DocWebViewScreen: { id: number | string; title: string; url?: string | null };
  ExpertArticleWebViewScreen: {
    id: number | string;
    title: string;
    thumbImage?: string;
    shareTitle?: string;
    description?: string;
  };
  CaseDetail: undefined;
  ExpertTalkSearchScreen: undefined;
  ExpertTalkScreen: undefined;
  HotExpertTalkScreen: undefined;
  PopularExpertScreen: undefined;
  MeetingVideoScreen: undefined;
  ExpertSecondSearchScreen: { from: 'talk' | 'expert' | 'meeting' };
  ExpertPersonalScreen: { id: number | string };
  /** `sub`: the episode to open with, kept in the address while the reader switches. */
  ExpertTalkDetailScreen: { id: number | string; sub?: number | string };
  VideoPlaySingleScreen: { id: number | string };
  ViewingRecordsScreen: undefined;
  LoginScreen: undefined;
  AgreementWebView: { url: string; title: string; from?: string };
  MyAuthenticationScreen: undefined;
  InviteFriendScreen: undefined;
  PersonalCollectionScreen: undefined;
  FeedbackScreen: undefined;
  SettingScreen: undefined;
  CollectionSearchScreen: undefined;
  TaskScreen: { index: number | string };
  TaskListScreen: undefined;
  AnswerScreen: undefined;
  AnswerResultScreen: undefined;
};

export type TabParamList = {
  NewsScreen: undefined;
  ExpertTalkScreen: undefined;
  UserCenter: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The one navigator handle; code outside screens opens routes through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a route by name. Opening `LoginScreen` while it is already on the
 * stack does nothing, so several LoginOut listeners end with one login screen.
 */
export function navigate<K extends RouteName>(
  ...args: undefined extends RootStackParamList[K]
    ? [name: K, params?: RootStackParamList[K]]
    : [name: K, params: RootStackParamList[K]]
): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = args;
  if (name === 'LoginScreen') {
    const state = navigationRef.getRootState();
    if (state?.routes.some((r) => r.name === 'LoginScreen')) return;
  }
  // The typed overloads of navigate do not accept a generic pair.
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params as object | undefined);
}

/** Closes the top stacked screen. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
