/*
 * Checks the optional parts of a section header: the right text, which needs showRightText and has
 * a default wording, and the bottom line, which noLine removes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('shows "换一换" when no right text is given, and its tap calls rightAction', () => {
    const rightAction = jest.fn();
    render(<SectionHeader title="热门推荐" showRightText rightAction={rightAction} />);
    expect(screen.getByText('热门推荐')).toBeTruthy();
    // fireEvent walks up from the text to the nearest press handler, so the test does not depend
    // on which element holds it.
    fireEvent.press(screen.getByText('换一换'));
    expect(rightAction).toHaveBeenCalledTimes(1);
  });

  it('shows the given right text instead', () => {
    render(
      <SectionHeader title="热门咖说" showRightText rightText="了解更多" rightAction={jest.fn()} />,
    );
    expect(screen.getByText('了解更多')).toBeTruthy();
    expect(screen.queryByText('换一换')).toBeNull();
  });

  it('has no right text unless showRightText is true', () => {
    // Text and action are both given, so only the missing showRightText can explain the absent
    // right side.
    render(<SectionHeader title="评论区" rightText="了解更多" rightAction={jest.fn()} />);
    expect(screen.queryByTestId('section-header-right')).toBeNull();
    expect(screen.queryByText('了解更多')).toBeNull();
  });

  it('draws its bottom line unless noLine is true', () => {
    const { rerender } = render(<SectionHeader title="选集" />);
    expect(screen.getByTestId('section-header')).toHaveStyle({ borderBottomWidth: 1 });
    rerender(<SectionHeader title="选集" noLine />);
    // This rules out a width of 1 but leaves open whether the width is 0 or not set.
    expect(screen.getByTestId('section-header')).not.toHaveStyle({ borderBottomWidth: 1 });
  });
});
