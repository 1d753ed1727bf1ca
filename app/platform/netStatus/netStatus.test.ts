/*
 * Runs the device and the browser answers to "is there a network" against a mocked NetInfo and a
 * swapped `navigator`. Both real modules are loaded past Jest's module replacement, and the native
 * tests queue a one-time answer on the shared mocks before calling the code. An unknown state or a
 * failure has to come out as connected.
 */
import NetInfo from '@react-native-community/netinfo';

// Jest's Babel transform lifts this call above the import, so NetInfo is already the mock when it
// is loaded.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

// The platform folder itself is replaced by its fake under Jest; these are the real files.
const native: typeof import('./index') = jest.requireActual('./index');
const web: typeof import('./index.web') = jest.requireActual('./index.web');

const mockFetch = NetInfo.fetch as jest.Mock;
const mockAddListener = NetInfo.addEventListener as jest.Mock;

describe('native isConnected', () => {
  it.each([
    [true, true],
    [false, false],
    // NetInfo does not know yet: not a reason to show the offline view.
    [null, true],
  ])('NetInfo isConnected %p answers %p', async (reported, answer) => {
    mockFetch.mockResolvedValueOnce({ isConnected: reported });
    await expect(native.isConnected()).resolves.toBe(answer);
  });

  it('answers true when NetInfo fails', async () => {
    mockFetch.mockRejectedValueOnce(new Error('no module'));
    await expect(native.isConnected()).resolves.toBe(true);
  });
});

describe('web isConnected', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [{ onLine: false }, false],
    [{ onLine: true }, true],
    [{}, true],
  ])('navigator %p answers %p', async (nav, answer) => {
    // Without `configurable`, neither the next row nor the restore in afterEach could redefine the
    // property.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    await expect(web.isConnected()).resolves.toBe(answer);
  });
});

describe('native onReconnect', () => {
  it('tells only a return after a definite loss, once per return', () => {
    // Will hold the listener that onReconnect hands to NetInfo, so the test can play the reports
    // itself.
    let report: (state: { isConnected: boolean | null }) => void = () => {};
    const remove = jest.fn();
    mockAddListener.mockImplementationOnce((l) => {
      report = l;
      return remove;
    });
    const back = jest.fn();
    const stop = native.onReconnect(back);
    report({ isConnected: true });
    report({ isConnected: null });
    expect(back).not.toHaveBeenCalled();
    report({ isConnected: false });
    // An unknown state between the loss and the return must not cancel the loss, and the second
    // true must not count as another return.
    report({ isConnected: null });
    report({ isConnected: true });
    report({ isConnected: true });
    expect(back).toHaveBeenCalledTimes(1);
    report({ isConnected: false });
    report({ isConnected: true });
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
