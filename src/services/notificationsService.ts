import { currentConsent, type HealthState } from '../core/healthStoreFactory';
import { alertKey, shouldNotifyAlert, type AlertLevel } from '../core/importMerge';
import {
  nextDailyOccurrence,
  nextWeeklyOccurrence,
  planReminders,
  type ReminderItem,
} from '../core/reminderPlanning';
import { dayKey } from '../knowledge/dates';
import type { Interpretation } from '../knowledge/interpretation';
import type { Measurement } from '../knowledge/measurement';
import type {
  Notice,
  NotificationChannel,
  NotificationPermission,
  NotificationScheduler,
  SchedulerTrigger,
} from './notificationsTypes';

/** Every notice the app creates carries it; scheduled notices without it belong to someone else. */
export const NOTICE_PREFIX = 'hx-';

export const REMINDER_CHANNEL = {
  id: 'reminders',
  name: 'Wellness reminders',
  importance: 'default',
} as const satisfies NotificationChannel;

export const ALERT_CHANNEL = {
  id: 'health-alerts',
  name: 'Health reading alerts',
  importance: 'high',
} as const satisfies NotificationChannel;

export const CHANNELS: readonly NotificationChannel[] = [REMINDER_CHANNEL, ALERT_CHANNEL];

// Neither text names the reading, its value or the rule: the lock screen is not private.
export const HEALTH_ALERT_TEXT: Record<AlertLevel, { title: string; body: string }> = {
  urgent: {
    title: 'Urgent: a new reading needs attention now',
    body: 'Open the app for what to do now. If you feel unwell, call your emergency number.',
  },
  consult: {
    title: 'A new reading needs a doctor’s review',
    body: 'Open the app to see details and next steps.',
  },
};

export const reminderNoticeId = (item: Pick<ReminderItem, 'id'>) => `${NOTICE_PREFIX}${item.id}`;
export const alertNoticeId = (key: string) => `${NOTICE_PREFIX}alert-${key}`;

const isOurs = (id: string) => id.startsWith(NOTICE_PREFIX);
const isAlertLevel = (level: string): level is AlertLevel =>
  level === 'consult' || level === 'urgent';

/** The scheduler trigger of a planned notice: its next local occurrence after `now`, in epoch ms. */
export function toTrigger(item: Pick<ReminderItem, 'trigger'>, now: Date): SchedulerTrigger {
  const { trigger } = item;
  switch (trigger.kind) {
    case 'daily':
      return { timestampMs: nextDailyOccurrence(trigger.time, now).getTime(), repeat: 'daily' };
    case 'weekly':
      return {
        timestampMs: nextWeeklyOccurrence(trigger.weekday, trigger.time, now).getTime(),
        repeat: 'weekly',
      };
    case 'once':
      return { timestampMs: Date.parse(trigger.at), repeat: 'none' };
  }
}

/** Whether the person logged something by hand on the local day of `now`: a reading or a meal. */
export function loggedToday(
  state: Pick<HealthState, 'measurements' | 'meals'>,
  now: Date,
): boolean {
  const today = dayKey(now);
  return (
    state.measurements.some(
      reading => reading.source === 'manual' && dayKey(reading.timestamp) === today,
    ) || state.meals.some(meal => dayKey(meal.timestamp) === today)
  );
}

function reminderNotice(item: ReminderItem): Notice {
  return {
    id: reminderNoticeId(item),
    title: item.title,
    body: item.body,
    channelId: REMINDER_CHANNEL.id,
    data: { category: item.category },
  };
}

export interface NotificationServiceDeps {
  scheduler: NotificationScheduler;
  health: { getState(): HealthState };
  /** The clock the scheduler checks triggers against. */
  clock?: () => Date;
}

export interface NotificationService {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<'granted' | 'denied'>;
  /** Creates both channels; running it again adds none. */
  ensureChannels(): Promise<void>;
  /** Replaces the app's scheduled reminders with the current plan; `scheduled` counts them. */
  syncReminders(now?: Date): Promise<{ scheduled: number }>;
  cancelAllReminders(): Promise<void>;
  /**
   * Shows a health alert for a newly imported reading when the alert policy and the notification
   * permission allow, whatever the reminders' consent; whether shown.
   */
  maybeNotifyHealthAlert(
    reading: Pick<Measurement, 'id'>,
    interpretation: { level: Interpretation['level']; ruleIds: readonly string[] },
    now?: Date,
  ): Promise<boolean>;
}

export function createNotificationService({
  scheduler,
  health,
  clock = () => new Date(),
}: NotificationServiceDeps): NotificationService {
  const ourScheduledIds = async () => (await scheduler.scheduledIds()).filter(isOurs);

  const getPermission = async (): Promise<NotificationPermission> => {
    const status = await scheduler.authorization();
    if (status === 'authorized' || status === 'provisional') return 'granted';
    return status === 'denied' ? 'denied' : 'not_determined';
  };

  const ensureChannels = async () => {
    for (const channel of CHANNELS) await scheduler.createChannel(channel);
  };

  /**
   * The item's trigger, unless its moment has passed by the time it is created (the run waits on
   * the scheduler between items, and the scheduler refuses past moments): a repeating notice then
   * moves on to its next occurrence, and a one-off notice has nothing left to show.
   */
  const triggerStillAhead = (item: ReminderItem, now: Date): SchedulerTrigger | undefined => {
    const trigger = toTrigger(item, now);
    const clockNow = clock();
    if (trigger.timestampMs > clockNow.getTime()) return trigger;
    return trigger.repeat === 'none' ? undefined : toTrigger(item, clockNow);
  };

  const service: NotificationService = {
    getPermission,

    async requestPermission() {
      const status = await scheduler.requestPermission();
      return status === 'authorized' || status === 'provisional' ? 'granted' : 'denied';
    },

    ensureChannels,

    async syncReminders(now = new Date()) {
      const state = health.getState();
      const consented = currentConsent(state.consents, 'notifications');
      const existing = await ourScheduledIds();

      const { profile } = state;
      if (!consented || !profile || (await getPermission()) !== 'granted') {
        if (existing.length > 0) await scheduler.cancelScheduled(existing);
        return { scheduled: 0 };
      }

      await ensureChannels();
      const plan = planReminders({
        prefs: state.reminderPrefs,
        medications: state.medications,
        bedtime: profile.bedtime,
        fluidRestriction: profile.fluidRestriction,
        loggedToday: loggedToday(state, now),
        now,
      });

      const planned = new Set(plan.map(reminderNoticeId));
      const stale = existing.filter(id => !planned.has(id));
      if (stale.length > 0) await scheduler.cancelScheduled(stale);

      let scheduled = 0;
      for (const item of plan) {
        const notice = reminderNotice(item);
        const trigger = triggerStillAhead(item, now);
        if (!trigger) {
          // An earlier plan's version of this one-off notice would otherwise still fire.
          if (existing.includes(notice.id)) await scheduler.cancelScheduled([notice.id]);
          continue;
        }
        await scheduler.schedule(notice, trigger);
        scheduled++;
      }
      return { scheduled };
    },

    async cancelAllReminders() {
      const existing = await ourScheduledIds();
      if (existing.length > 0) await scheduler.cancelScheduled(existing);
    },

    // The "notifications" consent is the reminders' switch: turning reminders off must not
    // silence a reading that needs attention, so only the permission and the policy decide here.
    async maybeNotifyHealthAlert(reading, interpretation, now = new Date()) {
      const state = health.getState();
      const ruleId = interpretation.ruleIds[0];
      if (ruleId === undefined) return false;

      const { level } = interpretation;
      const candidate = { measurementId: reading.id, ruleId, level };
      if (!isAlertLevel(level) || !shouldNotifyAlert(candidate, state.alertLog, now)) return false;
      if ((await getPermission()) !== 'granted') return false;

      await ensureChannels();
      const key = alertKey(reading.id, ruleId);
      await scheduler.showNow({
        id: alertNoticeId(key),
        ...HEALTH_ALERT_TEXT[level],
        channelId: ALERT_CHANNEL.id,
      });
      health.getState().logAlert({ key, ruleId, level, at: now.toISOString() });
      return true;
    },
  };

  // Re-plans and cancel-all run one after another: one that waits on the scheduler (at its
  // permission check, say) would otherwise finish after a later one and bring back what the
  // person had just switched off. Each reads the store, and the clock, when its own turn comes.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work, work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  return {
    ...service,
    syncReminders: now => inTurn(() => service.syncReminders(now)),
    cancelAllReminders: () => inTurn(() => service.cancelAllReminders()),
  };
}
