/*
 * Checks signing in against a reference server, from the form's own checks to the session,
 * settings and consent left behind. It also compares the autofill tokens of the sign-in and
 * sign-up forms and follows a whole password reset across several screens. Navigation matters as
 * much as the messages: the tests look at which route is on top and what lies beneath it, because
 * a finished sign-in should return the person to where they began. The request log serves as proof
 * of what was sent, or that nothing was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import { TEST_PASSWORD } from '../../../server/server';
import { apiClient } from '../../core/apiClient';
import { currentConsent, useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { settle, shown, typeInto, withAppOver } from './accountTesting';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { NOT_CONFIGURED_TEXT } from './NotConfigured';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

const server = withReferenceServer();
// Passed as a function, so the address is read when the helper asks for it and not while the
// module loads.
withAppOver(() => server.url);

const EMAIL = 'asha@example.com';
/**
 * Registers the real sign-up screen beside sign-in, so the route that replaces the form has its
 * actual content.
 */
const renderSignIn = () =>
  renderWithProviders(
    { route: 'SignIn', component: SignInScreen },
    { screens: { SignUp: SignUpScreen } },
  );
const currentRoute = (nav: ReturnType<typeof renderSignIn>['navigation']) =>
  nav.current?.getCurrentRoute()?.name;

// Password managers fill a field by its autofill token: the stored password where one signs in,
// a new one where one is made.
describe('autofill tokens', () => {
  // Each row lists the fields expected to ask for a stored password and those expected to ask for
  // a new one. An empty list makes its loop check nothing, so sign-in checks one password field
  // and sign-up checks two.
  it.each([
    {
      label: 'sign-in',
      render: renderSignIn,
      email: 'sign-in-email',
      current: ['sign-in-password'],
      fresh: [],
    },
    {
      label: 'sign-up',
      render: () => renderWithProviders({ route: 'SignUp', component: SignUpScreen }),
      email: 'sign-up-email',
      current: [],
      fresh: ['sign-up-password', 'sign-up-confirm'],
    },
  ])('name the e-mail and password fields on $label', ({ render, email, current, fresh }) => {
    render();
    expect(screen.getByTestId(email).props.autoComplete).toBe('email');
    for (const id of current)
      expect(screen.getByTestId(id).props.autoComplete).toBe('current-password');
    for (const id of fresh) expect(screen.getByTestId(id).props.autoComplete).toBe('new-password');
  });
});

describe('SignInScreen', () => {
  it('checks both fields before anything is sent', async () => {
    renderSignIn();
    // The password is left empty on purpose of the check: one press must report both faults
    // together, not stop at the first.
    typeInto({ 'sign-in-email': 'not an address' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await shown('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    // An empty request log shows that the form's checks held the attempt back, and that the
    // messages did not come from the server.
    expect(server.requests).toEqual([]);
  });

  it('signs in with the trimmed e-mail, keeps it in lower case and goes back', async () => {
    await server.createAccount(EMAIL);
    const { navigation } = renderSignIn();
    typeInto({ 'sign-in-email': '  Asha@Example.com ', 'sign-in-password': TEST_PASSWORD });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await settle(() => expect(currentRoute(navigation)).toBe('Home'));
    expect(server.received('/v1/auth/login')[0]?.body).toMatchObject({
      email: 'Asha@Example.com',
    });
    expect(apiClient.signedIn).toBe(true);
    expect(useSettingsStore.getState().accountEmail).toBe(EMAIL);
    // Signing in does more than open a session: it also leaves a sync time and a granted
    // cloud_sync consent, though the form asks for neither.
    expect(useSettingsStore.getState().lastCloudSyncAt).toBeDefined();
    expect(currentConsent(useHealthStore.getState().consents, 'cloud_sync')).toBe(true);
  });

  it('shows a refusal above the button and keeps what was typed', async () => {
    await server.createAccount(EMAIL);
    renderSignIn();
    typeInto({ 'sign-in-email': EMAIL, 'sign-in-password': 'not the password' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await shown('The email or password is incorrect.')).toBeTruthy();
    expect(screen.getByTestId('sign-in-email').props.value).toBe(EMAIL);
    expect(apiClient.signedIn).toBe(false);

    // The line stays until the next attempt starts.
    fireEvent.changeText(screen.getByTestId('sign-in-password'), '');
    // The emptied password stops this attempt at the form's own check. The earlier refusal must
    // still vanish, so it has to be cleared when an attempt starts and not when a server answers.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await shown('Enter your password')).toBeTruthy();
    expect(screen.queryByText('The email or password is incorrect.')).toBeNull();
  });

  it('says “too many attempts” for a 429, whatever the server wrote', async () => {
    // The injected body carries its own code and message. The text expected below matches neither,
    // so it must be chosen from the status. No account is needed, because the fault answers the
    // login request.
    server.injectFault(
      { kind: 'status', status: 429, body: { error: { code: 'slow_down', message: 'Nope' } } },
      { path: '/v1/auth/login' },
    );
    renderSignIn();
    typeInto({ 'sign-in-email': EMAIL, 'sign-in-password': 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await shown('Too many attempts. Please wait a minute and try again.')).toBeTruthy();
  });

  it('without a server shows the banner, and says so when pressed', async () => {
    // Client and stored setting are emptied together, so that both agree there is no server.
    apiClient.setBaseUrl('');
    act(() => useSettingsStore.getState().set({ apiBaseUrl: '' }));
    const { navigation } = renderSignIn();
    expect(screen.getByText(NOT_CONFIGURED_TEXT)).toBeTruthy();
    // Both fields need acceptable input, or the form's checks would stop the press before the
    // missing server could be reported.
    typeInto({ 'sign-in-email': EMAIL, 'sign-in-password': 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(
      await shown('No server is configured. Add your server address in Settings → Cloud server.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(currentRoute(navigation)).toBe('Settings');
  });

  it('opens the reset, and replaces itself with sign-up', () => {
    const { navigation } = renderSignIn();
    expect(screen.queryByText(NOT_CONFIGURED_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(currentRoute(navigation)).toBe('ForgotPassword');
    // The reset was opened on top of sign-in, so going back returns to the form and the next
    // button can be pressed.
    act(() => navigation.current?.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Create a new account' }));
    expect(currentRoute(navigation)).toBe('SignUp');
    // Sign-up took the place of sign-in in the stack, so one step back reaches Home and not the
    // old form.
    act(() => navigation.current?.goBack());
    expect(currentRoute(navigation)).toBe('Home');
  });
});

describe('the road through a password reset', () => {
  // Long enough for the ten-character minimum, so it serves both as the reset password and for the
  // account created in the last test.
  const NEW_PASSWORD = 'tamarind lantern river';
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  /** From the sign-in form through "Forgot password?" to the reset's own "Sign in". */
  async function resetThenBackToSignIn() {
    await server.createAccount(EMAIL);
    // The road crosses three forms, so all three are registered with their real screens.
    const rendered = renderWithProviders(
      { route: 'SignIn', component: SignInScreen },
      { screens: { SignUp: SignUpScreen, ForgotPassword: ForgotPasswordScreen } },
    );
    press('Forgot password?');
    typeInto({ 'reset-email': EMAIL });
    press('Send code');
    await shown('Enter the code and choose a new password.');
    // The code can be read only after the request for it has been answered, which the wait above
    // ensures. The assertion relies on that order.
    typeInto({ 'reset-code': server.resetCode(EMAIL)!, 'reset-password': NEW_PASSWORD });
    press('Reset password');
    await shown('Your password was changed and other devices were signed out.');
    press('Sign in');
    expect(currentRoute(rendered.navigation)).toBe('SignIn');
    return rendered.navigation;
  }

  it('ends, once signed in, where the person started it, with no second sign-in form', async () => {
    const navigation = await resetThenBackToSignIn();
    typeInto({ 'sign-in-email': EMAIL, 'sign-in-password': NEW_PASSWORD });
    press('Sign in');

    await settle(() => expect(currentRoute(navigation)).toBe('Home'));
    // Reaching Home is not enough: a form left beneath it would make canGoBack true. False shows
    // that Home is the only entry in the stack.
    expect(navigation.current?.canGoBack()).toBe(false);
    expect(apiClient.signedIn).toBe(true);
  });

  it('ends the same way when the person creates an account from it instead', async () => {
    const navigation = await resetThenBackToSignIn();
    press('Create a new account');
    // A different e-mail is needed, since the first one already has an account on the server.
    typeInto({
      'sign-up-email': 'ravi@example.com',
      'sign-up-password': NEW_PASSWORD,
      'sign-up-confirm': NEW_PASSWORD,
    });
    fireEvent.press(screen.getByTestId('sign-up-consent'));
    press('Create account');

    await settle(() => expect(currentRoute(navigation)).toBe('Home'));
    // Here sign-up replaced the sign-in form before the account was made, and still no account
    // screen may remain under Home.
    expect(navigation.current?.canGoBack()).toBe(false);
  });
});
