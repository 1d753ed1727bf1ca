/*
 * Checks that both storage adapters follow one contract: results carry success or failure, and
 * nothing rejects. The native adapter runs against a mocked AsyncStorage whose answers are queued
 * per call, while the web adapter runs against a localStorage getter that each test installs on
 * window and the cleanup removes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './types';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));

// Under Jest this folder resolves to its fake, so the adapters are loaded directly.
const native = jest.requireActual<DeviceStorage>('./index');
const web = jest.requireActual<DeviceStorage>('./index.web');
const mocked = jest.mocked(AsyncStorage);

describe('native storage', () => {
  it('passes values through', async () => {
    // Queued answers are used in call order: the first read gets 'true', the second null. The null
    // must still come back as ok, since a missing key is not a failure.
    mocked.getItem.mockResolvedValueOnce('true').mockResolvedValueOnce(null);
    mocked.setItem.mockResolvedValueOnce();
    mocked.removeItem.mockResolvedValueOnce();
    await expect(native.getItem('showGuide')).resolves.toEqual({ ok: true, value: 'true' });
    await expect(native.getItem('other')).resolves.toEqual({ ok: true, value: null });
    await expect(native.setItem('showGuide', 'false')).resolves.toBe(true);
    await expect(native.removeItem('showGuide')).resolves.toBe(true);
    expect(mocked.setItem).toHaveBeenCalledWith('showGuide', 'false');
  });

  it('reports a failing storage instead of rejecting', async () => {
    mocked.getItem.mockRejectedValueOnce(new Error('disk'));
    mocked.setItem.mockRejectedValueOnce(new Error('full'));
    mocked.removeItem.mockRejectedValueOnce(new Error('disk'));
    await expect(native.getItem('root')).resolves.toEqual({ ok: false });
    await expect(native.setItem('root', '{}')).resolves.toBe(false);
    await expect(native.removeItem('root')).resolves.toBe(false);
  });
});

describe('web storage', () => {
  // The getter runs at each access, so a throwing one fails inside the adapter and not here.
  // Without configurable, the property could be neither redefined by the next test nor deleted
  // afterwards.
  const setLocalStorage = (get: () => unknown) =>
    Object.defineProperty(window, 'localStorage', { configurable: true, get });
  afterEach(() => {
    delete (window as { localStorage?: unknown }).localStorage;
  });

  it('uses localStorage', async () => {
    const values = new Map<string, string>();
    setLocalStorage(() => ({
      // A Map gives undefined for a missing key, while localStorage gives null, which the last
      // read expects.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    }));
    await expect(web.setItem('showAgree', 'true')).resolves.toBe(true);
    await expect(web.getItem('showAgree')).resolves.toEqual({ ok: true, value: 'true' });
    await expect(web.removeItem('showAgree')).resolves.toBe(true);
    await expect(web.getItem('showAgree')).resolves.toEqual({ ok: true, value: null });
  });

  // The three cases leave the adapter by different ways: a throw caught while fetching the store,
  // a missing store, and a store whose methods throw. All must end in the same failure results.
  it.each<[string, () => unknown]>([
    [
      'reaching localStorage throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['there is no localStorage', () => undefined],
    [
      'every call throws',
      () => ({
        getItem: () => {
          throw new Error('x');
        },
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('x');
        },
      }),
    ],
  ])('reports failure when %s', async (_name, get) => {
    setLocalStorage(get);
    await expect(web.getItem('k')).resolves.toEqual({ ok: false });
    await expect(web.setItem('k', 'v')).resolves.toBe(false);
    await expect(web.removeItem('k')).resolves.toBe(false);
  });
});
