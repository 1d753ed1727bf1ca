/*
 * Building blocks for the task screens: a reward mark, an outlined button and a row that joins a
 * picture, fixed texts and buttons. The row takes its picture and buttons from the caller and
 * supplies only the layout and the placeholder title and date, so each list decides what its tasks
 * offer. Two style sheets keep shared and private looks apart.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors, tokens } from '@/app/components/theme';
import { userColors } from '@/screens/user/user.theme';

/** Placeholder content every task row shows, until tasks come from a server. */
export const TASK_TITLE = '肿瘤免疫治疗最新进展与临床实践专题讲座（第一期）';
/**
 * Ready-made display text; nothing parses or formats it.
 */
export const TASK_DATE = '2020.04.06 14:30';

/** The "+50" reward mark. */
export function RewardBadge({ corner = false }: { corner?: boolean }) {
  // With `corner` the badge leaves the normal layout and sits 4 points from the top and right of
  // its parent; otherwise it flows with its neighbours.
  return (
    <View style={[styles.badge, corner && styles.corner]}>
      <Text style={styles.badgeText}>+50</Text>
    </View>
  );
}

/** An outlined button of the task rows; without `onPress` it does nothing yet. */
export function OutlineButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  /**
   * When left out, the opacity on touch stays at 1, so the button gives no sign of a press.
   */
  onPress?: () => void;
  testID: string;
  /**
   * Drawn before the label on the same line, which suits a small icon.
   */
  children?: React.ReactNode;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      activeOpacity={onPress ? 0.6 : 1}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** One placeholder task: its picture, the title and date, and its buttons below them. */
export function TaskRow({
  picture,
  children,
  testID,
}: {
  /**
   * Placed as given: the row adds no size or frame, so the caller applies `taskStyles.picture` or
   * its own.
   */
  picture: React.ReactNode;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={taskStyles.row} testID={testID}>
      {picture}
      <View style={taskStyles.texts}>
        <Text style={taskStyles.title} numberOfLines={2}>
          {TASK_TITLE}
        </Text>
        <Text style={taskStyles.date}>{TASK_DATE}</Text>
        <View style={taskStyles.buttons}>{children}</View>
      </View>
    </View>
  );
}

/**
 * Exported because `picture` and `line` are for callers; `TaskRow` uses neither. The text column
 * stretches to the height of the picture, and `space-between` then pushes the title to the top and
 * the buttons to the bottom.
 */
export const taskStyles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 15 },
  picture: {
    width: 134,
    height: 94,
    borderRadius: 6,
    backgroundColor: userColors.boxGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 20, color: userColors.cardText, fontWeight: 'bold' },
  date: { fontSize: 11, color: tokens.colors.textHint },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  line: { height: 1, marginHorizontal: 15, backgroundColor: userColors.lightLine },
});

/**
 * Each radius is half the minimum height (16 and 8, 26 and 13), which gives fully round ends; a
 * minimum, not a fixed height, lets large text fit.
 */
const styles = StyleSheet.create({
  badge: {
    minHeight: 16,
    paddingHorizontal: 5,
    borderRadius: 8,
    backgroundColor: userColors.rewardRed,
    justifyContent: 'center',
  },
  corner: { position: 'absolute', top: 4, right: 4 },
  badgeText: { color: tokens.colors.white, fontSize: 10, fontWeight: 'bold' },
  button: {
    minHeight: 26,
    paddingHorizontal: 10,
    marginRight: 8,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: AppColors.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  buttonText: { color: AppColors.mainColor, fontSize: tokens.fontSizes.small },
});
