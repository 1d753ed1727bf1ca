/*
 * Walks the start sequence in order with the early requests, the idle wait and the preload mocked:
 * the answers settle, PRELOAD_AFTER_MS passes, the idle callback runs, the screens' code loads,
 * and startSettled resolves. One test covers it all, because startSettled is a module-level
 * promise that can resolve only once.
 */
import { dropTalkHomeEarly, talkHomeSettled } from '@/screens/expert/talkHomeEarly';

import { onNavigationReady, PRELOAD_AFTER_MS, startSettled } from './AppContainer';
import { preloadDeferredScreens } from './navigation/deferredScreen';
import { whenIdle } from './platform/idle';

jest.mock('@/screens/expert/talkHomeEarly', () => ({
  dropTalkHomeEarly: jest.fn(),
  talkHomeSettled: jest.fn(),
}));
jest.mock('./navigation/deferredScreen', () => ({
  ...jest.requireActual('./navigation/deferredScreen'),
  preloadDeferredScreens: jest.fn(),
}));
// Never runs its callback, so the test picks the quiet moment itself.
jest.mock('./platform/idle', () => ({ whenIdle: jest.fn(() => () => undefined) }));

it('fetches the deferred screens only after the start tab has its answers and pictures, in a quiet moment', async () => {
  jest.useFakeTimers();
  let settle = () => {};
  jest.mocked(talkHomeSettled).mockReturnValue(new Promise<void>((r) => (settle = r)));
  onNavigationReady();
  expect(dropTalkHomeEarly).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect(whenIdle).not.toHaveBeenCalled();
  settle();
  // Promises are not faked: the then callback has to run and start its timer before the clock is
  // advanced.
  await Promise.resolve();
  await Promise.resolve();
  jest.advanceTimersByTime(PRELOAD_AFTER_MS - 1);
  expect(whenIdle).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(whenIdle).toHaveBeenCalledTimes(1);
  expect(preloadDeferredScreens).not.toHaveBeenCalled();
  let loaded = () => {};
  // Needed before the idle callback runs, which calls finally on the returned promise.
  jest.mocked(preloadDeferredScreens).mockReturnValue(new Promise<void>((r) => (loaded = r)));
  jest.mocked(whenIdle).mock.calls[0][0]();
  expect(preloadDeferredScreens).toHaveBeenCalledTimes(1);

  // The start counts as over (the offline cache may fetch the app) once their code is in.
  const over = jest.fn();
  void startSettled.then(over);
  await Promise.resolve();
  expect(over).not.toHaveBeenCalled();
  loaded();
  // The finally callback takes one turn, over the next.
  await Promise.resolve();
  await Promise.resolve();
  await Promise.resolve();
  expect(over).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
