/*
 * Shows a fixed set of questions as cards that are swiped sideways, one per page, under a bar with
 * a close button. The questions are built once when the module loads, and the screen holds no
 * state: it maps the list to pages and derives each card's counter from its position. Closing goes
 * through the shared goBack.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';
import { goBack } from '@/app/routes';

import { userColors } from './user.theme';

/**
 * Both fields are also used as React keys, which puts a uniqueness rule on their texts.
 */
interface Question {
  /**
   * Must differ between questions, because it is the key of the page.
   */
  title: string;
  /**
   * The choices in display order; a text may not occur twice within one question, since it is the
   * key of its row.
   */
  option: string[];
}

/**
 * The numbers 1 to 5 give the titles "题目1" to "题目5", each with its own array of four choices. The
 * length of this list is also the total in every counter, so the first card reads "1/5" and the
 * last "5/5".
 */
export const examList: Question[] = [1, 2, 3, 4, 5].map((n) => ({
  title: `题目${n}`,
  option: ['A', 'B', 'C', 'D'],
}));

/** A task's single-choice quiz: placeholder questions, one card each. */
export default function AnswerScreen() {
  // The two background pictures come before the scroll view, so the cards are painted over them,
  // and being absolutely placed they take no room from it. Paging stops at multiples of the scroll
  // view's own width; each page is as wide as the screen, so a swipe ends on exactly one card. A
  // page's margin therefore has to be padding inside that width.
  return (
    <View style={styles.screen} testID="answer-screen">
      <View style={[styles.bar, { paddingTop: AppSizes.statusBarHeight }]}>
        <TouchableOpacity
          style={styles.barButton}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="answer-close"
        >
          <Image source={Images['icon-close-white']} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="答题卡"
          testID="answer-sheet"
        >
          <Image source={Images['icon-answer-sheet']} />
        </TouchableOpacity>
      </View>
      <View style={styles.body}>
        <Image source={Images['bg-answer-top']} style={styles.top} />
        <Image source={Images['bg-answer-bottom']} style={styles.bottom} />
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {examList.map((q, i) => (
            <View key={q.title} style={styles.page} testID={`answer-card-${i}`}>
              <View style={styles.card}>
                <View style={styles.kindRow}>
                  <View style={styles.kindBar} />
                  <Text style={styles.kind}>单选题</Text>
                  <View style={styles.fill} />
                  <Text style={styles.position}>{i + 1}</Text>
                  <Text style={styles.count}>{`/${examList.length}`}</Text>
                </View>
                <Text style={styles.title}>{q.title}</Text>
                {q.option.map((o) => (
                  <View key={o} style={styles.option}>
                    <Text style={styles.optionText}>{o}</Text>
                  </View>
                ))}
                <View style={styles.next} testID={`answer-next-${i}`}>
                  <Text style={styles.nextText}>下一题</Text>
                </View>
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * React Native counts padding as part of the height, so the bar adds the status bar's height to
 * its own: with 24 and 44 it is 68 tall and keeps 44 for the buttons. The flexible fill pushes the
 * counter to the right end of its row. The card needs both kinds of shadow setting, as the shadow
 * properties work on iOS and elevation on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  fill: { flex: 1 },
  bar: {
    height: AppSizes.statusBarHeight + tokens.headerHeight,
    backgroundColor: AppColors.mainColor,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  top: { position: 'absolute', top: 0, width: AppSizes.width, height: 160 },
  bottom: { position: 'absolute', bottom: 0, width: AppSizes.width, height: 140 },
  page: { width: AppSizes.width, padding: 20 },
  card: {
    padding: 20,
    borderRadius: 10,
    backgroundColor: tokens.colors.white,
    shadowColor: userColors.darkText,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  kindRow: { flexDirection: 'row', alignItems: 'flex-end' },
  kindBar: {
    width: 4,
    height: 16,
    marginRight: 8,
    borderRadius: 2,
    backgroundColor: AppColors.mainColor,
  },
  kind: { fontSize: tokens.fontSizes.body, fontWeight: 'bold', color: userColors.cardText },
  position: { fontSize: 28, fontWeight: 'bold', color: AppColors.mainColor, lineHeight: 32 },
  count: { fontSize: tokens.fontSizes.small, color: tokens.colors.textHint, marginBottom: 4 },
  title: {
    marginTop: 18,
    marginBottom: 10,
    fontSize: tokens.fontSizes.title,
    color: userColors.darkText,
  },
  option: {
    marginTop: 10,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: userColors.chipBorder,
    justifyContent: 'center',
  },
  optionText: { fontSize: tokens.fontSizes.body, color: userColors.cardText },
  next: {
    marginTop: 24,
    height: 42,
    borderRadius: 21,
    backgroundColor: userColors.boxGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: tokens.colors.white, fontSize: tokens.fontSizes.body, fontWeight: 'bold' },
});
