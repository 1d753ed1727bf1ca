import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { AppSizes, noFocusRing, tokens } from '@/app/components/theme';
import { submitUnlessComposing } from '@/app/platform/keyboard';

export interface FormInputRowProps {
  leftText?: string;
  placeholder?: string;
  /** Set when the caller controls the field. */
  value?: string;
  /** The field's first content. */
  defaultValue?: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  topLine?: number;
  bottomLine?: number;
  hideRightImg?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  /** The field's test id; the row is `<testID>-row`. */
  testID?: string;
}

/** A labelled one-line field of the forms, with the arrow at the right unless hidden. */
export function FormInputRow({
  leftText,
  placeholder,
  value,
  defaultValue,
  onChangeText,
  onSubmitEditing,
  topLine = 0,
  bottomLine = 1,
  hideRightImg = false,
  inputStyle,
  testID = 'form-input',
}: FormInputRowProps) {
  return (
    <View
      style={[styles.row, { borderTopWidth: topLine, borderBottomWidth: bottomLine }]}
      testID={`${testID}-row`}
    >
      <Text style={styles.label}>{leftText}</Text>
      <TextInput
        style={[styles.input, inputStyle]}
        placeholder={placeholder}
        placeholderTextColor={tokens.colors.placeholder}
        value={value}
        defaultValue={defaultValue}
        onChangeText={onChangeText}
        // The Enter that picks an input method's candidate does not save.
        onSubmitEditing={submitUnlessComposing(onSubmitEditing)}
        underlineColorAndroid="transparent"
        accessibilityLabel={leftText}
        testID={testID}
      />
      {hideRightImg ? null : <Image source={Images['icon-right-setting']} />}
    </View>
  );
}

export default FormInputRow;

const styles = StyleSheet.create({
  row: {
    width: AppSizes.width - 40,
    minHeight: 42,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: tokens.colors.formLine,
  },
  // The label keeps its width and wraps at large text; the field takes what is left.
  label: {
    width: 80,
    flexShrink: 0,
    color: tokens.colors.textSecondary,
    fontSize: tokens.fontSizes.small,
  },
  input: {
    ...noFocusRing,
    flex: 1,
    minWidth: 0,
    padding: 0,
    color: tokens.colors.text,
    fontSize: tokens.fontSizes.small,
    fontWeight: 'bold',
  },
});
