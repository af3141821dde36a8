import {
  DEFAULT_REMINDER_PREFS,
  inQuietHours,
  nextDailyOccurrence,
  nextMissedLogTime,
  nextWeeklyOccurrence,
  planReminders,
  quietedReminders,
  uniqTimes,
  type QuietHours,
  type ReminderPlanInput,
  type ReminderPrefs,
} from './reminderPlanning';

// Local wall-clock moments; 10 May 2026 is a Sunday.
const local = (day: number, hour: number, minute = 0, month = 5) =>
  new Date(2026, month - 1, day, hour, minute);

const allOff: ReminderPrefs = {
  ...DEFAULT_REMINDER_PREFS,
  quietHours: null,
  weeklySummary: { ...DEFAULT_REMINDER_PREFS.weeklySummary, enabled: false },
  medication: { enabled: false },
};

function plan(prefs: Partial<ReminderPrefs>, rest: Partial<ReminderPlanInput> = {}) {
  return planReminders({
    prefs: { ...allOff, ...prefs },
    medications: [],
    loggedToday: false,
    now: local(11, 9),
    ...rest,
  });
}

const ids = (items: { id: string }[]) => items.map(item => item.id);

describe('inQuietHours', () => {
  const night: QuietHours = { start: '22:00', end: '07:00' };
  const noon: QuietHours = { start: '12:45', end: '13:15' };
  it.each([
    { label: 'start of a wrapping window', time: '22:00', window: night, quiet: true },
    { label: 'just before its end', time: '06:59', window: night, quiet: true },
    { label: 'its end', time: '07:00', window: night, quiet: false },
    { label: 'just before its start', time: '21:59', window: night, quiet: false },
    { label: 'inside a daytime window', time: '13:00', window: noon, quiet: true },
    { label: 'the end of a daytime window', time: '13:15', window: noon, quiet: false },
    {
      label: 'a window whose start equals its end',
      time: '10:00',
      window: { start: '10:00', end: '10:00' },
      quiet: false,
    },
    { label: 'a time that does not parse', time: '6pm', window: night, quiet: false },
    {
      label: 'a window that does not parse',
      time: '23:00',
      window: { start: '22', end: '07:00' },
      quiet: false,
    },
    { label: 'no window', time: '23:00', window: null, quiet: false },
  ] satisfies { label: string; time: string; window: QuietHours | null; quiet: boolean }[])(
    '$label',
    ({ time, window, quiet }) => {
      expect(inQuietHours(time, window)).toBe(quiet);
    },
  );
});

describe('uniqTimes', () => {
  it('keeps valid times once, in clock order', () => {
    expect(uniqTimes(['13:00', '7:00', '08:00', '13:00'])).toEqual(['08:00', '13:00']);
  });
});

describe('next occurrences', () => {
  it.each([
    { label: 'Sunday 17:00 gives that day', now: local(10, 17), expected: local(10, 18) },
    {
      label: 'Sunday 18:00 gives the following Sunday',
      now: local(10, 18),
      expected: local(17, 18),
    },
    { label: 'Monday gives six days later', now: local(11, 9), expected: local(17, 18) },
  ] satisfies { label: string; now: Date; expected: Date }[])(
    'weekly on Sunday at 18:00: $label',
    ({ now, expected }) => {
      expect(nextWeeklyOccurrence(0, '18:00', now)).toEqual(expected);
    },
  );

  it.each([
    {
      label: 'at 19:00 with nothing logged: today',
      now: local(11, 19),
      logged: false,
      expected: local(11, 20),
    },
    {
      label: 'at 19:00 with something logged: tomorrow',
      now: local(11, 19),
      logged: true,
      expected: local(12, 20),
    },
    {
      label: 'at exactly 20:00: tomorrow',
      now: local(11, 20),
      logged: false,
      expected: local(12, 20),
    },
  ] satisfies { label: string; now: Date; logged: boolean; expected: Date }[])(
    'missed log at 20:00 $label',
    ({ now, logged, expected }) => {
      expect(nextMissedLogTime('20:00', logged, now)).toEqual(expected);
    },
  );

  it('plans no missed-log moment for a time that does not parse', () => {
    expect(nextMissedLogTime('8 pm', false, local(11, 9))).toBeUndefined();
  });

  it('counts an unparsable time as midnight', () => {
    expect(nextDailyOccurrence('later', local(11, 9))).toEqual(local(12, 0));
    expect(nextWeeklyOccurrence(1, 'later', local(11, 9))).toEqual(local(18, 0));
  });

  it('keeps the clock time across a daylight-saving change', () => {
    // In New York the clocks go forward on 8 March 2026; elsewhere this is an ordinary day.
    expect(nextDailyOccurrence('20:00', local(7, 20, 0, 3))).toEqual(local(8, 20, 0, 3));
    expect(nextMissedLogTime('20:00', true, local(7, 19, 0, 3))).toEqual(local(8, 20, 0, 3));
  });
});

describe('planReminders', () => {
  it('plans only the weekly summary from the defaults', () => {
    expect(
      planReminders({
        prefs: DEFAULT_REMINDER_PREFS,
        medications: [],
        loggedToday: false,
        now: local(11, 9),
      }),
    ).toEqual([
      {
        id: 'weekly-summary',
        category: 'weekly_summary',
        title: 'Your weekly health summary is ready',
        body: 'See what changed this week and what to focus on next.',
        trigger: { kind: 'weekly', weekday: 0, time: '18:00' },
      },
    ]);
  });

  it('plans one measurement notice per distinct valid time', () => {
    const items = plan({
      measurement: { enabled: true, times: ['13:00', '7:00', '08:00', '13:00'] },
    });
    expect(ids(items)).toEqual(['measurement-08:00', 'measurement-13:00']);
    expect(items[0]).toEqual({
      id: 'measurement-08:00',
      category: 'measurement',
      title: 'Time for your health check',
      body: 'Take and log your scheduled measurement. Sit and rest for 5 minutes before a blood pressure reading.',
      trigger: { kind: 'daily', time: '08:00' },
    });
  });

  it.each([
    {
      label: 'the default window and interval',
      movement: { intervalMinutes: 120, from: '10:00', to: '18:00' },
      quietHours: null,
      expected: ['10:00', '12:00', '14:00', '16:00', '18:00'],
    },
    {
      label: 'an interval below 30 minutes, capped at 8 times',
      movement: { intervalMinutes: 15, from: '10:00', to: '18:00' },
      quietHours: null,
      expected: ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00', '13:30'],
    },
    {
      label: 'a window across midnight',
      movement: { intervalMinutes: 120, from: '18:00', to: '10:00' },
      quietHours: null,
      expected: [],
    },
    {
      label: 'a window of zero length',
      movement: { intervalMinutes: 120, from: '10:00', to: '10:00' },
      quietHours: null,
      expected: [],
    },
    {
      label: 'a quiet time that still counts toward the 8',
      movement: { intervalMinutes: 30, from: '10:00', to: '18:00' },
      quietHours: { start: '12:45', end: '13:15' },
      expected: ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:30'],
    },
  ] satisfies {
    label: string;
    movement: Omit<ReminderPrefs['movement'], 'enabled'>;
    quietHours: QuietHours | null;
    expected: string[];
  }[])('movement with $label', ({ movement, quietHours, expected }) => {
    const items = plan({ movement: { enabled: true, ...movement }, quietHours });
    expect(ids(items)).toEqual(expected.map(time => `movement-${time}`));
  });

  it('plans water reminders except under a fluid restriction', () => {
    const hydration = { enabled: true, times: ['10:00', '13:00', '16:00'] };
    expect(ids(plan({ hydration }))).toEqual([
      'hydration-10:00',
      'hydration-13:00',
      'hydration-16:00',
    ]);
    expect(plan({ hydration }, { fluidRestriction: true })).toEqual([]);
  });

  it('winds down before bedtime, wrapping into the previous evening', () => {
    const sleep = { enabled: true, minutesBefore: 30 };
    expect(plan({ sleep }, { bedtime: '00:15' })).toEqual([
      {
        id: 'sleep-winddown',
        category: 'sleep',
        title: 'Wind down for sleep',
        body: 'Your planned bedtime is 00:15. Dim screens and start winding down.',
        trigger: { kind: 'daily', time: '23:45' },
      },
    ]);
    expect(plan({ sleep })).toEqual([]);
    expect(plan({ sleep }, { bedtime: '0:15' })).toEqual([]);
  });

  it('plans the missed-log notice once, and drops it when its local time is quiet', () => {
    const missedLog = { enabled: true, time: '20:00' };
    expect(plan({ missedLog }, { now: local(11, 19) })).toEqual([
      {
        id: 'missed-log',
        category: 'missed_log',
        title: 'Nothing logged today',
        body: 'Add today’s readings or activity to keep your summary accurate.',
        trigger: { kind: 'once', at: local(11, 20).toISOString() },
      },
    ]);
    const quietHours = { start: '19:30', end: '21:00' };
    expect(plan({ missedLog, quietHours }, { now: local(11, 19) })).toEqual([]);
  });

  it('never drops a weekly summary whose time does not parse', () => {
    const weeklySummary = { enabled: true, weekday: 3, time: 'evening' };
    const quietHours = { start: '00:00', end: '23:59' };
    expect(ids(plan({ weeklySummary, quietHours }))).toEqual(['weekly-summary']);
  });

  describe('medication', () => {
    const medications = [
      {
        id: 'm1',
        name: 'Metformin',
        instructions: 'after dinner',
        times: ['23:00', '08:00'],
        active: true,
      },
      { id: 'm2', name: 'Vitamin D', instructions: ' ', times: ['09:00'], active: true },
      { id: 'm3', name: 'Old pill', times: ['09:00'], active: false },
    ];
    const medication = { enabled: true };
    const quietHours = { start: '22:00', end: '07:00' };

    it('plans each active medication time, quiet hours notwithstanding', () => {
      const items = plan({ medication, quietHours }, { medications });
      expect(ids(items)).toEqual(['med-m1-08:00', 'med-m1-23:00', 'med-m2-09:00']);
      expect(items[1]).toEqual({
        id: 'med-m1-23:00',
        category: 'medication',
        title: 'Medication reminder: Metformin',
        body: 'As you configured: after dinner',
        trigger: { kind: 'daily', time: '23:00' },
      });
      expect(items[2]?.body).toBe('Reminder you set for this medication.');
    });

    it('plans none with the medication switch off', () => {
      expect(plan({ quietHours }, { medications })).toEqual([]);
    });

    it('keeps the first item of a repeated id', () => {
      const twice = [medications[0]!, { ...medications[0]!, name: 'Copy' }];
      const items = plan({ medication }, { medications: twice });
      expect(items.map(item => item.title)).toEqual([
        'Medication reminder: Metformin',
        'Medication reminder: Metformin',
      ]);
      expect(ids(items)).toEqual(['med-m1-08:00', 'med-m1-23:00']);
    });
  });
});

describe('quietedReminders', () => {
  const input = (prefs: Partial<ReminderPrefs>, rest: Partial<ReminderPlanInput> = {}) => ({
    prefs: { ...allOff, ...prefs },
    medications: [],
    loggedToday: false,
    now: local(11, 9),
    ...rest,
  });
  const night = { start: '22:00', end: '07:00' };

  it.each([
    {
      label: 'a wind-down at the start of the default window',
      prefs: { quietHours: night, sleep: { enabled: true, minutesBefore: 30 } },
      quieted: ['sleep-winddown'],
    },
    {
      label: 'only the quiet one of several times',
      prefs: { quietHours: night, measurement: { enabled: true, times: ['06:30', '08:00'] } },
      quieted: ['measurement-06:30'],
    },
    {
      label: 'a movement time in a daytime window',
      prefs: {
        quietHours: { start: '12:45', end: '13:15' },
        movement: { enabled: true, intervalMinutes: 30, from: '10:00', to: '18:00' },
      },
      quieted: ['movement-13:00'],
    },
    {
      label: 'nothing without a window',
      prefs: { quietHours: null, sleep: { enabled: true, minutesBefore: 30 } },
      quieted: [],
    },
    {
      label: 'nothing of a kind switched off',
      prefs: { quietHours: night, sleep: { enabled: false, minutesBefore: 30 } },
      quieted: [],
    },
  ] satisfies { label: string; prefs: Partial<ReminderPrefs>; quieted: string[] }[])(
    '$label',
    ({ prefs, quieted }: { prefs: Partial<ReminderPrefs>; quieted: string[] }) => {
      const given = input(prefs, { bedtime: '22:30' });
      expect(ids(quietedReminders(given))).toEqual(quieted);
      // Quieted and planned never overlap, and together they are everything asked for.
      const planned = ids(planReminders(given));
      expect(planned.filter(id => quieted.includes(id))).toEqual([]);
      expect(
        ids(planReminders({ ...given, prefs: { ...given.prefs, quietHours: null } })).sort(),
      ).toEqual([...planned, ...quieted].sort());
    },
  );

  it('never counts a medication notice as quieted', () => {
    const medications = [{ id: 'm1', name: 'Metformin', times: ['23:00'], active: true }];
    const given = input({ quietHours: night, medication: { enabled: true } }, { medications });
    expect(quietedReminders(given)).toEqual([]);
    expect(ids(planReminders(given))).toEqual(['med-m1-23:00']);
  });
});
