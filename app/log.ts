/*
 * The app's one logger. It writes through the console, so it is silenced with
 * every other debug log at start, and a production build drops its calls
 * (arguments included) with the console calls (see babel.config.js). Never
 * pass a token, SMS code or phone number: lint refuses it.
 */

type Write = (...parts: unknown[]) => void;

export const log: { debug: Write; info: Write; warn: Write; error: Write } = {
  debug: (...parts) => console.debug(...parts),
  info: (...parts) => console.info(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};
