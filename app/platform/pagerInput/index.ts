import type { PagerInputOptions, PagerRef } from './types';

export type { PagerInputOptions, PagerRef } from './types';

// Phones page under a finger by themselves; there is no mouse or arrow key to follow.
export function usePagerInput(_ref: PagerRef, _options: PagerInputOptions): void {}
