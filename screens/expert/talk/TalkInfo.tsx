/*
 * Shows a talk's title and, below it, the date with a link that opens the introduction. It keeps
 * no state: a tap on the link calls onIntro, and what opens then is up to the caller.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { tokens } from '@/app/components/theme';

export interface TalkInfoProps {
  title: string;
  /**
   * Printed as passed, so any shortening or formatting has to happen before.
   */
  date: string;
  onIntro: () => void;
}

/** The title line and the date row with the "简介" link. */
export function TalkInfo({ title, date, onIntro }: TalkInfoProps) {
  // The title is cut after two lines, so a long one cannot push the date row further down. The
  // link is small text with a 12 wide arrow, hence the hitSlop of 8 on each side.
  return (
    <View style={styles.box}>
      <Text style={styles.title} numberOfLines={2} testID="talk-title">
        {title}
      </Text>
      <View style={styles.dateRow}>
        <Text style={styles.date} testID="talk-date">
          {date}
        </Text>
        <TouchableOpacity
          style={styles.introLink}
          onPress={onIntro}
          testID="talk-intro-open"
          accessibilityRole="button"
          accessibilityLabel="查看简介"
          hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
        >
          <Text style={styles.introText}>简介</Text>
          <Image source={Images['icon-right-gray']} style={styles.arrow} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default TalkInfo;

/**
 * space-between holds the date at the left and the link at the right edge, whatever the length of
 * the date.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 15 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: tokens.colors.text },
  dateRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: { fontSize: 12, color: tokens.colors.textHint },
  introLink: { flexDirection: 'row', alignItems: 'center' },
  introText: { fontSize: 12, color: tokens.colors.textHint },
  arrow: { width: 12, height: 12, marginLeft: 2 },
});
