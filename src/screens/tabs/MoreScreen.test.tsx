import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { apiClient } from '../../core/apiClient';
import { useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { lightTheme } from '../../core/theme';
import { calculateAge } from '../../knowledge/dates';
import type { RouteName } from '../../ui/navigation/routes';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { avatarInitial } from './moreMenu';
import { MoreScreen } from './MoreScreen';

const EMAIL = 'asha@example.in';
const age = calculateAge(testProfile.dateOfBirth);

beforeEach(() => {
  jest.useFakeTimers();
  act(() => useHealthStore.setState({ profile: testProfile }));
});
afterEach(async () => {
  await act(() => apiClient.setSession(undefined));
  act(() => {
    useHealthStore.setState({ profile: undefined });
    useSettingsStore.getState().set({ accountEmail: undefined });
  });
  jest.useRealTimers();
});

const renderMore = () => renderWithProviders({ route: 'More', component: MoreScreen });

describe('MoreScreen', () => {
  it('shows the profile card, which opens the profile editor', () => {
    const { navigation } = renderMore();
    expect(screen.getByTestId('more')).toBeTruthy();
    const card = screen.getByRole('button', { name: 'Edit my profile' });
    expect(within(card).getByText('A')).toBeTruthy();
    expect(within(card).getByText('Asha')).toBeTruthy();
    expect(within(card).getByText(`${age} years · On this device only`)).toBeTruthy();
    fireEvent.press(card);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('ProfileEdit');
  });

  it('follows the sign-in state in the profile line and the account row', async () => {
    const { navigation } = renderMore();
    expect(screen.getByText('Optional — back up and sync your data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();

    await act(() => apiClient.setSession({ accessToken: 'access', refreshToken: 'refresh' }));
    act(() => useSettingsStore.getState().set({ accountEmail: EMAIL }));
    expect(screen.getByText(`${age} years · Synced as ${EMAIL}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in or create account' })).toBeNull();
    const account = screen.getByRole('button', { name: 'Account' });
    expect(within(account).getByText(EMAIL)).toBeTruthy();
    fireEvent.press(account);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Account');
  });

  it('says when the server has ended the session, and offers to sign in again', async () => {
    await act(() => apiClient.setSession({ accessToken: 'access', refreshToken: 'refresh' }));
    act(() => useSettingsStore.getState().set({ accountEmail: EMAIL }));
    const { navigation } = renderMore();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();

    // What a refused token renewal does: the session goes, the e-mail stays.
    await act(() => apiClient.setSession(undefined));
    expect(screen.getByText(`${age} years · Session ended — sign in again`)).toBeTruthy();
    expect(screen.queryByText(`${age} years · Synced as ${EMAIL}`)).toBeNull();
    const again = screen.getByRole('button', { name: 'Sign in again' });
    expect(within(again).getByText(`Your session as ${EMAIL} has ended`)).toBeTruthy();
    fireEvent.press(again);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('SignIn');
  });

  it('lists the four groups with their rows in order, each opening its screen', () => {
    const expected: [string, RouteName][] = [
      ['Daily check-in', 'DailyCheckIn'],
      ['AI health coach', 'Coach'],
      ['Today’s summary', 'DailySummary'],
      ['Weekly & monthly insights', 'Insights'],
      ['Activity & steps', 'Activity'],
      ['Sleep', 'Sleep'],
      ['Symptoms & notes', 'Symptoms'],
      ['Health app connections', 'Devices'],
      ['Reminders & notifications', 'Reminders'],
      ['Medications', 'Medications'],
      ['Sign in or create account', 'SignIn'],
      ['Health history & export', 'History'],
      ['Privacy & permissions', 'Privacy'],
      ['Settings', 'Settings'],
      ['Emergency help', 'Emergency'],
      ['Clinical sources', 'Sources'],
    ];
    const { navigation } = renderMore();
    for (const title of ['Your health', 'Connections & reminders', 'Account & data', 'Help']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    const rows = screen
      .getAllByRole('button')
      .map(node => node.props.accessibilityLabel as string)
      .filter(label => expected.some(([title]) => title === label));
    expect(rows).toEqual(expected.map(([title]) => title));

    for (const [title, route] of expected) {
      fireEvent.press(screen.getByRole('button', { name: title }));
      const current = navigation.current?.getCurrentRoute();
      expect([title, current?.name, current?.params]).toEqual([title, route, undefined]);
      act(() => navigation.current?.goBack());
    }
    expect(screen.getByText('Halvex Health · not a substitute for medical advice')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Emergency help').props.style).color).toBe(
      lightTheme.colors.error,
    );
  });
});

describe('avatarInitial', () => {
  it.each([
    { label: 'a plain name', name: 'asha', expected: 'A' },
    { label: 'leading blanks', name: '  \tmeera ', expected: 'M' },
    { label: 'a blank name', name: '   ', expected: '' },
    { label: 'a Devanagari name', name: 'आशा', expected: 'आ' },
    { label: 'an emoji first', name: '🌸 Asha', expected: '🌸' },
  ] satisfies { label: string; name: string; expected: string }[])('$label', ({ name, expected }) =>
    expect(avatarInitial(name)).toBe(expected),
  );
});
