import React, { useMemo } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Icon, useTheme } from 'react-native-paper';
import { PlaceholderScreen } from './PlaceholderScreen';
import { tabPage } from './pageFrames';
import { TAB_NAMES, TAB_ROUTES } from './routes';
import type { TabName, TabParams } from './routes';
import { useScreenComponents } from './screenRegistry';
import type { ScreenComponents } from './screenRegistry';
import type { ComponentType } from 'react';

const Tabs = createBottomTabNavigator<TabParams>();

export function MainTabs() {
  const screens: ScreenComponents = useScreenComponents();
  const { colors } = useTheme();
  // Framed once per set of screens: a new component per draw would remount every tab.
  const pages = useMemo(
    () =>
      Object.fromEntries(
        TAB_NAMES.map(name => [
          name,
          tabPage((screens[name] ?? PlaceholderScreen) as ComponentType<never>),
        ]),
      ) as Record<TabName, ComponentType<object>>,
    [screens],
  );
  return (
    <Tabs.Navigator
      screenOptions={{
        headerTitleAlign: 'left',
        // The navigator's own grey for the other tabs is too faint to read on the bar.
        tabBarInactiveTintColor: colors.onSurfaceVariant,
      }}
    >
      {TAB_NAMES.map(name => {
        const { title, icon, testID } = TAB_ROUTES[name];
        return (
          <Tabs.Screen
            key={name}
            name={name}
            component={pages[name]}
            options={{
              title,
              tabBarLabel: title,
              tabBarButtonTestID: testID,
              tabBarIcon: ({ color, size }) => <Icon source={icon} color={color} size={size} />,
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}
