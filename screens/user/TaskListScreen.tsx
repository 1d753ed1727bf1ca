/*
 * Draws a header bar with a back action above a fixed list of look-alike task rows. Each row hands
 * `TaskRow` a cover picture with a reward badge and a button; the screen keeps no state and loads
 * nothing.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { tokens } from '@/app/components/theme';
import { goBack } from '@/app/routes';

import { OutlineButton, RewardBadge, TaskRow, taskStyles } from './tasks/taskParts';

/**
 * Only the length shows on screen, because rows read their index and not the item. `String` turns
 * each number into its list key, so the values must stay distinct: 4 gives the key "4".
 */
const TASKS = [0, 1, 2, 3, 4];

/** Tasks a reader could take: placeholders, none of them takeable yet. */
export default function TaskListScreen() {
  return (
    <View style={styles.screen} testID="task-list-screen">
      <HeaderBar title="领取任务" leftAction={goBack} />
      <FlatList
        data={TASKS}
        keyExtractor={String}
        ItemSeparatorComponent={() => <View style={taskStyles.line} />}
        renderItem={({ index }) => (
          <TaskRow
            testID={`task-list-row-${index}`}
            picture={
              <View>
                <Image source={Images['bg-task-cover']} style={styles.cover} />
                <RewardBadge corner />
              </View>
            }
          >
            <OutlineButton label="领取任务" testID={`task-take-${index}`}>
              <Image source={Images['icon-task-list']} style={styles.icon} />
            </OutlineButton>
          </TaskRow>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  cover: { width: 134, height: 94, borderRadius: 6 },
  icon: { width: 14, height: 14, marginRight: 4 },
});
