import { AppColors, AppSizes, tokens } from '@/app/components/theme';

/** Colours and sizes of the expert pages, the full lists and the archives. */
export const expertColors = {
  tabSelected: '#307DFF',
  tabNormal: tokens.colors.sectionTitle,
  title: tokens.colors.text,
  grey: tokens.colors.textHint,
  line: tokens.colors.line,
  barBorder: '#EEEEEE',
  fieldGrey: '#F4F5F7',
  /** What a picture shows until it has loaded. */
  imageGrey: '#EEEEEE',
  cardDark: '#333333',
  white: tokens.colors.white,
  yearSelected: '#333333',
  yearNormal: '#999999',
  monthSelected: '#307EFF',
  monthNormalText: '#999999',
  monthNormalBack: '#F3F3F3',
  main: AppColors.mainColor,
} as const;

const W = AppSizes.width;

export const expertSizes = {
  /** Two-column talk grids: each cell (W − 54) / 2 wide, cover at 160 : 90. */
  gridCell: (W - 54) / 2,
  gridCover: (((W - 54) / 2) * 90) / 160,
  /** Strip cards: W − 111 wide, 198 / 264 of that high, 12.5 free on the left. */
  cardWidth: W - 111,
  cardHeight: ((W - 111) * 198) / 264,
  cardGap: 12.5,
  cardPitch: W - 98.5,
} as const;
