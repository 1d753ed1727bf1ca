/*
 * Puts a title bar with a back action above CollectionList and keeps no state of its own; the host
 * value tells the list where it is shown, and loading and drawing entries are left to it.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { tokens } from '@/app/components/theme';
import { goBack } from '@/app/routes';

import { CollectionList } from './CollectionList';

/** "收藏夹": the reader's collections, opening on the expert talks. */
export default function PersonalCollectionScreen() {
  return (
    <View style={styles.screen} testID="personal-collection-screen">
      <HeaderBar title="收藏夹" leftAction={goBack} />
      <CollectionList host="personal" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
});
