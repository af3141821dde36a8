import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import { REDACTED, TEST_PASSWORD } from '../../../server/server';
import { apiClient } from '../../core/apiClient';
import { useHealthStore } from '../../core/healthStore';
import { SESSION_ENDED_MESSAGE } from '../../core/session';
import { useSettingsStore } from '../../core/settingsStore';
import type { Measurement } from '../../knowledge/measurement';
import { reading } from '../../knowledge/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { AccountScreen } from './AccountScreen';
import { lastSyncText } from './accountStatus';
import { settle, shown, withAppOver } from './accountTesting';

const server = withReferenceServer();
withAppOver(() => server.url);

const EMAIL = 'asha@example.com';
const EARLIER = '2026-01-05T04:30:00.000Z';
const heartRate = (id: string, fields: Partial<Measurement> = {}) =>
  reading('heart_rate', EARLIER, 72, { id, ...fields });

beforeEach(async () => {
  await apiClient.setSession(await server.createAccount(EMAIL));
  act(() => {
    useHealthStore.getState().recordConsent('cloud_sync', true, '2026-10-13');
    useSettingsStore.getState().set({ accountEmail: EMAIL });
  });
});

const renderAccount = () => renderWithProviders({ route: 'Account', component: AccountScreen });
const pill = () => within(screen.getByTestId('sync-status'));
const setReadings = (measurements: Measurement[]) =>
  act(() => useHealthStore.getState().importSnapshot({ measurements }));

describe('AccountScreen', () => {
  it('shows the account and follows the readings and the stored error', () => {
    renderAccount();
    expect(screen.getByText(EMAIL)).toBeTruthy();
    expect(pill().getByText('All data backed up')).toBeTruthy();
    expect(screen.getByText('Last sync: never')).toBeTruthy();

    setReadings([heartRate('a')]);
    expect(pill().getByText('1 record waiting to sync')).toBeTruthy();

    setReadings([heartRate('a', { syncedAt: EARLIER }), heartRate('b', { syncedAt: EARLIER })]);
    act(() => useSettingsStore.getState().set({ lastCloudSyncError: 'Server unavailable' }));
    expect(pill().getByText('0 records waiting to sync')).toBeTruthy();
    expect(screen.getByText('Last sync problem: Server unavailable')).toBeTruthy();

    // Changed after it was sent: waiting again.
    setReadings([heartRate('a', { syncedAt: EARLIER, updatedAt: '2026-01-06T00:00:00.000Z' })]);
    expect(pill().getByText('1 record waiting to sync')).toBeTruthy();
  });

  it('“Sync now” pushes, stamps the sync and clears the stored error, even with nothing to send', async () => {
    act(() => useSettingsStore.getState().set({ lastCloudSyncError: 'Server unavailable' }));
    setReadings([heartRate('good'), heartRate('bad', { value: 0 })]);
    renderAccount();

    fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
    await settle(() => expect(useSettingsStore.getState().lastCloudSyncAt).toBeDefined());

    expect(server.state.snapshot(EMAIL)?.measurements.map(r => r.id)).toEqual(['good']);
    expect(useSettingsStore.getState().lastCloudSyncError).toBeUndefined();
    expect(screen.queryByText(/Last sync problem/)).toBeNull();
    expect(
      screen.getByText(lastSyncText(useSettingsStore.getState().lastCloudSyncAt)),
    ).toBeTruthy();
    // The push never sends a reading that fails its checks, so it stays counted.
    expect(pill().getByText('1 record waiting to sync')).toBeTruthy();
  });

  it('a failed “Sync now” shows its own banner over the stored one and leaves the settings', async () => {
    act(() => useSettingsStore.getState().set({ lastCloudSyncError: 'Server unavailable' }));
    server.injectFault({ kind: 'close' }, { path: '/v1/me/profile' });
    renderAccount();

    fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
    await shown(
      'Sync failed: You appear to be offline. Changes are saved on this device and will sync later.',
    );
    expect(screen.queryByText('Last sync problem: Server unavailable')).toBeNull();
    expect(useSettingsStore.getState()).toMatchObject({ lastCloudSyncError: 'Server unavailable' });
    expect(useSettingsStore.getState().lastCloudSyncAt).toBeUndefined();
  });

  it('says when the server has ended the session, stamps no sync and offers to sign in', async () => {
    act(() => useSettingsStore.getState().set({ lastCloudSyncError: 'Server unavailable' }));
    const { navigation } = renderAccount();
    expect(screen.getByText('Last sync problem: Server unavailable')).toBeTruthy();
    // A refused renewal ends the session but keeps the e-mail, so this screen still shows.
    await act(() => apiClient.setSession(undefined));
    expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Last sync problem: Server unavailable')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
    await settle(() => expect(screen.getByRole('button', { name: 'Sync now' })).toBeEnabled());
    expect(useSettingsStore.getState().lastCloudSyncAt).toBeUndefined();
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('SignIn');
  });

  it('signs out on the server and goes back', async () => {
    const { navigation } = renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Home'));
    expect(apiClient.signedIn).toBe(false);
    expect(useSettingsStore.getState().accountEmail).toBeUndefined();
    expect(server.received('/v1/auth/logout')).toHaveLength(1);
  });

  it('stays after a failed sign-out, with the session gone all the same', async () => {
    server.injectFault({ kind: 'close' }, { path: '/v1/auth/logout' });
    const { navigation } = renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle(() => expect(apiClient.signedIn).toBe(false));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Account');
    expect(screen.queryByText(/offline/)).toBeNull();
  });

  it.each([
    {
      label: 'Cancel',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    },
    {
      label: 'a tap outside',
      close: () => fireEvent.press(screen.getByTestId('delete-dialog-backdrop')),
    },
  ])('forgets the typed password, shown or not, when closed by $label', async ({ close }) => {
    renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account permanently' }));
    fireEvent.changeText(screen.getByTestId('delete-password'), 'not the password');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await shown('The password is incorrect.');

    close();
    // The dialog leaves with an animation.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('Delete your account?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account permanently' }));
    const input = screen.getByTestId('delete-password');
    expect(input.props.value).toBe('');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.queryByText('The password is incorrect.')).toBeNull();
    expect(screen.getByTestId('confirm-delete')).toBeDisabled();
  });

  it('deletes only with a password, shows a refusal in the dialog, and erases on success', async () => {
    const { navigation } = renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account permanently' }));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    const input = screen.getByTestId('delete-password');
    expect(screen.getByTestId('confirm-delete')).toBeDisabled();
    expect(input.props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('delete-password').props.secureTextEntry).toBe(false);

    // Spaces count, and are sent as typed: the right password with a space around it is wrong.
    fireEvent.changeText(screen.getByTestId('delete-password'), '   ');
    expect(screen.getByTestId('confirm-delete')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await shown('The password is incorrect.');
    expect(server.received('/v1/me/delete-account')[0]?.body).toEqual({ password: REDACTED });
    expect(useHealthStore.getState().profile).toBeDefined();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-password'), ` ${TEST_PASSWORD} `);
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await settle(() => expect(server.received('/v1/me/delete-account')).toHaveLength(2));
    await shown('The password is incorrect.');
    expect(server.state.snapshot(EMAIL)).toBeDefined();

    fireEvent.changeText(screen.getByTestId('delete-password'), TEST_PASSWORD);
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await settle(() => expect(useHealthStore.getState().profile).toBeUndefined());
    expect(server.state.snapshot(EMAIL)).toBeUndefined();
    await settle(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Onboarding'));
  });
});
