const noop = () => undefined;

/** The app writes no log: the five debug operations become no-ops. */
export function silenceLogs(): void {
  console.info = noop;
  console.log = noop;
  console.warn = noop;
  console.debug = noop;
  console.error = noop;
}
