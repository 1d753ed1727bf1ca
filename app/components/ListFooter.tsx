import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { AppSizes, tokens } from '@/app/components/theme';

export interface ListFooterProps {
  isMore?: boolean;
  /** Loads the next page; only called while `isMore` is true. */
  onPress?: () => void;
  footViewStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const MORE_TEXT = '点击刷新了解更多内容';
export const NO_MORE_TEXT = '暂时没有更多内容';

/** The end of a paged list: tap for the next page, or a note that there is no more. */
export function ListFooter({
  isMore = false,
  onPress,
  footViewStyle,
  testID = 'list-footer',
}: ListFooterProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.box, footViewStyle]}
      onPress={isMore ? onPress : undefined}
      disabled={!isMore}
      activeOpacity={isMore ? 0.2 : 1}
      testID={testID}
    >
      <View style={styles.pill}>
        <Text style={styles.text} maxFontSizeMultiplier={tokens.maxTextScale.pill}>
          {isMore ? MORE_TEXT : NO_MORE_TEXT}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

export default ListFooter;

const styles = StyleSheet.create({
  box: { width: AppSizes.width, height: 86, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: 200,
    height: 26,
    borderRadius: 13,
    backgroundColor: tokens.colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: tokens.colors.footerText, fontSize: tokens.fontSizes.small },
});
