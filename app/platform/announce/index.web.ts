import type { Announcer } from './types';

export type { Announcer } from './types';

// Browsers read changes inside a live region that is already on the page.
export const announcer: Announcer = {
  announce() {},
  liveRegion: { 'aria-live': 'polite' },
};
