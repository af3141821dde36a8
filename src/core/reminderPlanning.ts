import { addDays, formatHHmm, parseHHmm } from '../knowledge/dates';
import type { Medication } from '../knowledge/records';

/** "HH:mm" local window; wraps past midnight when `start` is later than `end`. */
export interface QuietHours {
  start: string;
  end: string;
}

export interface ReminderPrefs {
  /** Null when switched off. */
  quietHours: QuietHours | null;
  measurement: { enabled: boolean; times: string[] };
  movement: { enabled: boolean; intervalMinutes: number; from: string; to: string };
  hydration: { enabled: boolean; times: string[] };
  sleep: { enabled: boolean; minutesBefore: number };
  missedLog: { enabled: boolean; time: string };
  /** `weekday` 0 is Sunday. */
  weeklySummary: { enabled: boolean; weekday: number; time: string };
  medication: { enabled: boolean };
}

export const DEFAULT_REMINDER_PREFS: ReminderPrefs = {
  quietHours: { start: '22:00', end: '07:00' },
  measurement: { enabled: false, times: ['08:00'] },
  movement: { enabled: false, intervalMinutes: 120, from: '10:00', to: '18:00' },
  hydration: { enabled: false, times: ['10:00', '13:00', '16:00'] },
  sleep: { enabled: false, minutesBefore: 30 },
  missedLog: { enabled: false, time: '20:00' },
  weeklySummary: { enabled: true, weekday: 0, time: '18:00' },
  medication: { enabled: true },
};

export const MAX_MOVEMENT_PER_DAY = 8;
const MIN_MOVEMENT_STEP_MIN = 30;

export type ReminderCategory =
  | 'measurement'
  | 'movement'
  | 'hydration'
  | 'sleep'
  | 'missed_log'
  | 'weekly_summary'
  | 'medication';

export type ReminderTrigger =
  | { kind: 'daily'; time: string }
  | { kind: 'weekly'; weekday: number; time: string }
  /** `at` is an ISO 8601 moment in UTC. */
  | { kind: 'once'; at: string };

export interface ReminderItem {
  /** Unique within a plan and stable from one plan to the next. */
  id: string;
  category: ReminderCategory;
  title: string;
  body: string;
  trigger: ReminderTrigger;
}

export interface ReminderPlanInput {
  prefs: ReminderPrefs;
  medications: readonly Pick<Medication, 'id' | 'name' | 'instructions' | 'times' | 'active'>[];
  /** The profile's bedtime, "HH:mm". */
  bedtime?: string;
  fluidRestriction?: boolean;
  loggedToday: boolean;
  now: Date;
}

/** The valid "HH:mm" texts of a list, first occurrences kept, in clock order. */
export function uniqTimes(times: readonly string[]): string[] {
  return [...new Set(times.filter(time => parseHHmm(time) !== undefined))].sort();
}

/** Whether an "HH:mm" time falls in the quiet window (start inclusive, end exclusive). */
export function inQuietHours(time: string, quietHours: QuietHours | null | undefined): boolean {
  if (!quietHours) return false;
  const at = parseHHmm(time);
  const start = parseHHmm(quietHours.start);
  const end = parseHHmm(quietHours.end);
  if (at === undefined || start === undefined || end === undefined || start === end) return false;
  return start < end ? start <= at && at < end : at >= start || at < end;
}

function todayAt(time: string, now: Date): Date {
  const minutes = parseHHmm(time) ?? 0;
  const at = new Date(now.getTime());
  at.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return at;
}

/** The next local moment at the "HH:mm" time strictly after `now` (unparsable: 00:00). */
export function nextDailyOccurrence(time: string, now: Date): Date {
  const today = todayAt(time, now);
  // A calendar day later, not 24 hours, so the clock time survives a daylight-saving change.
  return today.getTime() > now.getTime() ? today : addDays(today, 1);
}

/** The next local moment on `weekday` (0 Sunday) at the "HH:mm" time strictly after `now`. */
export function nextWeeklyOccurrence(weekday: number, time: string, now: Date): Date {
  const today = todayAt(time, now);
  let offset = (((weekday - now.getDay()) % 7) + 7) % 7;
  if (offset === 0 && today.getTime() <= now.getTime()) offset = 7;
  return addDays(today, offset);
}

/** The moment of the missed-log notice: today at the time, else tomorrow; none for a bad time. */
export function nextMissedLogTime(time: string, loggedToday: boolean, now: Date): Date | undefined {
  if (parseHHmm(time) === undefined) return undefined;
  const today = todayAt(time, now);
  return loggedToday || today.getTime() <= now.getTime() ? addDays(today, 1) : today;
}

const localClockText = (moment: Date) => formatHHmm(moment.getHours() * 60 + moment.getMinutes());

/** The local "HH:mm" at which a trigger fires, as quiet hours judge it. */
export function triggerTime(trigger: ReminderTrigger): string {
  return trigger.kind === 'once' ? localClockText(new Date(trigger.at)) : trigger.time;
}

const daily = (time: string): ReminderTrigger => ({ kind: 'daily', time });

function movementTimes(movement: ReminderPrefs['movement']): string[] {
  const from = parseHHmm(movement.from);
  const to = parseHHmm(movement.to);
  if (from === undefined || to === undefined || from >= to) return [];
  const step = Math.max(MIN_MOVEMENT_STEP_MIN, movement.intervalMinutes);
  const times: string[] = [];
  for (let at = from; times.length < MAX_MOVEMENT_PER_DAY && at <= to; at += step) {
    times.push(formatHHmm(at));
  }
  return times;
}

/** The notices of every kind but medication that the preferences ask for, before quiet hours. */
function quietableCandidates(input: ReminderPlanInput): ReminderItem[] {
  const { prefs, now } = input;
  const candidates: ReminderItem[] = [];

  if (prefs.measurement.enabled) {
    for (const time of uniqTimes(prefs.measurement.times)) {
      candidates.push({
        id: `measurement-${time}`,
        category: 'measurement',
        title: 'Time for your health check',
        body: 'Take and log your scheduled measurement. Sit and rest for 5 minutes before a blood pressure reading.',
        trigger: daily(time),
      });
    }
  }

  if (prefs.movement.enabled) {
    for (const time of movementTimes(prefs.movement)) {
      candidates.push({
        id: `movement-${time}`,
        category: 'movement',
        title: 'Time to move',
        body: 'A few minutes of walking or stretching breaks up long periods of sitting.',
        trigger: daily(time),
      });
    }
  }

  if (prefs.hydration.enabled && !input.fluidRestriction) {
    for (const time of uniqTimes(prefs.hydration.times)) {
      candidates.push({
        id: `hydration-${time}`,
        category: 'hydration',
        title: 'Water reminder',
        body: 'Have a glass of water if you are thirsty, and log it.',
        trigger: daily(time),
      });
    }
  }

  const bedtime = input.bedtime === undefined ? undefined : parseHHmm(input.bedtime);
  if (prefs.sleep.enabled && bedtime !== undefined) {
    candidates.push({
      id: 'sleep-winddown',
      category: 'sleep',
      title: 'Wind down for sleep',
      body: `Your planned bedtime is ${input.bedtime}. Dim screens and start winding down.`,
      trigger: daily(formatHHmm(bedtime - prefs.sleep.minutesBefore)),
    });
  }

  const missedLogAt = prefs.missedLog.enabled
    ? nextMissedLogTime(prefs.missedLog.time, input.loggedToday, now)
    : undefined;
  if (missedLogAt) {
    candidates.push({
      id: 'missed-log',
      category: 'missed_log',
      title: 'Nothing logged today',
      body: 'Add today’s readings or activity to keep your summary accurate.',
      trigger: { kind: 'once', at: missedLogAt.toISOString() },
    });
  }

  if (prefs.weeklySummary.enabled) {
    candidates.push({
      id: 'weekly-summary',
      category: 'weekly_summary',
      title: 'Your weekly health summary is ready',
      body: 'See what changed this week and what to focus on next.',
      trigger: {
        kind: 'weekly',
        weekday: prefs.weeklySummary.weekday,
        time: prefs.weeklySummary.time,
      },
    });
  }

  return candidates;
}

const quiet = (item: ReminderItem, prefs: ReminderPrefs) =>
  inQuietHours(triggerTime(item.trigger), prefs.quietHours);

function firstOfEachId(items: ReminderItem[]): ReminderItem[] {
  const seen = new Set<string>();
  return items.filter(item => !seen.has(item.id) && seen.add(item.id));
}

/** The notices that quiet hours keep from being sent, in plan order, one per id. */
export function quietedReminders(input: ReminderPlanInput): ReminderItem[] {
  return firstOfEachId(quietableCandidates(input).filter(item => quiet(item, input.prefs)));
}

/** The notices the phone should hold, in plan order, one per id. */
export function planReminders(input: ReminderPlanInput): ReminderItem[] {
  const { prefs } = input;
  const items = quietableCandidates(input).filter(item => !quiet(item, prefs));

  // Medication notices are never held back by quiet hours.
  if (prefs.medication.enabled) {
    for (const medication of input.medications) {
      if (!medication.active) continue;
      const body = medication.instructions?.trim()
        ? `As you configured: ${medication.instructions}`
        : 'Reminder you set for this medication.';
      for (const time of uniqTimes(medication.times)) {
        items.push({
          id: `med-${medication.id}-${time}`,
          category: 'medication',
          title: `Medication reminder: ${medication.name}`,
          body,
          trigger: daily(time),
        });
      }
    }
  }

  return firstOfEachId(items);
}
