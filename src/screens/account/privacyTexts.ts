import type { ConsentKey, ConsentRecord } from '../../core';
import { OfflineError } from '../../core/errors';
import { SessionEndedError, type AccountSession } from '../../core/session';
import type { ServerWithdrawal, WithdrawResult } from '../../services/account';
import { currentConsent } from '../../core/healthStore';
import { CONSENT_KEYS } from '../../knowledge/records';
import { formatWhen } from '../../ui/readings';

export interface ConsentText {
  title: string;
  allows: string;
  onWithdrawal: string;
}

export const CONSENT_ICONS: Readonly<Record<ConsentKey, string>> = {
  health_data_processing: 'database-lock-outline',
  cloud_sync: 'cloud-lock-outline',
  device_integration: 'watch-variant',
  ai_assistant: 'robot-happy-outline',
  notifications: 'bell-outline',
};

export const CONSENT_TEXTS: Readonly<Record<ConsentKey, ConsentText>> = {
  health_data_processing: {
    title: 'Process my health data on this device',
    allows: 'Needed for the app to work. Data is stored encrypted on this phone.',
    onWithdrawal:
      'Withdrawing erases ALL your data from this device (and from the server if you have an account). This cannot be undone. Export first if you want a copy.',
  },
  cloud_sync: {
    title: 'Sync to my account',
    allows: 'Stores a copy on your server so you can restore it on another phone.',
    onWithdrawal:
      'The server copy of your health data is deleted and you are signed out. Data on this phone is kept.',
  },
  device_integration: {
    title: 'Import from Health Connect / Apple Health',
    allows: 'Reads the data types you allowed. Never writes back.',
    onWithdrawal: 'Syncing stops. You can also delete data that was imported.',
  },
  ai_assistant: {
    title: 'AI health coach (Google Gemini)',
    allows:
      'Sends your age, sex, goals, diet and the entries you ask about — never your name, birth date or contacts — to Google Gemini via our server to generate suggestions.',
    onWithdrawal: 'The AI coach is switched off and your chat history on this phone is deleted.',
  },
  notifications: {
    title: 'Reminders and alerts',
    allows: 'Local notifications on this phone only.',
    onWithdrawal: 'All scheduled reminders are cancelled.',
  },
};

/** The rows, in the order the screen lists them. */
export const CONSENT_ROW_KEYS: readonly ConsentKey[] = CONSENT_KEYS;

export const DATA_HANDLING_LINES = [
  '• Stored encrypted on this device; the key is kept in the phone’s secure keystore.',
  '• Only sent to a server if you create an account, over HTTPS.',
  '• Never sold or used for advertising. Sent to the AI coach (Google Gemini) only if you turn it on.',
  '• Notifications never show your readings on the lock screen.',
  '• Interpretation happens on the device using published clinical guidance.',
] as const;

export const WITHDRAW_SAVED = 'Your choice was saved.';

/** A row's description: what the consent allows and, once decided, the latest decision. */
export function consentDescription(
  key: ConsentKey,
  consents: readonly ConsentRecord[],
  now = new Date(),
): string {
  const allows = CONSENT_TEXTS[key].allows;
  let latest: ConsentRecord | undefined;
  for (const record of consents) if (record.key === key) latest = record;
  if (!latest) return allows;
  const decision = currentConsent(consents, key) ? 'Given' : 'Withdrawn';
  return `${allows}\n${decision} ${formatWhen(latest.at, now)}`;
}

type ServerConsentKey = 'health_data_processing' | 'cloud_sync';
type NotAsked = Exclude<ServerWithdrawal, 'told'>;

const involvesServer = (key: ConsentKey): key is ServerConsentKey =>
  key === 'health_data_processing' || key === 'cloud_sync';

// The dialog's words when there is no session to ask the server with: the person learns before
// withdrawing that the server keeps its copy, and how to have it deleted.
const NOT_ASKED_DIALOG: Readonly<Record<ServerConsentKey, Record<NotAsked, string>>> = {
  health_data_processing: {
    signed_out:
      'Withdrawing erases ALL your data from this device. You are not signed in, so no server is asked to delete anything: if you have an account, cancel, sign in and withdraw then to have the server copy deleted too. This cannot be undone. Export first if you want a copy.',
    session_ended:
      'Withdrawing erases ALL your data from this device. Your session has ended, so the server cannot be asked to delete its copy: cancel, sign in again and withdraw then to have it deleted too. This cannot be undone. Export first if you want a copy.',
  },
  cloud_sync: {
    signed_out:
      'You are not signed in, so no server is asked to delete anything: if you have an account, cancel, sign in and withdraw then to have the server copy deleted. Data on this phone is kept.',
    session_ended:
      'Your session has ended, so the server cannot be asked to delete its copy: cancel, sign in again and withdraw then to have it deleted. Otherwise you are signed out and the server keeps its copy. Data on this phone is kept.',
  },
};

const NOT_ASKED_OUTCOME: Readonly<Record<ServerConsentKey, Record<NotAsked, string>>> = {
  health_data_processing: {
    signed_out:
      'Your data was erased from this phone. No server was asked to delete anything: if you have an account, sign in and delete it on the Account screen to remove the server copy.',
    session_ended:
      'Your data was erased from this phone. Your session had ended, so the server was not asked to delete its copy: sign in and delete the account on the Account screen to remove it.',
  },
  cloud_sync: {
    signed_out:
      'Your choice was saved on this phone. No server was asked to delete anything: if you have an account, sign in and withdraw again to have the server copy deleted.',
    session_ended:
      'Your choice was saved on this phone and you were signed out. Your session had ended, so the server was not asked to delete its copy: sign in and withdraw again to have it deleted.',
  },
};

const notAsked = (session: AccountSession): NotAsked | undefined =>
  session === 'signed_out' ? 'signed_out' : session === 'ended' ? 'session_ended' : undefined;

/** The withdrawal dialog's words for a key, as they stand with the account's session. */
export function withdrawalText(key: ConsentKey, session: AccountSession): string {
  const reason = notAsked(session);
  if (!involvesServer(key) || reason === undefined) return CONSENT_TEXTS[key].onWithdrawal;
  return NOT_ASKED_DIALOG[key][reason];
}

/** What a withdrawal that went through did, in words; for an erase, the note onboarding shows. */
export function withdrawOutcomeText(key: ConsentKey, result: WithdrawResult): string {
  const { server } = result;
  if (!involvesServer(key) || server === undefined || server === 'told') return WITHDRAW_SAVED;
  return NOT_ASKED_OUTCOME[key][server];
}

export const WITHDRAW_OFFLINE =
  'The server could not be reached, so it was not asked to delete anything and nothing was changed on this phone. Try again when you are online.';
export const WITHDRAW_SESSION_ENDED =
  'Your session has ended, so the server could not be asked to delete anything and nothing was changed on this phone. Sign in again, then withdraw.';

export function withdrawFailureText(error: unknown): string {
  if (error instanceof OfflineError) return WITHDRAW_OFFLINE;
  if (error instanceof SessionEndedError) return WITHDRAW_SESSION_ENDED;
  const message = error instanceof Error && error.message !== '' ? error.message : 'unknown error';
  // Most messages are whole sentences already; their own full stop ends them.
  const sentence = /[.!?]$/.test(message) ? message : `${message}.`;
  return `Could not complete: ${sentence} Nothing was deleted locally if the server could not be reached.`;
}
