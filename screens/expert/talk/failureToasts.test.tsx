/*
 * Crosses user acts on the two talk screens with ways a request can fail, and checks the exact
 * toasts that follow. Each case takes the route of one path away, so the request to it stays open
 * until the test answers it with the chosen fault. `ToastHelper.show` is replaced by a recorder
 * that fills `shown`, which is compared with the expected text at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { PendingRequest } from '@/app/net/testing/fakeTransport';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';
import ExpertTalkDetailScreen from '@/screens/expert/ExpertTalkDetailScreen';
import VideoPlaySingleScreen from '@/screens/expert/VideoPlaySingleScreen';

import { episode, flush, renderInStack, serveTalks } from './talkTestKit';

// The screens' own texts belong only to answers that arrived without success;
// whatever the request layer handled shows its message alone, or nothing.
const ALBUM = { 7: { id: 7, subs: [episode(71, 7, 1)], is_collect: 0, is_like: 0 } };
/**
 * The single screen's talk carries its own video in `resources` and has no `subs`, unlike the
 * album above, whose video belongs to episode 71.
 */
const SINGLE = {
  9: { ...episode(9, 9, 1), subs: [], is_collect: 0, is_like: 0, resources: 'upload/v9.mp4' },
};

/**
 * `layerText` is the toast expected from the request layer for this fault; null means that no
 * toast may appear.
 */
type Fault = [name: string, answer: (p: PendingRequest) => void, layerText: string | null];
const FAULTS: Fault[] = [
  ['success false', (p) => p.respond(200, { success: false, statusCode: 1, message: '' }), null],
  ['401 with message', (p) => p.respond(401, { message: '服务器拒绝' }), '服务器拒绝'],
  ['403', (p) => p.respond(403, {}), '用户未登录，请登录'],
  ['600', (p) => p.respond(600, {}), '登录过期，重新登录'],
  ['500', (p) => p.respond(500, {}), null],
  ['a body that is not JSON', (p) => p.respondRaw(200, '<html>'), null],
  ['a dropped connection', (p) => p.fail('network'), null],
  ['a time-out', (p) => p.fail('timeout'), null],
];

/**
 * `path` is the request that gets the fault, and `run` is what sends it. The load rows have an
 * empty `run` because opening the screen already sends their request.
 */
type Act = [
  name: string,
  screen: 'album' | 'single',
  path: string,
  ownText: string,
  run: () => void,
];
const ACTS: Act[] = [
  ['like (album)', 'album', '/experts-talk-subs/do-like', '点赞失败!', () => press('action-like')],
  [
    'collect (album)',
    'album',
    '/experts-talk-subs/do-collect',
    '收藏失败!',
    () => press('action-collect'),
  ],
  ['publish (album)', 'album', '/experts-talk-subs/do-comment', '发布失败！', publish],
  [
    'like (single)',
    'single',
    '/experts-talk-subs/do-like',
    '点赞失败!',
    () => press('action-like'),
  ],
  ['publish (single)', 'single', '/experts-talk-subs/do-comment', '发布失败！', publish],
  ['load (album)', 'album', '/experts-talk/load-by-id', '请求数据出错！', () => undefined],
  ['load (single)', 'single', '/experts-talk/load-by-id', '请求数据失败！', () => undefined],
];

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

function publish() {
  press('comment-open');
  fireEvent.changeText(screen.getByTestId('comment-input'), '好');
  press('comment-publish');
}

let fake: ReturnType<typeof createFakeTransport>;
const shown: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  serveTalks(fake, { ...ALBUM, ...SINGLE }, { 71: episode(71, 7, 1) }, {});
  fakePlayer.reset();
  ToastHelper.reset();
  shown.length = 0;
  jest.spyOn(ToastHelper, 'show').mockImplementation((text: string) => {
    shown.push(text);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setTransport(xhrTransport);
  jest.useRealTimers();
});

/**
 * Only 'success false' expects the screen's own text; the other faults expect the layer's. So
 * 'like (album) × 403' wants '用户未登录，请登录', while 'like (album) × success false' wants '点赞失败!'.
 */
const cases = ACTS.flatMap(([actName, which, path, ownText, run]) =>
  FAULTS.map(
    ([faultName, answer, layerText]) =>
      [
        `${actName} × ${faultName}`,
        which,
        path,
        run,
        answer,
        faultName === 'success false' ? ownText : layerText,
      ] as const,
  ),
);

it.each(cases)('%s: only the expected toast', async (_name, which, path, run, answer, expected) => {
  // This must come before the screen is drawn: the load rows need their request, sent on opening,
  // to be still waiting for an answer.
  fake.unroute(path);
  if (which === 'album') renderInStack('ExpertTalkDetailScreen', ExpertTalkDetailScreen, 7);
  else renderInStack('VideoPlaySingleScreen', VideoPlaySingleScreen, 9);
  await flush();
  if (path !== '/experts-talk/load-by-id') {
    // The talk itself must have arrived before the action.
    const load = fake.to('/experts-talk/load-by-id')[0];
    if (load && !load.aborted)
      load.respond(200, {
        success: true,
        statusCode: 0,
        data: which === 'album' ? ALBUM[7] : SINGLE[9],
      });
    await flush();
  }
  // Toasts from opening the screen don't count. The array is emptied in place because the recorder
  // keeps pushing to this same one.
  shown.length = 0;
  run();
  await flush();
  const pending = fake.to(path);
  expect(pending.length).toBeGreaterThan(0);
  answer(pending[pending.length - 1]);
  await flush();
  // Comparing the whole list also catches a toast shown twice, or the screen's own text following
  // the layer's.
  expect(shown).toEqual(expected ? [expected] : []);
});
