import { act, fireEvent, screen } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { settle, shown, typeInto, withAppOver } from './accountTesting';

const server = withReferenceServer();
withAppOver(() => server.url);

const EMAIL = 'asha@example.com';
const NEW_PASSWORD = 'tamarind lantern river';
const renderReset = () =>
  renderWithProviders({ route: 'ForgotPassword', component: ForgotPasswordScreen });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function askForCode(typed = `  ${EMAIL} `) {
  typeInto({ 'reset-email': typed });
  press('Send code');
  await shown('Enter the code and choose a new password.');
}

describe('ForgotPasswordScreen', () => {
  it('asks for a code, changes the password with it, then offers signing in', async () => {
    await server.createAccount(EMAIL);
    const { navigation } = renderReset();
    expect(screen.getByText('We’ll send a 6-digit code to your email.')).toBeTruthy();
    expect(screen.getByTestId('reset-email').props.autoComplete).toBe('email');

    await askForCode();
    expect(server.received('/v1/auth/password-reset/request')[0]?.body).toEqual({ email: EMAIL });
    const banner =
      'If an account exists for that email, we sent a 6-digit code. It expires in 15 minutes.';
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.getByTestId('reset-password').props.autoComplete).toBe('new-password');

    typeInto({ 'reset-code': server.resetCode(EMAIL)!, 'reset-password': NEW_PASSWORD });
    press('Reset password');
    await shown('Your password was changed and other devices were signed out.');
    expect(server.received('/v1/auth/password-reset/confirm')[0]?.body).toMatchObject({
      email: EMAIL,
    });
    expect(screen.getByText('All done.')).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    await expect(server.state.login(EMAIL, NEW_PASSWORD)).resolves.toBeDefined();

    press('Sign in');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('SignIn');
    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('says when the server cannot mail codes, and still moves on', async () => {
    server.mailerConfigured = false;
    renderReset();
    await askForCode(EMAIL);
    expect(
      screen.getByText(
        'Password reset email is not configured on this server. Contact the server administrator.',
      ),
    ).toBeTruthy();
  });

  it('checks the code and the password, and shows a wrong code in place', async () => {
    await server.createAccount(EMAIL);
    renderReset();
    await askForCode();

    typeInto({ 'reset-code': '12345', 'reset-password': 'too short' });
    press('Reset password');
    await shown('Enter the 6-digit code');
    expect(screen.getByText('Use at least 10 characters')).toBeTruthy();
    expect(server.received('/v1/auth/password-reset/confirm')).toEqual([]);

    const wrong = server.resetCode(EMAIL) === '000000' ? '111111' : '000000';
    typeInto({ 'reset-code': wrong, 'reset-password': NEW_PASSWORD });
    press('Reset password');
    await settle(() => expect(screen.getByTestId('account-error')).toBeTruthy());
    expect(screen.getByText('Enter the code and choose a new password.')).toBeTruthy();
  });

  it('refuses an address that is not one, and shows a failed request', async () => {
    renderReset();
    typeInto({ 'reset-email': 'asha at example' });
    press('Send code');
    await shown('Enter a valid email');
    expect(server.requests).toEqual([]);

    server.injectFault({ kind: 'close' }, { path: '/v1/auth/password-reset/request' });
    typeInto({ 'reset-email': EMAIL });
    press('Send code');
    await shown('You appear to be offline. Changes are saved on this device and will sync later.');
    expect(screen.getByText('We’ll send a 6-digit code to your email.')).toBeTruthy();
  });
});
