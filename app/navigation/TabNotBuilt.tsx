/*
 * Draws a placeholder page for a tab: a blue title bar above the app's empty-state component, both
 * worded from the one `title` passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { EmptyComponent } from '@/app/components/EmptyComponent';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';

/** What a tab shows while its screen is still to come in a later release. */
export function TabNotBuilt({ title }: { title: string }) {
  // The bar reaches up behind the status bar: a 24-unit status bar gives a height of 68 with 24 of
  // padding, leaving 44 for the title to centre in.
  return (
    <View style={styles.root} testID={`tab-not-built-${title}`}>
      <View
        style={[
          styles.bar,
          { height: 44 + AppSizes.statusBarHeight, paddingTop: AppSizes.statusBarHeight },
        ]}
      >
        <Text style={styles.title}>{title}</Text>
      </View>
      <EmptyComponent emptyText={`“${title}”即将上线，敬请期待`} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.colors.white },
  bar: { backgroundColor: AppColors.mainColor, alignItems: 'center', justifyContent: 'center' },
  title: { color: tokens.colors.white, fontSize: 16, fontWeight: 'bold' },
});
