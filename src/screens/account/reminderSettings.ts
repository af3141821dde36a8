import {
  planReminders,
  quietedReminders,
  triggerTime,
  type QuietHours,
  type ReminderCategory,
  type ReminderItem,
  type ReminderPrefs,
} from '../../core/reminderPlanning';
import { parseHHmm } from '../../knowledge/dates';
import type { Profile } from '../../knowledge/profile';
import { formatTime } from '../../ui/fields';

/** The cached notification permission; only allowing notifications makes it stale. */
export const NOTIFICATION_PERMISSION_KEY = ['notification-permission'] as const;

/** The window that switching quiet hours on sets, whatever window was used before. */
export const DEFAULT_QUIET_HOURS: QuietHours = { start: '22:00', end: '07:00' };

/** The kinds of reminder that carry their own switch, in the order the screen lists them. */
export type ReminderKind =
  'measurement' | 'medication' | 'movement' | 'hydration' | 'sleep' | 'missedLog' | 'weeklySummary';

export interface ReminderRow {
  kind: ReminderKind;
  title: string;
  icon: string;
  description: string;
  /** What the switch shows. */
  on: boolean;
  disabled: boolean;
}

const KINDS: readonly { kind: ReminderKind; title: string; icon: string }[] = [
  { kind: 'measurement', title: 'Measurement reminders', icon: 'heart-pulse' },
  { kind: 'medication', title: 'Medication reminders', icon: 'pill' },
  { kind: 'movement', title: 'Movement reminders', icon: 'walk' },
  { kind: 'hydration', title: 'Water reminders', icon: 'cup-water' },
  { kind: 'sleep', title: 'Wind-down for sleep', icon: 'power-sleep' },
  { kind: 'missedLog', title: 'Nothing-logged nudge', icon: 'clipboard-text-clock-outline' },
  { kind: 'weeklySummary', title: 'Weekly summary', icon: 'chart-line' },
];

/** The category of the planned notices each switch governs. */
const CATEGORY: Record<ReminderKind, ReminderCategory> = {
  measurement: 'measurement',
  medication: 'medication',
  movement: 'movement',
  hydration: 'hydration',
  sleep: 'sleep',
  missedLog: 'missed_log',
  weeklySummary: 'weekly_summary',
};

export const ALL_QUIET_TEXT = 'Falls within your quiet hours, so it is not sent';

type ProfileFacts = Pick<Profile, 'fluidRestriction' | 'bedtime'>;

/** Stored times in 12-hour form and stored order; times that never plan are left out. */
function timesText(times: readonly string[]): string {
  const shown = times.map(time => formatTime(time)).filter(text => text !== '');
  return shown.length > 0 ? shown.join(', ') : 'no times set';
}

// Hours to at most two decimals: the interval is whole minutes, so 90 reads "1.5".
const hoursText = (minutes: number) => String(Math.round((minutes / 60) * 100) / 100);

/** A bedtime the planner can use; one that does not parse plans no wind-down. */
const usableBedtime = (bedtime: string | undefined) =>
  bedtime !== undefined && parseHHmm(bedtime) !== undefined ? bedtime : undefined;

function describe(kind: ReminderKind, prefs: ReminderPrefs, profile: ProfileFacts): string {
  switch (kind) {
    case 'measurement':
      return `Daily at ${timesText(prefs.measurement.times)}`;
    case 'medication':
      return 'For medicines you add under Medications';
    case 'movement': {
      const { intervalMinutes, from, to } = prefs.movement;
      return `Every ${hoursText(intervalMinutes)} h between ${formatTime(from)} and ${formatTime(to)}`;
    }
    case 'hydration':
      return profile.fluidRestriction
        ? 'Off: you have a fluid restriction'
        : `At ${timesText(prefs.hydration.times)}`;
    case 'sleep': {
      const bedtime = usableBedtime(profile.bedtime);
      return bedtime
        ? `${prefs.sleep.minutesBefore} min before ${formatTime(bedtime)}`
        : 'Set a bedtime in your profile first';
    }
    case 'missedLog':
      return `At ${formatTime(prefs.missedLog.time)} if you haven’t logged anything`;
    case 'weeklySummary':
      // Nothing in the app moves the weekday from Sunday.
      return `Sundays at ${formatTime(prefs.weeklySummary.time)}`;
  }
}

/**
 * What quiet hours hold back of one kind, as a line under its description: every notice of it, or
 * the times of those held back while others are still sent; nothing when none is held back.
 */
function quietLine(quieted: readonly ReminderItem[], sentCount: number): string | undefined {
  if (quieted.length === 0) return undefined;
  if (sentCount === 0) return ALL_QUIET_TEXT;
  const times = quieted.map(item => formatTime(triggerTime(item.trigger)));
  return times.length === 1
    ? `${times[0]} falls within your quiet hours, so it is not sent`
    : `${times.join(', ')} fall within your quiet hours, so they are not sent`;
}

/**
 * The seven switch rows: what each says (and what quiet hours keep from being sent), whether its
 * switch shows on, and whether it can be used. `now` places the nothing-logged nudge.
 */
export function reminderRows(
  prefs: ReminderPrefs,
  profile: ProfileFacts,
  consented: boolean,
  now: Date,
): ReminderRow[] {
  const noBedtime = usableBedtime(profile.bedtime) === undefined;
  // Medications never fall to quiet hours, so the plan here needs none of them.
  const input = {
    prefs,
    medications: [],
    bedtime: profile.bedtime,
    fluidRestriction: profile.fluidRestriction,
    loggedToday: false,
    now,
  };
  const quieted = quietedReminders(input);
  const sent = planReminders(input);
  return KINDS.map(({ kind, title, icon }) => {
    let on = prefs[kind].enabled;
    let blocked = false;
    if (kind === 'hydration' && profile.fluidRestriction) {
      on = false;
      blocked = true;
    } else if (kind === 'sleep' && noBedtime) {
      on = false;
      blocked = true;
    }
    const ofKind = (item: ReminderItem) => item.category === CATEGORY[kind];
    const line = quietLine(quieted.filter(ofKind), sent.filter(ofKind).length);
    const description = describe(kind, prefs, profile);
    return {
      kind,
      title,
      icon,
      description: line === undefined ? description : `${description}\n${line}`,
      on,
      disabled: blocked || !consented,
    };
  });
}

/** The preferences with only one kind's switch changed. */
export function withKindEnabled(
  prefs: ReminderPrefs,
  kind: ReminderKind,
  enabled: boolean,
): ReminderPrefs {
  return { ...prefs, [kind]: { ...prefs[kind], enabled } };
}

export function withTimes(
  prefs: ReminderPrefs,
  kind: 'measurement' | 'hydration',
  times: string[],
): ReminderPrefs {
  return { ...prefs, [kind]: { ...prefs[kind], times } };
}

/** Quiet hours switched on (always the default window) or off. */
export function withQuietHoursOn(prefs: ReminderPrefs, on: boolean): ReminderPrefs {
  return { ...prefs, quietHours: on ? { ...DEFAULT_QUIET_HOURS } : null };
}

/** The window from the picker's answer; a part it leaves unset keeps the current value. */
export function withQuietWindow(
  prefs: ReminderPrefs,
  picked: { bedtime: string | undefined; wakeTime: string | undefined },
): ReminderPrefs {
  const current = prefs.quietHours ?? DEFAULT_QUIET_HOURS;
  return {
    ...prefs,
    quietHours: { start: picked.bedtime ?? current.start, end: picked.wakeTime ?? current.end },
  };
}

export function quietHoursText(quietHours: QuietHours | null): string {
  return quietHours ? `${formatTime(quietHours.start)} – ${formatTime(quietHours.end)}` : 'Off';
}

export const scheduledText = (count: number) => `${count} reminder(s) scheduled.`;

export const ALL_OFF_TEXT = 'All reminders turned off.';

/** The failure's own message, or "unknown error" when it carries none. */
export function failureMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : 'unknown error';
}

export const scheduleFailureText = (error: unknown) =>
  `Could not schedule reminders: ${failureMessage(error)}`;

export const permissionFailureText = (error: unknown) =>
  `Could not ask for notification permission: ${failureMessage(error)}`;

export const cancelFailureText = (error: unknown) =>
  `Could not cancel reminders: ${failureMessage(error)}`;

export function timeZoneNote(timeZone: string | undefined): string {
  return `Reminders are scheduled on this phone in your local time (${timeZone ?? 'time zone unknown'}). Phone battery settings can delay them. Notifications are not continuous health monitoring — the app only checks readings when it receives them.`;
}
