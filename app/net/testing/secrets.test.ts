/*
 * Exercises the text scan on its own, then the console guard that relies on it. Guard tests wrap a
 * small fake console, so spies never touch the real one. They run install, print, then
 * takeFindings, which also empties the record. Registered values stay for later tests in this
 * file.
 */
import { createConsoleGuard, leakIn, registerSecret } from './secrets';

describe('leakIn', () => {
  it.each([
    ['a test token', 'sending with tok-123 now'],
    ['a URL-encoded token', `page ${encodeURIComponent('secret-token-7f3a')}`],
    ['a base64 token', `auth ${Buffer.from('secret-token-7f3a').toString('base64')}`],
    ['a base64 token without padding', Buffer.from('tok-9').toString('base64').replace(/=+$/, '')],
    ['a mobile number', '{"mobileNo":"13800138000"}'],
    ['a mobile number in a sentence', '号码19999999999已发送'],
    ['an SMS code on its own', 'captcha=1234'],
    ['a token in an address', 'http://127.0.0.1:8080/app.html?id=3&token=abc'],
    ['a token member of JSON', '{"token":"zz9"}'],
    ['a token member as printed', "{ token: 'zz9' }"],
  ])('finds %s', (_name, text) => {
    expect(leakIn(text)).not.toBeNull();
  });

  // Near misses: 1700000000000 has thirteen digits, so no eleven of them stand alone; in 12345 the
  // code 1234 is followed by another digit; 12800138000 has a 2 where a mobile number needs 3 to
  // 9.
  it.each([
    ['an empty token in an address', 'app.html?id=3&token='],
    ['an empty token member', "{ token: '' }"],
    ['a word that contains "token"', 'tokens are checked'],
    ['a timestamp', 'at 1700000000000'],
    ['a number that starts like a code', 'id 12345'],
    ['eleven digits that are no mobile number', '12800138000'],
    ['ordinary text', '内容加载中...'],
  ])('lets %s pass', (_name, text) => {
    expect(leakIn(text)).toBeNull();
  });

  it('finds a value once it is registered, and ignores values too short to tell apart', () => {
    // Must run before the registration, since nothing removes a value from the registry.
    expect(leakIn('uses zq-77-token')).toBeNull();
    registerSecret('zq-77-token');
    registerSecret('ab');
    // Eleven characters: two stay readable, nine become asterisks.
    expect(leakIn('uses zq-77-token')).toBe('the test secret "zq*********"');
    expect(leakIn('ab')).toBeNull();
  });
});

describe('createConsoleGuard', () => {
  function fakeConsole() {
    const printed: string[] = [];
    const write = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
    // Only three methods exist here; install skips those the target lacks.
    const target = { log: write, warn: write, error: write } as unknown as Console;
    return { target, printed };
  }

  it('passes every call on and reports the ones that carry a secret', () => {
    const { target, printed } = fakeConsole();
    const guard = createConsoleGuard(target);
    guard.install();
    target.log('加载完成');
    target.warn('token sent:', 'tok-2');
    expect(printed).toEqual(['加载完成', 'token sent: tok-2']);
    // The call is noted when made and again from the spy's record; duplicates collapse into one
    // finding.
    expect(guard.takeFindings()).toEqual(['console.warn gave away the test secret "to***"']);
    expect(guard.takeFindings()).toEqual([]);
  });

  it('reads objects as they would print', () => {
    const { target } = fakeConsole();
    const guard = createConsoleGuard(target);
    guard.install();
    target.error({ headers: { mobile: '13800000000' } });
    expect(guard.takeFindings()).toEqual(['console.error gave away a mobile number']);
  });

  it('checks the live value of current secrets at the moment of the call', () => {
    const { target } = fakeConsole();
    let live = 'live-token-1';
    const guard = createConsoleGuard(target, () => [live]);
    guard.install();
    target.log('live-token-1');
    live = 'live-token-2';
    target.log('live-token-1');
    // The replay in takeFindings leaves out live values, so the second call, made after the
    // change, adds nothing.
    expect(guard.takeFindings()).toHaveLength(1);
  });

  it('still finds a call after a test silenced the spy, and spies again after a restore', () => {
    const { target } = fakeConsole();
    const guard = createConsoleGuard(target);
    guard.install();
    // This replaces the guard's check at call time, leaving only the spy's recorded arguments to
    // find the leak.
    jest.mocked(target.error).mockImplementation(() => undefined);
    target.error('tok-1');
    expect(guard.takeFindings()).toHaveLength(1);

    // Restoring puts the original method back, so install sees a different function and creates a
    // new spy.
    jest.mocked(target.error).mockRestore();
    guard.install();
    target.error('tok-1');
    expect(guard.takeFindings()).toHaveLength(1);
  });
});
