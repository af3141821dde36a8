/*
 * Drives the settings screen by pressing and typing, then checks both the visible text and what
 * the health store, settings store and API client hold afterwards. The app begins on START_URL;
 * the test that needs a real sign-out points the client and the setting at the reference server
 * first. Choices such as units are checked right after the press, while saving an address and
 * erasing are asynchronous and have to be waited for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import { apiClient } from '../../core/apiClient';
import { postNotice, useNoticeStore } from '../../core/notices';
import { STORED_SERVER_REPLACED } from '../../core/storedServer';
import { useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { SUPPORTED_COUNTRIES } from '../../knowledge/emergency';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { settle, shown, withAppOver } from './accountTesting';
import { SERVER_MESSAGES } from './settingsChoices';
import { SettingsScreen } from './SettingsScreen';

const server = withReferenceServer();
const START_URL = 'https://start.example.in';
withAppOver(() => START_URL);

const renderSettings = () => renderWithProviders({ route: 'Settings', component: SettingsScreen });
/**
 * Reads the store afresh on each call, so it sees the result of the latest press. The non-null
 * assertion needs a profile to exist, which is why the erase test reads the store directly.
 */
const profile = () => useHealthStore.getState().profile!;
/** Lets the menu's and dialogs' opening and closing run to their end. */
async function animate() {
  // One round is not enough, because a finished timer can start promise work that queues a further
  // timer. Each round therefore flushes promises first and timers second.
  for (let step = 0; step < 5; step++) {
    // The menu takes its steps through promises as well as timers.
    await act(async () => {});
    // Runs the timers queued so far but not the ones they schedule, so a repeating animation
    // cannot keep this loop going forever.
    act(() => jest.runOnlyPendingTimers());
  }
}

describe('SettingsScreen', () => {
  it('stores units, glucose unit and theme at once', () => {
    renderSettings();
    fireEvent.press(screen.getByTestId('units-imperial'));
    fireEvent.press(screen.getByTestId('glucose-mmol/L'));
    fireEvent.press(screen.getByTestId('theme-dark'));
    // There is no waiting between the presses and this check, so it fails if a choice is stored
    // later than the press itself.
    expect([profile().units, profile().glucoseUnit]).toEqual(['imperial', 'mmol/L']);
    expect(useSettingsStore.getState().themeMode).toBe('dark');
    expect(screen.getByText('lb · in · °F')).toBeTruthy();
    expect(screen.getByText('Auto')).toBeTruthy();
  });

  it('shows the region with its number and changes it from the menu', async () => {
    renderSettings();
    expect(screen.getByText('India')).toBeTruthy();
    expect(screen.getByText('Emergency number: 112')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'India' }));
    expect(screen.getAllByTestId(/^country-[A-Z]{2}$/)).toHaveLength(SUPPORTED_COUNTRIES.length);
    // The second entry must be a country other than the profile's India, or the change below would
    // prove nothing.
    const other = SUPPORTED_COUNTRIES[1]!;
    fireEvent.press(screen.getByTestId(`country-${other.code}`));
    await animate();
    expect(profile().country).toBe(other.code);
    // A missing item shows that the menu closed after the choice. It has to follow animate(),
    // since the items stay mounted while the menu fades out.
    expect(screen.queryByTestId('country-IN')).toBeNull();
    expect(screen.getByRole('button', { name: other.name })).toBeTruthy();
  });

  it('names a country outside the list by its code', () => {
    act(() => useHealthStore.setState({ profile: { ...testProfile, country: 'ZZ' } }));
    renderSettings();
    expect(screen.getByText('ZZ')).toBeTruthy();
    expect(screen.getByText('Emergency number not verified for this country')).toBeTruthy();
  });

  it('saves a trimmed https address, refuses plain http, and empties into on-device mode', async () => {
    renderSettings();
    // A function rather than a stored element, so each use finds the field as it was last
    // rendered.
    const field = () => screen.getByTestId('server-address');
    expect(field().props.value).toBe(START_URL);
    const save = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save server' }));
      await act(async () => undefined);
    };

    fireEvent.changeText(field(), '  https://health.example.in ');
    await save();
    await shown('Server saved.');
    expect(useSettingsStore.getState().apiBaseUrl).toBe('https://health.example.in');
    // Only the stored address is trimmed. The field keeps the text exactly as typed, spaces
    // included.
    expect(field().props.value).toBe('  https://health.example.in ');

    fireEvent.changeText(field(), 'http://192.168.1.20:8787');
    await save();
    await shown(
      'The server address must start with https:// (plain http only works for local testing in development builds).',
    );
    // A refused address returns before the server is changed, so the one saved earlier stays in
    // force and the client remains configured.
    expect(useSettingsStore.getState().apiBaseUrl).toBe('https://health.example.in');
    expect(apiClient.configured).toBe(true);

    // Spaces alone trim to an empty address, which is accepted as a request to remove the server
    // rather than refused as malformed.
    fireEvent.changeText(field(), '  ');
    await save();
    await shown('Server removed — the app now works on this device only.');
    expect(useSettingsStore.getState().apiBaseUrl).toBe('');
    expect(apiClient.configured).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/Server removed/)).toBeNull();
  });

  it('signs out on the old server before changing to another, and says so', async () => {
    // Client and setting must both name the reference server before the session is set, or the
    // later sign-out would not reach the server that counts it.
    apiClient.setBaseUrl(server.url);
    act(() =>
      useSettingsStore.getState().set({ apiBaseUrl: server.url, accountEmail: 'asha@example.in' }),
    );
    await apiClient.setSession(await server.createAccount('asha@example.in'));
    renderSettings();

    fireEvent.changeText(screen.getByTestId('server-address'), 'https://new.example.in');
    fireEvent.press(screen.getByRole('button', { name: 'Save server' }));
    await shown(`${SERVER_MESSAGES.saved} ${SERVER_MESSAGES.signedOut}`);
    // The new address is not the reference server, so a logout sent after the switch would not be
    // counted here. One request therefore proves the order.
    expect(server.received('/v1/auth/logout')).toHaveLength(1);
    expect(apiClient.signedIn).toBe(false);
    expect(useSettingsStore.getState()).toMatchObject({ apiBaseUrl: 'https://new.example.in' });
  });

  it('shows the start-up’s note about a stored address it replaced until dismissed', () => {
    act(() => postNotice('settings', STORED_SERVER_REPLACED));
    renderSettings();
    expect(screen.getByText(STORED_SERVER_REPLACED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(STORED_SERVER_REPLACED)).toBeNull();
    // The note must leave the store as well as the screen, otherwise it would return the next time
    // settings are opened.
    expect(useNoticeStore.getState().notices.settings).toBeUndefined();
  });

  it('keeps the typed address when the setting changes elsewhere', () => {
    renderSettings();
    fireEvent.changeText(screen.getByTestId('server-address'), 'https://typed.example.in');
    act(() => useSettingsStore.getState().set({ apiBaseUrl: 'https://other.example.in' }));
    expect(screen.getByTestId('server-address').props.value).toBe('https://typed.example.in');
  });

  it('erases everything from its dialog and returns to onboarding', async () => {
    // Both values differ from what the erase is expected to leave, so the checks at the end can
    // tell a reset from no change.
    act(() => useSettingsStore.getState().set({ themeMode: 'dark', accountEmail: 'a@example.in' }));
    const { navigation } = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Erase all data on this device' }));
    expect(screen.getByText('Erase everything?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await animate();
    expect(screen.queryByText('Erase everything?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Erase all data on this device' }));
    fireEvent.press(within(screen.getByTestId('confirm-erase')).getByText('Erase'));
    // The erase runs on after the press without being awaited by the screen, so the route has to
    // be waited for before the stores are read.
    await settle(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Onboarding'));
    expect(useHealthStore.getState().profile).toBeUndefined();
    expect(useSettingsStore.getState()).toMatchObject({ themeMode: 'system' });
    expect(useSettingsStore.getState().accountEmail).toBeUndefined();
  });
});
