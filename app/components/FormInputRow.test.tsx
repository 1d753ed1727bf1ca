/*
 * Checks what the form row passes on from its text field and how its line props become border
 * widths. Typing and submitting are simulated on the field itself, while the lines are read from
 * the style of the outer row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormInputRow } from './FormInputRow';

describe('FormInputRow', () => {
  it('reports the whole text on each change and the submit key', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <FormInputRow
        leftText="昵称"
        placeholder="请输入昵称"
        defaultValue="张"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByPlaceholderText('请输入昵称');
    expect(field.props.defaultValue).toBe('张');
    fireEvent.changeText(field, '张三');
    expect(onChangeText).toHaveBeenLastCalledWith('张三');
    // The field holds the handler that submitUnlessComposing returned, so this event passes
    // through it before onSubmitEditing is called.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '张三' } });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  // A line that is not given falls back to 0 at the top and 1 at the bottom, so { topLine: 1 }
  // yields 1 and 1.
  it.each([
    [{}, 0, 1],
    [{ topLine: 1 }, 1, 1],
    [{ topLine: 1, bottomLine: 0 }, 1, 0],
  ])('lines %p: top %p, bottom %p', (lines, top, bottom) => {
    render(
      <FormInputRow
        leftText="真实姓名"
        onChangeText={jest.fn()}
        onSubmitEditing={jest.fn()}
        {...lines}
      />,
    );
    expect(screen.getByTestId('form-input-row')).toHaveStyle({
      borderTopWidth: top,
      borderBottomWidth: bottom,
    });
  });
});
