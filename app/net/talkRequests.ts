import { defineRecord, type Id, type Infer } from '@/app/schema';

import { type Answer, answerOf as answer, ignoreData } from './answer';
import type { ApiHandle } from './ApiClient';

/** A talk or episode id: text or number, sent back exactly as the server gave it. */
export type TalkId = Id;

/** Which screen is asking: the server keeps album and single talks apart by this flag. */
export type AlbumFlag = 0 | 1;

/** An expert shown under "大咖"; `avatar` is a complete address. */
export const TalkUserRecord = defineRecord({ avatar: 'text', realName: 'text' });
export type TalkUser = Infer<typeof TalkUserRecord>;

/**
 * One episode of an album talk (the server's "sub"): `sub_index` is its
 * 1-based position, `resources` the video file's path relative to the
 * resource base.
 */
export const SubVideoRecord = defineRecord({
  id: 'id',
  master_id: 'id',
  sub_index: 'num',
  sub_title: 'text',
  title: 'text',
  intro: 'text',
  cover_img: 'text',
  resources: 'text',
  date_created: 'text',
  view_amount: 'num',
  users: { list: TalkUserRecord },
});
export type SubVideo = Infer<typeof SubVideoRecord>;

/** A talk: an album with `subs` (only those a tap can load), or a single video carrying its own video fields. */
export const ExpertTalkRecord = defineRecord({
  id: 'id',
  subs: { list: SubVideoRecord, key: 'id' },
  is_collect: 'num',
  is_like: 'num',
  resources: 'text',
  title: 'text',
  sub_title: 'text',
  intro: 'text',
  cover_img: 'text',
  date_created: 'text',
  users: { list: TalkUserRecord },
});
export type ExpertTalk = Infer<typeof ExpertTalkRecord>;

/** An entry of "为你推荐": an episode on the album screen, a talk on the single one. */
export const RecommendItemRecord = defineRecord({
  id: 'id',
  title: 'text',
  intro: 'text',
  cover_img: 'text',
});
export type RecommendItem = Infer<typeof RecommendItemRecord>;

/** A comment; `date_created` is "yyyy-MM-dd hh:mm:ss". */
export const TalkCommentRecord = defineRecord({
  avatar: 'text',
  real_name: 'text',
  date_created: 'text',
  content: 'text',
});
export type TalkComment = Infer<typeof TalkCommentRecord>;

export const decodeTalkUser = TalkUserRecord.decode;
export const decodeSubVideo = SubVideoRecord.decode;
export const decodeExpertTalk = ExpertTalkRecord.decode;
export const decodeRecommendItem = RecommendItemRecord.decode;
export const decodeTalkComment = TalkCommentRecord.decode;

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
    RecommendItemRecord.listData('id'),
  );
}

/** "/talk-comment/list-by-expert": always the first ten comments. */
export function listTalkComments(
  api: ApiHandle,
  talkOrEpisodeId: TalkId,
): Promise<Answer<TalkComment[]>> {
  return answer(
    api.post('/talk-comment/list-by-expert', { id: talkOrEpisodeId, page: 1, size: 10 }, false),
    TalkCommentRecord.listData(),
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
