import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Icon, useTheme } from 'react-native-paper';
import { tabPage, useFramedPages } from './pageFrames';
import { TAB_NAMES, TAB_ROUTES } from './routes';
import type { TabParams } from './routes';

const Tabs = createBottomTabNavigator<TabParams>();

export function MainTabs() {
  const { colors } = useTheme();
  const pages = useFramedPages(TAB_NAMES, tabPage);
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
