/*
 * Draws a tab's icon by letting the focused flag choose between two pictures; it holds no state,
 * and the test id follows the same flag, so a test can tell which picture is showing.
 */
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export interface TabBarItemProps {
  focused?: boolean;
  normalImage: ImageSourcePropType;
  selectedImage: ImageSourcePropType;
}

/** A tab's icon: the selected picture while its tab is focused. */
export function TabBarItem({ focused = false, normalImage, selectedImage }: TabBarItemProps) {
  return (
    <Image
      source={focused ? selectedImage : normalImage}
      style={styles.icon}
      resizeMode="contain"
      testID={focused ? 'tab-icon-selected' : 'tab-icon-normal'}
    />
  );
}

export default TabBarItem;

const styles = StyleSheet.create({
  icon: { width: 25, height: 27 },
});
