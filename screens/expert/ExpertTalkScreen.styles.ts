/*
 * Holds the sizes and style sheets of the talk home: one sheet for the frame with its top bar, one
 * for a dialog and one for the scrolling page content. Almost all widths derive from a single
 * screen width, so the layout keeps its proportions across devices. The shared sizes are declared
 * before the page sheet because that sheet reads them while the module loads.
 */
import { StyleSheet } from 'react-native';

import { AppColors, AppSizes, tokens } from '@/app/components/theme';

import { talkHomeColors } from './ExpertTalkScreen.theme';

/**
 * Read once when the module loads, so the sizes derived from it do not follow a later rotation or
 * window resize. At a width of 375, slides are 355 wide and 180 high, and grid cells are (375 -
 * 45) / 2 = 165 wide. Slide height is scaled from the width, so the 355 to 180 ratio holds on
 * other screens, while the cover, row and dot sizes stay fixed.
 */
const W = AppSizes.width;

/** Sizes the talk home repeats. */
export const talkHomeSizes = {
  slideWidth: W - 20,
  slideHeight: (180 * (W - 20)) / 355,
  cellWidth: (W - 45) / 2,
  coverWidth: 157,
  coverHeight: 105,
  expertRowHeight: 80,
  dot: 6,
} as const;

/**
 * React Native counts padding inside a height, so the top bar adds the status bar to both height
 * and paddingTop; its row then keeps the full headerHeight below the status bar. Changing only one
 * of the two would squeeze or shift the content. The search box takes the width left beside the
 * 44-point history button, and its radius of 15 is half its minimum height, which gives round
 * ends.
 */
export const homeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  topBar: {
    width: W,
    height: tokens.headerHeight + AppSizes.statusBarHeight,
    paddingTop: AppSizes.statusBarHeight,
    backgroundColor: AppColors.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  historyButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  historyIcon: { width: 22, height: 22 },
  searchBox: {
    flex: 1,
    minHeight: 30,
    marginRight: 15,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: tokens.colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  searchHint: { fontSize: 13, color: tokens.colors.textHint },
  blank: { flex: 1, backgroundColor: tokens.colors.white },
});

/**
 * The scrim fills its parent and centres the card, which leaves 40 points free on either side
 * because the card is 80 narrower than the screen. Hiding overflow clips the button row to the
 * card's rounded corners. Buttons share their row equally around the one-point divider: at a width
 * of 375 the card is 295, so two buttons get 147 each. The link style sets a colour only, so a
 * link nested inside the body text inherits its size and line height.
 */
export const dialogStyles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: W - 80,
    borderRadius: 10,
    backgroundColor: tokens.colors.white,
    overflow: 'hidden',
  },
  title: {
    marginTop: 22,
    fontSize: 17,
    fontWeight: 'bold',
    color: tokens.colors.text,
    textAlign: 'center',
  },
  body: {
    marginTop: 14,
    marginHorizontal: 20,
    marginBottom: 22,
    fontSize: 14,
    lineHeight: 22,
    color: tokens.colors.textSecondary,
  },
  link: { color: AppColors.mainColor },
  buttons: {
    height: 48,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: tokens.colors.line,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: tokens.colors.line },
  refuseText: { fontSize: 16, color: tokens.colors.text },
  agreeText: { fontSize: 16, color: AppColors.mainColor, fontWeight: 'bold' },
});

/**
 * Two grid cells fill a row exactly: at a width of 375 the padding leaves 345, which is 165 + 15 +
 * 165. So cellLeft belongs on the left cell alone; a margin on both would need 360 and wrap the
 * second cell onto its own line. Cell covers keep a 165 to 123 ratio. In a meeting row the cover
 * is fixed at 157, and the text column takes the rest, 375 - 40 - 157 - 12 = 166. Dots are placed
 * absolutely, so they lie over the slide and add no height to the banner.
 */
export const pageStyles = StyleSheet.create({
  // Fills the strip's page box: on the web that box grows to its content, so a
  // page in the flow would never scroll.
  page: { ...StyleSheet.absoluteFill, width: W, backgroundColor: tokens.colors.white },
  banner: { marginTop: 20, marginBottom: 10 },
  slideTouch: { flex: 1 },
  slideImage: {
    width: talkHomeSizes.slideWidth,
    height: talkHomeSizes.slideHeight,
    borderRadius: 8,
    backgroundColor: talkHomeColors.pictureWait,
  },
  dots: { position: 'absolute', left: 22, bottom: 10, flexDirection: 'row' },
  dot: {
    width: talkHomeSizes.dot,
    height: talkHomeSizes.dot,
    borderRadius: talkHomeSizes.dot / 2,
    marginRight: 4,
    backgroundColor: tokens.colors.white,
  },
  dotActive: { backgroundColor: talkHomeColors.dotActive },

  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, paddingTop: 4 },
  cell: { width: talkHomeSizes.cellWidth, marginBottom: 15 },
  cellLeft: { marginRight: 15 },
  cellCover: {
    width: talkHomeSizes.cellWidth,
    height: (talkHomeSizes.cellWidth * 123) / 165,
    borderRadius: 6,
    backgroundColor: talkHomeColors.pictureWait,
  },
  cellTitle: { marginTop: 8, fontSize: 14, fontWeight: '500', color: tokens.colors.text },
  cellIntro: { marginTop: 4, fontSize: 12, color: tokens.colors.textHint },

  expertBlock: {
    marginHorizontal: 10,
    marginTop: 5,
    marginBottom: 15,
    borderRadius: 8,
    overflow: 'hidden',
  },
  expertBackground: { borderRadius: 8 },
  // Stretched over the whole block: left to itself, the picture keeps its own 355 × 320.
  expertBackgroundImage: { width: '100%', height: '100%', borderRadius: 8 },
  expertBar: {
    height: 40,
    paddingHorizontal: 15,
    backgroundColor: talkHomeColors.expertBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  expertBarTitle: { fontSize: 15, fontWeight: 'bold', color: tokens.colors.white },
  expertBarMore: { fontSize: 12, color: tokens.colors.white },
  // 80 high, growing for a third title line so no text meets the divider.
  expertRow: {
    minHeight: talkHomeSizes.expertRowHeight,
    paddingVertical: 8,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  expertRowLine: { borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.06)' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: talkHomeColors.avatarWait },
  expertInfo: {
    flex: 1,
    marginLeft: 12,
    marginRight: 10,
    justifyContent: 'center',
  },
  expertName: { fontSize: 15, fontWeight: 'bold', color: tokens.colors.text, marginBottom: 3 },
  expertTitle: { fontSize: 11, lineHeight: 16, color: tokens.colors.textSecondary },
  fans: { width: 50, alignItems: 'center' },
  flame: { width: 16, height: 16 },
  fansText: { marginTop: 3, fontSize: 11, color: talkHomeColors.fans },

  meetingRow: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12 },
  meetingCover: {
    width: talkHomeSizes.coverWidth,
    height: talkHomeSizes.coverHeight,
    borderRadius: 6,
    backgroundColor: talkHomeColors.pictureWait,
  },
  meetingInfo: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  meetingTitle: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: tokens.colors.text },
  // Digits and Chinese come from different fonts: align the texts on their baseline.
  meetingMeta: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  meetingMetaText: { fontSize: 11, lineHeight: 16, color: tokens.colors.textHint },
  bottomSpace: { height: 40 },
});
