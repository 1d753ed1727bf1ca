import { format } from 'util';

/*
 * The login token, the reader's mobile number and the SMS code must never
 * reach a console line. Tests register the fake values they use; the console
 * guard (jest.consoleSpy.ts) fails any test during which a console call
 * carried one of them, plainly, URL-encoded or in base64, or anything shaped
 * like a mobile number or a token member.
 */

/** Fake secrets the tests use directly. Tokens sent through the fake transport register themselves. */
export const KNOWN_TEST_SECRETS = [
  'tok-1',
  'tok-2',
  'tok-9',
  'tok-123',
  'tok-fuzz',
  'tok-fuzz-login',
  'tok-from-address',
  'secret-token-7f3a',
  'second-token',
  'reg-token',
  // SMS codes.
  '1234',
  '4321',
];

// One registry per test file, whichever copy of this module a test got.
const REGISTRY = Symbol.for('kestrune.test-secrets');

function registry(): Set<string> {
  const holder = globalThis as { [REGISTRY]?: Set<string> };
  holder[REGISTRY] ??= new Set(KNOWN_TEST_SECRETS);
  return holder[REGISTRY];
}

/** Marks `value` as a secret for the rest of the test file; short or empty values are ignored. */
export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) registry().add(value);
}

export function registeredSecrets(): string[] {
  return [...registry()];
}

const MOBILE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/;
/** A member named token with a value: `token=abc`, `"token":"abc"`, `token: 'abc'`. */
const TOKEN_MEMBER = /\btoken["']?\s*[:=]\s*["']?(?![\s"'&,;)}\]]|$)/i;

function encodings(secret: string): string[] {
  const base64 = Buffer.from(secret, 'utf8').toString('base64');
  return [...new Set([secret, encodeURIComponent(secret), base64, base64.replace(/=+$/, '')])];
}

function contains(text: string, form: string): boolean {
  // A code of digits counts only on its own, not inside a longer number.
  if (/^\d+$/.test(form)) return new RegExp(`(?<!\\d)${form}(?!\\d)`).test(text);
  return text.includes(form);
}

/** Hides most of a secret, so the failure report does not print it again. */
function masked(secret: string): string {
  return `${secret.slice(0, 2)}${'*'.repeat(Math.max(0, secret.length - 2))}`;
}

/** What `text` gives away, or null. */
export function leakIn(text: string, secrets: Iterable<string> = registry()): string | null {
  if (MOBILE_NUMBER.test(text)) return 'a mobile number';
  if (TOKEN_MEMBER.test(text)) return 'a token member';
  for (const secret of secrets) {
    if (secret && encodings(secret).some((form) => contains(text, form))) {
      return `the test secret "${masked(secret)}"`;
    }
  }
  return null;
}

/** The console methods that write. */
export const CONSOLE_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'dir',
  'dirxml',
  'table',
  'group',
  'groupCollapsed',
  'assert',
  'count',
  'timeLog',
] as const;

type Method = (typeof CONSOLE_METHODS)[number];
type Writer = (...args: unknown[]) => void;

/** The line a console call prints, as Node formats it. */
export function consoleLine(args: unknown[]): string {
  return format(...args);
}

/**
 * Spies on every writing method of `target`, passing each call on. A call is
 * checked when it is made (against the registry and `current()`, secrets of
 * that moment such as the live token) and, in `takeFindings`, again from the
 * spy's record, which survives a test replacing the spy's implementation.
 */
export function createConsoleGuard(target: Console, current: () => string[] = () => []) {
  const findings: string[] = [];
  const ours = new Map<Method, { spy: jest.SpyInstance; original: Writer }>();

  const note = (method: Method, args: unknown[], extra: string[]) => {
    const leak = leakIn(consoleLine(args), [...registry(), ...extra]);
    if (leak) findings.push(`console.${method} gave away ${leak}`);
  };

  return {
    /** Puts the spies in place, again after a test restored or replaced them. */
    install(): void {
      for (const method of CONSOLE_METHODS) {
        if (typeof target[method] !== 'function') continue;
        let entry = ours.get(method);
        if (!entry || target[method] !== (entry.spy as unknown)) {
          // A test's own mock stays as it is.
          if (jest.isMockFunction(target[method])) continue;
          const original = target[method] as Writer;
          entry = { spy: jest.spyOn(target, method), original };
          ours.set(method, entry);
        }
        const { original } = entry;
        entry.spy.mockImplementation((...args: unknown[]) => {
          // A live value too short to be told from ordinary text ("tok") is left out.
          note(
            method,
            args,
            current().filter((value) => value.trim().length >= 5),
          );
          return original.apply(target, args);
        });
      }
    },
    /** What the calls since the last take gave away; clears the record. */
    takeFindings(): string[] {
      for (const [method, { spy }] of ours) {
        if (target[method] !== (spy as unknown)) continue;
        for (const args of spy.mock.calls) note(method, args, []);
        spy.mockClear();
      }
      const out = [...new Set(findings)];
      findings.length = 0;
      return out;
    },
  };
}
