import { StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/app/components/theme';

import { kindBadge } from './ContentKind';

export interface KindBadgeProps {
  /** The item's `contentTypeStr`; a kind without a badge gets an empty, uncoloured box. */
  kind: unknown;
}

/** The upright badge in front of a row of mixed kinds: its two characters one above the other. */
export function KindBadge({ kind }: KindBadgeProps) {
  const badge = kindBadge(kind);
  return (
    <View style={[styles.box, badge && { backgroundColor: badge.color }]} testID="kind-badge">
      {badge
        ? Array.from(badge.label).map((ch, i) => (
            <Text key={i} style={styles.char} maxFontSizeMultiplier={tokens.maxTextScale.badge}>
              {ch}
            </Text>
          ))
        : null}
    </View>
  );
}

export default KindBadge;

const styles = StyleSheet.create({
  box: {
    width: 19,
    height: 35,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { color: tokens.colors.white, fontSize: tokens.fontSizes.badge, lineHeight: 11 },
});
