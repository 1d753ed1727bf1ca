/*
 * Shows one list whose header carries the daily tasks and two tabs, and whose rows belong to the
 * chosen tab. The route's index sets the tab once, at mount; after that `selectedIndex` alone
 * decides the rows, their keys, their layout and the text for an empty list. Counts come from
 * `lists` and are turned into arrays of numbers, so the rows differ only by index. Leaving the
 * screen goes through `navigate` to the quiz or `goBack` from the header bar.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { EmptyComponent } from '@/app/components/EmptyComponent';
import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { AppColors, tokens } from '@/app/components/theme';
import { goBack, navigate } from '@/app/routes';

import { OutlineButton, RewardBadge, TaskRow, taskStyles } from './tasks/taskParts';
import { userColors } from './user.theme';

export interface TaskScreenProps {
  /**
   * Typed as unknown because the value may arrive as a number or as text; `taskTabOf` narrows it
   * before use.
   */
  route?: { params?: { index?: unknown } };
  /** Test hook: other placeholder lists. */
  lists?: { daily: number; unfinished: number; finished: number };
}

/** 1 (or "1" from a web address) is the finished tab; anything else the unfinished one. */
export function taskTabOf(index: unknown): 0 | 1 {
  // Strict comparison, so only these two forms count: 1 and "1" give 1, while "01", 2 and a
  // missing index give 0. The result also serves as an index into `EMPTY_TEXTS`, so it must stay
  // within 0 and 1.
  return index === 1 || index === '1' ? 1 : 0;
}

/**
 * Used whole when `lists` is left out; a passed object replaces it and is not merged with it,
 * which is why the prop needs the three counts.
 */
const PLACEHOLDER = { daily: 3, unfinished: 3, finished: 5 };
/**
 * Ordered by tab number: 0 is the unfinished text, 1 the finished one.
 */
const EMPTY_TEXTS = ['暂无未完成任务，快去领个任务做吧！', '暂无已完成任务，快去领个任务做吧！'];
/**
 * Counts up from zero: 3 gives [0, 1, 2]. Zero gives an empty array, which is what makes the list
 * show its empty component.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The reader's daily tasks and the unfinished or finished ones: placeholders for now. */
export default function TaskScreen({ route, lists = PLACEHOLDER }: TaskScreenProps) {
  // The initialiser runs on the first render only, so a later change of the route's index leaves
  // the tab of a mounted screen as the reader set it.
  const [selectedIndex, setSelectedIndex] = useState(() => taskTabOf(route?.params?.index));
  // A new array on each render, so the list sees changed data after a tab press, even when both
  // counts are equal.
  const rows = range(selectedIndex === 0 ? lists.unfinished : lists.finished);

  // Built as an element and not as a component function, so a tab press updates the header in
  // place instead of mounting it afresh. A daily row draws its lower line only if another follows:
  // with 3 rows, 0 and 1 have one and row 2 meets the grey band. The bar between the tabs is drawn
  // by the second cell alone.
  const header = (
    <View>
      <Text style={styles.heading}>日常任务</Text>
      {range(lists.daily).map((i) => (
        <View key={i} style={[styles.daily, i < lists.daily - 1 && styles.dailyLine]}>
          <View style={styles.dailyTexts}>
            <View style={styles.dailyTitleRow}>
              <Text style={styles.dailyTitle}>看大咖说视频</Text>
              <RewardBadge />
            </View>
            <Text style={styles.dailyNote}>观看大咖视频30分钟以上</Text>
          </View>
          <OutlineButton label="去观看" testID={`daily-watch-${i}`} />
        </View>
      ))}
      <View style={styles.band} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['未完成', '已完成'] as const).map((label, i) => (
          <View key={label} style={styles.tabCell}>
            {i > 0 ? <View style={styles.tabBar} /> : null}
            <TouchableOpacity
              style={styles.tab}
              onPress={() => setSelectedIndex(i as 0 | 1)}
              accessibilityRole="tab"
              accessibilityState={{ selected: selectedIndex === i }}
              testID={`task-tab-${i}`}
            >
              <Text
                style={
                  selectedIndex === i
                    ? [styles.tabText, styles.tabActive]
                    : [styles.tabText, styles.tabInactive]
                }
              >
                {label}
              </Text>
            </TouchableOpacity>
          </View>
        ))}
      </View>
    </View>
  );

  // Keys carry the tab number, so row 0 is "0-0" among the unfinished and "1-0" among the
  // finished; React then mounts a new row on a switch and does not reuse one of the other layout.
  // The header stays above the empty text, so the tabs can still be pressed when a list has no
  // rows.
  return (
    <View style={styles.screen} testID="task-screen">
      <HeaderBar title="任务栏" leftAction={goBack} />
      <FlatList
        data={rows}
        keyExtractor={(i) => `${selectedIndex}-${i}`}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyComponent emptyText={EMPTY_TEXTS[selectedIndex]} />}
        ItemSeparatorComponent={() => <View style={taskStyles.line} />}
        renderItem={({ index }) =>
          selectedIndex === 0 ? (
            <TaskRow
              testID={`task-unfinished-${index}`}
              picture={
                <View style={taskStyles.picture}>
                  <Text style={styles.watched}>观看1%</Text>
                  <RewardBadge corner />
                </View>
              }
            >
              <OutlineButton label="去观看" testID={`task-watch-${index}`} />
              <OutlineButton
                label="去答题"
                onPress={() => navigate('AnswerScreen')}
                testID={`task-answer-${index}`}
              />
            </TaskRow>
          ) : (
            <TaskRow
              testID={`task-finished-${index}`}
              picture={
                <View style={taskStyles.picture}>
                  <Image source={Images['icon-play']} style={styles.play} />
                </View>
              }
            >
              <OutlineButton label="看结果" testID={`task-result-${index}`} />
              <View style={styles.fill} />
              <Text style={styles.points}>+50积分</Text>
            </TaskRow>
          )
        }
      />
    </View>
  );
}

/**
 * `dailyTexts` takes the width its button leaves, which keeps the button at the right edge. The
 * two `tabCell` views share the row evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  fill: { flex: 1 },
  heading: {
    marginTop: 16,
    marginHorizontal: 15,
    fontSize: tokens.fontSizes.title,
    fontWeight: 'bold',
    color: AppColors.mainColor,
  },
  daily: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, paddingVertical: 14 },
  dailyLine: { borderBottomWidth: 1, borderColor: userColors.lightLine },
  dailyTexts: { flex: 1 },
  dailyTitleRow: { flexDirection: 'row', alignItems: 'center' },
  dailyTitle: { marginRight: 6, fontSize: tokens.fontSizes.body, color: userColors.cardText },
  dailyNote: { marginTop: 6, fontSize: tokens.fontSizes.small, color: tokens.colors.textHint },
  band: { height: 10, backgroundColor: userColors.pageGrey },
  tabs: {
    flexDirection: 'row',
    height: 46,
    borderBottomWidth: 1,
    borderColor: userColors.lightLine,
  },
  tabCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabBar: { width: 1, height: 14, backgroundColor: userColors.divider },
  tab: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: tokens.fontSizes.body },
  tabActive: { color: userColors.tabActive, fontWeight: 'bold' },
  tabInactive: { color: userColors.tabInactive },
  watched: { color: tokens.colors.white, fontSize: tokens.fontSizes.small },
  play: { width: 28, height: 28 },
  points: { color: userColors.rewardRed, fontSize: tokens.fontSizes.small, fontWeight: 'bold' },
});
