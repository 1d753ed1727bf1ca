import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { SERVER_URL } from '@/app/config';
import type { RootStackParamList } from '@/app/routes';

/** Talk, expert and content identifiers are digits; anything else is dropped. */
export function parseId(value: string): string {
  return /^\d{1,18}$/.test(value) ? value : '';
}

const text = (value: string) => String(value).slice(0, 200);

type ResultState = NonNullable<ReturnType<typeof getStateFromPath>>;
type ScreenConfigs = Record<string, string | { parse?: object; screens?: ScreenConfigs }>;

/**
 * React Navigation hands every query member of an address to its route, parsed
 * or not, and a repeated one as a list. A route keeps only the members its
 * `parse` names, as texts; an id that fails its check names nothing, so such
 * an address opens the start tab. A route that lost members also loses the
 * address it came from, so the address bar is rebuilt without them.
 */
export function keepDeclaredParams(
  state: ResultState,
  screens: ScreenConfigs,
): ResultState | undefined {
  const routes: ResultState['routes'] = [];
  for (const route of state.routes) {
    const config = screens[route.name];
    const declared = typeof config === 'object' ? (config.parse ?? {}) : {};
    const kept: Record<string, string> = {};
    let dropped = false;
    for (const [name, value] of Object.entries(route.params ?? {})) {
      if (Object.hasOwn(declared, name) && typeof value === 'string') kept[name] = value;
      else dropped = true;
    }
    if (kept.id === '') return undefined;
    const { params: _params, path, state: inner, ...rest } = route;
    let nested: ResultState | undefined;
    if (inner) {
      nested = keepDeclaredParams(
        inner as ResultState,
        (typeof config === 'object' && config.screens) || {},
      );
      if (!nested) return undefined;
    }
    const next: ResultState['routes'][number] = {
      ...rest,
      ...(Object.keys(kept).length > 0 ? { params: kept } : {}),
      ...(path !== undefined && !dropped ? { path } : {}),
      ...(nested ? { state: nested } : {}),
    };
    routes.push(next);
  }
  return { ...state, routes };
}

/**
 * Web addresses of the routes, so the address bar and the browser's back
 * button follow the stack. No route takes a token from its address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [SERVER_URL, 'kestrune://'],
  config: {
    initialRouteName: 'Root',
    screens: {
      Root: {
        path: '',
        screens: {
          NewsScreen: 'news',
          ExpertTalkScreen: '',
          UserCenter: 'me',
        },
      },
      ExpertTalkDetailScreen: { path: 'talk/:id', parse: { id: parseId, sub: parseId } },
      VideoPlaySingleScreen: { path: 'video/:id', parse: { id: parseId } },
      ExpertPersonalScreen: { path: 'expert/:id', parse: { id: parseId } },
      NewsDetailWebViewScreen: {
        path: 'news/:id',
        parse: { id: parseId, title: text, shareTitle: text, description: text, thumbImage: text },
      },
      ExpertArticleWebViewScreen: {
        path: 'article/:id',
        parse: { id: parseId, title: text, shareTitle: text, description: text, thumbImage: text },
      },
      DocWebViewScreen: { path: 'doc/:id', parse: { id: parseId, title: text, url: text } },
      AgreementWebView: { path: 'agreement', parse: { title: text, url: text, from: text } },
      LoginScreen: 'login',
      GeneralSecondScreen: { path: 'category', parse: { title: text } },
      NewestNewsScreen: 'newest',
      CaseDetail: 'live',
      HotExpertTalkScreen: 'hot-talks',
      PopularExpertScreen: 'experts',
      MeetingVideoScreen: 'meetings',
      ViewingRecordsScreen: 'history',
      PersonalCollectionScreen: 'me/collections',
      CollectionSearchScreen: 'me/collections/search',
      MyAuthenticationScreen: 'me/certification',
      SettingScreen: 'me/settings',
      FeedbackScreen: 'me/feedback',
      TaskScreen: { path: 'me/tasks', parse: { index: text } },
      TaskListScreen: 'me/tasks/list',
      AnswerScreen: 'me/tasks/quiz',
      InviteFriendScreen: 'me/invite',
      AnswerResultScreen: 'me/tasks/result',
      NewsSearchScreen: 'search/news',
      ExpertTalkSearchScreen: 'search/talk',
      ExpertSecondSearchScreen: { path: 'search/second', parse: { from: text } },
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state && keepDeclaredParams(state, (options?.screens ?? {}) as ScreenConfigs);
  },
};
