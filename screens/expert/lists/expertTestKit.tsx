/*
 * Mounts a screen in a real stack navigator and lets a test play the server. A test first calls
 * openRoute, then answer for each request it expects; both flush, so the tree is up to date when
 * they return. The helpers share the app's navigationRef and a set of requests already answered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { createFakeTransport, PendingRequest } from '@/app/net/testing/fakeTransport';
import { ok } from '@/app/net/testing/fakeTransport';
import { navigationRef, type RootStackParamList } from '@/app/routes';

/** Test helpers of the expert pages: a small stack and answers by path. */

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Each call makes a separate component showing only its text, by which a test can tell which
 * screen was opened.
 */
const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };
const Start = stub('起点');
const Login = stub('登录页');
const Personal = stub('个人栏目页');
const Single = stub('单视频页');
const Album = stub('专辑页');

type Name = keyof RootStackParamList;

/** The screen opened over a start page, with stubs for the screens it opens. */
export async function openRoute(
  name: Name,
  component: ComponentType<object>,
  params?: object,
): Promise<ReturnType<typeof render>> {
  const stubs: [Name, ComponentType<object>][] = [
    ['LoginScreen', Login],
    ['ExpertPersonalScreen', Personal],
    ['VideoPlaySingleScreen', Single],
    ['ExpertTalkDetailScreen', Album],
  ];
  // The stub with the same name as the screen under test is filtered out, because a navigator
  // refuses two screens of one name.
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root" component={Start} />
        <Stack.Screen name={name} component={component} />
        {stubs
          .filter(([n]) => n !== name)
          .map(([n, c]) => (
            <Stack.Screen key={n} name={n} component={c} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container has to be mounted before navigationRef can navigate, hence a flush before the
  // call and another after it.
  await flush();
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));
  await flush();
  return view;
}

/** Lets every pending answer and the work it starts run. */
export async function flush(): Promise<void> {
  // Each turn lets queued promise callbacks run, and 30 turns cover chains of several steps. No
  // clock is moved, so work waiting on a timer is not brought forward.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

type Fake = ReturnType<typeof createFakeTransport>;

const bodyOf = (p: PendingRequest) => (typeof p.req.body === 'string' ? p.req.body : '');

/** The requests to `path` still waiting, oldest first. */
export function waiting(fake: Fake, path: string): PendingRequest[] {
  return fake.to(path).filter((p) => !p.aborted && !answered.has(p));
}

/**
 * Filled by answer and read by waiting, so one request is not answered twice. Being weak, it does
 * not keep finished requests alive.
 */
const answered = new WeakSet<PendingRequest>();

/** Answers the oldest waiting request to `path` (with `data`, or a status), and returns its body. */
export async function answer(
  fake: Fake,
  path: string,
  data: unknown,
  status = 200,
): Promise<string> {
  const p = waiting(fake, path)[0];
  if (!p) throw new Error(`no request to ${path} is waiting`);
  answered.add(p);
  // Plain data with status 200 is wrapped by ok: talks(3) goes out inside an envelope. An object
  // that has a success key, such as refused, or any other status is sent as given.
  p.respond(status, status === 200 && !isEnvelope(data) ? ok(data) : data);
  await flush();
  return bodyOf(p);
}

const isEnvelope = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && 'success' in v;

/** A refused answer: status 200, `success` false. */
export const refused = { success: false, statusCode: 1, message: '不行', data: null };

/** The rows the shown list holds (virtualised lists draw only some). */
export function rowsShown(find: (type: typeof FlashList) => { props: { data?: unknown } }): number {
  const data = find(FlashList).props.data;
  return Array.isArray(data) ? data.length : 0;
}

export function routeCount(name: Name): number {
  // Counts only routes at the root of the stack, and gives 0 before the container is ready.
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.filter((r) => r.name === name).length : 0;
}

/**
 * Ids, titles and covers count from `from`, but view_amount counts from 10 in each call: talks(2,
 * 11) has ids 11 and 12 with amounts 10 and 11.
 */
export const talks = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    is_album: 0,
    title: `讲座${from + i}`,
    intro: '简介',
    cover_img: `upload/c${from + i}.jpg`,
    date_created: '2026-03-05 14:22:10',
    view_amount: 10 + i,
  }));

/**
 * The running number is also the minute, so comments(2, 9) is dated 14:09 and 14:10. Keep it below
 * 60 for a real time.
 */
export const comments = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    avatar: 'upload/a.jpg',
    real_name: `读者${from + i}`,
    official_title: '',
    date_created: `2026-03-05 14:${String(from + i).padStart(2, '0')}:10`,
    content: `评论${from + i}`,
  }));
