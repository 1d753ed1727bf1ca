/*
 * Checks the header bar's size, its title and its two buttons. The buttons are found by
 * accessibility label, so the cases also cover the default label on the left and the given one on
 * the right.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '@/app/components/Images';
import { FAKE_STATUS_BAR_HEIGHT } from '@/app/platform/statusBar/fake';

import { HeaderBar } from './HeaderBar';

describe('HeaderBar', () => {
  it('is 44 high below the status bar, with a back button calling leftAction', () => {
    const leftAction = jest.fn();
    render(<HeaderBar title="最新资讯" leftAction={leftAction} />);
    // The status bar height counts twice, in the height and in the top padding, which leaves 44
    // for the content.
    expect(screen.getByTestId('header-bar')).toHaveStyle({
      height: 44 + FAKE_STATUS_BAR_HEIGHT,
      paddingTop: FAKE_STATUS_BAR_HEIGHT,
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('最新资讯');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(leftAction).toHaveBeenCalledTimes(1);
  });

  it('has a right button only with a right image', () => {
    const rightAction = jest.fn();
    // An action without a picture draws no button, so rightAction cannot be reached until the
    // rerender adds the picture.
    const { rerender } = render(<HeaderBar leftAction={jest.fn()} rightAction={rightAction} />);
    expect(screen.queryByTestId('header-right')).toBeNull();
    rerender(
      <HeaderBar
        leftAction={jest.fn()}
        rightImage={Images['icon-search-white']}
        rightAction={rightAction}
        rightLabel="搜索"
      />,
    );
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(rightAction).toHaveBeenCalledTimes(1);
  });
});
