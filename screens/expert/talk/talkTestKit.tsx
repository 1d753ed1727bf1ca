/*
 * Gives the talk tests a way to draw a screen with an id, fixtures for episodes and comments, and
 * a fake server that answers by the `id` field of each request. A test creates the fake transport,
 * hands it to `serveTalks`, and may then replace or remove single routes before drawing the
 * screen.
 */
import type { ComponentType } from 'react';

import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { navigationRef, type RootStackParamList } from '@/app/routes';
import { drawScreen } from '@/app/testing/renderScreen';

export { flush } from '@/app/testing/renderScreen';

/** Test helpers of the talk screens: their route with an id, fixtures and the fake server. */

export function renderInStack(
  name: 'ExpertTalkDetailScreen' | 'VideoPlaySingleScreen',
  component: ComponentType<object>,
  id: string | number,
) {
  return drawScreen(name, component, { params: { id } }).view;
}

/**
 * A field sent twice keeps its last value.
 */
export function fieldsOf(p: PendingRequest): Record<string, string> {
  return Object.fromEntries(p.fields);
}

/** "path id=…" for every request sent, in order. */
export function sent(fake: ReturnType<typeof createFakeTransport>): string[] {
  // Cuts the URL up to and including the first `/api`, so `…/api/experts-talk/list-rand` with body
  // `id=7` reads `/experts-talk/list-rand id=7`. A body that is not a string leaves nothing after
  // the space.
  return fake.requests.map(
    (r) =>
      `${r.req.url.replace(/^.*?\/api/, '')} ${typeof r.req.body === 'string' ? r.req.body : ''}`,
  );
}

/**
 * Counts only the root navigator's own routes, and gives 0 while navigation is not ready.
 */
export function routeCount(name: keyof RootStackParamList): number {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.filter((r) => r.name === name).length : 0;
}

/**
 * Texts and numbers derive from `id`, so episodes can be told apart on screen: `episode(71, 7, 1)`
 * has the title '标题71' and 171 views.
 */
export function episode(id: number, masterId: number, subIndex: number) {
  return {
    id,
    master_id: masterId,
    sub_index: subIndex,
    sub_title: `第${subIndex}集 ${id}`,
    title: `标题${id}`,
    intro: `简介文字${id}`,
    cover_img: `upload/cover-${id}.png`,
    resources: `upload/video-${id}.mp4`,
    date_created: '2024-03-05 10:20:30',
    view_amount: 100 + id,
    users: [{ avatar: 'http://img.example/a.png', realName: `专家${id}` }],
  };
}

export function comment(content: string) {
  return {
    avatar: 'upload/avatar.png',
    real_name: '李医生',
    date_created: '2024-03-05 10:20:30',
    content,
  };
}

/** Answers every path the talk screens call, from a small catalogue. */
export function serveTalks(
  fake: ReturnType<typeof createFakeTransport>,
  talks: Record<string, unknown>,
  episodes: Record<string, unknown>,
  recommend: Record<string, unknown[]>,
) {
  // An unknown id still gets an `ok` answer, with null for a talk or episode and an empty list for
  // recommendations.
  fake.route('/experts-talk/load-by-id', (p: PendingRequest) => ok(talks[fieldsOf(p).id] ?? null));
  fake.route('/experts-talk-subs/load-by-id', (p: PendingRequest) =>
    ok(episodes[fieldsOf(p).id] ?? null),
  );
  fake.route('/experts-talk/list-rand', (p: PendingRequest) => ok(recommend[fieldsOf(p).id] ?? []));
  fake.route('/talk-comment/list-by-expert', (p: PendingRequest) =>
    ok([comment(`评论${fieldsOf(p).id}`)]),
  );
  fake.route('/experts-talk-subs/do-view', ok(null));
  fake.route('/experts-talk-subs/do-like', ok(null));
  fake.route('/experts-talk-subs/do-collect', ok(null));
  fake.route('/experts-talk-subs/do-comment', ok(null));
}
