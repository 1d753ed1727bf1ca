import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { type createFakeTransport, ok, type PendingRequest } from '@/app/net/testing/fakeTransport';

/** Test helpers of the search screens: one stacked screen, the fake server, typing. */

const Stack = createStackNavigator();

export function renderScreenAlone(component: ComponentType<object>, params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Screen" component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every pending answer and the work it starts run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

export const fieldsOf = (p: PendingRequest): Record<string, string> => Object.fromEntries(p.fields);

type Fake = ReturnType<typeof createFakeTransport>;

/** The requests sent to `path` that are still waiting for an answer. */
export function waiting(fake: Fake, path: string): PendingRequest[] {
  return fake.to(path).filter((p) => !answered.has(p));
}

const answered = new WeakSet<PendingRequest>();

/** Answers a request with a successful envelope around `data`. */
export async function answer(p: PendingRequest | undefined, data: unknown, envelope = ok(data)) {
  if (!p) throw new Error('no such request');
  answered.add(p);
  p.respond(200, envelope);
  await flush();
}

/** Types into the search field and presses the keyboard's search key. */
export async function typeAndSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await flush();
}

/** `count` records with ids from `from`, each with the given fields. */
export function rows(from: number, count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `条目${from + i}`,
    ...fields,
  }));
}
