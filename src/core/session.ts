/**
 * Where the phone stands with its account: signed in; signed out (or never signed in); or ended,
 * when the server refused to renew the session while the phone still keeps the account's e-mail.
 */
export type AccountSession = 'signed_in' | 'signed_out' | 'ended';

export function accountSession(
  signedIn: boolean,
  accountEmail: string | undefined,
): AccountSession {
  if (signedIn) return 'signed_in';
  return accountEmail === undefined ? 'signed_out' : 'ended';
}

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Sign in again to keep syncing.';

/** Raised by work that needs the account while its session has ended; nothing was sent. */
export class SessionEndedError extends Error {
  constructor() {
    super(SESSION_ENDED_MESSAGE);
    this.name = 'SessionEndedError';
  }
}
