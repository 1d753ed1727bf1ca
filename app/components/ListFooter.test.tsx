/*
 * Checks both forms of the list footer: an offer that loads more on a tap, and a note that must
 * ignore taps even though a handler is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListFooter } from './ListFooter';

describe('ListFooter', () => {
  it('offers the next page while there is more', () => {
    const onPress = jest.fn();
    render(<ListFooter isMore onPress={onPress} />);
    expect(screen.getByText('点击刷新了解更多内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A missing isMore counts as false, so both rows expect the same note and no call.
  it.each([
    ['isMore false', false],
    ['isMore not given', undefined],
  ])('ignores taps with %s', (_case, isMore) => {
    const onPress = jest.fn();
    render(<ListFooter isMore={isMore} onPress={onPress} />);
    expect(screen.getByText('暂时没有更多内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
