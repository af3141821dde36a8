import { z } from 'zod';
import { ApiError } from '../../core/errors';

export const ACCOUNT_MESSAGES = {
  email: 'Enter a valid email',
  password: 'Enter your password',
  newPassword: 'Use at least 10 characters',
  newPasswordTooLong: 'Use 200 characters or fewer',
  weakPassword: 'Choose a password that isn’t only spaces or one character repeated',
  confirm: 'Passwords do not match',
  consent: 'Cloud sync needs your consent',
  code: 'Enter the 6-digit code',
  notConfigured: 'No server is configured. Add your server address in Settings → Cloud server.',
  emailTaken: 'An account with this email already exists. Try signing in.',
  tooMany: 'Too many attempts. Please wait a minute and try again.',
  fallback: 'Something went wrong',
} as const;

export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 200;

/** Trimmed before the check, and sent trimmed. */
const email = z.string().trim().pipe(z.email(ACCOUNT_MESSAGES.email));

/** Long enough, yet among the first guesses anyone would try; the server refuses it too. */
export const isWeakPassword = (password: string) =>
  password.trim() === '' || new Set(password).size === 1;

const newPassword = z
  .string()
  .min(MIN_PASSWORD_LENGTH, ACCOUNT_MESSAGES.newPassword)
  .max(MAX_PASSWORD_LENGTH, ACCOUNT_MESSAGES.newPasswordTooLong)
  .refine(password => !isWeakPassword(password), ACCOUNT_MESSAGES.weakPassword);

export const signInSchema = z.object({
  email,
  password: z.string().min(1, ACCOUNT_MESSAGES.password),
});

export const signUpSchema = z
  .object({
    email,
    password: newPassword,
    confirm: z.string(),
    consent: z.boolean().refine(given => given, ACCOUNT_MESSAGES.consent),
  })
  .refine(values => values.confirm === values.password, {
    path: ['confirm'],
    message: ACCOUNT_MESSAGES.confirm,
  });

export const resetRequestSchema = z.object({ email });

export const resetConfirmSchema = z.object({
  code: z.string().regex(/^\d{6}$/, ACCOUNT_MESSAGES.code),
  newPassword,
});

export type SignInValues = z.input<typeof signInSchema>;
export type SignUpValues = z.input<typeof signUpSchema>;
export type ResetRequestValues = z.input<typeof resetRequestSchema>;
export type ResetConfirmValues = z.input<typeof resetConfirmSchema>;

export const SIGN_IN_DEFAULTS: SignInValues = { email: '', password: '' };
export const SIGN_UP_DEFAULTS: SignUpValues = {
  email: '',
  password: '',
  confirm: '',
  consent: false,
};
export const RESET_REQUEST_DEFAULTS: ResetRequestValues = { email: '' };
export const RESET_CONFIRM_DEFAULTS: ResetConfirmValues = { code: '', newPassword: '' };

/** The words of the error line under a failed account request. */
export function accountErrorText(failure: unknown): string {
  if (failure instanceof ApiError) {
    if (failure.code === 'not_configured') return ACCOUNT_MESSAGES.notConfigured;
    if (failure.code === 'email_taken') return ACCOUNT_MESSAGES.emailTaken;
    if (failure.status === 429) return ACCOUNT_MESSAGES.tooMany;
  }
  // A failure without words would leave the line blank, as if nothing had gone wrong.
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return ACCOUNT_MESSAGES.fallback;
}

export type ResetPhase = 'request' | 'confirm' | 'done';

export const RESET_SUBTITLE: Record<ResetPhase, string> = {
  request: 'We’ll send a 6-digit code to your email.',
  confirm: 'Enter the code and choose a new password.',
  done: 'All done.',
};

/** The banner shown once a code was asked for. */
export const resetBannerText = (mailerConfigured: boolean) =>
  mailerConfigured
    ? 'If an account exists for that email, we sent a 6-digit code. It expires in 15 minutes.'
    : 'Password reset email is not configured on this server. Contact the server administrator.';
