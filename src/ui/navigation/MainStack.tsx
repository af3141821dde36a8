import React, { useMemo } from 'react';
import type { ComponentType } from 'react';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MainTabs } from './MainTabs';
import { PlaceholderScreen } from './PlaceholderScreen';
import { stackPage } from './pageFrames';
import { STACK_ROUTE_NAMES, STACK_ROUTES, TAB_ROUTES } from './routes';
import type { RouteParams, StackRouteName, TabName } from './routes';
import { useScreenComponents } from './screenRegistry';

const Stack = createNativeStackNavigator<RouteParams>();

// The tab bar has no header of the stack, but the page above it names it in its back button: by the
// selected tab's title rather than "Main".
const mainOptions = ({ route }: { route: RouteProp<RouteParams, 'Main'> }) => {
  const tab = (getFocusedRouteNameFromRoute(route) ?? 'Home') as TabName;
  return { headerShown: false, title: TAB_ROUTES[tab].title };
};

export function MainStack() {
  const screens = useScreenComponents();
  // Framed once per set of screens: a new component per draw would remount every page.
  const pages = useMemo(
    () =>
      Object.fromEntries(
        STACK_ROUTE_NAMES.map(name => [
          name,
          stackPage((screens[name] ?? PlaceholderScreen) as ComponentType<never>),
        ]),
      ) as Record<StackRouteName, ComponentType<object>>,
    [screens],
  );
  return (
    <Stack.Navigator initialRouteName="Main">
      <Stack.Screen name="Main" component={MainTabs} options={mainOptions} />
      {STACK_ROUTE_NAMES.map(name => {
        const { title, presentation } = STACK_ROUTES[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={pages[name]}
            options={{
              ...(title ? { title } : {}),
              presentation: presentation === 'modal' ? 'modal' : 'card',
            }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
