import { act, render, screen } from '@testing-library/react-native';

import * as storage from '@/app/platform/storage/fake';

import { StoreRoot } from './StoreRoot';

jest.mock('../AppContainer', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppContainer: () => <Text testID="app-container">app</Text> };
});

const methods = ['info', 'log', 'warn', 'debug', 'error'] as const;
const originals = methods.map((m) => console[m]);

afterEach(() => {
  methods.forEach((m, i) => (console[m] = originals[i]));
  storage.reset();
});

describe('StoreRoot', () => {
  it('shows the loading view until the stored state is back, then the app container', async () => {
    const release = storage.holdReads();
    render(<StoreRoot />);
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-container')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('app-container')).toBeTruthy();
  });

  it('silences all five debug log operations once drawn', async () => {
    const spies = methods.map((m) => jest.spyOn(console, m));
    render(<StoreRoot />);
    await act(async () => {});
    for (const m of methods) console[m]('secret-token-123');
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });
});
