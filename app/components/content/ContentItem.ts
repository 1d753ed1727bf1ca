import { defineRecord, type Infer } from '@/app/schema';

/**
 * One record of the content lists (news, cases, literature, guides).
 * `contentTypeStr` is its kind code (the server may send codes this app does
 * not list); `cover_img` the cover's path relative to the resource base;
 * `resources` comma-separated relative paths (the pictures of a "NEWS" item,
 * the first being the list picture; the document of a "LITERATURE" or
 * "GUIDE" item), or null; `date_created` "yyyy-MM-dd hh:mm:ss".
 */
export const ContentItemRecord = defineRecord({
  id: 'id',
  contentTypeStr: 'text',
  title: 'text',
  tooltip: 'text',
  cover_img: 'text',
  resources: 'textOrNull',
  view_amount: 'num',
  date_created: 'text',
  /** Read by the category pages only. */
  like_amount: 'num',
});
export type ContentItem = Infer<typeof ContentItemRecord>;
