import type { LinkingOptions } from '@react-navigation/native';

import { SERVER_URL } from '../config';
import type { RootStackParamList } from '../routes';

/** Talk, expert and content identifiers are digits; anything else is dropped. */
export function parseId(value: string): string {
  return /^\d{1,18}$/.test(value) ? value : '';
}

const text = (value: string) => String(value).slice(0, 200);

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
      ExpertTalkDetailScreen: { path: 'talk/:id', parse: { id: parseId } },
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
    },
  },
};
