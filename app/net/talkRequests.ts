import { asRecord, id, listData, listOf, num, text } from '../decode';
import type { ApiHandle } from './ApiClient';
import { type Answer, answerOf as answer, ignoreData } from './answer';

/** A talk or episode id: text or number, sent back exactly as the server gave it. */
export type TalkId = string | number;

/** Which screen is asking: the server keeps album and single talks apart by this flag. */
export type AlbumFlag = 0 | 1;

/** An expert shown under "大咖"; `avatar` is a complete address. */
export interface TalkUser {
  avatar: string;
  realName: string;
}

/** One episode of an album talk (the server's "sub"). */
export interface SubVideo {
  id: TalkId;
  master_id: TalkId;
  /** 1-based position in its talk. */
  sub_index: number;
  sub_title: string;
  title: string;
  intro: string;
  cover_img: string;
  /** Path of the video file, relative to the resource base. */
  resources: string;
  date_created: string;
  view_amount: number;
  users: TalkUser[];
}

/** A talk: an album with `subs`, or a single video carrying its own video fields. */
export interface ExpertTalk {
  id: TalkId;
  subs: SubVideo[];
  is_collect: number;
  is_like: number;
  resources: string;
  title: string;
  sub_title: string;
  intro: string;
  cover_img: string;
  date_created: string;
  users: TalkUser[];
}

/** An entry of "为你推荐": an episode on the album screen, a talk on the single one. */
export interface RecommendItem {
  id: TalkId;
  title: string;
  intro: string;
  cover_img: string;
}

export interface TalkComment {
  avatar: string;
  real_name: string;
  /** "yyyy-MM-dd hh:mm:ss". */
  date_created: string;
  content: string;
}

/** A list entry counts only when it names something a tap can load. */
function withId<T extends { id: TalkId }>(decode: (value: unknown) => T | null) {
  return (value: unknown): T | null => {
    const decoded = decode(value);
    return decoded && decoded.id !== '' ? decoded : null;
  };
}

export function decodeTalkUser(value: unknown): TalkUser | null {
  const f = asRecord(value);
  return f ? { avatar: text(f.avatar), realName: text(f.realName) } : null;
}

export function decodeSubVideo(value: unknown): SubVideo | null {
  const f = asRecord(value);
  if (!f) return null;
  return {
    id: id(f.id),
    master_id: id(f.master_id),
    sub_index: num(f.sub_index),
    sub_title: text(f.sub_title),
    title: text(f.title),
    intro: text(f.intro),
    cover_img: text(f.cover_img),
    resources: text(f.resources),
    date_created: text(f.date_created),
    view_amount: num(f.view_amount),
    users: listOf(f.users, decodeTalkUser),
  };
}

export function decodeExpertTalk(value: unknown): ExpertTalk | null {
  const f = asRecord(value);
  if (!f) return null;
  return {
    id: id(f.id),
    subs: listOf(f.subs, withId(decodeSubVideo)),
    is_collect: num(f.is_collect),
    is_like: num(f.is_like),
    resources: text(f.resources),
    title: text(f.title),
    sub_title: text(f.sub_title),
    intro: text(f.intro),
    cover_img: text(f.cover_img),
    date_created: text(f.date_created),
    users: listOf(f.users, decodeTalkUser),
  };
}

export function decodeRecommendItem(value: unknown): RecommendItem | null {
  const f = asRecord(value);
  if (!f) return null;
  return {
    id: id(f.id),
    title: text(f.title),
    intro: text(f.intro),
    cover_img: text(f.cover_img),
  };
}

export function decodeTalkComment(value: unknown): TalkComment | null {
  const f = asRecord(value);
  if (!f) return null;
  return {
    avatar: text(f.avatar),
    real_name: text(f.real_name),
    date_created: text(f.date_created),
    content: text(f.content),
  };
}

/** "/experts-talk/load-by-id": a talk with its episodes and the reader's flags. */
export function loadTalk(api: ApiHandle, talkId: TalkId): Promise<Answer<ExpertTalk>> {
  return answer(api.post('/experts-talk/load-by-id', { id: talkId }, false), decodeExpertTalk);
}

/** "/experts-talk-subs/load-by-id": one episode. */
export function loadEpisode(api: ApiHandle, episodeId: TalkId): Promise<Answer<SubVideo>> {
  return answer(
    api.post('/experts-talk-subs/load-by-id', { id: episodeId }, false),
    decodeSubVideo,
  );
}

/** "/experts-talk/list-rand": six recommendations around `id`. */
export function listRandomTalks(
  api: ApiHandle,
  record: { id: TalkId; isAlbum: AlbumFlag },
): Promise<Answer<RecommendItem[]>> {
  return answer(
    api.post(
      '/experts-talk/list-rand',
      { id: record.id, isAlbum: record.isAlbum, limitCount: 6 },
      false,
    ),
    listData(withId(decodeRecommendItem)),
  );
}

/** "/talk-comment/list-by-expert": always the first ten comments. */
export function listTalkComments(
  api: ApiHandle,
  talkOrEpisodeId: TalkId,
): Promise<Answer<TalkComment[]>> {
  return answer(
    api.post('/talk-comment/list-by-expert', { id: talkOrEpisodeId, page: 1, size: 10 }, false),
    listData(decodeTalkComment),
  );
}

/** "/experts-talk-subs/do-view": the view log; its answer is of no interest. */
export function logTalkView(
  api: ApiHandle,
  record: { id: TalkId; isAlbum: AlbumFlag },
): Promise<Answer<true>> {
  return answer(
    api.post('/experts-talk-subs/do-view', { id: record.id, isAlbum: record.isAlbum }, false),
    ignoreData,
  );
}

/** "/experts-talk-subs/do-like": `isCancel` true withdraws the like. */
export function likeTalk(
  api: ApiHandle,
  record: { id: TalkId; isCancel: boolean; isAlbum: AlbumFlag },
): Promise<Answer<true>> {
  return answer(
    api.post('/experts-talk-subs/do-like', {
      id: record.id,
      isCancel: record.isCancel,
      isAlbum: record.isAlbum,
    }),
    ignoreData,
  );
}

/** "/experts-talk-subs/do-collect": `isCancel` true withdraws the collection. */
export function collectTalk(
  api: ApiHandle,
  record: { id: TalkId; isCancel: boolean; isAlbum: AlbumFlag },
): Promise<Answer<true>> {
  return answer(
    api.post('/experts-talk-subs/do-collect', {
      id: record.id,
      isCancel: record.isCancel,
      isAlbum: record.isAlbum,
    }),
    ignoreData,
  );
}

/** "/experts-talk-subs/do-comment": the text goes as typed, also when empty. */
export function commentTalk(
  api: ApiHandle,
  record: { id: TalkId; content: string; isAlbum: AlbumFlag },
): Promise<Answer<true>> {
  return answer(
    api.post('/experts-talk-subs/do-comment', {
      id: record.id,
      content: record.content,
      isAlbum: record.isAlbum,
    }),
    ignoreData,
  );
}
