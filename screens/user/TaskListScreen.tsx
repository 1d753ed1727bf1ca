import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { tokens } from '@/app/components/theme';
import { goBack } from '@/app/routes';

import { OutlineButton, RewardBadge, TASK_DATE, TASK_TITLE, taskStyles } from './tasks/taskParts';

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
          <View style={taskStyles.row} testID={`task-list-row-${index}`}>
            <View>
              <Image source={Images['bg-task-cover']} style={styles.cover} />
              <RewardBadge corner />
            </View>
            <View style={taskStyles.texts}>
              <Text style={taskStyles.title} numberOfLines={2}>
                {TASK_TITLE}
              </Text>
              <Text style={taskStyles.date}>{TASK_DATE}</Text>
              <View style={taskStyles.buttons}>
                <OutlineButton label="领取任务" testID={`task-take-${index}`}>
                  <Image source={Images['icon-task-list']} style={styles.icon} />
                </OutlineButton>
              </View>
            </View>
          </View>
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
