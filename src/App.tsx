import React, { useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import type { NavigationTreeProps } from './NavigationTree';
import { bootstrap } from './core/bootstrap';
import { useSettingsStore } from './core/settingsStore';
import { darkTheme, lightTheme } from './core/theme';
import { afterFirstPaint } from './ui/afterFirstPaint';
import { navigationTheme } from './ui/navigation/navigationTheme';
import { createQueryClient } from './ui/queryClient';
import { Splash } from './ui/Splash';

type StartState =
  | { phase: 'loading' }
  | { phase: 'ready'; Tree: ComponentType<NavigationTreeProps> }
  | { phase: 'failed'; message: string };

const queryClient = createQueryClient();

// The first load holds the frame, the splash and the stores; in the browser the screens come in a
// load of their own, fetched from the start while the stores are read.
const navigationTree = import('./NavigationTree').then(module => module.NavigationTree);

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
    // The splash is painted before the stores are read: reading five years of records takes a while.
    Promise.all([afterFirstPaint().then(bootstrap), navigationTree]).then(
      ([, Tree]) => shown && setStart({ phase: 'ready', Tree }),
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
            <start.Tree theme={navTheme} />
          ) : (
            <Splash failure={start.phase === 'failed' ? start.message : undefined} />
          )}
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
