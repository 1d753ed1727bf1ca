/*
 * Follows the offline notice through a fake network, from the awaited first answer to later change
 * events.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as net from '@/app/platform/netStatus/fake';

import { OfflineNotice } from './OfflineNotice';

afterEach(() => net.reset());

it('shows "网络不可用" while offline, from the start and on each change', async () => {
  net.setConnected(false);
  render(<OfflineNotice />);
  expect(await screen.findByText('网络不可用')).toBeTruthy();
  // act applies the state update the change causes, so the next check needs no waiting.
  act(() => net.setConnected(true));
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  act(() => net.setConnected(false));
  expect(screen.getByTestId('offline-notice')).toBeTruthy();
});
