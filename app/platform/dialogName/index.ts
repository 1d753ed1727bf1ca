import type { NameDialog } from './types';

export type { NameDialog } from './types';

// Phones read a modal's own content; there is no dialog element to name.
export const nameDialog: NameDialog = () => {};
