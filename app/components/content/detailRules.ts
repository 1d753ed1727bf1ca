import { navigate } from '@/app/routes';

/*
 * Which detail screen a tapped record opens. Records come straight from the
 * server unchecked, so every field is read defensively; a record without a
 * usable identifier opens nothing (its screen could not load anything).
 * Each rule returns whether it opened a screen.
 */

type Id = number | string;

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function idField(record: unknown, name: string): Id | undefined {
  const v = field(record, name);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/**
 * An album flag of 0: the number, or a text that reads as it ("0"), as servers
 * send either. Absent, null and blank texts are no 0.
 */
function isZeroFlag(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

function textField(record: unknown, name: string): string | undefined {
  const v = field(record, name);
  return typeof v === 'string' ? v : undefined;
}

/** Leaves out absent values, so routes get no `undefined` parameters. */
function defined<T extends object>(params: T): T {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as T;
}

function openNewsDetail(record: unknown, title: string): boolean {
  const id = idField(record, 'id');
  if (id === undefined) return false;
  navigate(
    'NewsDetailWebViewScreen',
    defined({
      id,
      title,
      thumbImage: textField(record, 'cover_img'),
      shareTitle: textField(record, 'title'),
      description: textField(record, 'tooltip'),
    }),
  );
  return true;
}

function openDocument(record: unknown, title: string): boolean {
  const id = idField(record, 'id');
  if (id === undefined) return false;
  navigate('DocWebViewScreen', { id, title, url: textField(record, 'resources') ?? null });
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
export function openContent(item: unknown, options: OpenContentOptions = {}): boolean {
  const kind = options.kind ?? textField(item, 'contentTypeStr');
  if (kind === 'NEWS') return openNewsDetail(item, '行业新闻');
  if (kind === 'CASE') return openNewsDetail(item, '病例会诊');
  const title =
    options.docTitle ??
    (options.ownDocTitle
      ? (textField(item, 'title') ?? '')
      : kind === 'GUIDE'
        ? '使用指南'
        : '文献文库');
  return openDocument(item, title);
}

/** Article rule, for an expert article record (`id`, `title`, `intro`, `cover_img`). */
export function openArticle(record: unknown): boolean {
  const id = idField(record, 'id');
  if (id === undefined) return false;
  navigate(
    'ExpertArticleWebViewScreen',
    defined({
      title: '专家专栏',
      id,
      thumbImage: textField(record, 'cover_img'),
      shareTitle: textField(record, 'title'),
      description: textField(record, 'intro'),
    }),
  );
  return true;
}

function openTalkScreen(single: boolean, id: Id | undefined): boolean {
  if (id === undefined) return false;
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
export function openTalk(record: unknown, options: OpenTalkOptions = {}): boolean {
  const single = options.screen
    ? options.screen === 'single'
    : isZeroFlag(field(record, 'is_album'));
  return openTalkScreen(single, idField(record, 'id'));
}

/** A banner of the talk home opens its talk, named by `video_id`, by the talk rule. */
export function openBanner(slide: unknown): boolean {
  return openTalkScreen(isZeroFlag(field(slide, 'is_album')), idField(slide, 'video_id'));
}

/** Expert rule: the expert's page. */
export function openExpert(record: unknown): boolean {
  return openExpertPage(idField(record, 'id'));
}

function openExpertPage(id: Id | undefined): boolean {
  if (id === undefined) return false;
  navigate('ExpertPersonalScreen', { id });
  return true;
}

/**
 * Collection rule, chosen by the list's type index, not by the record. The
 * collection records store the album flag the other way round (0 = collected
 * on the album screen), so `isAlbum` 0 opens the album screen here, with the
 * talk's identifier from `expertId`.
 */
export function openCollection(typeIndex: number, record: unknown): boolean {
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
      return openTalkScreen(!isZeroFlag(field(record, 'isAlbum')), idField(record, 'expertId'));
    case 6:
      return openExpertPage(idField(record, 'expert_id'));
    case 7:
      return openArticle(record);
    default:
      return false;
  }
}
