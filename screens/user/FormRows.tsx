/*
 * Supplies two building blocks for forms: a row pairing a label with a value, and a wide button.
 * Both take their content and actions from props and hold no state.
 */
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';

export interface ValueRowProps {
  label: string;
  value: string;
  /** A row with an action shows the arrow. */
  onPress?: () => void;
  /**
   * Adds the top line. Rows otherwise draw just their bottom line, so setting this on the topmost
   * row closes the block without double lines in between.
   */
  first?: boolean;
  /**
   * Lands on the touchable row, and with `-value` appended on the value text. A row without an
   * action carries the second one alone.
   */
  testID?: string;
}

/** A form row that shows a value, like `FormInputRow` beside it; tappable when it has an action. */
export function ValueRow({ label, value, onPress, first = false, testID }: ValueRowProps) {
  // Built once and used by both returns below, so the plain and the tappable row cannot drift
  // apart.
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      {onPress ? <Image source={Images['icon-right-setting']} /> : null}
    </>
  );
  const style = [styles.row, first && styles.first];
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

/** The wide blue button of the forms, fully rounded. */
export function PrimaryButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied after the button's own style, so it can override it; the base style sets no width,
   * which is left to the caller or the parent's layout.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      style={[styles.button, props.style]}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The button's radius of 23 is half its minimum height of 46, which makes the ends round.
 */
const styles = StyleSheet.create({
  row: {
    width: AppSizes.width - 40,
    minHeight: 42,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: tokens.colors.formLine,
  },
  first: { borderTopWidth: 1 },
  label: { width: 80, color: tokens.colors.textSecondary, fontSize: tokens.fontSizes.small },
  value: {
    flex: 1,
    color: tokens.colors.text,
    fontSize: tokens.fontSizes.small,
    fontWeight: 'bold',
  },
  button: {
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: AppColors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: tokens.colors.white, fontSize: tokens.fontSizes.title, fontWeight: 'bold' },
});
