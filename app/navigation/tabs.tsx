/*
 * Holds the bottom bar's content as data and turns it into React Navigation options. An entry of
 * TAB_ENTRIES goes through tabOptions, which gives the navigator render functions for label and
 * picture; the navigator calls them with the current tint colour and focus state. The options
 * shared by the whole bar supply those tint colours.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { type ImageSourcePropType, StyleSheet, Text } from 'react-native';

import { Images } from '@/app/components/Images';
import { TabBarItem } from '@/app/components/TabBarItem';
import { AppColors, tokens } from '@/app/components/theme';
import { lightContent } from '@/app/platform/statusBar';
import type { TabParamList } from '@/app/routes';

type TabEntry = {
  name: keyof TabParamList;
  label: string;
  normal: ImageSourcePropType;
  selected: ImageSourcePropType;
};

/** The three tabs, left to right, with their labels and pictures. */
export const TAB_ENTRIES: TabEntry[] = [
  {
    name: 'NewsScreen',
    label: '资讯',
    normal: Images['icon-news-normal'],
    selected: Images['icon-news-selected'],
  },
  {
    name: 'ExpertTalkScreen',
    label: '大咖说',
    normal: Images['icon-big-shot-say-normal'],
    selected: Images['icon-big-shot-say-selected'],
  },
  {
    name: 'UserCenter',
    label: '个人',
    normal: Images['icon-user-center-normal'],
    selected: Images['icon-user-center-selected'],
  },
];

/**
 * The returned functions close over the entry, so label and pictures stay fixed while colour and
 * focus change. The test ID comes from the route name, for example `tab-NewsScreen`, and so
 * changes if the route is renamed.
 */
export function tabOptions(entry: TabEntry): BottomTabNavigationOptions {
  return {
    tabBarLabel: ({ color }) => (
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={tokens.maxTextScale.tabLabel}
        style={[styles.label, { color }]}
      >
        {entry.label}
      </Text>
    ),
    tabBarButtonTestID: `tab-${entry.name}`,
    tabBarAccessibilityLabel: entry.label,
    tabBarIcon: ({ focused }) => (
      <TabBarItem focused={focused} normalImage={entry.normal} selectedImage={entry.selected} />
    ),
  };
}

/** Every tab press first sets light status bar content, then switches as usual. */
export const tabListeners = { tabPress: () => lightContent() };

/**
 * With `lazy`, a tab's screen is first rendered when the reader opens that tab.
 */
export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true,
  tabBarActiveTintColor: AppColors.mainColor,
  tabBarInactiveTintColor: tokens.colors.tabBarInactive,
  tabBarStyle: { height: 50, backgroundColor: tokens.colors.white },
  tabBarLabelStyle: { fontSize: 8 },
};

const styles = StyleSheet.create({
  // Not shrunk by the icon above it: grown a little, it takes from the bar's padding.
  label: { fontSize: 8, fontWeight: '500', textAlign: 'center', flexShrink: 0 },
});
