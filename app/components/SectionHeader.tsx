import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppSizes, tokens } from '@/app/components/theme';

export interface SectionHeaderProps {
  title?: string;
  showRightText?: boolean;
  /** Defaults to "换一换". */
  rightText?: string;
  rightAction?: () => void;
  noLine?: boolean;
  /** Prefix of the test ids, for screens with several sections; the right text is `<testID>-right`. */
  testID?: string;
}

/** The title row above a section, with an optional action text at the right. */
export function SectionHeader({
  title,
  showRightText = false,
  rightText = '换一换',
  rightAction,
  noLine = false,
  testID = 'section-header',
}: SectionHeaderProps) {
  return (
    <View style={[styles.row, !noLine && styles.line]} testID={testID}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {showRightText ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={rightAction}
          testID={`${testID}-right`}
        >
          <Text style={styles.rightText}>{rightText}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default SectionHeader;

const styles = StyleSheet.create({
  row: {
    width: AppSizes.width - 40,
    height: 40,
    marginLeft: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { borderBottomWidth: 1, borderBottomColor: tokens.colors.line },
  title: {
    flexShrink: 1,
    color: tokens.colors.sectionTitle,
    fontSize: tokens.fontSizes.body,
    fontWeight: '500',
  },
  rightText: { color: tokens.colors.textHint, fontSize: tokens.fontSizes.small },
});
