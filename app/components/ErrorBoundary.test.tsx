/*
 * Drives the error boundary with a child that throws or renders according to the module flag
 * `failing`, while `mounts` counts the child's mount effects. The flag is read during render, so a
 * test sets it before the render or reload it should affect. Both variables outlive a test and are
 * therefore set back before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ERROR_TITLE, ErrorBoundary, RELOAD_TEXT } from './ErrorBoundary';

let failing = true;
let mounts = 0;

function Fragile() {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw new Error('boom');
  return <Text>内容</Text>;
}

beforeEach(() => {
  failing = true;
  mounts = 0;
  // React reports the caught error on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('shows the message instead of a blank app, and "重新加载" creates the children anew', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  expect(screen.queryByText('内容')).toBeNull();

  failing = false;
  fireEvent.press(screen.getByTestId('error-reload'));
  expect(screen.getByText('内容')).toBeTruthy();
  // A first render that throws is never committed, so its effect does not run; only the successful
  // reload adds to the count.
  expect(mounts).toBe(1);
});

it('shows the message again when the reloaded children fail again', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByText(RELOAD_TEXT));
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
});

it('draws healthy children untouched', () => {
  failing = false;
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('内容')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary')).toBeNull();
});
