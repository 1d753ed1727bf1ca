/*
 * Mounts the real AppContainer over a fake transport, fake platform modules and a small mocked
 * route table, then checks start-up, the back button and logout. Each test goes through mount,
 * which prepares the server answer, the restored store and the login before anything is drawn. The
 * tests then drive the app through the fakes, navigate or AppEventBus, and read the outcome from
 * AppGlobals, the navigation state and the fakes' records. Those are shared across the process, so
 * beforeEach resets them and a test must call mount before it acts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { AppContainer, EXIT_HINT } from './AppContainer';
import { AppEventBus } from './AppEventBus';
import { AppGlobals } from './AppGlobals';
import { createFakeTransport, ok } from './net/testing/fakeTransport';
import { ToastHelper } from './net/ToastHelper';
import { setTransport, xhrTransport } from './net/transport';
import * as back from './platform/backHandler/fake';
import * as push from './platform/push/fake';
import * as systemToast from './platform/systemToast/fake';
import * as wechat from './platform/wechat/fake';
import { navigate, navigationRef } from './routes';
import { ConfigureStore, LoginAction } from './store';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outer variables named this way.
 */
const mockSeen: { isLogin: boolean; token: string }[] = [];
let mockStore: ReturnType<typeof ConfigureStore>['store'];

// Screens that listen for LoginOut the way the user centre and the talk screens do.
function MockLoginOutListener() {
  useEffect(() => {
    const sub = AppEventBus.subscribe('LoginOut', () => {
      // Records what a screen finds at the moment it hears LoginOut, before it navigates; reading
      // later could not show whether signOut ran first.
      mockSeen.push({
        isLogin: mockStore.getState().LoginReducers.isLogin,
        token: AppGlobals.token,
      });
      navigate('LoginScreen');
    });
    return () => AppEventBus.unsubscribe(sub);
  }, []);
  return null;
}

jest.mock('./navigation/routeTable', () => {
  // The factory can run before this file's own imports are ready, so it fetches Text itself.
  const { Text: T } = jest.requireActual('react-native');
  function Tab() {
    return (
      <>
        <MockLoginOutListener />
        <T>tab</T>
      </>
    );
  }
  function Talk() {
    return (
      <>
        <MockLoginOutListener />
        <T>talk</T>
      </>
    );
  }
  return {
    tabScreens: { NewsScreen: Tab, ExpertTalkScreen: Tab, UserCenter: Tab },
    routeTable: [
      { name: 'ExpertTalkDetailScreen', component: Talk },
      { name: 'LoginScreen', component: () => <T>login</T> },
    ],
  };
});

let fake: ReturnType<typeof createFakeTransport>;

/**
 * The order counts. The switch route must exist before the first effects request it, and the login
 * must follow the store's restore, so that restored data cannot replace it, but precede render,
 * which copies the token into AppGlobals.
 */
async function mount(switchAnswer: unknown = ok({ state: 1 })) {
  fake.route('/sys-switch-config/load-by-type-name', switchAnswer);
  const configured = ConfigureStore();
  mockStore = configured.store;
  await act(async () => {
    await new Promise<void>((resolve) => {
      if (configured.persistor.isRestored()) resolve();
      else configured.persistor.subscribe(() => resolve());
    });
  });
  mockStore.dispatch(LoginAction({ id: 7, mobileNo: '13800000000' }, 'restored-token'));
  render(
    <Provider store={mockStore}>
      <AppContainer />
    </Provider>,
  );
  // Lets the switch request started in the effect settle before the test looks at its result.
  await act(async () => {});
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  fake = createFakeTransport();
  setTransport(fake.transport);
  back.reset();
  push.reset();
  systemToast.reset();
  wechat.reset();
  ToastHelper.reset();
  AppGlobals.token = '';
  AppGlobals.isShowSign = 0;
  mockSeen.length = 0;
});
// The transport is set for the whole module, so the real one is put back.
afterEach(() => setTransport(xhrTransport));

describe('start', () => {
  it('registers WeChat, asks for "sign" without a token, starts push and copies the token', async () => {
    await mount();
    expect(wechat.registeredAppIds()).toHaveLength(1);
    const req = fake.to('/sys-switch-config/load-by-type-name')[0];
    expect(req.fields).toEqual([['typeName', 'sign']]);
    // AppContainer copies the token while drawing, before the effect sends this request, so the
    // missing header is not due to an empty token.
    expect(req.req.headers.token).toBeUndefined();
    expect(AppGlobals.isShowSign).toBe(1);
    expect(push.initCalls()).toHaveLength(1);
    for (const kind of [
      'connect',
      'notification',
      'localNotification',
      'customMessage',
      'tagAlias',
      'mobileNumber',
    ] as const) {
      expect(push.listenerCount(kind)).toBe(1);
    }
    expect(AppGlobals.token).toBe('restored-token');
    expect(screen.getAllByText('tab').length).toBeGreaterThan(0);
  });

  it.each([
    ['success false', { success: false, statusCode: 1, message: '', data: { state: 1 } }],
    ['no data', ok(null)],
    ['a state that is not a number', ok({ state: 'on' })],
  ])('a switch answer with %s leaves isShowSign at 0', async (_n, answer) => {
    await mount(answer);
    expect(AppGlobals.isShowSign).toBe(0);
  });
});

describe('back button', () => {
  // Date is faked, so setSystemTime drives the back handler's default clock, while the calls left
  // real let the promises awaited in mount finish.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('on Root: hint, then exit within 2000 ms; after 2000 ms the hint again', async () => {
    await mount();
    jest.setSystemTime(10_000);
    back.pressBack();
    expect(ToastHelper.current()).toBe(EXIT_HINT);
    expect(systemToast.systemToasts()).toEqual([]);
    expect(back.exitCount()).toBe(0);
    // The limit is inclusive: the hint at 10000 plus 2000 still reaches 12000, so this press
    // exits.
    jest.setSystemTime(12_000);
    back.pressBack();
    expect(back.exitCount()).toBe(1);

    jest.setSystemTime(20_000);
    back.pressBack();
    // One millisecond too late: 20000 + 2000 is below 22001, so this press shows the hint and
    // opens a new window up to 24001, in which the press at 23000 exits.
    jest.setSystemTime(22_001);
    back.pressBack();
    expect(back.exitCount()).toBe(1);
    jest.setSystemTime(23_000);
    back.pressBack();
    expect(back.exitCount()).toBe(2);
  });

  it('the hint is the system toast where there is one (Android), the app toast elsewhere', async () => {
    systemToast.setHasSystemToast(true);
    await mount();
    jest.setSystemTime(10_000);
    back.pressBack();
    expect(systemToast.systemToasts()).toEqual([EXIT_HINT]);
    expect(ToastHelper.current()).toBeNull();
    jest.setSystemTime(11_000);
    back.pressBack();
    expect(back.exitCount()).toBe(1);
    // Still one entry, because the exiting press returns before it gets to the toast.
    expect(systemToast.systemToasts()).toEqual([EXIT_HINT]);
  });

  it('with a stacked screen open: closes it and shows no hint, whatever the last press', async () => {
    await mount();
    jest.setSystemTime(10_000);
    back.pressBack();
    // Clears the first press's hint, so the null check below speaks for the second press alone.
    ToastHelper.reset();
    act(() => navigate('ExpertTalkDetailScreen', { id: 3 }));
    expect(stackNames()).toEqual(['Root', 'ExpertTalkDetailScreen']);
    // Only 500 ms after the hint, so on Root this press would exit; the open screen is looked at
    // before the time is.
    jest.setSystemTime(10_500);
    act(() => {
      back.pressBack();
    });
    expect(stackNames()).toEqual(['Root']);
    expect(back.exitCount()).toBe(0);
    expect(ToastHelper.current()).toBeNull();
  });
});

describe('LoginOut', () => {
  it('ends the session before the screens listen, and two listeners end with one login screen', async () => {
    await mount();
    act(() => navigate('ExpertTalkDetailScreen', { id: 3 }));
    expect(mockStore.getState().LoginReducers.isLogin).toBe(true);
    act(() => AppEventBus.emit('LoginOut'));
    // Two entries, since the tab stays mounted beneath the talk screen and both listen. Both see
    // the ended session because AppContainer subscribed while drawing, ahead of their effects.
    expect(mockSeen).toEqual([
      { isLogin: false, token: '' },
      { isLogin: false, token: '' },
    ]);
    expect(mockStore.getState().LoginReducers.token).toBe('');
    expect(stackNames()).toEqual(['Root', 'ExpertTalkDetailScreen', 'LoginScreen']);
    expect(screen.getByText('login')).toBeTruthy();
  });
});
