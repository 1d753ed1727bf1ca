import { AppColors, tokens } from '@/app/components/theme';

/** The colours of the news tab, named once. */
export const newsColors = {
  main: AppColors.mainColor,
  white: tokens.colors.white,
  text: tokens.colors.text,
  textSecondary: tokens.colors.textSecondary,
  hint: tokens.colors.textHint,
  line: tokens.colors.line,
  /** Ground behind the home feed's cards. */
  ground: '#F5F6F8',
  /** Where a picture is still loading, or there is none. */
  pictureGround: '#EDF0F5',
  /** The "立即进入" pill. */
  pillGround: '#EAF2FF',
  hotBadge: '#FF3B30',
  newBadge: '#D71345',
  /** The band under a guide tile's title. */
  tileBand: 'rgba(0,0,0,0.45)',
  /** The newest news strip's unselected tabs. */
  tabInactive: '#999999',
  video: '#000000',
} as const;
