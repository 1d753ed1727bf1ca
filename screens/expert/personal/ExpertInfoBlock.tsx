/*
 * Draws the head of an expert's page: a block with portrait, name, title and two counters, and
 * below it a row of three tabs. It holds no state of its own: the caller passes the expert, the
 * counters and the selected index, and a tap reports the tab's position back through onTabSelect.
 * The highlight moves once the caller passes the new tabIndex down.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppSizes } from '@/app/components/theme';
import type { ExpertInfo } from '@/app/net/expertRequests';
import { expertColors } from '@/screens/expert/expert.theme';
import { RemoteImage } from '@/screens/expert/lists/RemoteImage';

/**
 * The order is a contract: the position here is the index used by tabLabel, by amounts, by
 * tabIndex and by the value given to onTabSelect. A fourth name would also need a fourth counter
 * in amounts, or its label would end in "(undefined)".
 */
export const TAB_NAMES = ['文章', '视频', '评论'] as const;

/** "文章  (3)": the name, two blanks, the counter in brackets. */
export function tabLabel(index: number, amount: number): string {
  // An index outside 0 to 2 does not throw; it puts the word "undefined" in place of the name.
  return `${TAB_NAMES[index]}  (${amount})`;
}

/** Portrait, name, title and counters, then the tab row; the header of the page's one list. */
export function ExpertInfoBlock({
  info,
  amounts,
  tabIndex,
  onTabSelect,
}: {
  /**
   * Null leaves out the portrait block alone; the tab row is drawn either way and stays usable.
   */
  info: ExpertInfo | null;
  /**
   * In the order of TAB_NAMES. The first entry is shown twice, in the article counter of the
   * portrait block and in the first tab's label.
   */
  amounts: [number, number, number];
  tabIndex: number;
  onTabSelect: (index: number) => void;
}) {
  return (
    <View>
      {info ? (
        <View style={styles.info} testID="expert-info">
          <RemoteImage path={info.avatar} style={styles.avatar} />
          <View style={styles.infoText}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {info.real_name}
              </Text>
              <Text style={styles.official} numberOfLines={1}>
                {info.official_title}
              </Text>
            </View>
            <View style={styles.countRow}>
              <Text style={styles.count} testID="expert-articles">
                {`站内共发表${amounts[0]}篇文章`}
              </Text>
              <Text style={styles.count} testID="expert-fans">{`${info.fans}人收藏`}</Text>
            </View>
          </View>
        </View>
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {TAB_NAMES.map((_, i) => {
          // A tabIndex outside the row matches no tab, so none is highlighted.
          const selected = i === tabIndex;
          return (
            <TouchableOpacity
              key={i}
              style={styles.tab}
              onPress={() => onTabSelect(i)}
              testID={`expert-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Text style={[styles.tabText, selected && styles.tabSelected]}>
                {tabLabel(i, amounts[i])}
              </Text>
              <View style={[styles.bar, selected && styles.barSelected]} />
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

export default ExpertInfoBlock;

/**
 * The bar under a tab keeps its 32 by 2 box whether selected or not and just gains a colour, so
 * the labels do not shift on selection. The avatar's radius is half its side (77 / 2 = 38.5),
 * which makes it a circle; change them together. The name has flexShrink, so a long one is cut
 * before it pushes the official title out.
 */
const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: expertColors.line,
  },
  avatar: { width: 77, height: 77, borderRadius: 38.5 },
  infoText: { flex: 1, marginLeft: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: 18, fontWeight: 'bold', color: expertColors.title, flexShrink: 1 },
  official: { fontSize: 12, color: expertColors.grey, marginLeft: 8, marginBottom: 2 },
  countRow: { flexDirection: 'row', marginTop: 12 },
  count: { fontSize: 12, color: expertColors.grey, marginRight: 18 },
  tabs: {
    width: AppSizes.width,
    minHeight: 44,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: expertColors.line,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, color: expertColors.tabNormal, marginBottom: 8, textAlign: 'center' },
  tabSelected: { color: expertColors.tabSelected },
  bar: { width: 32, height: 2 },
  barSelected: { backgroundColor: expertColors.main },
});
