import type { AccountSession } from '../../core/session';
import type { RouteTarget } from './routeTarget';

export const MORE_FOOTER = 'Halvex Health · not a substitute for medical advice';

export interface MoreRow {
  icon: string;
  title: string;
  description?: string;
  target: RouteTarget;
  danger?: boolean;
}

export interface MoreGroup {
  title: string;
  rows: MoreRow[];
}

/** The initial of the display name in upper case, or nothing for a blank name. */
export function avatarInitial(displayName: string): string {
  // By code point, so that a name starting with an emoji keeps it whole.
  const [first = ''] = Array.from(displayName.trim());
  return first.toUpperCase();
}

/** Who the app is synced as, if anyone: the kept e-mail and the state of its session. */
export interface AccountLine {
  accountEmail: string | undefined;
  session: AccountSession;
}

/** "36 years · Synced as …" while signed in, else what became of the account. */
export function profileLine(ageYears: number, { accountEmail, session }: AccountLine): string {
  const where =
    session === 'ended'
      ? 'Session ended — sign in again'
      : accountEmail
        ? `Synced as ${accountEmail}`
        : 'On this device only';
  return `${ageYears} years · ${where}`;
}

function accountRow({ accountEmail, session }: AccountLine): MoreRow {
  if (session === 'ended') {
    return {
      icon: 'account-alert-outline',
      title: 'Sign in again',
      description: `Your session${accountEmail ? ` as ${accountEmail}` : ''} has ended`,
      target: ['SignIn'],
    };
  }
  return accountEmail
    ? {
        icon: 'account-circle-outline',
        title: 'Account',
        description: accountEmail,
        target: ['Account'],
      }
    : {
        icon: 'account-circle-outline',
        title: 'Sign in or create account',
        description: 'Optional — back up and sync your data',
        target: ['SignIn'],
      };
}

/** The More tab's groups of rows, in order; the account row follows the sign-in state. */
export function moreGroups(account: AccountLine): MoreGroup[] {
  return [
    {
      title: 'Your health',
      rows: [
        {
          icon: 'clipboard-text-clock-outline',
          title: 'Daily check-in',
          description: 'Sleep, meals, water and exercise',
          target: ['DailyCheckIn'],
        },
        {
          icon: 'robot-happy-outline',
          title: 'AI health coach',
          description: 'Ask about food, activity and sleep',
          target: ['Coach'],
        },
        { icon: 'file-document-outline', title: 'Today’s summary', target: ['DailySummary'] },
        { icon: 'chart-line', title: 'Weekly & monthly insights', target: ['Insights'] },
        { icon: 'run', title: 'Activity & steps', target: ['Activity'] },
        { icon: 'power-sleep', title: 'Sleep', target: ['Sleep'] },
        { icon: 'emoticon-sick-outline', title: 'Symptoms & notes', target: ['Symptoms'] },
      ],
    },
    {
      title: 'Connections & reminders',
      rows: [
        {
          icon: 'watch-variant',
          title: 'Health app connections',
          description: 'Health Connect · Samsung Health · Google Fit',
          target: ['Devices'],
        },
        { icon: 'bell-outline', title: 'Reminders & notifications', target: ['Reminders'] },
        {
          icon: 'pill',
          title: 'Medications',
          description: 'Reminders for medicines you take',
          target: ['Medications'],
        },
      ],
    },
    {
      title: 'Account & data',
      rows: [
        accountRow(account),
        { icon: 'export-variant', title: 'Health history & export', target: ['History'] },
        { icon: 'shield-lock-outline', title: 'Privacy & permissions', target: ['Privacy'] },
        { icon: 'cog-outline', title: 'Settings', target: ['Settings'] },
      ],
    },
    {
      title: 'Help',
      rows: [
        {
          icon: 'phone-alert',
          title: 'Emergency help',
          description: 'Your local emergency numbers',
          target: ['Emergency'],
          danger: true,
        },
        {
          icon: 'book-open-variant',
          title: 'Clinical sources',
          description: 'Where every health range comes from',
          target: ['Sources'],
        },
      ],
    },
  ];
}
