import type { ContentItem } from '@/app/components/content/ContentItem';

/*
 * Which picture a content row shows. `resources` is a comma-separated list of
 * relative paths; empty entries ("a,,b", a trailing comma) name nothing.
 */

/** The paths in `resources`, without empty entries. */
export function resourceEntries(resources: string | null | undefined): string[] {
  if (!resources) return [];
  return resources
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** Lists of mixed kinds: a news item's first picture, else the cover. */
export function mixedListPicture(
  item: Pick<ContentItem, 'contentTypeStr' | 'resources' | 'cover_img'>,
) {
  if (item.contentTypeStr === 'NEWS') return resourceEntries(item.resources)[0] ?? item.cover_img;
  return item.cover_img;
}

/** Lists of news only: the first picture, else the cover. */
export function newsListPicture(item: Pick<ContentItem, 'resources' | 'cover_img'>) {
  return resourceEntries(item.resources)[0] ?? item.cover_img;
}

/** The row variant of a category news page, by how many pictures the item has. */
export type NewsRowVariant = 'multi' | 'single' | 'none';

export function newsRowVariant(resources: string | null | undefined): NewsRowVariant {
  const n = resourceEntries(resources).length;
  if (n >= 3) return 'multi';
  return n > 0 ? 'single' : 'none';
}
