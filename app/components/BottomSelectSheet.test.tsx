/*
 * Exercises the bottom choice sheet through its ref handle, its buttons and the fake keyboard,
 * with fake timers standing in for the delay before it hides. Most tests open it with renderSheet,
 * trigger a close, then advance the clock by SHEET_HIDE_DELAY_MS to see whether it has gone. A
 * sheet that should be gone must therefore be checked after the timers have moved, inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { named } from '@/app/platform/dialogName/fake';
import { activeTrapCount, pressEscape } from '@/app/platform/keyboard/fake';

import {
  BottomSelectSheet,
  type BottomSelectSheetHandle,
  SHEET_HIDE_DELAY_MS,
} from './BottomSelectSheet';

const GENDERS = [
  { label: '男', value: '0' },
  { label: '女', value: '1' },
];

/**
 * The default jest.fn() is created anew on each call, so call counts do not carry over between
 * tests.
 */
function renderSheet(handleRelease = jest.fn(), selectList = GENDERS) {
  const ref = createRef<BottomSelectSheetHandle>();
  const view = render(
    <BottomSelectSheet ref={ref} hudHidden selectList={selectList} handleRelease={handleRelease} />,
  );
  act(() => ref.current?.show());
  return { ref, handleRelease, ...view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSelectSheet', () => {
  it('starts hidden with hudHidden and opens with show', () => {
    const ref = createRef<BottomSelectSheetHandle>();
    render(<BottomSelectSheet ref={ref} hudHidden selectList={GENDERS} />);
    expect(screen.queryByText('男')).toBeNull();
    act(() => ref.current?.show());
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it.each([
    [undefined, '请选择'],
    ['性别', '性别'],
  ])('names the open sheet for screen readers (label %p)', (label, name) => {
    named.length = 0;
    render(<BottomSelectSheet hudHidden={false} selectList={GENDERS} accessibilityLabel={label} />);
    // The sheet names itself from an inline ref callback, which can run again on a redraw, so only
    // the last name is compared. An undefined label takes the default.
    expect(named.at(-1)).toBe(name);
  });

  it('starts visible when hudHidden is false', () => {
    render(<BottomSelectSheet hudHidden={false} selectList={GENDERS} />);
    expect(screen.getByText('女')).toBeTruthy();
  });

  it('runs the choice at once, once, and hides the sheet 100 ms later', () => {
    const { handleRelease } = renderSheet();
    // The test id carries the row's index, while handleRelease gets the row's value; here both
    // happen to be 1.
    fireEvent.press(screen.getByTestId('bottom-select-sheet-option-1'));
    expect(handleRelease).toHaveBeenCalledTimes(1);
    expect(handleRelease).toHaveBeenCalledWith('1');
    // Still on screen while the action has already run.
    act(() => jest.advanceTimersByTime(SHEET_HIDE_DELAY_MS - 1));
    expect(screen.getByText('女')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('女')).toBeNull();
    expect(handleRelease).toHaveBeenCalledTimes(1);
  });

  it('closes on "取消" without calling anything', () => {
    const { handleRelease } = renderSheet();
    fireEvent.press(screen.getByTestId('bottom-select-sheet-cancel'));
    act(() => jest.advanceTimersByTime(SHEET_HIDE_DELAY_MS));
    expect(screen.queryByText('男')).toBeNull();
    expect(handleRelease).not.toHaveBeenCalled();
  });

  it('stays open when show comes before the delayed hide', () => {
    const { ref } = renderSheet();
    act(() => ref.current?.close());
    act(() => ref.current?.show());
    // Twice the delay, so a hide timer that show had failed to cancel would certainly have fired.
    act(() => jest.advanceTimersByTime(SHEET_HIDE_DELAY_MS * 2));
    expect(screen.getByText('男')).toBeTruthy();
  });

  it('keeps the choices it was created with', () => {
    const { rerender, ref } = renderSheet(jest.fn(), [{ label: '拍照', value: '0' }]);
    // Same component at the same place, so React keeps its state, including the list copied at
    // creation. A fresh mount would show the new list.
    rerender(
      <BottomSelectSheet
        ref={ref}
        hudHidden
        selectList={[{ label: '从相册图库中选择', value: '1' }]}
      />,
    );
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.queryByText('从相册图库中选择')).toBeNull();
  });

  it('is not closed by the system back button', () => {
    renderSheet();
    const modal = screen.UNSAFE_getByProps({ animationType: 'slide' });
    // Calls the handler directly, as the system back button would; it is empty, so no hide timer
    // starts and the sheet is still there after the delay.
    act(() => modal.props.onRequestClose());
    act(() => jest.advanceTimersByTime(SHEET_HIDE_DELAY_MS));
    expect(screen.getByText('男')).toBeTruthy();
  });

  it('holds the keyboard while shown; Escape cancels without a choice', () => {
    const { handleRelease } = renderSheet();
    expect(activeTrapCount()).toBe(1);
    act(() => {
      expect(pressEscape()).toBe(true);
    });
    // Escape goes through the same delayed close as the cancel button, so the sheet and its
    // keyboard trap last until the 100 ms are over.
    act(() => jest.advanceTimersByTime(SHEET_HIDE_DELAY_MS));
    expect(screen.queryByText('男')).toBeNull();
    expect(handleRelease).not.toHaveBeenCalled();
    expect(activeTrapCount()).toBe(0);
  });
});
