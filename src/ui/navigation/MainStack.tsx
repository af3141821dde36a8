import React from 'react';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MainTabs } from './MainTabs';
import { stackPage, useFramedPages } from './pageFrames';
import { STACK_ROUTE_NAMES, STACK_ROUTES, TAB_ROUTES } from './routes';
import type { RouteParams, TabName } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

// The tab bar has no header of the stack, but the page above it names it in its back button: by the
// selected tab's title rather than "Main".
const mainOptions = ({ route }: { route: RouteProp<RouteParams, 'Main'> }) => {
  const tab = (getFocusedRouteNameFromRoute(route) ?? 'Home') as TabName;
  return { headerShown: false, title: TAB_ROUTES[tab].title };
};

export function MainStack() {
  const pages = useFramedPages(STACK_ROUTE_NAMES, stackPage);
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
