import { navigate } from '@/app/routes';
import { type Id, usableId } from '@/app/schema';

import type { ContentItem } from './ContentItem';

/*
 * Which detail screen a tapped record opens. The records are decoded ones; a
 * member a list does not have may be left out. A record without a usable
 * identifier opens nothing (its screen could not load anything), and empty
 * texts are left out of the route's parameters. Each rule returns whether it
 * opened a screen.
 */

/** What the content rule reads. */
export type ContentTarget = Partial<
  Pick<ContentItem, 'id' | 'contentTypeStr' | 'title' | 'tooltip' | 'cover_img' | 'resources'>
>;

/** What the article rule reads of an expert article. */
export interface ArticleTarget {
  id?: Id;
  title?: string;
  intro?: string;
  cover_img?: string;
}

/** A talk record: `is_album` 0 (the number) is a single video. */
export interface TalkTarget {
  id?: Id;
  is_album?: unknown;
}

/**
 * An album flag of 0: the number, or a text that reads as it ("0"), as servers
 * send either. Absent, null and blank texts are no 0.
 */
function isZeroFlag(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** A banner names its talk by `video_id`. */
export interface BannerTarget {
  video_id?: Id;
  is_album?: unknown;
}

/** A collection record: the talk's id is `expertId`, the expert's `expert_id`. */
export type CollectionTarget = ContentTarget &
  ArticleTarget & { expertId?: Id; expert_id?: Id; isAlbum?: unknown };

/** The text, or undefined when it is empty or absent, so routes get no empty parameters. */
const given = (value: string | undefined) => (value ? value : undefined);

/** Leaves out absent values, so routes get no `undefined` parameters. */
function defined<T extends object>(params: T): T {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as T;
}

function openNewsDetail(record: ContentTarget | null | undefined, title: string): boolean {
  const id = record?.id;
  if (!usableId(id)) return false;
  navigate(
    'NewsDetailWebViewScreen',
    defined({
      id,
      title,
      thumbImage: given(record?.cover_img),
      shareTitle: given(record?.title),
      description: given(record?.tooltip),
    }),
  );
  return true;
}

function openDocument(record: ContentTarget | null | undefined, title: string): boolean {
  const id = record?.id;
  if (!usableId(id)) return false;
  navigate('DocWebViewScreen', { id, title, url: record?.resources ?? null });
  return true;
}

export interface OpenContentOptions {
  /** Decide by this kind instead of the item's own (the category pages). */
  kind?: string;
  /** The document screen's title instead of the kind's name (the news search tabs). */
  docTitle?: string;
  /** The document screen shows the item's own title (the newest news). */
  ownDocTitle?: boolean;
}

/**
 * Content rule, for a `ContentItem`: "NEWS" and "CASE" open the news page,
 * every other kind (also an unknown one) the document viewer.
 */
export function openContent(
  item: ContentTarget | null | undefined,
  options: OpenContentOptions = {},
): boolean {
  const kind = options.kind ?? item?.contentTypeStr;
  if (kind === 'NEWS') return openNewsDetail(item, '行业新闻');
  if (kind === 'CASE') return openNewsDetail(item, '病例会诊');
  const title =
    options.docTitle ??
    (options.ownDocTitle ? (item?.title ?? '') : kind === 'GUIDE' ? '使用指南' : '文献文库');
  return openDocument(item, title);
}

/** Article rule, for an expert article record (`id`, `title`, `intro`, `cover_img`). */
export function openArticle(record: ArticleTarget | null | undefined): boolean {
  const id = record?.id;
  if (!usableId(id)) return false;
  navigate(
    'ExpertArticleWebViewScreen',
    defined({
      title: '专家专栏',
      id,
      thumbImage: given(record?.cover_img),
      shareTitle: given(record?.title),
      description: given(record?.intro),
    }),
  );
  return true;
}

function openTalkScreen(single: boolean, id: Id | undefined): boolean {
  if (!usableId(id)) return false;
  navigate(single ? 'VideoPlaySingleScreen' : 'ExpertTalkDetailScreen', { id });
  return true;
}

export interface OpenTalkOptions {
  /**
   * Open this screen whatever `is_album` says: the talk search opens its
   * single-video results as "single" and its album results as "album".
   */
  screen?: 'single' | 'album';
}

/**
 * Talk rule: `is_album` equal to 0 (the number or its text) opens the single
 * video screen, any other value (or none) the album screen.
 */
export function openTalk(
  record: TalkTarget | null | undefined,
  options: OpenTalkOptions = {},
): boolean {
  const single = options.screen ? options.screen === 'single' : isZeroFlag(record?.is_album);
  return openTalkScreen(single, record?.id);
}

/** A banner of the talk home opens its talk, named by `video_id`, by the talk rule. */
export function openBanner(slide: BannerTarget | null | undefined): boolean {
  return openTalkScreen(isZeroFlag(slide?.is_album), slide?.video_id);
}

/** Expert rule: the expert's page. */
export function openExpert(record: { id?: Id } | null | undefined): boolean {
  return openExpertPage(record?.id);
}

function openExpertPage(id: Id | undefined): boolean {
  if (!usableId(id)) return false;
  navigate('ExpertPersonalScreen', { id });
  return true;
}

/**
 * Collection rule, chosen by the list's type index, not by the record. The
 * collection records store the album flag the other way round (0 = collected
 * on the album screen), so `isAlbum` 0 opens the album screen here, with the
 * talk's identifier from `expertId`.
 */
export function openCollection(
  typeIndex: number,
  record: CollectionTarget | null | undefined,
): boolean {
  switch (typeIndex) {
    case 0:
      return openNewsDetail(record, '行业新闻');
    case 1:
      return openNewsDetail(record, '病例会诊');
    case 2:
      return openDocument(record, '文献文库');
    case 3:
      return openDocument(record, '使用指南');
    case 4:
    case 5:
      return openTalkScreen(!isZeroFlag(record?.isAlbum), record?.expertId);
    case 6:
      return openExpertPage(record?.expert_id);
    case 7:
      return openArticle(record);
    default:
      return false;
  }
}
