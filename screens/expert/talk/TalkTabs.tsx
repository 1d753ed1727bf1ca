/*
 * Draws a row of equal-width tabs and reports the index of a tapped one through `onSelect`. The
 * row keeps no state of its own: a tap changes its look only once the caller passes a new
 * `selectedIndex` back in. The tab at that index gets the bold title and the dot.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppSizes, tokens } from '@/app/components/theme';

import { talkTokens } from './styles';

/**
 * Position is meaning here: a title's place becomes the index given to `onSelect` and the end of
 * its testID, so '讨论' is 1 and `talk-tab-1`. Keep the order in step with the pager's pages, video
 * first and comments second. The titles are also the React keys, so they must differ.
 */
const TAB_TITLES = ['视频', '讨论'] as const;

export interface TalkTabsProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The tab row under the video box. */
export function TalkTabRow({ selectedIndex, onSelect }: TalkTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TAB_TITLES.map((title, index) => {
        const selected = index === selectedIndex;
        return (
          <TouchableOpacity
            key={title}
            style={styles.tab}
            onPress={() => onSelect(index)}
            testID={`talk-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={selected}
          >
            <Text
              style={[styles.title, selected && styles.selectedTitle]}
              maxFontSizeMultiplier={tokens.maxTextScale.tabRow}
            >
              {title}
            </Text>
            {selected ? <View style={styles.dot} /> : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default TalkTabRow;

const styles = StyleSheet.create({
  row: {
    width: AppSizes.width,
    height: talkTokens.tabsHeight,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: tokens.colors.line,
    backgroundColor: tokens.colors.white,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, color: talkTokens.tabNormal, fontWeight: 'normal' },
  selectedTitle: { color: talkTokens.tabSelected, fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    bottom: 0,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: talkTokens.tabSelected,
  },
});
