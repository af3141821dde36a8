import { createHealthStore, type NewMeal } from '../core/healthStoreFactory';
import type { AlertLogEntry } from '../core/importMerge';
import {
  DEFAULT_REMINDER_PREFS,
  type ReminderItem,
  type ReminderPrefs,
} from '../core/reminderPlanning';
import { memoryStorage } from '../core/testing/memoryStorage';
import type { InterpretationLevel } from '../knowledge/levels';
import type { Measurement } from '../knowledge/measurement';
import type { ConsentRecord } from '../knowledge/records';
import { makeProfile, reading } from '../knowledge/testing/fixtures';
import {
  createFakeScheduler,
  type FakeSchedulerOptions,
  type ScheduledNotice,
} from './notificationsFake';
import { notificationScheduler as browserScheduler } from './notificationsScheduler.web';
import { createNotificationService, loggedToday, toTrigger } from './notificationsService';
import type { SchedulerAuthorization } from './notificationsTypes';

// Sunday 10 May 2026, local time of the zone the test runs in.
const local = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2026, 4, day, hour, minute, second, ms);
const NOW = local(10, 10);

const consent = (granted: boolean): ConsentRecord => ({
  key: 'notifications',
  granted,
  noticeVersion: '2026-10-13',
  at: '2026-05-01T00:00:00.000Z',
});

const otherApps: ScheduledNotice = {
  notice: { id: 'chat-42', title: 'Not ours', body: '', channelId: 'misc' },
  trigger: { timestampMs: local(11, 9).getTime(), repeat: 'none' },
};

const oldReminder = (id: string): ScheduledNotice => ({
  notice: { id, title: 'old', body: 'old', channelId: 'reminders' },
  trigger: { timestampMs: local(11, 9).getTime(), repeat: 'daily' },
});

interface SetUpOptions extends FakeSchedulerOptions {
  profile?: boolean;
  consents?: ConsentRecord[];
  prefs?: Partial<ReminderPrefs>;
  alertLog?: AlertLogEntry[];
  now?: Date;
}

async function setUp({
  profile = true,
  consents = [consent(true)],
  prefs = {},
  alertLog = [],
  now = NOW,
  ...schedulerOptions
}: SetUpOptions = {}) {
  const health = createHealthStore(memoryStorage(), { now: () => now });
  await health.reload();
  if (profile) health.getState().completeOnboarding(makeProfile({ bedtime: '22:30' }), consents);
  else health.setState({ consents });
  health.getState().setReminderPrefs({ ...DEFAULT_REMINDER_PREFS, ...prefs });
  health.setState({ alertLog });
  const clock = schedulerOptions.clock ?? (() => now);
  const fake = createFakeScheduler({ ...schedulerOptions, clock });
  const service = createNotificationService({ scheduler: fake.scheduler, health, clock });
  return { ...fake, health, service };
}

describe('toTrigger', () => {
  const daily = (time: string): Pick<ReminderItem, 'trigger'> => ({
    trigger: { kind: 'daily', time },
  });

  it.each([
    {
      label: 'daily, later today',
      item: daily('18:30'),
      expected: local(10, 18, 30),
      repeat: 'daily',
    },
    {
      label: 'daily, at this very minute: tomorrow',
      item: daily('10:00'),
      expected: local(11, 10),
      repeat: 'daily',
    },
    {
      label: 'daily, earlier today: tomorrow',
      item: daily('08:00'),
      expected: local(11, 8),
      repeat: 'daily',
    },
    {
      label: 'weekly, Sunday later today',
      item: { trigger: { kind: 'weekly', weekday: 0, time: '18:00' } },
      expected: local(10, 18),
      repeat: 'weekly',
    },
    {
      label: 'weekly, Sunday earlier today: next Sunday',
      item: { trigger: { kind: 'weekly', weekday: 0, time: '09:00' } },
      expected: local(17, 9),
      repeat: 'weekly',
    },
    {
      label: 'weekly, Wednesday',
      item: { trigger: { kind: 'weekly', weekday: 3, time: '07:15' } },
      expected: local(13, 7, 15),
      repeat: 'weekly',
    },
    {
      label: 'once, at its instant',
      item: { trigger: { kind: 'once', at: '2026-05-10T14:30:00.000Z' } },
      expected: new Date('2026-05-10T14:30:00.000Z'),
      repeat: 'none',
    },
  ] satisfies {
    label: string;
    item: Pick<ReminderItem, 'trigger'>;
    expected: Date;
    repeat: string;
  }[])('$label', ({ item, expected, repeat }) => {
    expect(toTrigger(item, NOW)).toEqual({ timestampMs: expected.getTime(), repeat });
  });

  it('keeps the clock time across a daylight-saving change', () => {
    // In New York clocks go forward on 8 March 2026; elsewhere this is an ordinary day.
    const before = new Date(2026, 2, 7, 9, 0);
    expect(new Date(toTrigger(daily('08:00'), before).timestampMs)).toEqual(
      new Date(2026, 2, 8, 8, 0),
    );
  });
});

describe('permission', () => {
  it.each([
    { status: 'authorized', current: 'granted', requested: 'granted' },
    { status: 'provisional', current: 'granted', requested: 'granted' },
    { status: 'denied', current: 'denied', requested: 'denied' },
    { status: 'not_determined', current: 'not_determined', requested: 'denied' },
  ] satisfies { status: SchedulerAuthorization; current: string; requested: string }[])(
    '$status reads as $current and answers a request with $requested',
    async ({ status, current, requested }) => {
      const { service } = await setUp({ authorization: status });
      await expect(service.getPermission()).resolves.toBe(current);
      await expect(service.requestPermission()).resolves.toBe(requested);
    },
  );

  it('a request the person allows answers granted', async () => {
    const { service } = await setUp({ authorization: 'not_determined', answer: 'authorized' });
    await expect(service.requestPermission()).resolves.toBe('granted');
    await expect(service.getPermission()).resolves.toBe('granted');
  });
});

describe('syncReminders', () => {
  it('with the defaults schedules only the weekly summary, Sunday at 18:00, on the reminders channel', async () => {
    const { service, scheduled, channels } = await setUp();
    await expect(service.syncReminders(NOW)).resolves.toEqual({ scheduled: 1 });
    expect([...scheduled.values()]).toEqual([
      {
        notice: {
          id: 'hx-weekly-summary',
          title: 'Your weekly health summary is ready',
          body: 'See what changed this week and what to focus on next.',
          channelId: 'reminders',
          data: { category: 'weekly_summary' },
        },
        trigger: { timestampMs: local(10, 18).getTime(), repeat: 'weekly' },
      },
    ]);
    expect([...channels.values()]).toEqual([
      { id: 'reminders', name: 'Wellness reminders', importance: 'default' },
      { id: 'health-alerts', name: 'Health reading alerts', importance: 'high' },
    ]);
  });

  it('running twice keeps one notice per identifier and one of each channel', async () => {
    const { service, scheduled, channels } = await setUp({
      prefs: { hydration: { enabled: true, times: ['11:00', '15:00'] } },
    });
    await service.syncReminders(NOW);
    await service.syncReminders(NOW);
    expect([...scheduled.keys()].sort()).toEqual([
      'hx-hydration-11:00',
      'hx-hydration-15:00',
      'hx-weekly-summary',
    ]);
    expect(channels.size).toBe(2);
  });

  it.each([
    { label: 'no notifications consent', options: { consents: [] }, asked: false },
    {
      label: 'consent withdrawn later',
      options: { consents: [consent(true), consent(false)] },
      asked: false,
    },
    { label: 'no profile', options: { profile: false }, asked: false },
    { label: 'permission denied', options: { authorization: 'denied' }, asked: true },
    {
      label: 'permission not yet asked',
      options: { authorization: 'not_determined' },
      asked: true,
    },
  ] satisfies { label: string; options: SetUpOptions; asked: boolean }[])(
    '$label: cancels every app notice, leaves the others alone, schedules none',
    async ({ options, asked }) => {
      const { service, scheduled, ops } = await setUp({
        ...options,
        scheduled: [otherApps, oldReminder('hx-weekly-summary'), oldReminder('hx-movement-10:00')],
      });
      await expect(service.syncReminders(NOW)).resolves.toEqual({ scheduled: 0 });
      expect([...scheduled.keys()]).toEqual(['chat-42']);
      expect(ops().includes('authorization')).toBe(asked);
      expect(ops()).not.toContain('schedule');
    },
  );

  it('a failed gate with nothing of ours scheduled cancels nothing', async () => {
    const { service, ops } = await setUp({ consents: [], scheduled: [otherApps] });
    await service.syncReminders(NOW);
    expect(ops()).toEqual(['scheduledIds']);
  });

  it('cancels, in one call, only what the plan dropped, and creates every planned notice again', async () => {
    const movement = { enabled: true, intervalMinutes: 120, from: '10:00', to: '18:00' };
    const { service, health, calls, scheduled } = await setUp({
      prefs: { movement },
      scheduled: [otherApps],
    });
    await service.syncReminders(NOW);
    const firstIds = [...scheduled.keys()];
    expect(firstIds).toContain('hx-movement-18:00');

    calls.length = 0;
    await service.syncReminders(NOW);
    expect(calls.filter(call => call.op === 'cancelScheduled')).toEqual([]);

    calls.length = 0;
    health.getState().setReminderPrefs({
      ...health.getState().reminderPrefs,
      movement: { ...movement, to: '17:00' },
    });
    await expect(service.syncReminders(NOW)).resolves.toEqual({ scheduled: 5 });
    expect(calls.filter(call => call.op === 'cancelScheduled')).toEqual([
      { op: 'cancelScheduled', ids: ['hx-movement-18:00'] },
    ]);
    const created = calls.flatMap(call => (call.op === 'schedule' ? [call.notice.id] : []));
    expect(created).toEqual([
      'hx-movement-10:00',
      'hx-movement-12:00',
      'hx-movement-14:00',
      'hx-movement-16:00',
      'hx-weekly-summary',
    ]);
    expect(scheduled.has('chat-42')).toBe(true);
  });

  it('plans with the profile’s bedtime and the store’s medications', async () => {
    const { service, health, scheduled } = await setUp({
      prefs: {
        quietHours: null,
        sleep: { enabled: true, minutesBefore: 30 },
        weeklySummary: { ...DEFAULT_REMINDER_PREFS.weeklySummary, enabled: false },
      },
    });
    health.getState().upsertMedication({ name: 'Amlodipine', times: ['21:00'], active: true });
    const [medication] = health.getState().medications;
    await expect(service.syncReminders(NOW)).resolves.toEqual({ scheduled: 2 });
    expect([...scheduled.keys()]).toEqual(['hx-sleep-winddown', `hx-med-${medication!.id}-21:00`]);
    expect(scheduled.get('hx-sleep-winddown')!.trigger.timestampMs).toBe(local(10, 22).getTime());
  });

  describe('the nothing-logged nudge', () => {
    const missedLog = { enabled: true, time: '20:00' };
    const meal = (timestamp: string): NewMeal => ({
      timestamp,
      mealType: 'breakfast',
      description: 'Poha',
      markers: [],
    });

    it.each([
      { label: 'nothing logged', readings: [], meals: [], expected: true },
      {
        label: 'a reading entered by hand today',
        readings: [reading('weight', local(10, 7), 70)],
        meals: [],
        expected: false,
      },
      {
        label: 'only a step count imported today',
        readings: [reading('steps', local(10, 9), 4000, { source: 'health_connect' })],
        meals: [],
        expected: true,
      },
      {
        label: 'a reading entered by hand yesterday evening',
        readings: [reading('weight', local(9, 23, 55), 70)],
        meals: [],
        expected: true,
      },
      {
        label: 'a meal logged at 00:05',
        readings: [],
        meals: [meal(local(10, 0, 5).toISOString())],
        expected: false,
      },
      {
        label: 'a meal logged at 23:55 the day before',
        readings: [],
        meals: [meal(local(9, 23, 55).toISOString())],
        expected: true,
      },
    ] satisfies { label: string; readings: Measurement[]; meals: NewMeal[]; expected: boolean }[])(
      '$label: due today is $expected',
      async ({ readings, meals, expected }) => {
        const { service, health, scheduled } = await setUp({ prefs: { missedLog } });
        health.setState({ measurements: readings });
        for (const entry of meals) health.getState().addMeal(entry);
        expect(loggedToday(health.getState(), NOW)).toBe(!expected);

        await service.syncReminders(NOW);
        const nudge = scheduled.get('hx-missed-log')!;
        expect(nudge.trigger).toEqual({
          timestampMs: (expected ? local(10, 20) : local(11, 20)).getTime(),
          repeat: 'none',
        });
        expect(nudge.notice.data).toEqual({ category: 'missed_log' });
      },
    );
  });

  describe('a trigger that passes while the run waits on the scheduler', () => {
    // The plan is made at 07:59:59.900, and the scheduler's clock has reached 08:00:00.100.
    const planned = local(10, 7, 59, 59, 900);
    const later = () => local(10, 8, 0, 0, 100);

    it('moves a repeating notice on to its next occurrence', async () => {
      const { service, scheduled } = await setUp({
        now: planned,
        clock: later,
        prefs: { measurement: { enabled: true, times: ['08:00'] } },
      });
      await expect(service.syncReminders(planned)).resolves.toEqual({ scheduled: 2 });
      expect(scheduled.get('hx-measurement-08:00')!.trigger).toEqual({
        timestampMs: local(11, 8).getTime(),
        repeat: 'daily',
      });
    });

    it('leaves out a one-off notice, and cancels the version an earlier plan made', async () => {
      const { service, scheduled } = await setUp({
        now: planned,
        clock: later,
        prefs: { missedLog: { enabled: true, time: '08:00' } },
        scheduled: [oldReminder('hx-missed-log')],
      });
      await expect(service.syncReminders(planned)).resolves.toEqual({ scheduled: 1 });
      expect([...scheduled.keys()]).toEqual(['hx-weekly-summary']);
    });
  });

  it('rejects with the scheduler’s error, keeping what it had done', async () => {
    const failure = new Error('alarm service unavailable');
    const { service, scheduled } = await setUp({
      failures: { schedule: failure },
      prefs: {
        measurement: { enabled: true, times: ['08:00'] },
        weeklySummary: { ...DEFAULT_REMINDER_PREFS.weeklySummary, enabled: false },
      },
      scheduled: [oldReminder('hx-weekly-summary'), otherApps],
    });
    await expect(service.syncReminders(NOW)).rejects.toBe(failure);
    expect([...scheduled.keys()]).toEqual(['chat-42']);
  });

  it('in the browser schedules nothing and says so', async () => {
    const health = createHealthStore(memoryStorage());
    await health.reload();
    health.getState().completeOnboarding(makeProfile(), [consent(true)]);
    const service = createNotificationService({ scheduler: browserScheduler, health });
    await expect(service.getPermission()).resolves.toBe('denied');
    await expect(service.syncReminders(NOW)).resolves.toEqual({ scheduled: 0 });
    await expect(service.maybeNotifyHealthAlert({ id: 'r1' }, urgentBp)).resolves.toBe(false);
  });
});

describe('re-plans and cancel-all in one queue', () => {
  /** A service whose first permission check waits until `release` is called. */
  async function heldAtPermission() {
    const setup = await setUp({ prefs: { hydration: { enabled: true, times: ['10:00'] } } });
    let release!: () => void;
    const gate = new Promise<void>(resolve => (release = resolve));
    let first = true;
    const scheduler = {
      ...setup.scheduler,
      async authorization() {
        if (first) {
          first = false;
          await gate;
        }
        return setup.scheduler.authorization();
      },
    };
    const service = createNotificationService({
      scheduler,
      health: setup.health,
      clock: () => NOW,
    });
    return { ...setup, service, release };
  }

  it('a re-plan held at its permission check never brings back a reminder switched off meanwhile', async () => {
    const { service, health, scheduled, release } = await heldAtPermission();
    const held = service.syncReminders(NOW);
    await new Promise(resolve => setImmediate(resolve));
    health.getState().setReminderPrefs({
      ...health.getState().reminderPrefs,
      hydration: { enabled: false, times: ['10:00'] },
    });
    const later = service.syncReminders(NOW);
    release();
    await Promise.all([held, later]);
    expect([...scheduled.keys()]).toEqual(['hx-weekly-summary']);
  });

  it('turning everything off waits for a re-plan under way, then cancels what it made', async () => {
    const { service, scheduled, release } = await heldAtPermission();
    const held = service.syncReminders(NOW);
    await new Promise(resolve => setImmediate(resolve));
    const off = service.cancelAllReminders();
    release();
    await Promise.all([held, off]);
    expect([...scheduled.keys()]).toEqual([]);
  });

  it('a failed run does not stop the ones queued after it', async () => {
    const { service, scheduled } = await setUp({
      failures: { createChannel: new Error('Channel refused') },
    });
    const failing = service.syncReminders(NOW);
    const next = service.cancelAllReminders();
    await expect(failing).rejects.toThrow('Channel refused');
    await expect(next).resolves.toBeUndefined();
    expect([...scheduled.keys()]).toEqual([]);
  });
});

describe('cancelAllReminders', () => {
  it('cancels every app notice in one call and nothing else', async () => {
    const { service, scheduled, calls } = await setUp({
      scheduled: [oldReminder('hx-weekly-summary'), otherApps, oldReminder('hx-med-1-08:00')],
    });
    await service.cancelAllReminders();
    expect(calls.filter(call => call.op === 'cancelScheduled')).toEqual([
      { op: 'cancelScheduled', ids: ['hx-weekly-summary', 'hx-med-1-08:00'] },
    ]);
    expect([...scheduled.keys()]).toEqual(['chat-42']);
  });

  it('makes no cancel call when none of ours is scheduled', async () => {
    const { service, ops } = await setUp({ scheduled: [otherApps] });
    await service.cancelAllReminders();
    expect(ops()).toEqual(['scheduledIds']);
  });
});

type Interpreted = { level: InterpretationLevel; ruleIds: string[] };
const urgentBp: Interpreted = {
  level: 'urgent',
  ruleIds: ['bp.systolic.adult', 'bp.diastolic.adult'],
};
const consultBp: Interpreted = { level: 'consult', ruleIds: ['bp.systolic.adult'] };
const HOUR_MS = 3_600_000;

describe('maybeNotifyHealthAlert', () => {
  it.each([
    {
      interpretation: urgentBp,
      title: 'Urgent: a new reading needs attention now',
      body: 'Open the app for what to do now. If you feel unwell, call your emergency number.',
    },
    {
      interpretation: consultBp,
      title: 'A new reading needs a doctor’s review',
      body: 'Open the app to see details and next steps.',
    },
  ])(
    '$interpretation.level: shows the alert at once and logs it',
    async ({ interpretation, title, body }) => {
      const { service, shown, scheduled, health } = await setUp();
      await expect(service.maybeNotifyHealthAlert({ id: 'r1' }, interpretation, NOW)).resolves.toBe(
        true,
      );
      expect(shown).toEqual([
        { id: 'hx-alert-r1:bp.systolic.adult', title, body, channelId: 'health-alerts' },
      ]);
      expect(scheduled.size).toBe(0);
      expect(health.getState().alertLog).toEqual([
        {
          key: 'r1:bp.systolic.adult',
          ruleId: 'bp.systolic.adult',
          level: interpretation.level,
          at: NOW.toISOString(),
        },
      ]);
    },
  );

  const logged = (key: string, level: 'consult' | 'urgent', hoursAgo: number): AlertLogEntry => ({
    key,
    ruleId: 'bp.systolic.adult',
    level,
    at: new Date(NOW.getTime() - hoursAgo * HOUR_MS).toISOString(),
  });

  it.each([
    { label: 'an urgent reading', interpretation: urgentBp, alertLog: [], expected: true },
    {
      label: 'a reading at attention',
      interpretation: { level: 'attention', ruleIds: ['bp.systolic.adult'] },
      alertLog: [],
      expected: false,
    },
    {
      label: 'an interpretation without a rule',
      interpretation: { level: 'urgent', ruleIds: [] },
      alertLog: [],
      expected: false,
    },
    {
      label: 'the same reading and rule, alerted long ago',
      interpretation: urgentBp,
      alertLog: [logged('r1:bp.systolic.adult', 'urgent', 20 * 24)],
      expected: false,
    },
    {
      label: 'another reading, same rule and level, within 12 hours',
      interpretation: urgentBp,
      alertLog: [logged('r0:bp.systolic.adult', 'urgent', 11.9)],
      expected: false,
    },
    {
      label: 'another reading, same rule and level, 12 hours ago',
      interpretation: urgentBp,
      alertLog: [logged('r0:bp.systolic.adult', 'urgent', 12)],
      expected: true,
    },
    {
      label: 'another reading, same rule, the other level, within 12 hours',
      interpretation: consultBp,
      alertLog: [logged('r0:bp.systolic.adult', 'urgent', 1)],
      expected: true,
    },
  ] satisfies {
    label: string;
    interpretation: Interpreted;
    alertLog: AlertLogEntry[];
    expected: boolean;
  }[])('$label: alerts is $expected', async ({ interpretation, alertLog, expected }) => {
    const { service, shown, health } = await setUp({ alertLog });
    const result = await service.maybeNotifyHealthAlert({ id: 'r1' }, interpretation, NOW);
    expect(result).toBe(expected);
    expect(shown).toHaveLength(expected ? 1 : 0);
    expect(health.getState().alertLog).toHaveLength(alertLog.length + (expected ? 1 : 0));
  });

  it.each([
    { label: 'the permission denied', authorization: 'denied', expected: false },
    { label: 'the permission not yet asked', authorization: 'not_determined', expected: false },
    { label: 'a provisional permission', authorization: 'provisional', expected: true },
  ] satisfies { label: string; authorization: SchedulerAuthorization; expected: boolean }[])(
    '$label: alerts is $expected, logged only when shown',
    async ({ authorization, expected }) => {
      const { service, shown, health } = await setUp({ authorization });
      await expect(service.maybeNotifyHealthAlert({ id: 'r1' }, urgentBp, NOW)).resolves.toBe(
        expected,
      );
      expect(shown).toHaveLength(expected ? 1 : 0);
      expect(health.getState().alertLog).toHaveLength(expected ? 1 : 0);
    },
  );

  // Reminders turned off, or never turned on, must not silence a reading that needs attention.
  it.each([
    { label: 'withdrawn', consents: [consent(true), consent(false)] },
    { label: 'never given', consents: [] },
  ])('alerts with the notifications consent $label', async ({ consents }) => {
    const { service, shown } = await setUp({ consents });
    await expect(service.maybeNotifyHealthAlert({ id: 'r1' }, urgentBp, NOW)).resolves.toBe(true);
    expect(shown.map(notice => notice.channelId)).toEqual(['health-alerts']);
  });

  it('asks for the permission only once the alert policy allows', async () => {
    const { service, ops } = await setUp({
      alertLog: [logged('r1:bp.systolic.adult', 'urgent', 1)],
    });
    await service.maybeNotifyHealthAlert({ id: 'r1' }, urgentBp, NOW);
    expect(ops()).toEqual([]);
  });

  it('an alert that could not be shown rejects and is not logged, so a later try may show it', async () => {
    const failure = new Error('notifications blocked for this channel');
    const { service, health } = await setUp({ failures: { showNow: failure } });
    await expect(service.maybeNotifyHealthAlert({ id: 'r1' }, urgentBp, NOW)).rejects.toBe(failure);
    expect(health.getState().alertLog).toEqual([]);
  });
});
