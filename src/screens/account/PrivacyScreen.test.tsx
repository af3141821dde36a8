import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import { apiClient } from '../../core/apiClient';
import { currentConsent, useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import type { ConsentKey } from '../../knowledge/records';
import { formatWhen } from '../../ui/readings';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { settle, shown, withAppOver } from './accountTesting';
import { PrivacyScreen } from './PrivacyScreen';
import {
  CONSENT_TEXTS,
  consentDescription,
  WITHDRAW_OFFLINE,
  withdrawalText,
  withdrawOutcomeText,
} from './privacyTexts';
import { OnboardingScreen } from '../records/onboarding/OnboardingScreen';

const server = withReferenceServer();
withAppOver(() => server.url);

const NOTICE = '2026-10-13';
const give = (...keys: ConsentKey[]) =>
  act(() => {
    for (const key of keys) useHealthStore.getState().recordConsent(key, true, NOTICE);
  });
const consents = () => useHealthStore.getState().consents;
const latestAt = (key: ConsentKey) =>
  consents()
    .filter(record => record.key === key)
    .at(-1)!.at;

const renderPrivacy = () => renderWithProviders({ route: 'Privacy', component: PrivacyScreen });

async function withdraw(key: ConsentKey) {
  fireEvent.press(screen.getByTestId(`withdraw-${key}`));
  fireEvent.press(screen.getByTestId('confirm-withdraw'));
  // Polled, so a plain check: printing the found element at every miss walks the whole tree.
  await settle(() => {
    if (screen.queryByText('Withdraw consent?') !== null)
      throw new Error('The dialog is still open');
  });
}

describe('consentDescription', () => {
  it('adds the latest decision and its time once there is one', () => {
    const at = '2026-03-05T04:30:00.000Z';
    const now = new Date('2026-03-05T10:00:00.000Z');
    const allows = CONSENT_TEXTS.notifications.allows;
    expect(consentDescription('notifications', [], now)).toBe(allows);
    const given = [{ key: 'notifications' as const, granted: true, noticeVersion: NOTICE, at }];
    expect(consentDescription('notifications', given, now)).toBe(
      `${allows}\nGiven ${formatWhen(at, now)}`,
    );
    const later = '2026-03-05T05:00:00.000Z';
    expect(
      consentDescription(
        'notifications',
        [...given, { ...given[0]!, granted: false, at: later }],
        now,
      ),
    ).toBe(`${allows}\nWithdrawn ${formatWhen(later, now)}`);
  });
});

describe('PrivacyScreen', () => {
  it('lists the five consents in order; one never given reads “Off”', () => {
    give('health_data_processing');
    renderPrivacy();
    expect(screen.getByText('How your data is handled')).toBeTruthy();
    expect(screen.getByText('Privacy notice version 2026-10-13.')).toBeTruthy();
    const titles = Object.values(CONSENT_TEXTS).map(text => text.title);
    const shownTitles = screen
      .getAllByText(/./)
      .map(node => node.props.children)
      .filter(text => titles.includes(text));
    expect(shownTitles).toEqual(titles);

    expect(screen.getByTestId('withdraw-health_data_processing')).toBeTruthy();
    expect(screen.getByTestId('off-notifications')).toBeDisabled();
    expect(screen.getByText(CONSENT_TEXTS.notifications.allows)).toBeTruthy();
  });

  it('withdraws “notifications”: saved, the row reads “Withdrawn” and there is no way back here', async () => {
    give('health_data_processing', 'notifications');
    renderPrivacy();
    fireEvent.press(screen.getByTestId('withdraw-notifications'));
    expect(screen.getByText('All scheduled reminders are cancelled.')).toBeTruthy();
    expect(screen.queryByText('Delete imported data')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-withdraw'));

    await shown('Your choice was saved.');
    expect(currentConsent(consents(), 'notifications')).toBe(false);
    expect(
      screen.getByText(
        `${CONSENT_TEXTS.notifications.allows}\nWithdrawn ${formatWhen(latestAt('notifications'))}`,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('off-notifications')).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Your choice was saved.')).toBeNull();
  });

  it('“Cancel” closes the dialog and withdraws nothing', () => {
    give('ai_assistant');
    renderPrivacy();
    fireEvent.press(screen.getByTestId('withdraw-ai_assistant'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Withdraw consent?')).toBeNull();
    expect(currentConsent(consents(), 'ai_assistant')).toBe(true);
  });

  it('offers “Delete imported data” for device import only, ticked until the screen goes', async () => {
    give('device_integration', 'ai_assistant');
    act(() =>
      useHealthStore.getState().importSnapshot({
        measurements: [
          {
            id: 'hc-1',
            type: 'heart_rate',
            timestamp: '2026-01-05T04:30:00.000Z',
            value: 70,
            source: 'health_connect',
            createdAt: '2026-01-05T04:30:00.000Z',
            updatedAt: '2026-01-05T04:30:00.000Z',
          },
        ],
      }),
    );
    renderPrivacy();
    fireEvent.press(screen.getByTestId('withdraw-ai_assistant'));
    expect(screen.queryByText('Delete imported data')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    fireEvent.press(screen.getByTestId('withdraw-device_integration'));
    fireEvent.press(screen.getByTestId('remove-imported'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByTestId('withdraw-device_integration'));
    expect(
      within(screen.getByTestId('remove-imported')).getByRole('checkbox', { checked: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirm-withdraw'));
    await shown('Your choice was saved.');
    expect(useHealthStore.getState().measurements).toEqual([]);
    expect(useHealthStore.getState().devices.health_connect?.connected).toBe(false);
  });

  it('a server failure while signed in keeps “cloud_sync” given and says why', async () => {
    give('health_data_processing', 'cloud_sync');
    await apiClient.setSession(await server.createAccount('asha@example.com'));
    server.injectFault({ kind: 'status', status: 503 }, { path: '/v1/me/consents' });
    renderPrivacy();

    await withdraw('cloud_sync');
    expect(
      screen.getByText(
        'Could not complete: Request failed (503). Nothing was deleted locally if the server could not be reached.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        `${CONSENT_TEXTS.cloud_sync.allows}\nGiven ${formatWhen(latestAt('cloud_sync'))}`,
      ),
    ).toBeTruthy();
    expect(apiClient.signedIn).toBe(true);
  });

  it('no answer from the server while signed in says the server was not asked, and what to do', async () => {
    give('health_data_processing', 'cloud_sync');
    await apiClient.setSession(await server.createAccount('asha@example.com'));
    act(() => useSettingsStore.getState().set({ accountEmail: 'asha@example.com' }));
    server.injectFault({ kind: 'close' }, { path: '/v1/me/consents' });
    renderPrivacy();

    await withdraw('health_data_processing');
    expect(screen.getByText(WITHDRAW_OFFLINE)).toBeTruthy();
    expect(useHealthStore.getState().profile).toBeDefined();
  });

  it.each([
    { key: 'cloud_sync', session: 'signed_out' },
    { key: 'cloud_sync', session: 'ended' },
    { key: 'health_data_processing', session: 'signed_out' },
    { key: 'health_data_processing', session: 'ended' },
  ] as const)(
    '"$key" with no session ($session) says before and after that the server is not asked',
    async ({ key, session }) => {
      give('health_data_processing', 'cloud_sync');
      // An ended session: the e-mail stays while the server client holds no session.
      if (session === 'ended')
        act(() => useSettingsStore.getState().set({ accountEmail: 'a@b.in' }));
      const { navigation } = renderWithProviders(
        { route: 'Privacy', component: PrivacyScreen },
        { screens: { Onboarding: OnboardingScreen } },
      );
      const reason = session === 'ended' ? 'session_ended' : session;

      fireEvent.press(screen.getByTestId(`withdraw-${key}`));
      expect(screen.getByText(withdrawalText(key, session))).toBeTruthy();
      expect(screen.queryByText(CONSENT_TEXTS[key].onWithdrawal)).toBeNull();
      fireEvent.press(screen.getByTestId('confirm-withdraw'));

      const outcome = withdrawOutcomeText(key, { server: reason });
      expect(outcome).not.toBe('Your choice was saved.');
      await shown(outcome);
      if (key === 'health_data_processing') {
        expect(navigation.current?.getCurrentRoute()?.name).toBe('Onboarding');
        fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        expect(screen.queryByText(outcome)).toBeNull();
      }
      expect(useSettingsStore.getState().accountEmail).toBeUndefined();
      expect(server.requests).toEqual([]);
    },
  );

  it('withdrawing the processing consent erases the phone and returns to onboarding', async () => {
    give('health_data_processing');
    const { navigation } = renderPrivacy();
    await withdraw('health_data_processing');
    await settle(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Onboarding'));
    expect(useHealthStore.getState().profile).toBeUndefined();
  });

  it('opens the app’s page in the system settings', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    renderPrivacy();
    fireEvent.press(screen.getByRole('button', { name: 'Open system app permissions' }));
    expect(openSettings).toHaveBeenCalled();
  });
});
