/*
 * Drives the category screen through a fake transport, checking which requests each title and tab
 * causes and what is shown once they are answered. A case opens the screen by route params,
 * answers the node list by hand and flushes before looking at the tabs. The cases share
 * AppGlobals.allChannel and the global transport, so both are set anew before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { EMPTY_CONTENT_TEXT } from '@/app/components/EmptyComponent';
import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport } from '@/app/net/transport';
import { flush } from '@/screens/expert/talk/talkTestKit';

import GeneralSecondScreen from './GeneralSecondScreen';
import { bodies, renderRoute } from './newsTestKit';

// The other exports of the routes module stay real; just the two functions that would move between
// screens are replaced.
jest.mock('@/app/routes', () => ({
  ...jest.requireActual('@/app/routes'),
  navigate: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * Read before any case installs a fake, so that afterEach can put the real one back.
 */
const realTransport = getTransport();
let fake: ReturnType<typeof createFakeTransport>;

// The stored channel list must be emptied as well. The screen skips the node request when a list
// is stored, and then fake.to(NODES)[0] would not exist.
beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  AppGlobals.allChannel = [];
});

afterEach(() => setTransport(realTransport));

const NODES = '/content-navigation/list-node';
const CONTENT = '/case-meeting/list-contentV3';
const LUNG = { nodeName: '肺癌', path: '0101' };

const open = (params?: object) => renderRoute('GeneralSecondScreen', GeneralSecondScreen, params);

it.each([
  ['an unknown title', { title: '别的' }, '别的'],
  ['no title', undefined, ''],
])('%s shows the header, the strip and the empty placeholder', async (_n, params, title) => {
  open(params);
  fake.to(NODES)[0].respond(200, ok([LUNG]));
  await flush();
  expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  expect(screen.getByTestId('channel-tab-1')).toHaveTextContent('肺癌');
  expect(within(screen.getByTestId('channel-page-0')).getByText(EMPTY_CONTENT_TEXT)).toBeTruthy();
  // The second tab is opened too, so the final check proves that neither page asked for content.
  fireEvent.press(screen.getByTestId('channel-tab-1'));
  expect(within(screen.getByTestId('channel-page-1')).getByText(EMPTY_CONTENT_TEXT)).toBeTruthy();
  expect(fake.to(CONTENT)).toHaveLength(0);
});

it('late nodes add tabs without asking the "全部" page again; a node page starts at its first view', async () => {
  open({ title: '行业新闻' });
  expect(bodies(fake, CONTENT)).toEqual([
    'path=&page=1&size=6&key=&isRecommend=1&contentType=NEWS',
    'path=&page=1&size=10&key=&isRecommend=0&contentType=NEWS',
  ]);
  fake.to(NODES)[0].respond(200, ok([LUNG, { nodeName: '乳腺癌', path: '0102' }]));
  await flush();
  expect(screen.getByTestId('channel-tab-2')).toHaveTextContent('乳腺癌');
  // Still the two requests of "全部": the arriving nodes did not make that page load again.
  expect(fake.to(CONTENT)).toHaveLength(2);
  fireEvent.press(screen.getByTestId('channel-tab-2'));
  // Node path 0102 is sent as 0102003 with kind NULL, whereas "全部" sent an empty path with kind
  // NEWS.
  expect(bodies(fake, CONTENT).slice(2)).toEqual([
    'path=0102003&page=1&size=6&key=&isRecommend=1&contentType=NULL',
    'path=0102003&page=1&size=10&key=&isRecommend=0&contentType=NULL',
  ]);
  expect(AppGlobals.allChannel).toHaveLength(2);
});

it('a stored node list is used without a request; expert columns get the node path unchanged', async () => {
  AppGlobals.allChannel = [LUNG];
  open({ title: '专家专栏' });
  await flush();
  expect(fake.to(NODES)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('channel-tab-1'));
  // The first body comes from "全部", which was open before the press. The second carries 0101 with
  // nothing appended, unlike the news page.
  expect(bodies(fake, '/experts-talk/list-hot-article')).toEqual([
    'path=&limitCount=6',
    'path=0101&limitCount=6',
  ]);
});

it('a failed node list leaves "全部" and its page', async () => {
  open({ title: '使用指南' });
  fake.to(NODES)[0].respond(500, {});
  await flush();
  expect(screen.getByTestId('channel-tab-0')).toHaveTextContent('全部');
  expect(screen.queryByTestId('channel-tab-1')).toBeNull();
  expect(screen.getByTestId('guide-page-all')).toBeTruthy();
});
