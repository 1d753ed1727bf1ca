/*
 * Checks the toast's duration, deduplication window and announcements on Jest's fake clock, so
 * 1500 and 1800 ms pass at once. The toast state lives in the module, so `reset` runs before each
 * test.
 */
import { ToastHelper } from './ToastHelper';

beforeEach(() => {
  jest.useFakeTimers();
  ToastHelper.reset();
});
afterEach(() => jest.useRealTimers());

describe('ToastHelper', () => {
  it('shows a toast for 1500 ms', () => {
    ToastHelper.show('已点赞');
    jest.advanceTimersByTime(1499);
    expect(ToastHelper.current()).toBe('已点赞');
    jest.advanceTimersByTime(1);
    expect(ToastHelper.current()).toBeNull();
  });

  it('drops deduplicated toasts inside the 1800 ms window and shows one after it', () => {
    ToastHelper.show('关注成功', true);
    jest.advanceTimersByTime(1600);
    // At 1600 ms the first toast has gone (1500) but its window is still open (1800), so null
    // shows that this one was dropped.
    ToastHelper.show('第二次', true);
    expect(ToastHelper.current()).toBeNull();
    jest.advanceTimersByTime(200);
    ToastHelper.show('第三次', true);
    expect(ToastHelper.current()).toBe('第三次');
  });

  it('plain toasts ignore the window and leave it alone', () => {
    ToastHelper.show('a', true);
    ToastHelper.show('b');
    expect(ToastHelper.current()).toBe('b');
    ToastHelper.show('c', true);
    expect(ToastHelper.current()).toBe('b');
  });
});

describe('announcing toasts', () => {
  it('announces each toast shown, not the dropped duplicates', () => {
    const { announced } = jest.requireMock('@/app/platform/announce') as { announced: string[] };
    // Emptied in place to forget earlier toasts: a new array would not be the one the mock holds.
    announced.length = 0;
    ToastHelper.show('关注成功！', true);
    ToastHelper.show('关注成功！', true);
    ToastHelper.show('发布失败！');
    expect(announced).toEqual(['关注成功！', '发布失败！']);
  });
});
