/*
 * Sets the measurements and the style sheet of the news home feed, from the top bar down to the
 * expert section. `homeSizes` serves both the style sheet and the screen, which gives its carousel
 * the same item width and starting height, so the slide and the card drawn in it follow one pair
 * of numbers. Nothing here reacts to props or state.
 */
import { StyleSheet } from 'react-native';

import { AppSizes, tokens } from '@/app/components/theme';

import { newsColors } from './news.theme';

/**
 * Read once at module load, so the widths derived from it keep that value. On a 375-wide screen a
 * carousel item is 375 - 50 = 325 and the card in it 325 - 10 = 315; its two side margins of 5
 * fill the item again.
 */
const W = AppSizes.width;

/** Sizes the home feed repeats. */
export const homeSizes = {
  cardWidth: W - 50,
  cardHeight: 142,
} as const;

/**
 * The search box, the card and the labels on it use `minHeight`, so enlarged text can push them
 * taller. The 10 taken off the card's width must stay twice its `marginHorizontal`. `overflow:
 * 'hidden'` clips the tag in the top left corner to the card's rounding. The triangle is a
 * zero-sized view whose only coloured border is the left one, which draws an arrow 5 wide and 8
 * high pointing right.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newsColors.white },
  topBar: {
    width: W,
    height: tokens.headerHeight + AppSizes.statusBarHeight,
    paddingTop: AppSizes.statusBarHeight,
    paddingLeft: 15,
    backgroundColor: newsColors.main,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchBox: {
    flex: 1,
    minHeight: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: newsColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  searchText: { fontSize: tokens.fontSizes.small, color: newsColors.hint },
  collectionButton: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  collectionIcon: { width: 24, height: 24 },
  list: { flex: 1 },
  entries: {
    flexDirection: 'row',
    paddingTop: 18,
    paddingBottom: 14,
    backgroundColor: newsColors.white,
  },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: 42, height: 42 },
  entryLabel: { marginTop: 8, fontSize: tokens.fontSizes.small, color: newsColors.text },
  carouselBox: { paddingVertical: 12, backgroundColor: newsColors.ground },
  card: {
    width: homeSizes.cardWidth - 10,
    minHeight: homeSizes.cardHeight,
    marginHorizontal: 5,
    borderRadius: 8,
    backgroundColor: newsColors.white,
    overflow: 'hidden',
  },
  cardTop: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  cardTag: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: 7,
    minHeight: 18,
    justifyContent: 'center',
    backgroundColor: newsColors.main,
    borderBottomRightRadius: 8,
  },
  cardTagText: { fontSize: 10, color: newsColors.white },
  cardHeading: { fontSize: 15, fontWeight: 'bold', color: newsColors.text },
  enterPill: {
    position: 'absolute',
    right: 10,
    top: 10,
    minHeight: 20,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: newsColors.pillGround,
    flexDirection: 'row',
    alignItems: 'center',
  },
  enterText: { fontSize: 10, color: newsColors.main },
  triangle: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 4,
    borderBottomWidth: 4,
    borderLeftWidth: 5,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: newsColors.main,
  },
  cardLine: { height: StyleSheet.hairlineWidth, backgroundColor: newsColors.line },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  cardCover: { width: 135.5, height: 72, borderRadius: 4 },
  cardInfo: { flex: 1, minHeight: 72, marginLeft: 10, justifyContent: 'space-between' },
  cardTitle: { fontSize: 13, lineHeight: 18, color: newsColors.text, fontWeight: '500' },
  cardMeta: { flexDirection: 'row', justifyContent: 'space-between' },
  cardMetaText: { fontSize: 10, color: newsColors.hint, flexShrink: 1, marginRight: 6 },
  expertSection: {
    paddingTop: 6,
    paddingBottom: 20,
    borderTopWidth: 8,
    borderTopColor: newsColors.ground,
  },
  expertHeader: {
    height: 44,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  expertHeading: { flexDirection: 'row', alignItems: 'center' },
  expertIcon: { width: 18, height: 18, marginRight: 6 },
  expertTitle: { fontSize: 15, fontWeight: '500', color: tokens.colors.sectionTitle },
  more: { fontSize: tokens.fontSizes.small, color: newsColors.hint },
  expertGrid: {
    paddingHorizontal: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
});
