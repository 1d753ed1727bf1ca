import type { NavigationNode } from './components/channels/NavigationNode';
import { SERVER_URL } from './config';

/** Process-wide settings and handles, read and written directly on the UI thread. */
export const AppGlobals: {
  token: string;
  URL: string;
  allChannel: NavigationNode[];
  isShowSign: number;
} = {
  token: '',
  URL: SERVER_URL,
  allChannel: [],
  isShowSign: 0,
};

/** The app name record the root component is registered under. */
export const AppName = { name: 'kestrune', displayName: 'kestrune' } as const;
