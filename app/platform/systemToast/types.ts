/** Shows `text` as the system's own short toast; false where the system has none. */
export type ShowSystemToast = (text: string) => boolean;
