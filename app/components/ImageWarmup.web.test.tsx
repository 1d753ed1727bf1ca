/*
 * Exercises the browser warm-up with a stubbed `fetch`, a fake offline shell and a hand-filled
 * asset registry, so no request leaves the test. The stub logs requested addresses in `fetched`,
 * which the component tests read after moving fake timers past the delay. The address and failure
 * tests call the helpers directly. The log, the registry and the shell's flag are shared, so they
 * are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { shell } from '@/app/platform/offlineShell/fake';

import {
  bundledPictureUri,
  ImageWarmup,
  fetchPicture,
  WARMED_IMAGES,
  WARMUP_DELAY_MS,
} from './ImageWarmup.web';

jest.mock('@/app/platform/offlineShell', () =>
  jest.requireActual('@/app/platform/offlineShell/fake'),
);

// As an exported web build gives them: each picture its (hashed) address.
jest.mock('./Images', () => {
  const real = jest.requireActual('./Images');
  const names = Object.keys(real.Images);
  return {
    ...real,
    Images: Object.fromEntries(names.map((n) => [n, { uri: `/assets/Images/${n}.h.png` }])),
  };
});

// Keyed by what a registered picture's require gives (a number).
const mockRegistry = new Map<unknown, { name: string; scales: number[] }>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`.
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: unknown) => {
    const a = mockRegistry.get(id);
    return a && { httpServerLocation: '/assets/Images', type: 'png', ...a };
  },
}));

const fetched: string[] = [];
const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = jest.fn((uri: string) => {
    fetched.push(uri);
    // An address containing "fail" rejects like a lost connection; the others offer just `blob`,
    // the one member `fetchPicture` reads.
    return uri.includes('fail')
      ? Promise.reject(new Error('offline'))
      : Promise.resolve({ blob: () => Promise.resolve({}) });
  }) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

beforeEach(() => {
  jest.useFakeTimers();
  mockRegistry.clear();
  // Emptied in place, because the stub keeps pushing into this same array.
  fetched.length = 0;
  shell.precaching = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('fetches every picture but the guide pages once after the first screen, drawing none', async () => {
  const { toJSON } = render(<ImageWarmup />);
  expect(toJSON()).toBeNull();
  await act(async () => jest.advanceTimersByTime(WARMUP_DELAY_MS - 1));
  expect(fetched).toHaveLength(0);
  // Reaches 1500 ms exactly. The async `act` also lets the `precaching()` promise settle, without
  // which the fetch loop would not have run yet.
  await act(async () => jest.advanceTimersByTime(1));
  expect(fetched).toEqual(WARMED_IMAGES.map((name) => `/assets/Images/${name}.h.png`));
  expect(global.fetch).toHaveBeenCalledWith(fetched[0], { priority: 'low' });
  // The icons the screens need offline are among them, the first-start guide is not.
  expect(WARMED_IMAGES).toEqual(
    expect.arrayContaining(['icon-left-back-white', 'icon-like', 'icon-collect', 'bg-no-net']),
  );
  expect(WARMED_IMAGES.some((name) => name.startsWith('bg-guide'))).toBe(false);
});

it('fetches nothing where the service worker has precached the app', async () => {
  shell.precaching = true;
  render(<ImageWarmup />);
  await act(async () => jest.advanceTimersByTime(WARMUP_DELAY_MS));
  expect(fetched).toHaveLength(0);
});

it('asks for the address the drawn picture asks for: a registered one at the nearest scale', () => {
  mockRegistry.set(7, { name: 'icon', scales: [1, 2, 3] });
  mockRegistry.set(8, { name: 'flat', scales: [1] });
  // Each case is id, screen ratio, expected address. At 2.6 the scales 1, 2 and 3 lie 1.6, 0.6 and
  // 0.4 away, so 3 wins; id 9 is unregistered and gives null.
  const cases: [number, number, string | null][] = [
    [7, 1, '/assets/Images/icon.png'],
    [7, 2, '/assets/Images/icon@2x.png'],
    [7, 3, '/assets/Images/icon@3x.png'],
    [7, 2.6, '/assets/Images/icon@3x.png'],
    [8, 3, '/assets/Images/flat.png'],
    [9, 2, null],
  ];
  // An exported build gives the address itself.
  expect(bundledPictureUri({ uri: '/assets/Images/icon-like.3bb0.png', width: 20 })).toBe(
    '/assets/Images/icon-like.3bb0.png',
  );
  expect(bundledPictureUri({ uri: '' })).toBeNull();
  for (const [id, ratio, uri] of cases) {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(bundledPictureUri(id)).toBe(uri);
  }
});

it('a picture that fails to fetch is left for its screen', async () => {
  // The rejection must become a plain `undefined`, since the component drops the promise and would
  // leave it unhandled.
  await expect(fetchPicture('/assets/Images/fail.png')).resolves.toBeUndefined();
  await expect(fetchPicture('/assets/Images/ok.png')).resolves.toBeUndefined();
});
