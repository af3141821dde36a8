/*
 * Checks how stored reminder preferences turn into the rows of a settings list, and how changes to
 * those preferences are made. Rows depend on four inputs: the preferences, two profile facts, a
 * consent flag and the current time. Cases build their preferences from the shared defaults,
 * either by spreading them or through the change helpers, so those helpers must return new
 * objects. The last group covers turning an unknown thrown value into text to show.
 */
import { DEFAULT_REMINDER_PREFS, type ReminderPrefs } from '../../core/reminderPlanning';
import {
  failureMessage,
  quietHoursText,
  reminderRows,
  withKindEnabled,
  withQuietHoursOn,
  withQuietWindow,
  type ReminderKind,
  type ReminderRow,
} from './reminderSettings';

/**
 * Neutral facts: no restriction, and a bedtime that parses, so neither water nor wind-down is
 * locked unless a case overrides one of them.
 */
const facts = { fluidRestriction: false, bedtime: '22:30' };
// A Tuesday morning.
const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * The non-null assertion is for the compiler alone; if a kind had no row, the lookup would give
 * undefined and the expectation using it would fail.
 */
const rowOf = (rows: ReminderRow[], kind: ReminderKind) => rows.find(row => row.kind === kind)!;

describe('reminderRows', () => {
  it('lists the seven kinds in order with their default descriptions', () => {
    const rows = reminderRows(DEFAULT_REMINDER_PREFS, facts, true, NOW);
    // Arrays are compared in order, so this fixes the order of the rows as well as their wording.
    expect(rows.map(row => [row.title, row.icon, row.description])).toEqual([
      ['Measurement reminders', 'heart-pulse', 'Daily at 8:00 am'],
      ['Medication reminders', 'pill', 'For medicines you add under Medications'],
      ['Movement reminders', 'walk', 'Every 2 h between 10:00 am and 6:00 pm'],
      ['Water reminders', 'cup-water', 'At 10:00 am, 1:00 pm, 4:00 pm'],
      ['Wind-down for sleep', 'power-sleep', '30 min before 10:30 pm'],
      [
        'Nothing-logged nudge',
        'clipboard-text-clock-outline',
        'At 8:00 pm if you haven’t logged anything',
      ],
      ['Weekly summary', 'chart-line', 'Sundays at 6:00 pm'],
    ]);
    // Each pair is the switch state and whether it is locked. By default medication and the weekly
    // summary are on, and with consent and neutral facts nothing is locked.
    expect(rows.map(row => [row.on, row.disabled])).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
      [true, false],
    ]);
  });

  // Covers the wording for unusual settings: times keep their stored order, an empty list reads
  // "no times set", and 90 minutes is shown as 1.5 h.
  it.each([
    {
      label: 'times in stored order, not clock order',
      prefs: {
        ...DEFAULT_REMINDER_PREFS,
        measurement: { enabled: true, times: ['21:00', '07:30'] },
      },
      kind: 'measurement',
      description: 'Daily at 9:00 pm, 7:30 am',
    },
    {
      label: 'no measurement times',
      prefs: { ...DEFAULT_REMINDER_PREFS, measurement: { enabled: true, times: [] } },
      kind: 'measurement',
      description: 'Daily at no times set',
    },
    {
      label: 'no water times',
      prefs: { ...DEFAULT_REMINDER_PREFS, hydration: { enabled: true, times: [] } },
      kind: 'hydration',
      description: 'At no times set',
    },
    {
      label: 'a 90-minute movement interval',
      prefs: {
        ...DEFAULT_REMINDER_PREFS,
        movement: { enabled: true, intervalMinutes: 90, from: '09:00', to: '17:30' },
      },
      kind: 'movement',
      description: 'Every 1.5 h between 9:00 am and 5:30 pm',
    },
    {
      label: 'a weekly time on another weekday still names Sunday',
      prefs: {
        ...DEFAULT_REMINDER_PREFS,
        weeklySummary: { enabled: true, weekday: 3, time: '09:15' },
      },
      kind: 'weeklySummary',
      description: 'Sundays at 9:15 am',
    },
  ] satisfies { label: string; prefs: ReminderPrefs; kind: ReminderKind; description: string }[])(
    '$label',
    ({ prefs, kind, description }) => {
      expect(rowOf(reminderRows(prefs, facts, true, NOW), kind).description).toBe(description);
    },
  );

  it('shows water off and locked under a fluid restriction, whatever is stored', () => {
    // Water is off by default, so it is switched on first; otherwise `on: false` would hold even
    // if the restriction were ignored.
    const prefs = withKindEnabled(DEFAULT_REMINDER_PREFS, 'hydration', true);
    const water = rowOf(
      reminderRows(prefs, { ...facts, fluidRestriction: true }, true, NOW),
      'hydration',
    );
    expect(water).toMatchObject({
      description: 'Off: you have a fluid restriction',
      on: false,
      disabled: true,
    });
  });

  // '7:30' lacks the two-digit hour, so it is treated like a missing bedtime. The stored switch is
  // turned on first, which shows that the lock overrides it.
  it.each([
    { label: 'no bedtime', bedtime: undefined },
    { label: 'a bedtime that does not parse', bedtime: '7:30' },
  ])('locks the wind-down off with $label, even with the consent', ({ bedtime }) => {
    const prefs = withKindEnabled(DEFAULT_REMINDER_PREFS, 'sleep', true);
    expect(rowOf(reminderRows(prefs, { ...facts, bedtime }, true, NOW), 'sleep')).toMatchObject({
      description: 'Set a bedtime in your profile first',
      on: false,
      disabled: true,
    });
  });

  describe('what quiet hours keep from being sent', () => {
    // This window runs past midnight, with an end earlier on the clock than its start.
    const night = { start: '22:00', end: '07:00' };
    // A bedtime of 22:30 less 30 minutes gives 22:00, the first minute of the default window, so
    // the start counts as quiet. When a row has several times, the note names the quiet ones:
    // between 12:00 and 17:00 that is 13:00 and 16:00, not 10:00. A row that is switched off, or
    // quiet hours set to null, gets no note.
    it.each([
      {
        label: 'a wind-down at the start of the default window',
        prefs: withKindEnabled(DEFAULT_REMINDER_PREFS, 'sleep', true),
        kind: 'sleep',
        description: '30 min before 10:30 pm\nFalls within your quiet hours, so it is not sent',
      },
      {
        label: 'the one quiet time of several',
        prefs: {
          ...DEFAULT_REMINDER_PREFS,
          measurement: { enabled: true, times: ['06:30', '08:00'] },
        },
        kind: 'measurement',
        description:
          'Daily at 6:30 am, 8:00 am\n6:30 am falls within your quiet hours, so it is not sent',
      },
      {
        label: 'several quiet times',
        prefs: {
          ...DEFAULT_REMINDER_PREFS,
          quietHours: { start: '12:00', end: '17:00' },
          hydration: { enabled: true, times: ['10:00', '13:00', '16:00'] },
        },
        kind: 'hydration',
        description:
          'At 10:00 am, 1:00 pm, 4:00 pm\n1:00 pm, 4:00 pm fall within your quiet hours, so they are not sent',
      },
      {
        label: 'a nudge inside a window of its own',
        prefs: {
          ...DEFAULT_REMINDER_PREFS,
          quietHours: { start: '19:30', end: '21:00' },
          missedLog: { enabled: true, time: '20:00' },
        },
        kind: 'missedLog',
        description:
          'At 8:00 pm if you haven’t logged anything\nFalls within your quiet hours, so it is not sent',
      },
      {
        label: 'a switch that is off',
        prefs: { ...DEFAULT_REMINDER_PREFS, quietHours: night },
        kind: 'sleep',
        description: '30 min before 10:30 pm',
      },
      {
        label: 'quiet hours off',
        prefs: { ...withKindEnabled(DEFAULT_REMINDER_PREFS, 'sleep', true), quietHours: null },
        kind: 'sleep',
        description: '30 min before 10:30 pm',
      },
    ] satisfies {
      label: string;
      prefs: ReminderPrefs;
      kind: ReminderKind;
      description: string;
    }[])('$label', ({ prefs, kind, description }) => {
      expect(rowOf(reminderRows(prefs, facts, true, NOW), kind).description).toBe(description);
    });

    // Medication is on by default, so the missing note comes from the kind itself and not from a
    // switch that is off.
    it('never says so of a medication at night', () => {
      const rows = reminderRows({ ...DEFAULT_REMINDER_PREFS, quietHours: night }, facts, true, NOW);
      expect(rowOf(rows, 'medication').description).toBe('For medicines you add under Medications');
    });
  });

  it('disables every switch without the consent but keeps what they show', () => {
    // Missing consent locks the switches but leaves their state visible, unlike a fluid
    // restriction, which also shows water as off.
    const rows = reminderRows(DEFAULT_REMINDER_PREFS, facts, false, NOW);
    expect(rows.every(row => row.disabled)).toBe(true);
    expect(rowOf(rows, 'weeklySummary').on).toBe(true);
  });
});

describe('preference changes', () => {
  it('changes only the switched kind', () => {
    // The switch changes while the stored time of 20:00 stays.
    const next = withKindEnabled(DEFAULT_REMINDER_PREFS, 'missedLog', true);
    expect(next).toEqual({
      ...DEFAULT_REMINDER_PREFS,
      missedLog: { enabled: true, time: '20:00' },
    });
    // The defaults are shared by all these cases, so a change made in place would leak into the
    // others.
    expect(DEFAULT_REMINDER_PREFS.missedLog.enabled).toBe(false);
  });

  it('switches quiet hours on at 22:00–07:00 whatever window was set before', () => {
    const custom = { ...DEFAULT_REMINDER_PREFS, quietHours: { start: '23:30', end: '06:00' } };
    // Switching off stores null, so the custom 23:30–06:00 window is gone and switching on again
    // starts from 22:00–07:00.
    const off = withQuietHoursOn(custom, false);
    expect(off.quietHours).toBeNull();
    expect(quietHoursText(off.quietHours)).toBe('Off');
    const on = withQuietHoursOn(off, true);
    expect(on.quietHours).toEqual({ start: '22:00', end: '07:00' });
    expect(quietHoursText(on.quietHours)).toBe('10:00 pm – 7:00 am');
  });

  // The picker's bedtime becomes the start and its wake time the end. A part that is undefined
  // keeps the stored one, so 23:00 survives when just the wake time is picked.
  it('takes the picked window part by part, keeping a part left unset', () => {
    const prefs = { ...DEFAULT_REMINDER_PREFS, quietHours: { start: '23:00', end: '06:30' } };
    expect(withQuietWindow(prefs, { bedtime: '21:15', wakeTime: '06:30' }).quietHours).toEqual({
      start: '21:15',
      end: '06:30',
    });
    expect(withQuietWindow(prefs, { bedtime: undefined, wakeTime: '08:00' }).quietHours).toEqual({
      start: '23:00',
      end: '08:00',
    });
  });
});

describe('failureMessage', () => {
  // Any object carrying a message is read, not just an Error. An empty message, a bare string and
  // undefined all fall back to "unknown error", so the person never sees a blank reason.
  it.each([
    { label: 'an error', error: new Error('Scheduler busy'), expected: 'Scheduler busy' },
    { label: 'an error without words', error: new Error(''), expected: 'unknown error' },
    { label: 'a plain message object', error: { message: 'Denied' }, expected: 'Denied' },
    { label: 'a bare text', error: 'boom', expected: 'unknown error' },
    { label: 'nothing', error: undefined, expected: 'unknown error' },
  ] satisfies { label: string; error: unknown; expected: string }[])(
    '$label',
    ({ error, expected }) => expect(failureMessage(error)).toBe(expected),
  );
});
