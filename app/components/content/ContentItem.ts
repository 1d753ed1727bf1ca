/**
 * One record of the content lists (news, cases, literature, guides) as the
 * server sends it. Nothing checks it on arrival: read it defensively.
 */
export interface ContentItem {
  /** A number as the server sends it; a text is passed on unchanged. */
  id: number | string;
  /** Its kind code; the server may send codes this app does not list. */
  contentTypeStr: string;
  title: string;
  /** One- or two-line summary. */
  tooltip: string;
  /** Relative path of the cover picture, loaded from the resource base. */
  cover_img: string;
  /**
   * Comma-separated relative paths: the pictures of a "NEWS" item (the first is
   * the list picture), the document of a "LITERATURE" or "GUIDE" item.
   */
  resources: string | null;
  view_amount: number;
  /** "yyyy-MM-dd hh:mm:ss". */
  date_created: string;
  /** Read by the category pages only. */
  like_amount: number;
}
