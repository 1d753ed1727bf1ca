/*
 * Exercises deferred screens with loaders the tests settle by hand, so each moment before, during
 * and after the code's arrival can be checked. Every test wraps a fresh loader in deferredScreen,
 * renders or preloads it, settles the recorded call and then looks at what is drawn and how often
 * the loader ran. The wrapped screens stay registered at module level for the whole run, so the
 * last test's preload also covers those of the tests before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { deferredScreen, preloadDeferredScreens } from './deferredScreen';

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return (
      <TouchableOpacity testID="counter" onPress={() => setN(n + 1)}>
        <Text>{`${label} ${n}`}</Text>
      </TouchableOpacity>
    );
  }
  // The promise's executor runs at once, so an entry is in `calls` as soon as `load` is called,
  // before anything settles.
  const load = () =>
    new Promise<{ default: typeof Counter }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Counter }), reject });
    });
  return { load, calls };
}

/**
 * An empty async act lets the promise callbacks and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

it('draws nothing until its code is in, then the screen with its props', async () => {
  const { load, calls } = manualLoader();
  const Screen = deferredScreen('A', load);
  render(<Screen label="甲" />);
  expect(screen.queryByText(/甲/)).toBeNull();
  expect(calls).toHaveLength(1);
  calls[0].resolve();
  await settle();
  expect(screen.getByText('甲 0')).toBeTruthy();
  expect(Screen.loaded()).toBe(true);
});

it('draws a preloaded screen in its first drawing and loads its code once', async () => {
  const { load, calls } = manualLoader();
  const Screen = deferredScreen('B', load);
  const first = Screen.preload();
  expect(Screen.preload()).toBe(first);
  calls[0].resolve();
  await first;
  render(<Screen label="乙" />);
  expect(screen.getByText('乙 0')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

// The press makes the count 1. Had the arrival or the redraw mounted the screen anew, its state
// would restart and the text would be "丁 0".
it('keeps the screen (and its state) when it is drawn again after its code came', async () => {
  const { load, calls } = manualLoader();
  const Screen = deferredScreen('C', load);
  const { rerender } = render(<Screen label="丙" />);
  calls[0].resolve();
  await settle();
  fireEvent.press(screen.getByTestId('counter'));
  rerender(<Screen label="丁" />);
  expect(screen.getByText('丁 1')).toBeTruthy();
});

// The rejection clears the pending promise, which is why reloading calls the loader a second time
// instead of getting the failed promise back.
it('shows the reload view when its code does not arrive, and asks again on reload', async () => {
  const { load, calls } = manualLoader();
  const Screen = deferredScreen('D', load);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Screen label="戊" />);
  calls[0].reject(new Error('offline'));
  await settle();
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  expect(Screen.loaded()).toBe(false);
  fireEvent.press(screen.getByTestId('error-reload'));
  expect(calls).toHaveLength(2);
  calls[1].resolve();
  await settle();
  expect(screen.getByText('戊 0')).toBeTruthy();
  errors.mockRestore();
});

it('preloads every deferred screen; one that fails is left for its visit', async () => {
  const ok = manualLoader();
  const bad = manualLoader();
  const Good = deferredScreen('E', ok.load);
  const Bad = deferredScreen('F', bad.load);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Waits on the screens of earlier tests too; a loader left unsettled there would keep this
  // promise from resolving.
  const all = preloadDeferredScreens();
  ok.calls[0].resolve();
  bad.calls[0].reject(new Error('offline'));
  await expect(all).resolves.toBeUndefined();
  expect(Good.loaded()).toBe(true);
  expect(Bad.loaded()).toBe(false);
  // The visit asks again.
  render(<Bad label="己" />);
  expect(bad.calls).toHaveLength(2);
  warn.mockRestore();
});
