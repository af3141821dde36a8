import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { screens } from './screens';
import { linking } from './ui/navigation/linking';
import { RootNavigator } from './ui/navigation/RootNavigator';
import { ScreenComponentsProvider } from './ui/navigation/screenRegistry';
import { WriteFailureNotice } from './ui/WriteFailureNotice';

export interface NavigationTreeProps {
  theme: Theme;
}

/** Every screen of the app, shown once start-up has finished. */
export function NavigationTree({ theme }: NavigationTreeProps) {
  return (
    <NavigationContainer theme={theme} linking={linking}>
      <ScreenComponentsProvider value={screens}>
        <RootNavigator />
      </ScreenComponentsProvider>
      <WriteFailureNotice />
    </NavigationContainer>
  );
}
