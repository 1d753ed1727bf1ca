import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { tokens } from '@/app/components/theme';
import { Inert } from '@/app/platform/keyboard';
import type { RootStackParamList, TabParamList } from '@/app/routes';

import { routeTable, tabScreens } from './routeTable';
import { TAB_ENTRIES, tabBarScreenOptions, tabListeners, tabOptions } from './tabs';
import { slideUpInterpolator, stackTransitionSpec } from './transition';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/** A screen under another, or a tab not shown: out of the tab order and unheard until shown. */
function CoveredWhenBlurred({ children }: { children: ReactNode }) {
  // Read on every draw too, so a state replaced at once (the browser's back button) is followed.
  const focused = useIsFocused();
  return (
    <Inert inert={!focused} style={styles.screen}>
      {children}
    </Inert>
  );
}

function RootTabs() {
  return (
    <Tab.Navigator
      initialRouteName="ExpertTalkScreen"
      screenOptions={tabBarScreenOptions}
      screenLayout={({ children }) => <CoveredWhenBlurred>{children}</CoveredWhenBlurred>}
    >
      {TAB_ENTRIES.map((entry) => (
        <Tab.Screen
          key={entry.name}
          name={entry.name}
          component={tabScreens[entry.name]}
          options={tabOptions(entry)}
          listeners={tabListeners}
        />
      ))}
    </Tab.Navigator>
  );
}

const stackOptions: StackNavigationOptions = {
  headerShown: false,
  // The stack animates on every platform; the web default would be none.
  animation: 'default',
  gestureEnabled: false,
  cardStyleInterpolator: slideUpInterpolator,
  transitionSpec: { open: stackTransitionSpec, close: stackTransitionSpec },
  cardStyle: { flex: 1, backgroundColor: tokens.colors.white },
};

/** The root stack: the tab navigator first, every other route a screen above it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={stackOptions}
      screenLayout={({ children }) => <CoveredWhenBlurred>{children}</CoveredWhenBlurred>}
    >
      <Stack.Screen name="Root" component={RootTabs} />
      {routeTable.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
