import type { PagerInputOptions, PagerRef } from './types';

export type { PagerInputOptions, PagerRef } from './types';

/** Test fake: the component tests drive paging by scroll events, as on a phone. */
export function usePagerInput(_ref: PagerRef, _options: PagerInputOptions): void {}
