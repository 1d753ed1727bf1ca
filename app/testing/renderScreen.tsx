import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createFakeTransport } from '@/app/net/testing/fakeTransport';
import { getTransport, setTransport } from '@/app/net/transport';
import { navigationRef, type RootStackParamList, type RouteName } from '@/app/routes';
import { ConfigureStore } from '@/app/store/ConfigureStore';

/*
 * The one kit for screen tests: a screen drawn in a stack of its own with the
 * session store, stubs for the routes it opens, and a fake server.
 *
 *   const { fake, store } = await renderScreen('ExpertTalkScreen', ExpertTalkScreen);
 *   fake.route('/slides/list-by-path', ok([...]));
 *   await flush();
 *
 * Tests that mock '@/app/routes' (to watch `navigate`) work too: the stack is
 * drawn without the shared navigator handle then.
 */

export type TestStore = ReturnType<typeof ConfigureStore>['store'];
export type FakeTransport = ReturnType<typeof createFakeTransport>;

const Stack = createStackNavigator<RootStackParamList>();

function stub(name: string) {
  return function RouteStub() {
    return <Text>{`${name} 页`}</Text>;
  };
}
const LoginStub = () => <Text>登录页</Text>;

let sharedStore: TestStore | undefined;

export interface DrawOptions<K extends RouteName> {
  params?: RootStackParamList[K];
  /** The session store; none given, one shared by the draws that give none. */
  store?: TestStore;
  /** Routes the screen opens, drawn as stubs; `LoginScreen` always is one. */
  stubs?: RouteName[];
}

/** Draws `Component` as route `name`; synchronous, for sweeps that settle the answers themselves. */
export function drawScreen<K extends RouteName>(
  name: K,
  Component: ComponentType<object>,
  options: DrawOptions<K> = {},
) {
  const store = options.store ?? (sharedStore ??= ConfigureStore().store);
  const others = (options.stubs ?? []).filter((r) => r !== name && r !== 'LoginScreen');
  // A test that mocks the routes module has no navigator handle to give.
  const ref = navigationRef ?? undefined;
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={name}
            component={Component}
            initialParams={options.params as object | undefined}
          />
          {name !== 'LoginScreen' && <Stack.Screen name="LoginScreen" component={LoginStub} />}
          {others.map((r) => (
            <Stack.Screen key={r} name={r} component={stub(r)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { view, store };
}

const realTransport = getTransport();
let installed = false;

// Whatever a test's screen was given, the next test starts on the real transport.
afterEach(() => {
  if (installed) setTransport(realTransport);
  installed = false;
});

export interface RenderOptions<K extends RouteName> extends DrawOptions<K> {
  /** The fake server to answer the screen's requests; none given, a new one. */
  fake?: FakeTransport;
}

/**
 * Draws the screen with a restored store and a fake server installed, and
 * lets its first requests and answers run.
 */
export async function renderScreen<K extends RouteName>(
  name: K,
  Component: ComponentType<object>,
  options: RenderOptions<K> = {},
) {
  const fake = options.fake ?? createFakeTransport();
  setTransport(fake.transport);
  installed = true;
  let store = options.store;
  if (!store) {
    const configured = ConfigureStore();
    await configured.persistor.whenRestored();
    store = configured.store;
  }
  const drawn = drawScreen(name, Component, { ...options, store });
  await flush();
  return { ...drawn, fake };
}

/** Lets every pending answer and the work it starts run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}
