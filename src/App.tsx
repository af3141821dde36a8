import React, { useEffect, useMemo, useState } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { bootstrap } from './core/bootstrap';
import { useSettingsStore } from './core/settingsStore';
import { darkTheme, lightTheme } from './core/theme';
import { screens } from './screens';
import { navigationTheme } from './ui/navigation/navigationTheme';
import { linking } from './ui/navigation/linking';
import { RootNavigator } from './ui/navigation/RootNavigator';
import { ScreenComponentsProvider } from './ui/navigation/screenRegistry';
import { createQueryClient } from './ui/queryClient';
import { Splash } from './ui/Splash';
import { WriteFailureNotice } from './ui/WriteFailureNotice';

type StartState = { phase: 'loading' } | { phase: 'ready' } | { phase: 'failed'; message: string };

const queryClient = createQueryClient();

function failureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'unknown error';
}

export function App() {
  const [start, setStart] = useState<StartState>({ phase: 'loading' });
  const themeMode = useSettingsStore(state => state.themeMode);
  const appearance = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && appearance === 'dark');
  const theme = dark ? darkTheme : lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    let shown = true;
    bootstrap().then(
      () => shown && setStart({ phase: 'ready' }),
      (error: unknown) => shown && setStart({ phase: 'failed', message: failureText(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme}>
          <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
          {start.phase === 'ready' ? (
            <NavigationContainer theme={navTheme} linking={linking}>
              <ScreenComponentsProvider value={screens}>
                <RootNavigator />
              </ScreenComponentsProvider>
              <WriteFailureNotice />
            </NavigationContainer>
          ) : (
            <Splash failure={start.phase === 'failed' ? start.message : undefined} />
          )}
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
