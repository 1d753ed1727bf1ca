import { asRecord, recordsOf } from '../decode';
import type { ApiHandle } from './ApiClient';

/*
 * The expert talk home's lists. The server's answers are not checked by the
 * request layer, so each list is read here: records that are not objects or
 * have no usable identifier are dropped, and missing texts become empty.
 */

type Id = number | string;

/** A banner of the talk home; `video_id` names the talk it opens. */
export interface Slide {
  slides_pic: string;
  is_album: unknown;
  video_id: Id;
}

/** A talk of the hot talk grid or the meeting video list. */
export interface TalkListItem {
  id: Id;
  title: string;
  intro: string;
  cover_img: string;
  is_album: unknown;
  date_created: string;
  view_amount: number | string;
}

/** A popular expert; `expert` holds the expert's positions or works. */
export interface HotExpert {
  id: Id;
  avatar: string;
  real_name: string;
  expert: { title: string }[];
  fans: number | string;
}

function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const count = (value: unknown): number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : 0;

export function readSlides(data: unknown): Slide[] {
  return recordsOf(data, (r) => {
    const videoId = idOf(r.video_id);
    return videoId === undefined
      ? null
      : { slides_pic: text(r.slides_pic), is_album: r.is_album, video_id: videoId };
  });
}

export function readTalks(data: unknown): TalkListItem[] {
  return recordsOf(data, (r) => {
    const id = idOf(r.id);
    return id === undefined
      ? null
      : {
          id,
          title: text(r.title),
          intro: text(r.intro),
          cover_img: text(r.cover_img),
          is_album: r.is_album,
          date_created: text(r.date_created),
          view_amount: count(r.view_amount),
        };
  });
}

export function readExperts(data: unknown): HotExpert[] {
  return recordsOf(data, (r) => {
    const id = idOf(r.id);
    if (id === undefined) return null;
    const expert = Array.isArray(r.expert)
      ? r.expert.map((e) => ({ title: text(asRecord(e)?.title) }))
      : [];
    return {
      id,
      avatar: text(r.avatar),
      real_name: text(r.real_name),
      expert,
      fans: count(r.fans),
    };
  });
}

/** The list of a successful answer; null when the request did not succeed. */
async function list<T>(
  request: ReturnType<ApiHandle['post']>,
  read: (data: unknown) => T[],
): Promise<T[] | null> {
  const result = await request;
  if (!result.ok || !result.data.success) return null;
  return read(result.data.data);
}

/** "/slides/list-by-path": up to five banners of a channel. */
export function listSlides(api: ApiHandle, path: string): Promise<Slide[] | null> {
  return list(api.post('/slides/list-by-path', { path, limitAmount: 5 }), readSlides);
}

/** "/experts-talk/list-hot" for talks: up to six hot talks of a channel. */
export function listHotTalks(api: ApiHandle, path: string): Promise<TalkListItem[] | null> {
  return list(
    api.post('/experts-talk/list-hot', { contentType: 'SHOT_VIDEO', path, limitCount: 6 }),
    readTalks,
  );
}

/** "/experts/list-hot": the popular experts of a channel. */
export function listHotExperts(api: ApiHandle, path: string): Promise<HotExpert[] | null> {
  return list(api.post('/experts/list-hot', { path }), readExperts);
}

/** "/experts-talk/list-hot" for meetings: up to five meeting videos of a channel. */
export function listMeetingVideos(api: ApiHandle, path: string): Promise<TalkListItem[] | null> {
  return list(
    api.post('/experts-talk/list-hot', { contentType: 'MEETING_VIDEO', path, limitCount: 5 }),
    readTalks,
  );
}
