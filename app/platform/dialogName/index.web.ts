import type { NameDialog } from './types';

export type { NameDialog } from './types';

/**
 * The browser's modal is a dialog element that takes no label of its own
 * (react-native-web passes none on), so the name is set on it from inside.
 */
export const nameDialog: NameDialog = (view, label) => {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  view.closest('[aria-modal="true"]')?.setAttribute('aria-label', label);
};
