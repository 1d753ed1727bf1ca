/*
 * Sets up what a screen test of the personal tab needs. `fakeServerForEachTest` installs a fake
 * transport and clears the stored data before each test; `renderUserScreen` then builds a real
 * store, logs a user in if wanted and opens the screen in a small stack. Tests answer requests on
 * the fake server, call `flush` to let the results reach the screen, and use `topRoute` to see
 * where a press led.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppGlobals } from '@/app/AppGlobals';
import { createFakeTransport, type PendingRequest } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';
import { navigationRef, type RootStackParamList } from '@/app/routes';
import { LoginAction } from '@/app/store/actions';
import { ConfigureStore } from '@/app/store/ConfigureStore';
import { sampleUser } from '@/app/store/testing/sampleUser';
import type { UserRecord } from '@/app/store/types';

/** Test helpers of the personal tab: a store, a small stack and the fake server's records. */

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Stands in for the start route and for every screen other than the one tested, so navigation has
 * somewhere to land.
 */
function Stub() {
  return <Text>其他页面</Text>;
}

/** The reader logged in for a test; null renders logged out. */
export function reader(extra: Partial<UserRecord> = {}): UserRecord {
  // Fields in `extra` win over the sample because they are spread last.
  return { ...sampleUser, ...extra };
}

export async function renderUserScreen(
  component: ComponentType<object>,
  options: { user?: UserRecord | null; params?: object; name?: keyof RootStackParamList } = {},
) {
  const { store, persistor } = ConfigureStore();
  // The login below must come after the restore, or the two could race over the same state.
  await persistor.whenRestored();
  // Compared with undefined and not by `??`, since null has its own meaning: logged out.
  const user = options.user === undefined ? reader() : options.user;
  if (user) {
    // The token lives both outside the store and in it, so a login has to set the two.
    AppGlobals.token = 'tok';
    store.dispatch(LoginAction(user, 'tok'));
  }
  const name = options.name ?? 'SettingScreen';
  // The tested name is filtered out because a navigator refuses two screens with the same name.
  const others = (
    [
      'LoginScreen',
      'FeedbackScreen',
      'AnswerScreen',
      'ExpertTalkDetailScreen',
      'VideoPlaySingleScreen',
      'MyAuthenticationScreen',
      'PersonalCollectionScreen',
      'SettingScreen',
      'TaskScreen',
      'TaskListScreen',
    ] as const
  ).filter((n) => n !== name);
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={Stub} />
          <Stack.Screen name={name} component={component} initialParams={options.params} />
          {others.map((n) => (
            <Stack.Screen key={n} name={n} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The stack starts on "Root", its first screen, and the tested one is pushed on top, so going
  // back from it works. The cast is needed because `name` is known only at run time.
  await act(async () => {
    (navigationRef.navigate as (n: string, p?: object) => void)(name, options.params);
  });
  return { ...view, store };
}

/** Lets every pending answer and the work it starts run. */
export async function flush(): Promise<void> {
  // Thirty turns of the microtask queue cover chains of promises; timers are not advanced.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

export function body(p: PendingRequest): string {
  return typeof p.req.body === 'string' ? p.req.body : '';
}

/** The route on top of the stack, with its parameters. */
export function topRoute(): { name?: string; params?: object } {
  // Before the container is ready there is no state, and both fields come back undefined.
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = state?.routes[state.routes.length - 1];
  return { name: top?.name, params: top?.params };
}

/** A page of collected talks, ids from `from`. */
export function talks(from: number, count: number) {
  // `talks(11, 2)` gives ids 11 and 12 with expert ids 111 and 112; a count of 0 gives an empty
  // page.
  return {
    content: Array.from({ length: count }, (_, i) => ({
      id: from + i,
      expertId: 100 + from + i,
      isAlbum: 0,
      title: `收藏${from + i}`,
      intro: `简介${from + i}`,
      coverImg: `upload/c${from + i}.png`,
      dateCreated: '2024-03-05 10:20:30',
    })),
  };
}

/** A fake server and empty device storage for every test of the file; `server.fake` is the current one. */
export function fakeServerForEachTest() {
  // A holder object, because the fake is replaced before each test: read `server.fake` inside the
  // test, as a copy taken earlier would point to a transport no longer installed.
  const server = { fake: createFakeTransport() };
  beforeEach(() => {
    storage.reset();
    secure.reset();
    ToastHelper.reset();
    server.fake = createFakeTransport();
    setTransport(server.fake.transport);
  });
  afterEach(() => {
    // Puts the real transport back, so the fake does not outlive its test.
    setTransport(xhrTransport);
    ToastHelper.reset();
  });
  return server;
}
