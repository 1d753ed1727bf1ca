import type { TextScale } from './types';

export type { TextScale } from './types';

// Phones scale Text and TextInput by the system setting themselves.
export const textScale: TextScale = {
  install() {},
};
