/** Returns true when it consumed the press; false lets the system handle it. */
export type BackPressHandler = () => boolean;

export type Unsubscribe = () => void;
