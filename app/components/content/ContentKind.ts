import { tokens } from '@/app/components/theme';

/**
 * The server's content kinds, in the order of the collection type chooser:
 * a kind's position here is its type index.
 */
export const CONTENT_KINDS = [
  'NEWS',
  'CASE',
  'LITERATURE',
  'GUIDE',
  'MEETING_VIDEO',
  'SHOT_VIDEO',
  'EXPERT',
  'ARTICLE',
] as const;

export type ContentKind = (typeof CONTENT_KINDS)[number];

/** The kind codes by name, e.g. `ContentKinds.NEWS`. */
export const ContentKinds: { readonly [K in ContentKind]: K } = {
  NEWS: 'NEWS',
  CASE: 'CASE',
  LITERATURE: 'LITERATURE',
  GUIDE: 'GUIDE',
  MEETING_VIDEO: 'MEETING_VIDEO',
  SHOT_VIDEO: 'SHOT_VIDEO',
  EXPERT: 'EXPERT',
  ARTICLE: 'ARTICLE',
};

/** Sent in place of a kind code by a list request that wants every kind. */
export const NO_KIND_FILTER = 'NULL';

export function isContentKind(code: unknown): code is ContentKind {
  return typeof code === 'string' && (CONTENT_KINDS as readonly string[]).includes(code);
}

/** The kind at a type index, or undefined outside 0 to 7. */
export function kindAt(index: number): ContentKind | undefined {
  return CONTENT_KINDS[index];
}

/** The type index of a kind, or -1 for a code not listed. */
export function kindIndex(code: unknown): number {
  return isContentKind(code) ? CONTENT_KINDS.indexOf(code) : -1;
}

/** Long labels; "EXPERT" and "ARTICLE" as the user centre names them. */
export const KIND_LABELS: { readonly [K in ContentKind]: string } = {
  NEWS: '行业新闻',
  CASE: '病例会诊',
  LITERATURE: '文献文库',
  GUIDE: '使用指南',
  MEETING_VIDEO: '会议视频',
  SHOT_VIDEO: '大咖说',
  EXPERT: '大咖',
  ARTICLE: '专家专栏',
};

/** The collections screen names two kinds differently from the user centre. */
const COLLECTIONS_SCREEN_LABELS: Partial<Record<ContentKind, string>> = {
  EXPERT: '专家',
  ARTICLE: '专家文章',
};

/** Where a label is shown; only "EXPERT" and "ARTICLE" differ. */
export type LabelHost = 'userCenter' | 'collections';

/** The long label of a kind, or the empty text for a code not listed. */
export function kindLabel(code: unknown, host: LabelHost = 'userCenter'): string {
  if (!isContentKind(code)) return '';
  if (host === 'collections') return COLLECTIONS_SCREEN_LABELS[code] ?? KIND_LABELS[code];
  return KIND_LABELS[code];
}

/**
 * The four news-like kinds in the order of the home feed's category entries and
 * of the newest-news and news-search tabs.
 */
export const NEWS_CATEGORY_KINDS = ['NEWS', 'LITERATURE', 'CASE', 'GUIDE'] as const;

export interface KindBadgeStyle {
  label: string;
  color: string;
}

/** Short labels and colours of the kinds that have a badge. */
export const KIND_BADGES: Partial<Record<ContentKind, KindBadgeStyle>> = {
  NEWS: { label: '新闻', color: tokens.kindColors.news },
  CASE: { label: '病例', color: tokens.kindColors.case },
  LITERATURE: { label: '文献', color: tokens.kindColors.literature },
  GUIDE: { label: '指南', color: tokens.kindColors.guide },
};

/** The badge of a kind, or undefined when it has none. */
export function kindBadge(code: unknown): KindBadgeStyle | undefined {
  return isContentKind(code) ? KIND_BADGES[code] : undefined;
}
