import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Icon, useTheme } from 'react-native-paper';
import { PlaceholderScreen } from './PlaceholderScreen';
import { TAB_NAMES, TAB_ROUTES } from './routes';
import type { TabParams } from './routes';
import { useScreenComponents } from './screenRegistry';
import type { ScreenComponents } from './screenRegistry';
import type { ComponentType } from 'react';

const Tabs = createBottomTabNavigator<TabParams>();

export function MainTabs() {
  const screens: ScreenComponents = useScreenComponents();
  const { colors } = useTheme();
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
        const component = (screens[name] ?? PlaceholderScreen) as ComponentType<object>;
        return (
          <Tabs.Screen
            key={name}
            name={name}
            component={component}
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
