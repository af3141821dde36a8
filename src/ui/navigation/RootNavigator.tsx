import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useHealthStore } from '../../core/healthStore';
import { MainStack } from './MainStack';
import { PlaceholderScreen } from './PlaceholderScreen';
import { PageBoundary } from './PageBoundary';
import { ONBOARDING_TITLE } from './routes';
import type { AppNavigation, OnboardingParams } from './routes';
import { useScreenComponents } from './screenRegistry';

const Onboarding = createNativeStackNavigator<OnboardingParams>();

function OnboardingStack() {
  const screens = useScreenComponents();
  const component = (screens.Onboarding ?? PlaceholderScreen) as ComponentType<object>;
  return (
    <Onboarding.Navigator>
      <Onboarding.Screen
        name="Onboarding"
        component={component}
        options={{ title: ONBOARDING_TITLE }}
      />
    </Onboarding.Navigator>
  );
}

/** Opens Settings once the main stack, drawn anew after a failure, has mounted. */
function OpenSettings({ onOpened }: { onOpened: () => void }) {
  const root = useNavigation<AppNavigation>();
  useEffect(() => {
    root.navigate('Settings');
    onOpened();
  }, [root, onOpened]);
  return null;
}

/** Onboarding while no profile is stored, the main stack otherwise; each replaces the other whole. */
export function RootNavigator() {
  const hasProfile = useHealthStore(state => state.profile !== undefined);
  const [settingsNext, setSettingsNext] = useState(false);
  if (!hasProfile) return <OnboardingStack />;
  // A failure outside any one page (a header, the tab bar) takes the whole stack; it is drawn anew,
  // which starts it on the home tab.
  return (
    <PageBoundary onHome={() => undefined} onSettings={() => setSettingsNext(true)}>
      <MainStack />
      {settingsNext ? <OpenSettings onOpened={() => setSettingsNext(false)} /> : null}
    </PageBoundary>
  );
}
