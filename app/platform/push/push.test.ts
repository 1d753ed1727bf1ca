/*
 * Exercises the listener registry through the push fake, where `fire` stands in for the service.
 * The registry belongs to the module and outlives a test, so `reset` must empty it after each one.
 */
import * as push from './fake';

const connected = { connectEnable: true };

afterEach(() => push.reset());

describe('push listeners', () => {
  it('deliver each event to the listeners of its kind only, in the order added', () => {
    const seen: string[] = [];
    push.addConnectEventListener((e) => seen.push(`a:${e.connectEnable}`));
    push.addConnectEventListener((e) => seen.push(`b:${e.connectEnable}`));
    push.addCustomMessageListener(() => seen.push('custom'));

    push.fire('connect', connected);
    expect(seen).toEqual(['a:true', 'b:true']);
  });

  it('stop once removed, leaving the others', () => {
    const first = jest.fn();
    const second = jest.fn();
    const remove = push.addTagAliasListener(first);
    push.addTagAliasListener(second);
    remove();
    // Removing twice is harmless: the second call no longer finds `first` in the list, so `second`
    // keeps its place and the count stays 1.
    remove();

    push.fire('tagAlias', { code: 0, sequence: 1, alias: 'reader' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ code: 0, sequence: 1, alias: 'reader' });
    expect(push.listenerCount('tagAlias')).toBe(1);
  });

  it('keep delivering after one listener throws', () => {
    const after = jest.fn();
    // Added first on purpose, since the fault must come before the listener that still has to be
    // called.
    push.addMobileNumberListener(() => {
      throw new Error('listener fault');
    });
    push.addMobileNumberListener(after);
    expect(() => push.fire('mobileNumber', { code: 0, sequence: 2 })).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
