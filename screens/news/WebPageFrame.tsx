import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, type HeaderBarProps } from '@/app/components/HeaderBar';
import { AppSizes } from '@/app/components/theme';

/** The common frame of the page screens: the header bar over a full-width page. */
export function WebPageFrame({
  header,
  children,
}: {
  header: HeaderBarProps;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <HeaderBar {...header} />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, width: AppSizes.width },
});
