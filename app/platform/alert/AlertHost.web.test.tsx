/*
 * Runs the web alert path from `showAlert` through the shared queue to the drawn host. Alerts are
 * queued inside `act` once a host is mounted, because publishing re-renders it, and buttons are
 * pressed by their index in the test ID. The queue lives in its module and outlasts a test, so it
 * is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost.web';
import { currentAlerts, resetAlertQueue } from './alertQueue';
import { showAlert } from './index.web';

afterEach(() => act(() => resetAlertQueue()));

describe('web AlertHost', () => {
  it('draws the alert and closes it before the pressed button’s action runs', () => {
    render(<AlertHost />);
    const waiting: number[] = [];
    // Notes the queue's length at the moment the action runs; the `[0]` expected below proves the
    // alert had already been removed.
    const ok = jest.fn(() => waiting.push(currentAlerts().length));
    const cancel = jest.fn();
    act(() =>
      showAlert('没有安装微信', '请先安装微信客户端在进行登录', [
        { text: '取消', onPress: cancel },
        { text: '确定', onPress: ok },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('没有安装微信');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('请先安装微信客户端在进行登录');
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(waiting).toEqual([0]);
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('shows waiting alerts one after the other', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('第一', '', [{ text: '确定' }]);
      showAlert('第二', '', [{ text: '确定' }]);
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('第一');
    // An empty message draws no text element at all, not a blank one.
    expect(screen.queryByTestId('alert-message')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('第二');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('draws an alert shown before the host was mounted', () => {
    // No host is subscribed yet; the alert waits in the queue and is found by the first render.
    showAlert('分享失败', '网络错误', [{ text: '确定' }]);
    render(<AlertHost />);
    expect(screen.getByTestId('alert-message')).toHaveTextContent('网络错误');
  });

  it('gives an alert without buttons a "确定" that closes it', () => {
    render(<AlertHost />);
    act(() => showAlert('提示', '内容', []));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('确定');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });
});
