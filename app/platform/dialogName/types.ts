/** Gives the dialog that holds a view the name screen readers announce for it. */
export type NameDialog = (view: unknown, label: string) => void;
