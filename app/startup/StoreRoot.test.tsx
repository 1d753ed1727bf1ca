/*
 * Checks what StoreRoot does around the restore: the loading view, the silenced console, and the
 * start tab's requests going out ahead of the app container. The fake transport records the
 * requests and the mocked container copies that record when first drawn, which is what proves the
 * order. Console, transport, storage and token are shared between tests, so each test gets a fresh
 * transport and the hooks put the rest back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport } from '@/app/net/transport';
import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';
import { dropTalkHomeEarly } from '@/screens/expert/talkHomeEarly';

import { StoreRoot } from './StoreRoot';

// What had been sent when the container was first drawn.
const mockSentAtFirstDraw: string[][] = [];
/**
 * Replaced before each test; the mocked container looks it up while drawing and so sees the
 * current one. The `mock` prefix is what lets a hoisted Jest factory refer to it.
 */
let mockFake = createFakeTransport();

jest.mock('../AppContainer', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AppContainer: function AppContainer() {
      // A redraw must not add a second record, since requests sent after the first drawing say
      // nothing about the order.
      if (mockSentAtFirstDraw.length === 0)
        mockSentAtFirstDraw.push(
          mockFake.requests.map((r) => `${r.req.url} ${r.req.headers.token}`),
        );
      return <Text testID="app-container">app</Text>;
    },
  };
});

const methods = ['info', 'log', 'warn', 'debug', 'error'] as const;
const originals = methods.map((m) => console[m]);

const realTransport = getTransport();
beforeEach(() => {
  mockFake = createFakeTransport();
  setTransport(mockFake.transport);
  mockSentAtFirstDraw.length = 0;
});

afterEach(() => {
  methods.forEach((m, i) => (console[m] = originals[i]));
  storage.reset();
  secure.reset();
  dropTalkHomeEarly();
  setTransport(realTransport);
  AppGlobals.token = '';
});

describe('StoreRoot', () => {
  it('shows the loading view until the stored state is back, then the app container', async () => {
    const release = storage.holdReads();
    render(<StoreRoot />);
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-container')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('app-container')).toBeTruthy();
  });

  it('silences all five debug log operations once drawn', async () => {
    // The spies are installed before the render, so the calls below stay unseen only if StoreRoot
    // has replaced all five.
    const spies = methods.map((m) => jest.spyOn(console, m));
    render(<StoreRoot />);
    await act(async () => {});
    for (const m of methods) console[m]('secret-token-123');
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it.each([
    ['a restored login', true, 'tok-9'],
    ['no login', false, undefined],
  ])(
    'with %s the start tab requests are sent before the container is drawn',
    async (_name, loggedIn, token) => {
      if (loggedIn) {
        storage.seed({ LoginReducers: JSON.stringify({ isLogin: true }) });
        secure.seedSecret('sessionToken', 'tok-9');
      }
      const release = storage.holdReads();
      render(<StoreRoot />);
      expect(mockFake.requests).toHaveLength(0);
      await act(async () => release());
      expect(screen.getByTestId('app-container')).toBeTruthy();
      // Cuts everything up to the last `/api`, leaving for example `/slides/list-by-path tok-9`.
      // Without a login the header is undefined, and both sides print it as the text "undefined".
      const paths = mockSentAtFirstDraw[0].map((line) => line.replace(/^.*\/api/, ''));
      expect(paths).toEqual([
        `/slides/list-by-path ${token}`,
        `/experts-talk/list-hot ${token}`,
        `/experts/list-hot ${token}`,
        `/experts-talk/list-hot ${token}`,
        `/content-navigation/list-node ${token}`,
      ]);
    },
  );
});
