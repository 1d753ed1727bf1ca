import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { rowLabel } from '@/app/components/a11y';
import type { ContentItem } from '@/app/components/content/ContentItem';
import { kindBadge } from '@/app/components/content/ContentKind';
import { KindBadge } from '@/app/components/content/KindBadge';
import { Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';

import { newsColors } from './news.theme';
import { Picture } from './Picture';

export interface ContentRowProps {
  item: ContentItem;
  /** The picture's path, chosen by the list's picture rule. */
  picture: string;
  /** The kind badge in front (lists of mixed kinds). */
  badge?: boolean;
  /** Only the date (10 characters) instead of the whole `date_created`. */
  dateOnly?: boolean;
  /** No divider under the row (the last row of the home feed). */
  last?: boolean;
  onPress: (item: ContentItem) => void;
  testID: string;
}

/** A content row: badge, title, summary, views and date, picture on the right. */
export const ContentRow = memo(function ContentRow({
  item,
  picture,
  badge = false,
  dateOnly = false,
  last = false,
  onPress,
  testID,
}: ContentRowProps) {
  const date = dateOnly ? item.date_created.slice(0, 10) : item.date_created;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Read as one entry: what it is called, what kind, and when.
      accessibilityLabel={rowLabel([
        item.title,
        badge ? kindBadge(item.contentTypeStr)?.label : undefined,
        date,
      ])}
      style={[styles.row, !last && styles.line]}
      onPress={() => onPress(item)}
      testID={testID}
    >
      {badge ? (
        <View style={styles.badge}>
          <KindBadge kind={item.contentTypeStr} />
        </View>
      ) : null}
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={styles.tooltip} numberOfLines={2} ellipsizeMode="tail">
          {item.tooltip}
        </Text>
        <View style={styles.meta}>
          <Image source={Images['icon-eye']} style={styles.eye} />
          <Text style={styles.metaText}>{item.view_amount}</Text>
          <Text style={[styles.metaText, styles.date]} numberOfLines={1}>
            {date}
          </Text>
        </View>
      </View>
      <Picture path={picture} style={styles.picture} testID={`${testID}-picture`} />
    </TouchableOpacity>
  );
});

export default ContentRow;

const styles = StyleSheet.create({
  row: {
    width: AppSizes.width,
    paddingHorizontal: 15,
    paddingVertical: 14,
    flexDirection: 'row',
    backgroundColor: newsColors.white,
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: newsColors.line },
  badge: { marginRight: 10, paddingTop: 2 },
  middle: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: newsColors.text, fontWeight: '500', lineHeight: 21 },
  tooltip: {
    marginTop: 4,
    fontSize: tokens.fontSizes.small,
    color: newsColors.hint,
    lineHeight: 17,
  },
  meta: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  eye: { width: 14, height: 14, marginRight: 4 },
  metaText: { fontSize: 11, color: newsColors.hint },
  date: { marginLeft: 12, flexShrink: 1 },
  picture: { width: 120, height: 96, borderRadius: 4 },
});
