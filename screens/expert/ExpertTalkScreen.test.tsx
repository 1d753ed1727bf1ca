/*
 * Tests the talk home screen through its rendered output: the agreement dialog, the top bar, the
 * channel tabs and the content of a channel page. A fake transport answers the requests from the
 * lists given to serve(), and the fakes for storage, network, keyboard and back key let a test set
 * a condition and read the effect. A test usually calls serve(), seeds storage, renders and
 * presses; calling serve() again midway changes the answers for later requests. The fakes and
 * globals are shared by the module, so they are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS } from '@/app/components/Carousel';
import { AppSizes } from '@/app/components/theme';
import { createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport } from '@/app/net/transport';
import * as backHandler from '@/app/platform/backHandler/fake';
import { afterConsent } from '@/app/platform/consent';
import * as keyboard from '@/app/platform/keyboard/fake';
import * as netStatus from '@/app/platform/netStatus/fake';
import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';
import { navigate } from '@/app/routes';
import { LoginAction } from '@/app/store/actions';
import { flush, renderScreen } from '@/app/testing/renderScreen';

import ExpertTalkScreen from './ExpertTalkScreen';
import { talkHomeSizes } from './ExpertTalkScreen.styles';

// Presses are recorded here instead of changing screens, so a test can check the route name and
// params.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * Read at load time, before a test swaps the transport, so that afterEach can put it back.
 */
const realTransport = getTransport();
let fake: ReturnType<typeof createFakeTransport>;

/**
 * Two nodes give three tabs, because the screen puts "全部" in front: channel-tab-1 is the node with
 * path '001'.
 */
const NODES = [
  { nodeName: '肺癌', path: '001' },
  { nodeName: '乳腺癌', path: '002' },
];
/**
 * Slides carry their talk's id as video_id. The is_album values 0, 1 and 2 cover the cases of the
 * opening rule tested below.
 */
const SLIDES = [
  { slides_pic: 'upload/s1.png', is_album: 0, video_id: 101 },
  { slides_pic: 'upload/s2.png', is_album: 1, video_id: 102 },
  { slides_pic: 'upload/s3.png', is_album: 2, video_id: 103 },
];
/**
 * The views are derived from the id, so a text can be traced to its record: talk 13 has 130 views
 * and shows "130人观看".
 */
const talk = (id: number, is_album: number) => ({
  id,
  title: `咖说${id}`,
  intro: `简介${id}`,
  cover_img: `upload/c${id}.png`,
  is_album,
  date_created: '2024-05-01 10:00:00',
  view_amount: id * 10,
});
const HOT = [talk(1, 0), talk(2, 1), talk(3, 2)];
const MEETINGS = [talk(11, 0), talk(12, 1), talk(13, 2)];
/**
 * The second expert has no avatar and two titles, and as the last of the list it is the row
 * expected to lack a divider.
 */
const EXPERTS = [
  {
    id: 21,
    avatar: 'upload/a.png',
    real_name: '张教授',
    expert: [{ title: '主任医师' }],
    fans: 88,
  },
  {
    id: 22,
    avatar: '',
    real_name: '李教授',
    expert: [{ title: '教授' }, { title: '博导' }],
    fans: 9,
  },
];

/**
 * The values are unknown on purpose: a test may pass an array, the word 'fail' or a malformed
 * object.
 */
type Lists = {
  nodes?: unknown;
  slides?: unknown;
  hot?: unknown;
  experts?: unknown;
  meetings?: unknown;
};

/** Answers every request of the screen with the given lists. */
function serve(lists: Lists = {}) {
  // 'fail' becomes a refusal that does arrive from the server, which the page treats differently
  // from a broken network.
  const answer = (value: unknown) =>
    value === 'fail' ? { success: false, statusCode: 1, message: '', data: null } : ok(value);
  // Defaults replace just missing values, so an empty array passed by a test stays empty.
  fake.route('/content-navigation/list-node', () => answer(lists.nodes ?? NODES));
  fake.route('/slides/list-by-path', () => answer(lists.slides ?? SLIDES));
  fake.route('/experts/list-hot', () => answer(lists.experts ?? EXPERTS));
  // Hot talks and meeting videos share one address, so the contentType field decides which list is
  // answered.
  fake.route('/experts-talk/list-hot', (p: PendingRequest) =>
    answer(
      p.fields.some(([k, v]) => k === 'contentType' && v === 'SHOT_VIDEO')
        ? (lists.hot ?? HOT)
        : (lists.meetings ?? MEETINGS),
    ),
  );
}

/**
 * Gives back the store so that a test can dispatch a login after rendering.
 */
async function renderHome() {
  const { store } = await renderScreen('ExpertTalkScreen', ExpertTalkScreen, { fake });
  return store;
}

const dialogShown = () => screen.queryByTestId('agree-dialog') !== null;

beforeEach(() => {
  // The fake transport answers its routes in a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // A new fake starts with no recorded requests, which the exact request counts below depend on.
  fake = createFakeTransport();
  setTransport(fake.transport);
  storage.reset();
  secure.reset();
  backHandler.reset();
  netStatus.reset();
  AppEventBus.reset();
  // These globals outlive a rendered screen, so a channel list or token from one test would leak
  // into the next.
  AppGlobals.allChannel = [];
  AppGlobals.token = '';
  jest.mocked(navigate).mockClear();
});

afterEach(() => {
  setTransport(realTransport);
  jest.useRealTimers();
});

describe('agreement dialog', () => {
  // The columns are the stored text, whether reading fails, and whether the dialog is expected.
  // The failing case stores 'false', which alone would hide the dialog, so seeing it proves that a
  // failed read means asking.
  it.each([
    ['nothing is stored', null, false, true],
    ['"true" is stored', 'true', false, true],
    ['"false" is stored', 'false', false, false],
    ['another text is stored', 'no', false, false],
    ['the read fails', 'false', true, true],
  ])('when %s it is shown: %p', async (_name, stored, failing, shown) => {
    serve();
    if (stored !== null) storage.seed({ showAgree: stored });
    if (failing) storage.failReads(['showAgree']);
    await renderHome();
    expect(dialogShown()).toBe(shown);
  });

  it('shows the exact text with the link', async () => {
    serve();
    await renderHome();
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    const text = screen.getByTestId('agree-text');
    // The normalizer returns the text unchanged; the default one trims and collapses whitespace,
    // which would lose the two leading spaces and the blank line being checked.
    expect(text).toHaveTextContent(
      '  欢迎使用“Brevalo”!我们非常重视您的个人信息和隐私保护。在您使用“Brevalo”服务之前，请仔细阅读《Brevalo用户协议》，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务\n\n如您同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。',
      { normalizer: (text) => text },
    );
    expect(within(text).getByTestId('agree-link')).toHaveTextContent('《Brevalo用户协议》');
  });

  it('"同意" stores "false", hides it, and it stays hidden at the next start', async () => {
    serve();
    await renderHome();
    const started = jest.fn();
    // Registered while the dialog is open, so the callback has to be held back until the accept
    // press.
    afterConsent(started);
    expect(started).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('agree-accept'));
    // WeChat and push wait for this moment.
    expect(started).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    expect(storage.peek('showAgree')).toBe('false');
    // Unmounting and rendering again plays the next start. Storage is reset between tests, not
    // here, so the stored 'false' is still there to be read.
    screen.unmount();
    await renderHome();
    expect(dialogShown()).toBe(false);
  });

  // The flag says whether the platform can really close the app; the refusal must behave alike in
  // both cases except for what remains on screen.
  it.each<[string, boolean]>([
    ['a phone', true],
    ['a browser tab', false],
  ])(
    '"不同意" on %s ends the app, keeps the session, stores nothing, and the next start asks again',
    async (_where, canExit) => {
      backHandler.setCanExit(canExit);
      serve();
      const store = await renderHome();
      // Logs in through the store, and the token is set in the globals as well, because the
      // refusal must leave both untouched.
      act(() => {
        store.dispatch(LoginAction({ id: 3 }, 'tok-1'));
      });
      AppGlobals.token = 'tok-1';
      fireEvent.press(screen.getByTestId('agree-refuse'));
      // The exit is requested once even where it cannot succeed.
      expect(backHandler.exitCount()).toBe(1);
      expect(storage.peek('showAgree')).toBeNull();
      expect(store.getState().LoginReducers.isLogin).toBe(true);
      expect(AppGlobals.token).toBe('tok-1');
      // A phone's app is gone; a tab that cannot be closed is left blank.
      expect(screen.queryByTestId('app-exit') !== null).toBe(!canExit);
      if (!canExit) {
        expect(screen.queryByTestId('expert-talk-screen')).toBeNull();
        expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
      }
      // Nothing was stored by the refusal, so this second start must ask again.
      screen.unmount();
      await renderHome();
      expect(dialogShown()).toBe(true);
    },
  );

  it('the link hides it and opens the agreement; coming back shows it again', async () => {
    serve();
    await renderHome();
    fireEvent.press(screen.getByTestId('agree-link'));
    expect(dialogShown()).toBe(false);
    expect(navigate).toHaveBeenCalledWith('AgreementWebView', {
      url: `${AppGlobals.URL}policy.html`,
      title: 'Brevalo用户协议',
      from: 'home',
    });
    // This event plays the return from the agreement page, as navigate is mocked and no other
    // screen opens.
    act(() => AppEventBus.emit('showAgree'));
    expect(dialogShown()).toBe(true);
    // Reading the agreement is not an answer: neither hiding nor showing the dialog again may
    // write to storage.
    expect(storage.writes()).toEqual([]);
    fireEvent.press(screen.getByTestId('agree-accept'));
    expect(storage.peek('showAgree')).toBe('false');
  });

  it('ignores the back key while shown', async () => {
    serve();
    await renderHome();
    // requestClose is the event a modal receives for the Android back key.
    fireEvent(screen.getByTestId('agree-dialog'), 'requestClose');
    expect(dialogShown()).toBe(true);
  });

  it('holds the keyboard while shown and cannot be left with Escape', async () => {
    serve();
    await renderHome();
    // One trap is held while the dialog is open; accepting must release it, hence the count of 0
    // at the end.
    expect(keyboard.activeTrapCount()).toBe(1);
    act(() => {
      expect(keyboard.pressEscape()).toBe(false);
    });
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('agree-accept'));
    expect(keyboard.activeTrapCount()).toBe(0);
  });
});

describe('top bar', () => {
  it.each([
    ['talk-history', 'ViewingRecordsScreen'],
    ['talk-search', 'ExpertTalkSearchScreen'],
  ])('%s opens %s', async (testID, route) => {
    serve();
    // A stored 'false' keeps the dialog from appearing over the screen under test.
    storage.seed({ showAgree: 'false' });
    await renderHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigate).toHaveBeenCalledWith(route);
  });
});

describe('channels', () => {
  it('asks for the nodes at every creation, even with a cache, and stores them', async () => {
    serve();
    // The cached entry differs from the served nodes, so finding NODES afterwards proves that the
    // cache was replaced and not merely reused.
    AppGlobals.allChannel = [{ nodeName: '旧', path: '009' }];
    await renderHome();
    const asked = fake.to('/content-navigation/list-node');
    expect(asked).toHaveLength(1);
    expect(asked[0].req.body).toBe('');
    expect(AppGlobals.allChannel).toEqual(NODES);
    expect(screen.getByTestId('channel-tab-0')).toHaveTextContent('全部');
    expect(screen.getByTestId('channel-tab-1')).toHaveTextContent('肺癌');
    expect(screen.getByTestId('channel-tab-2')).toHaveTextContent('乳腺癌');
  });

  it('without the node list shows "全部" only, whose page asks with an empty path', async () => {
    serve({ nodes: 'fail' });
    await renderHome();
    expect(screen.getByTestId('channel-tab-0')).toHaveTextContent('全部');
    expect(screen.queryByTestId('channel-tab-1')).toBeNull();
    // With no nodes there is a single page, so the first slides request is the one from "全部".
    expect(fake.to('/slides/list-by-path')[0].fields).toEqual([
      ['path', ''],
      ['limitAmount', '5'],
    ]);
  });

  it('a node list that did not come is asked again when the network returns, once', async () => {
    serve({ nodes: 'fail' });
    netStatus.setConnected(false);
    await renderHome();
    expect(screen.queryByTestId('channel-tab-1')).toBeNull();

    // Replaces the refusing answer before the network returns. The first request came at mount and
    // the second comes from the return, which makes 2.
    serve();
    act(() => netStatus.setConnected(true));
    await flush();
    expect(fake.to('/content-navigation/list-node')).toHaveLength(2);
    expect(screen.getByTestId('channel-tab-1')).toHaveTextContent('肺癌');
    expect(AppGlobals.allChannel).toEqual(NODES);
    // Arrived, it is not asked again at the next return.
    act(() => netStatus.setConnected(false));
    // Another drop and return must leave the count at 2, since the list has been received.
    act(() => netStatus.setConnected(true));
    await flush();
    expect(fake.to('/content-navigation/list-node')).toHaveLength(2);
  });

  it('a page sends the four requests with their exact fields', async () => {
    serve();
    await renderHome();
    fireEvent.press(screen.getByTestId('channel-tab-1'));
    await flush();
    // The "全部" page has already sent its own requests with an empty path, so the filter keeps
    // those of the pressed channel.
    const forPath = (r: PendingRequest) => r.fields.some(([k, v]) => k === 'path' && v === '001');
    // Cuts the address down to what follows /api, so the check does not depend on the server's
    // base address. The comparison also fixes the order in which the requests leave.
    const sent = fake.requests
      .filter(forPath)
      .map((r) => [r.req.url.replace(/^.*\/api/, ''), r.fields]);
    expect(sent).toEqual([
      [
        '/slides/list-by-path',
        [
          ['path', '001'],
          ['limitAmount', '5'],
        ],
      ],
      [
        '/experts-talk/list-hot',
        [
          ['contentType', 'SHOT_VIDEO'],
          ['path', '001'],
          ['limitCount', '6'],
        ],
      ],
      ['/experts/list-hot', [['path', '001']]],
      [
        '/experts-talk/list-hot',
        [
          ['contentType', 'MEETING_VIDEO'],
          ['path', '001'],
          ['limitCount', '5'],
        ],
      ],
    ]);
  });

  it('abandons the pages’ running requests when the screen goes away', async () => {
    await renderHome();
    // serve() is not called here, so the requests are still running when the screen unmounts. The
    // node list is left out because this test is about the page's four lists.
    const pageRequests = fake.requests.filter((r) => !r.req.url.endsWith('/list-node'));
    expect(pageRequests).toHaveLength(4);
    screen.unmount();
    expect(pageRequests.every((r) => r.aborted)).toBe(true);
  });
});

describe('channel page', () => {
  async function renderPage(lists: Lists = {}) {
    serve(lists);
    storage.seed({ showAgree: 'false' });
    await renderHome();
  }

  it('shows every section with its heading', async () => {
    await renderPage();
    expect(screen.getByText('热门咖说')).toBeTruthy();
    expect(screen.getByText('人气大咖')).toBeTruthy();
    expect(screen.getByText('会议视频')).toBeTruthy();
    expect(screen.getByText('咖说1')).toBeTruthy();
    expect(screen.getByText('简介1')).toBeTruthy();
    expect(screen.getByText('张教授')).toBeTruthy();
    expect(screen.getByText('博导')).toBeTruthy();
    expect(screen.getByText('130人观看')).toBeTruthy();
    // A lower bound rather than an exact count accepts a strip that renders the same slide more
    // than once.
    expect(screen.getAllByTestId(/^talk-banner-\d$/).length).toBeGreaterThanOrEqual(3);
  });

  it('only the channel shown moves its banners by itself', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('channel-tab-1'));
    await flush();
    // Both visited pages stay mounted, so two strips are found: the first belongs to the hidden
    // "全部" page, the second to the channel just opened.
    const strips = screen
      .UNSAFE_getAllByType(ScrollView)
      .filter((node) => node.props.testID === 'talk-banners-strip');
    expect(strips).toHaveLength(2);
    // The mocked method is shared by the scroll views, so calls are told apart by the instance
    // they ran on.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // Drops the calls made while rendering, leaving those of the timed period.
    scrollTo.mockClear();
    // The first move comes after the delay and two more after one interval each, which gives the 3
    // expected below.
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + 2 * AUTOPLAY_INTERVAL_MS));
    // Counts animated moves of one strip; a jump without animation is not counted as autoplay.
    const moves = (strip: (typeof strips)[number]) =>
      scrollTo.mock.calls.filter(
        ([to], i) =>
          scrollTo.mock.contexts[i] === strip.instance && typeof to === 'object' && to.animated,
      ).length;
    expect([moves(strips[0]), moves(strips[1])]).toEqual([0, 3]);
  });

  // Covers three ways to have nothing to show: an empty array, a refused request, and an object
  // where an array belongs.
  it.each([
    ['hot talk', { hot: [] }, '热门咖说'],
    ['popular expert', { experts: [] }, '人气大咖'],
    ['meeting video', { meetings: [] }, '会议视频'],
    ['failed hot talk', { hot: 'fail' }, '热门咖说'],
    ['malformed hot talk', { hot: { list: HOT } }, '热门咖说'],
  ])('an empty %s list hides its heading', async (_name, lists, heading) => {
    await renderPage(lists);
    expect(screen.queryByText(heading)).toBeNull();
  });

  // Unlike the other sections, the banners keep their full size when empty, so the sections below
  // do not shift.
  it.each([
    ['an empty', []],
    ['a failed', 'fail'],
  ])('%s banner list keeps the banner area, with no slide and no dot', async (_n, slides) => {
    await renderPage({ slides });
    expect(screen.getByTestId('talk-banners')).toHaveStyle({
      width: AppSizes.width,
      height: talkHomeSizes.slideHeight,
    });
    expect(screen.queryAllByTestId(/^talk-banner-\d$/)).toHaveLength(0);
    expect(screen.getByTestId('talk-banner-dots').children).toHaveLength(0);
    expect(screen.getByText('热门咖说')).toBeTruthy();
  });

  const PAGE_PATHS = ['/slides/list-by-path', '/experts-talk/list-hot', '/experts/list-hot'];
  // Three paths are enough for the four lists, since two of them share an address. Each request
  // fails as a network error, and null means no answer follows.
  const offline = () =>
    PAGE_PATHS.forEach((path) =>
      fake.route(path, (p: PendingRequest) => {
        p.fail('network');
        return null;
      }),
    );
  async function renderOffline() {
    serve();
    // Must come after serve(), whose routes for these paths it replaces. The node list is still
    // answered, so the page alone is without data.
    offline();
    netStatus.setConnected(false);
    storage.seed({ showAgree: 'false' });
    await renderHome();
  }

  it('with every list failing offline: the no-network view, and a full page once the network is back', async () => {
    await renderOffline();
    expect(screen.getByTestId('empty-no-net')).toBeTruthy();
    expect(screen.queryByText('热门咖说')).toBeNull();
    // Remembered so that the checks below count just what the returning network causes: one more
    // request, then none.
    const asked = fake.to('/slides/list-by-path').length;

    serve();
    act(() => netStatus.setConnected(true));
    await flush();
    expect(fake.to('/slides/list-by-path')).toHaveLength(asked + 1);
    expect(screen.queryByTestId('empty-no-net')).toBeNull();
    expect(screen.getByText('热门咖说')).toBeTruthy();
    expect(screen.getByText('张教授')).toBeTruthy();
    // Loaded, the page does not ask again at the next return of the network.
    act(() => netStatus.setConnected(false));
    act(() => netStatus.setConnected(true));
    await flush();
    expect(fake.to('/slides/list-by-path')).toHaveLength(asked + 1);
  });

  it('a tap on the no-network view loads the page again', async () => {
    await renderOffline();
    serve();
    // The fake network is still disconnected, so the reload can come from this tap alone.
    fireEvent.press(screen.getByTestId('empty-no-net'));
    await flush();
    expect(screen.getByText('会议视频')).toBeTruthy();
  });

  it('with every list refused by the server: the empty view; one list that arrives keeps the page', async () => {
    // Refusals are answers from the server, so the general empty view is expected rather than the
    // no-network one.
    await renderPage({ slides: 'fail', hot: 'fail', experts: 'fail', meetings: 'fail' });
    expect(screen.getByTestId('empty-component')).toBeTruthy();
    // Removes the first rendering, so that the queries below see the second one, where the meeting
    // videos arrive.
    screen.unmount();
    await renderPage({ slides: 'fail', hot: 'fail', experts: 'fail' });
    expect(screen.queryByTestId('empty-component')).toBeNull();
    expect(screen.getByText('会议视频')).toBeTruthy();
  });

  it.each([
    ['a banner', 'talk-banner', [101, 102, 103]],
    ['a hot talk', 'talk-hot', [1, 2, 3]],
    ['a meeting video', 'talk-meeting', [11, 12, 13]],
  ])('%s opens by the talk rule: is_album 0 single, 1 and 2 album', async (_n, prefix, ids) => {
    await renderPage();
    // Lined up with the fixtures, whose is_album values run 0, 1, 2: index 0 opens the single
    // player and the other two the album screen.
    const screens = ['VideoPlaySingleScreen', 'ExpertTalkDetailScreen', 'ExpertTalkDetailScreen'];
    ids.forEach((id, i) => {
      // The first match is enough, as a slide may be rendered more than once under the same test
      // id.
      fireEvent.press(screen.getAllByTestId(`${prefix}-${i}`)[0]);
      // Looks at the latest call, because the loop keeps adding calls to the same mock.
      expect(navigate).toHaveBeenLastCalledWith(screens[i], { id });
    });
  });

  it.each([
    ['talk-hot-header-right', 'HotExpertTalkScreen'],
    ['talk-experts-more', 'PopularExpertScreen'],
    ['talk-meeting-header-right', 'MeetingVideoScreen'],
  ])('%s opens %s', async (testID, route) => {
    await renderPage();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('an expert row opens the expert page; the last row has no divider', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('talk-expert-1'));
    expect(navigate).toHaveBeenCalledWith('ExpertPersonalScreen', { id: 22 });
    // Styles may be nested arrays with empty entries, so they are flattened and falsy ones skipped
    // before looking for a border of width 1.
    const hasLine = (testID: string) =>
      [screen.getByTestId(testID).props.style].flat(5).some((s) => s && s.borderBottomWidth === 1);
    expect(hasLine('talk-expert-0')).toBe(true);
    expect(hasLine('talk-expert-1')).toBe(false);
  });

  it('drops records it cannot open and survives a list of junk', async () => {
    // Null, a number, a string and a record without an id must be dropped without breaking the
    // page; talk 4 is the one usable record and has to remain.
    await renderPage({ hot: [null, 5, 'x', { title: '无编号' }, talk(4, 0)] });
    expect(screen.queryByText('无编号')).toBeNull();
    expect(screen.getByText('咖说4')).toBeTruthy();
  });
});
