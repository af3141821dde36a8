/*
 * Checks account creation against a reference server: input refused on the device, a successful
 * registration with its first upload, and an address that is already taken. Refusals by the form
 * must leave the request log empty, whereas the taken address has to reach the server to be
 * noticed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import { apiClient } from '../../core/apiClient';
import { useSettingsStore } from '../../core/settingsStore';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { settle, shown, typeInto, withAppOver } from './accountTesting';
import { NOT_CONFIGURED_TEXT } from './NotConfigured';
import { SignUpScreen } from './SignUpScreen';

const server = withReferenceServer();
withAppOver(() => server.url);

/**
 * Twenty characters and not one repeated, so it passes the password rules. A row that uses it
 * fails for another reason.
 */
const PASSPHRASE = 'mango monsoon kettle';
const renderSignUp = () => renderWithProviders({ route: 'SignUp', component: SignUpScreen });
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

describe('SignUpScreen', () => {
  // The consent box stays unticked in every row, so the first three break that rule too and look
  // just for their own message. In the last row consent is the sole fault. Nine digits fall one
  // short of the minimum of ten, while twelve equal letters pass on length and are caught by the
  // repetition rule.
  it.each([
    {
      label: 'a nine-character password',
      typed: { 'sign-up-password': '123456789', 'sign-up-confirm': '123456789' },
      message: 'Use at least 10 characters',
    },
    {
      label: 'a password of one letter repeated',
      typed: { 'sign-up-password': 'z'.repeat(12), 'sign-up-confirm': 'z'.repeat(12) },
      message: 'Choose a password that isn’t only spaces or one character repeated',
    },
    {
      label: 'a different confirmation',
      typed: { 'sign-up-password': PASSPHRASE, 'sign-up-confirm': 'mango monsoon kettles' },
      message: 'Passwords do not match',
    },
    {
      label: 'an unticked box',
      typed: { 'sign-up-password': PASSPHRASE, 'sign-up-confirm': PASSPHRASE },
      message: 'Cloud sync needs your consent',
    },
  ])('refuses $label without sending', async ({ typed, message }) => {
    renderSignUp();
    typeInto({ 'sign-up-email': 'new@example.com', ...typed });
    press();
    expect(await shown(message)).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('creates the account with the trimmed e-mail and goes back', async () => {
    const { navigation } = renderSignUp();
    // With a server configured, the banner about a missing one must stay away.
    expect(screen.queryByText(NOT_CONFIGURED_TEXT)).toBeNull();
    expect(
      screen.getByText(
        'At least 10 characters. A passphrase of several words is strong and memorable.',
      ),
    ).toBeTruthy();
    typeInto({
      'sign-up-email': ' New@Example.com ',
      'sign-up-password': PASSPHRASE,
      'sign-up-confirm': PASSPHRASE,
    });
    // Without this tick the form would refuse, as the last row above shows, and no request would
    // be sent.
    fireEvent.press(screen.getByTestId('sign-up-consent'));
    press();

    await settle(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Home'));
    // The spaces are gone but the capitals are still there when the address is sent. The account
    // is then found under its lower-case form, which is also what the settings keep.
    expect(server.received('/v1/auth/register')[0]?.body).toMatchObject({
      email: 'New@Example.com',
    });
    // The name was not typed into this form, so finding it on the server shows that the profile on
    // the device was uploaded to the new account.
    expect(server.state.snapshot('new@example.com')?.profile).toMatchObject({
      displayName: 'Asha',
    });
    expect(apiClient.signedIn).toBe(true);
    expect(useSettingsStore.getState().accountEmail).toBe('new@example.com');
  });

  it('points to signing in when the e-mail is taken', async () => {
    // The account must exist before the form is sent, since the refusal comes from the server and
    // not from the form's checks.
    await server.createAccount('taken@example.com');
    renderSignUp();
    typeInto({
      'sign-up-email': 'taken@example.com',
      'sign-up-password': PASSPHRASE,
      'sign-up-confirm': PASSPHRASE,
    });
    fireEvent.press(screen.getByTestId('sign-up-consent'));
    press();
    expect(await shown('An account with this email already exists. Try signing in.')).toBeTruthy();
    // A refused registration must not leave a session behind.
    expect(apiClient.signedIn).toBe(false);
  });
});
