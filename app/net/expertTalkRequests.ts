import { listOf } from '@/app/decode';
import { defineRecord, type Infer } from '@/app/schema';

import { type Answer, answerOf } from './answer';
import type { ApiHandle } from './ApiClient';

/*
 * The expert talk home's lists. Records without a usable identifier are
 * dropped (a tap on them could open nothing); missing texts become empty.
 */

/** A banner of the talk home; `video_id` names the talk it opens. */
export const SlideRecord = defineRecord(
  { slides_pic: 'text', is_album: 'raw', video_id: 'id' },
  { key: 'video_id' },
);
export type Slide = Infer<typeof SlideRecord>;

/** A talk of the hot talk grid or the meeting video list; `is_album` goes to the talk rule unread. */
export const TalkListItemRecord = defineRecord(
  {
    id: 'id',
    title: 'text',
    intro: 'text',
    cover_img: 'text',
    is_album: 'raw',
    date_created: 'text',
    view_amount: 'num',
  },
  { key: 'id' },
);
export type TalkListItem = Infer<typeof TalkListItemRecord>;

/** One of an expert's positions or works. */
export const ExpertTitleRecord = defineRecord({ title: 'text' });

/** A popular expert; `expert` holds the expert's positions or works. */
export const HotExpertRecord = defineRecord(
  { id: 'id', avatar: 'text', real_name: 'text', expert: { list: ExpertTitleRecord }, fans: 'num' },
  { key: 'id' },
);
export type HotExpert = Infer<typeof HotExpertRecord>;

/** The records of a list answer's `data` (none when it is not a list). */
export const readSlides = (data: unknown): Slide[] => listOf(data, SlideRecord.decode);
export const readTalks = (data: unknown): TalkListItem[] => listOf(data, TalkListItemRecord.decode);
export const readExperts = (data: unknown): HotExpert[] => listOf(data, HotExpertRecord.decode);

/** "/slides/list-by-path": up to five banners of a channel. */
export function listSlides(api: ApiHandle, path: string): Promise<Answer<Slide[]>> {
  return answerOf(
    api.post('/slides/list-by-path', { path, limitAmount: 5 }),
    SlideRecord.listData(),
  );
}

/** "/experts-talk/list-hot" for talks: up to six hot talks of a channel. */
export function listHotTalks(api: ApiHandle, path: string): Promise<Answer<TalkListItem[]>> {
  return answerOf(
    api.post('/experts-talk/list-hot', { contentType: 'SHOT_VIDEO', path, limitCount: 6 }),
    TalkListItemRecord.listData(),
  );
}

/** "/experts/list-hot": the popular experts of a channel. */
export function listHotExperts(api: ApiHandle, path: string): Promise<Answer<HotExpert[]>> {
  return answerOf(api.post('/experts/list-hot', { path }), HotExpertRecord.listData());
}

/** "/experts-talk/list-hot" for meetings: up to five meeting videos of a channel. */
export function listMeetingVideos(api: ApiHandle, path: string): Promise<Answer<TalkListItem[]>> {
  return answerOf(
    api.post('/experts-talk/list-hot', { contentType: 'MEETING_VIDEO', path, limitCount: 5 }),
    TalkListItemRecord.listData(),
  );
}
