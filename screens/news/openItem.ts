import type { ContentItem } from '@/app/components/content/ContentItem';
import { type OpenContentOptions, openContent } from '@/app/components/content/detailRules';
import { ToastHelper } from '@/app/net/ToastHelper';

export const NO_DOCUMENT_TEXT = '暂无文档';

/**
 * Opens a content item by the content rule. A document kind without a
 * document opens no viewer (it would ask the preview service for "null").
 */
export function openItem(item: ContentItem, options: OpenContentOptions = {}): void {
  const kind = options.kind ?? item.contentTypeStr;
  const isDocument = kind !== 'NEWS' && kind !== 'CASE';
  if (isDocument && !item.resources) {
    ToastHelper.show(NO_DOCUMENT_TEXT);
    return;
  }
  openContent(item, options);
}
