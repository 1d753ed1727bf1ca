import { AppColors, tokens } from '@/app/components/theme';

/** The colours of the search screens. */
export const searchColors = {
  bar: AppColors.mainColor,
  pill: tokens.colors.white,
  white: tokens.colors.white,
  background: tokens.colors.white,
  title: '#313131',
  text: tokens.colors.text,
  textSecondary: tokens.colors.textSecondary,
  hint: tokens.colors.textHint,
  placeholder: '#A9A9A9',
  chip: '#F5F5F5',
  chipText: '#666666',
  line: tokens.colors.line,
  cover: '#EEEEEE',
  /** The hot-word ranks: first, second, third, every later one. */
  rankFirst: '#F85940',
  rankSecond: '#F74D33',
  rankThird: '#F89D4A',
  rankLater: '#cccccc',
  /** The news search's result tabs. */
  tabActive: '#307DFF',
  tabInactive: '#313131',
  /** The talk search's header menu. */
  menuActive: '#353535',
  menuInactive: '#989898',
  sortPillActiveBg: '#F3F3F3',
  sortPillActive: '#307DFF',
  sortPillInactive: '#9A9A9A',
  channelPill: '#F3F3F3',
  channelActive: '#307DFF',
  channelInactive: '#989898',
  episodeBox: '#F3F3F3',
  playPill: AppColors.mainColor,
  band: 'rgba(0,0,0,0.45)',
} as const;

/** The rank colour of the hot word at `index` (0 is the first). */
export function rankColor(index: number): string {
  if (index === 0) return searchColors.rankFirst;
  if (index === 1) return searchColors.rankSecond;
  if (index === 2) return searchColors.rankThird;
  return searchColors.rankLater;
}
