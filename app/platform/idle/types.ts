/** Runs `run` once the main thread has a quiet moment; returns a cancel. */
export type WhenIdle = (run: () => void) => () => void;
