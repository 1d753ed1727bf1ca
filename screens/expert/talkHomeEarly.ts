import { refreshChannelList } from '@/app/components/channels/channelRequests';
import type { NavigationNode } from '@/app/components/channels/NavigationNode';
import type { Answer } from '@/app/net/answer';
import { ApiHandle } from '@/app/net/ApiClient';
import {
  listHotExperts,
  listHotTalks,
  listMeetingVideos,
  listSlides,
  type HotExpert,
  type Slide,
  type TalkListItem,
} from '@/app/net/expertTalkRequests';

/*
 * The start tab's requests, sent as soon as the stored login is back instead of
 * after the first drawing of the tab. The screens take them over when they
 * mount: an answer already in is their first state, so the page is drawn once
 * with its content; one still running is awaited as if the screen had sent it.
 */

/** A request started ahead of its screen; `arrived` holds the answer once it is in. */
export interface Early<T> {
  promise: Promise<T>;
  arrived: { value: T } | null;
}

function early<T>(promise: Promise<T>): Early<T> {
  const e: Early<T> = { promise, arrived: null };
  void promise.then((value) => {
    e.arrived = { value };
  });
  return e;
}

/** The "全部" page's four requests, on the handle the page cancels when it goes away. */
export interface EarlyPage {
  api: ApiHandle;
  slides: Early<Answer<Slide[]>>;
  hot: Early<Answer<TalkListItem[]>>;
  experts: Early<Answer<HotExpert[]>>;
  meetings: Early<Answer<TalkListItem[]>>;
}

/** The page the start tab shows first: "全部". */
export const EARLY_PATH = '';

let page: EarlyPage | null = null;
let channels: Early<NavigationNode[]> | null = null;
let settled: Promise<void> = Promise.resolve();

/**
 * Sends the start tab's requests in the order its first drawing sends them
 * (the page's, then the channel list's); the token header is read now.
 */
export function startTalkHomeEarly(): void {
  dropTalkHomeEarly();
  const api = new ApiHandle();
  page = {
    api,
    slides: early(listSlides(api, EARLY_PATH)),
    hot: early(listHotTalks(api, EARLY_PATH)),
    experts: early(listHotExperts(api, EARLY_PATH)),
    meetings: early(listMeetingVideos(api, EARLY_PATH)),
  };
  // The home's own handle is never cancelled, as when the home sends it.
  channels = early(refreshChannelList(new ApiHandle()));
  const all = [page.slides, page.hot, page.experts, page.meetings, channels];
  settled = Promise.allSettled(all.map((e) => e.promise)).then(() => undefined);
}

/** Resolves once the start tab's early requests have all ended (at once if none were sent). */
export function talkHomeSettled(): Promise<void> {
  return settled;
}

/** The early page for `path`, if there is one no page has taken; reading leaves it there. */
export function peekEarlyPage(path: string): EarlyPage | null {
  return path === EARLY_PATH ? page : null;
}

/** Takes `e` over for one page; false when another took it or it was dropped. */
export function claimEarlyPage(e: EarlyPage): boolean {
  if (page !== e) return false;
  page = null;
  return true;
}

export function peekEarlyChannels(): Early<NavigationNode[]> | null {
  return channels;
}

export function claimEarlyChannels(e: Early<NavigationNode[]>): boolean {
  if (channels !== e) return false;
  channels = null;
  return true;
}

/**
 * Forgets what no screen took (the app opened on another screen): the page's
 * requests are cancelled, as a page that goes away cancels its own.
 */
export function dropTalkHomeEarly(): void {
  page?.api.cancel();
  page = null;
  channels = null;
}

/** The list of an answer already in, for a first state. */
export function arrivedList<T>(e: Early<Answer<T[]>> | undefined): T[] | null {
  const a = e?.arrived?.value;
  return a && a.ok ? a.data : null;
}
