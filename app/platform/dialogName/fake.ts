import type { NameDialog } from './types';

/** The names given, newest last. */
export const named: string[] = [];

export const nameDialog: NameDialog = (_view, label) => {
  named.push(label);
};
