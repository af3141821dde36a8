import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { APP_CONFIG } from '../core/config';
import { lightTheme } from '../core/theme';

// The splash keeps the light look whatever the theme, so its text must not take the dark theme's
// light ink. The browser's index.html draws the same splash before any script has run: keep the two
// alike.
const SPLASH_BACKGROUND = '#F7FAF9';
const SPLASH_ACCENT = '#0B6E66';
const SPLASH_INK = lightTheme.colors.onSurface;

export interface SplashProps {
  /** Why start-up failed; absent while it is still running. */
  failure?: string;
}

export function Splash({ failure }: SplashProps) {
  const failed = failure !== undefined;
  return (
    <View
      style={styles.root}
      testID="splash"
      // While loading the whole view is one element; on failure the failure text must be reachable.
      accessible={!failed}
      accessibilityLabel={failed ? undefined : 'Loading app'}
    >
      <Icon source="heart-pulse" size={56} color={SPLASH_ACCENT} />
      <Text variant="headlineSmall" style={styles.ink}>
        {APP_CONFIG.appName}
      </Text>
      {failed ? (
        <Text style={[styles.ink, styles.failure]} accessibilityRole="alert">
          {`Could not open secure storage: ${failure}`}
        </Text>
      ) : (
        <ActivityIndicator color={SPLASH_ACCENT} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: SPLASH_BACKGROUND,
  },
  ink: { color: SPLASH_INK },
  failure: { textAlign: 'center' },
});
