/*
 * Records announced texts for tests to read; nothing is spoken.
 */
import type { Announcer } from './types';

export const announced: string[] = [];

export const announcer: Announcer = {
  announce(text) {
    announced.push(text);
  },
  liveRegion: { 'aria-live': 'polite' },
};
