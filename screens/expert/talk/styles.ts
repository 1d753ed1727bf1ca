import { StyleSheet } from 'react-native';

import { AppColors, AppSizes, tokens } from '@/app/components/theme';

import { talkColors } from './talk.theme';

/** The talk screens' own colours and sizes, named once. */
export const talkTokens = {
  ...talkColors,
  /** Height of the tab row. */
  tabsHeight: 30,
  actionRowHeight: 70,
  commentBarHeight: 50,
  commentInputHeight: 115,
  controlsHeight: 30,
  controlsBottom: 15,
  /** The 16:9 box of the portrait layout. */
  portraitVideoHeight: (AppSizes.width * 9) / 16,
} as const;

/** Styles shared by the pieces of the talk screens. */
export const talkStyles = StyleSheet.create({
  // Pinned to the card: on the web the stack's card grows with its content,
  // and this screen must keep its pages inside the window.
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tokens.colors.white,
    overflow: 'hidden',
  },
  page: { width: AppSizes.width, flex: 1, backgroundColor: tokens.colors.white },
  sectionGap: { height: 10 },
  blueText: { color: AppColors.mainColor },
});
