/*
 * Mounts a single screen under real navigation and builds server-shaped records for the tests.
 * Numbers and texts in a fixture derive from its id, so a test can predict what a given row should
 * display. Overrides are applied last and win over the defaults.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { createFakeTransport } from '@/app/net/testing/fakeTransport';
import type { RootStackParamList } from '@/app/routes';

/** Test helpers of the news tab: one route in a small stack, fixtures, sent bodies. */

const Stack = createStackNavigator<RootStackParamList>();

export function renderRoute(
  name: keyof RootStackParamList,
  component: ComponentType<object>,
  params?: object,
) {
  // The params go in as initialParams, so the component reads them from its route as it would
  // after a navigation.
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The raw form bodies sent to one path, in order. */
export function bodies(fake: ReturnType<typeof createFakeTransport>, path: string): string[] {
  // A request without a body becomes the text "undefined" instead of being dropped, so indexes
  // still match the order of requests.
  return fake.to(path).map((r) => String(r.req.body));
}

/**
 * contentItem(3) has 103 views and 3 likes.
 */
export function contentItem(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    contentTypeStr: 'NEWS',
    title: `标题${id}`,
    tooltip: `摘要${id}`,
    cover_img: `upload/cover-${id}.jpg`,
    resources: null,
    view_amount: 100 + id,
    like_amount: id,
    date_created: '2024-05-01 10:20:30',
    ...over,
  };
}

/**
 * article(3) has 13 views, 8 collects and an author with id 903, so the author's id differs from
 * the article's.
 */
export function article(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `专栏${id}`,
    intro: `导读${id}`,
    cover_img: `upload/article-${id}.jpg`,
    view_amount: 10 + id,
    collect_amount: 5 + id,
    date_created: '2024-05-01 10:20:30',
    users: [{ id: 900 + id, realName: '王医生', officialTitle: '主任医师' }],
    ...over,
  };
}

/** `n` content items from `from` on. */
export const items = (n: number, from = 1, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => contentItem(from + i, over));
