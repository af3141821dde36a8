import React from 'react';
import { Linking } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useHealthStore } from '../../core/healthStore';
import { testProfile } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { linking, PRIVACY_RATIONALE_URL } from './linking';
import { RootNavigator } from './RootNavigator';
import type { OnboardingParams, RouteParams } from './routes';

const mockedLinking = jest.mocked(Linking);

/** The app as the phone starts it, with `initialUrl` as the address its start hands over. */
async function startApp(initialUrl: string | null) {
  const listeners: ((event: { url: string }) => void)[] = [];
  mockedLinking.getInitialURL.mockResolvedValue(initialUrl);
  mockedLinking.addEventListener.mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const navigation = createNavigationContainerRef<RouteParams & OnboardingParams>();
  renderWithProviders(
    <NavigationContainer ref={navigation} linking={linking}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The container waits for the first address before it draws anything.
  await act(async () => {});
  return {
    current: () => navigation.getCurrentRoute()?.name,
    goBack: () => act(() => navigation.goBack()),
    /** An address arriving while the app is open. */
    receive: (url: string) => act(() => listeners.forEach(listener => listener({ url }))),
  };
}

beforeEach(() => act(() => useHealthStore.setState({ profile: testProfile })));
afterEach(() => act(() => useHealthStore.setState({ profile: undefined })));

describe('Health Connect’s privacy rationale', () => {
  it('starts the app on the Privacy screen, above its normal start', async () => {
    const app = await startApp(PRIVACY_RATIONALE_URL);
    expect(app.current()).toBe('Privacy');
    expect(screen.getByText('Privacy & permissions')).toBeTruthy();
    app.goBack();
    expect(app.current()).toBe('Home');
  });

  it('opens the Privacy screen when it arrives while the app is open', async () => {
    const app = await startApp(null);
    expect(app.current()).toBe('Home');
    app.receive(PRIVACY_RATIONALE_URL);
    expect(app.current()).toBe('Privacy');
  });

  it.each([
    'com.halvex.health://Account',
    'com.halvex.health://privacy/extra',
    'https://example.com/privacy',
  ])('ignores any other address: %s', async url => {
    const app = await startApp(url);
    expect(app.current()).toBe('Home');
    app.receive(url);
    expect(app.current()).toBe('Home');
  });

  it('leaves onboarding in place while there is no profile', async () => {
    act(() => useHealthStore.setState({ profile: undefined }));
    const app = await startApp(PRIVACY_RATIONALE_URL);
    expect(app.current()).toBe('Onboarding');
  });
});
