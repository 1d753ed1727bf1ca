/*
 * Draws a top bar from the caller's props: a centred title, a left button and, if a picture is
 * given, a right button. It holds no state, and taps go straight to the caller's actions. The
 * style sheet reads its sizes from AppSizes once, when the module loads, while the top padding is
 * read at each render.
 */
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';

export interface HeaderBarProps {
  title?: string;
  /** Defaults to the white back arrow. */
  leftImage?: ImageSourcePropType;
  /**
   * Required, because the left button is drawn in every case.
   */
  leftAction: () => void;
  /** What the left button does, for screen readers; defaults to "返回". */
  leftLabel?: string;
  /**
   * Decides alone whether there is a right button; without it rightAction and rightLabel have no
   * effect.
   */
  rightImage?: ImageSourcePropType;
  rightAction?: () => void;
  /** What the right button does, for screen readers. */
  rightLabel?: string;
}

/**
 * Width and height of both touch areas. The title box leaves 50 free on each side, so a long title
 * is cut off before it reaches them: at a bar width of 375 the box ends at 325 and the right
 * button begins at 331.
 */
const BUTTON = 44;

/** The blue top bar of stacked screens; the status bar is drawn over its top. */
export function HeaderBar({
  title = '',
  leftImage = Images['icon-left-back-white'],
  leftAction,
  leftLabel = '返回',
  rightImage,
  rightAction,
  rightLabel = '更多',
}: HeaderBarProps) {
  // The title box is positioned absolutely, so the title stays centred on the bar with or without
  // a right button, and it lets touches through.
  return (
    <View style={[styles.bar, { paddingTop: AppSizes.statusBarHeight }]} testID="header-bar">
      <View style={styles.content}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="header-title"
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
        <TouchableOpacity
          style={[styles.button, styles.left]}
          onPress={leftAction}
          testID="header-left"
          accessibilityRole="button"
          accessibilityLabel={leftLabel}
        >
          <Image source={leftImage} />
        </TouchableOpacity>
        {rightImage ? (
          <TouchableOpacity
            style={[styles.button, styles.right]}
            onPress={rightAction}
            testID="header-right"
            accessibilityRole="button"
            accessibilityLabel={rightLabel}
          >
            <Image source={rightImage} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

export default HeaderBar;

/**
 * The bar's height includes the status bar: with a header height of 44 and a status bar of 20 the
 * bar is 64 high, and the padding of 20 leaves 44 for the content.
 */
const styles = StyleSheet.create({
  bar: {
    width: AppSizes.width,
    height: tokens.headerHeight + AppSizes.statusBarHeight,
    backgroundColor: AppColors.mainColor,
  },
  content: { height: tokens.headerHeight, width: AppSizes.width },
  titleBox: {
    position: 'absolute',
    left: 50,
    top: 0,
    bottom: 0,
    width: AppSizes.width - 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: tokens.colors.white, fontSize: tokens.fontSizes.title, fontWeight: 'bold' },
  button: {
    position: 'absolute',
    bottom: 0,
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
});
