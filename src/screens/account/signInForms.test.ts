import { ApiError, OfflineError } from '../../core/errors';
import { accountErrorText, resetConfirmSchema, signInSchema, signUpSchema } from './signInForms';

describe('accountErrorText', () => {
  it.each([
    {
      label: 'no server',
      failure: new ApiError(0, 'not_configured', 'No server is configured.'),
      expected: 'No server is configured. Add your server address in Settings → Cloud server.',
    },
    {
      label: 'a taken e-mail, whatever its status',
      failure: new ApiError(429, 'email_taken', 'Taken'),
      expected: 'An account with this email already exists. Try signing in.',
    },
    {
      label: 'a 429 with the server’s own words',
      failure: new ApiError(429, 'rate_limited', 'Slow down'),
      expected: 'Too many attempts. Please wait a minute and try again.',
    },
    {
      label: 'any other refusal',
      failure: new ApiError(401, 'invalid_credentials', 'The email or password is incorrect.'),
      expected: 'The email or password is incorrect.',
    },
    {
      label: 'no answer',
      failure: new OfflineError(),
      expected: 'You appear to be offline. Changes are saved on this device and will sync later.',
    },
    { label: 'a plain error', failure: new Error('Keystore locked'), expected: 'Keystore locked' },
    { label: 'an error without words', failure: new Error(''), expected: 'Something went wrong' },
    { label: 'not an error', failure: 'boom', expected: 'Something went wrong' },
  ] satisfies { label: string; failure: unknown; expected: string }[])(
    '$label',
    ({ failure, expected }) => expect(accountErrorText(failure)).toBe(expected),
  );
});

describe('field rules', () => {
  it('trims the e-mail before checking it and hands on the trimmed text', () => {
    expect(signInSchema.parse({ email: '  a@example.in \t', password: ' ' })).toEqual({
      email: 'a@example.in',
      password: ' ',
    });
    expect(signInSchema.safeParse({ email: 'a@', password: 'x' }).success).toBe(false);
  });

  const weak = 'Choose a password that isn’t only spaces or one character repeated';
  it.each([
    { label: 'nine characters', password: '123456789', message: 'Use at least 10 characters' },
    { label: 'ten characters', password: '1234567890' },
    { label: '200 characters', password: 'xy'.repeat(100) },
    {
      label: '201 characters',
      password: 'xy'.repeat(100) + 'z',
      message: 'Use 200 characters or fewer',
    },
    { label: 'ten spaces', password: ' '.repeat(10), message: weak },
    { label: 'one letter repeated', password: 'a'.repeat(12), message: weak },
    { label: 'one emoji repeated', password: '🙂'.repeat(10), message: weak },
    { label: 'nine spaces', password: ' '.repeat(9), message: 'Use at least 10 characters' },
    { label: 'a word with spaces around it', password: '  monsoon  ' },
  ] satisfies { label: string; password: string; message?: string }[])(
    'a new password of $label',
    ({ password, message }) => {
      const values = { email: 'a@example.in', password, confirm: password, consent: true };
      const firstMessages = [
        signUpSchema.safeParse(values),
        resetConfirmSchema.safeParse({ code: '123456', newPassword: password }),
      ].map(parsed => parsed.error?.issues[0]?.message);
      expect(firstMessages).toEqual([message, message]);
    },
  );

  it.each([
    { label: 'six digits', code: '012345', passes: true },
    { label: 'five digits', code: '12345', passes: false },
    { label: 'six characters with a letter', code: '12345a', passes: false },
    { label: 'seven digits', code: '1234567', passes: false },
    { label: 'digits with a space', code: '123 456', passes: false },
  ] satisfies { label: string; code: string; passes: boolean }[])(
    'a code of $label',
    ({ code, passes }) => {
      const parsed = resetConfirmSchema.safeParse({ code, newPassword: 'a long passphrase' });
      expect(parsed.success).toBe(passes);
      if (!parsed.success) expect(parsed.error.issues[0]?.message).toBe('Enter the 6-digit code');
    },
  );
});
