import type { CheckIn, Measurement, UnitPrefs } from '../../core';
import { indexReadings } from '../../knowledge/readingIndex';
import type { AttentionItem, DaySummary } from '../../knowledge/summaries';
import { makeProfile, reading } from '../../knowledge/testing/fixtures';
import {
  attentionTarget,
  bmiEstimate,
  bmiText,
  checkedInOn,
  checkInPromptDay,
  greeting,
  headerDate,
  initialOf,
  latestDataText,
  QUICK_LOG_ITEMS,
  quickLogTarget,
  sleepText,
  stepRing,
  todayEntries,
  vitalTiles,
  type HomeTarget,
} from './dashboard';

const METRIC: UnitPrefs = { units: 'metric', glucoseUnit: 'mg/dL' };
const IMPERIAL: UnitPrefs = { units: 'imperial', glucoseUnit: 'mg/dL' };

/** A local moment on 2 March 2026 (a Monday), or another day of it. */
const local = (hour: number, minute = 0, day = 2, month = 2) =>
  new Date(2026, month, day, hour, minute);

describe('the header', () => {
  it.each([
    { label: 'just after midnight', hour: 0, minute: 0, expected: 'Good morning' },
    { label: 'last minute of the morning', hour: 11, minute: 59, expected: 'Good morning' },
    { label: 'noon', hour: 12, minute: 0, expected: 'Good afternoon' },
    { label: 'last minute of the afternoon', hour: 16, minute: 59, expected: 'Good afternoon' },
    { label: '17:00', hour: 17, minute: 0, expected: 'Good evening' },
    { label: 'late evening', hour: 23, minute: 59, expected: 'Good evening' },
  ] satisfies { label: string; hour: number; minute: number; expected: string }[])(
    'greets by the local hour: $label',
    ({ hour, minute, expected }) => expect(greeting(local(hour, minute))).toBe(expected),
  );

  it('dates the day with weekday and month in full, without a year', () => {
    expect(headerDate(local(9))).toBe('Monday, 2 March');
  });

  it.each([
    { label: 'no records', at: undefined, expected: 'No data recorded yet' },
    { label: 'today', at: local(9, 5), expected: 'Latest data today, 9:05 am' },
    { label: 'yesterday', at: local(21, 30, 1), expected: 'Latest data yesterday, 9:30 pm' },
    {
      label: 'an earlier day this year, month in lower case',
      at: local(9, 5, 5, 1),
      expected: 'Latest data 5 feb, 9:05 am',
    },
    {
      label: 'last year',
      at: new Date(2025, 11, 30, 18, 0),
      expected: 'Latest data 30 dec 2025, 6:00 pm',
    },
  ] satisfies { label: string; at: Date | undefined; expected: string }[])(
    'words the newest record against the clock: $label',
    ({ at, expected }) => expect(latestDataText(at?.toISOString(), local(10))).toBe(expected),
  );

  it.each([
    { label: 'a plain name', name: 'asha', expected: 'A' },
    { label: 'blanks around it', name: '  ravi kumar ', expected: 'R' },
    { label: 'nothing but blanks', name: '   ', expected: '?' },
    { label: 'empty', name: '', expected: '?' },
    { label: 'an emoji, kept whole', name: '🌸 Asha', expected: '🌸' },
    { label: 'a letter beyond the basic plane', name: '𝒜sha', expected: '𝒜' },
  ] satisfies { label: string; name: string; expected: string }[])(
    'avatar initial: $label',
    ({ name, expected }) => expect(initialOf(name)).toBe(expected),
  );
});

describe('the automatic check-in', () => {
  const checkIn = (day: string) => ({ day }) as CheckIn;

  it.each([
    { label: 'a check-in on the local day', days: ['2026-03-02'], expected: true },
    { label: 'only yesterday’s', days: ['2026-03-01'], expected: false },
    { label: 'none', days: [], expected: false },
  ] satisfies { label: string; days: string[]; expected: boolean }[])(
    'today counts as checked in by the local day key: $label',
    ({ days, expected }) => {
      // Half past midnight: the UTC day is still yesterday west of Greenwich and east of it.
      expect(checkedInOn(days.map(checkIn), local(0, 30))).toBe(expected);
    },
  );

  it.each([
    { label: '05:00, never opened', checkedIn: false, at: local(5), prompted: undefined },
    { label: 'opened yesterday', checkedIn: false, at: local(9), prompted: '2026-03-01' },
    { label: 'late evening', checkedIn: false, at: local(23, 59), prompted: undefined },
  ] satisfies {
    label: string;
    checkedIn: boolean;
    at: Date;
    prompted: string | undefined;
  }[])('opens and stores today: $label', ({ checkedIn, at, prompted }) => {
    expect(checkInPromptDay(checkedIn, at, prompted)).toBe('2026-03-02');
  });

  it.each([
    { label: '04:59', checkedIn: false, at: local(4, 59), prompted: undefined },
    { label: 'already opened today', checkedIn: false, at: local(9), prompted: '2026-03-02' },
    { label: 'already checked in', checkedIn: true, at: local(9), prompted: undefined },
  ] satisfies {
    label: string;
    checkedIn: boolean;
    at: Date;
    prompted: string | undefined;
  }[])('stays shut: $label', ({ checkedIn, at, prompted }) => {
    expect(checkInPromptDay(checkedIn, at, prompted)).toBeUndefined();
  });
});

describe('the Today card', () => {
  const summary = (
    overrides: {
      exerciseMin?: number | null;
      weekExerciseMin?: number;
      lastNightMin?: number | null;
      totalMl?: number | null;
      goalMl?: number | null;
    } = {},
  ): Pick<DaySummary, 'activity' | 'sleep' | 'hydration'> => ({
    activity: {
      steps: null,
      stepGoal: 8000,
      exerciseMin: overrides.exerciseMin ?? null,
      weekExerciseMin: overrides.weekExerciseMin ?? 0,
    },
    sleep: { lastNightMin: overrides.lastNightMin ?? null, avg7Min: null, goalMin: 420 },
    hydration: {
      totalMl: overrides.totalMl ?? null,
      goalMl: overrides.goalMl === undefined ? 2000 : overrides.goalMl,
      fluidRestriction: false,
    },
  });

  it('labels each entry with its value and the line under it, and opens its screen', () => {
    const entries = todayEntries(
      summary({ exerciseMin: 30.4, weekExerciseMin: 149.6, lastNightMin: 452, totalMl: 1250 }),
      makeProfile(),
      METRIC,
    );
    expect(
      entries.map(({ accessibilityLabel, target }) => ({ accessibilityLabel, target })),
    ).toEqual([
      { accessibilityLabel: 'Exercise: 30 min, 150/150 this week', target: ['Activity'] },
      { accessibilityLabel: 'Sleep: 7h 32m, goal 7h', target: ['Sleep'] },
      {
        accessibilityLabel: 'Water: 1250 mL, goal 2000',
        target: ['AddMeasurement', { type: 'water' }],
      },
    ]);
  });

  it('shows "—" for what was not logged today', () => {
    const entries = todayEntries(summary(), makeProfile(), METRIC);
    expect(entries.map(entry => entry.value)).toEqual(['—', '—', '—']);
    expect(entries[0]?.line).toBe('0/150 this week');
  });

  it.each([
    { label: 'a goal of 0', goalMl: 0 },
    { label: 'no goal', goalMl: null },
  ] satisfies { label: string; goalMl: number | null }[])(
    'reads "no goal set" for $label',
    ({ goalMl }) => {
      const water = todayEntries(summary({ goalMl }), makeProfile(), METRIC)[2];
      expect(water?.line).toBe('no goal set');
    },
  );

  it('shows water in the person’s units, the goal without one', () => {
    const water = todayEntries(summary({ totalMl: 500 }), makeProfile(), IMPERIAL)[2];
    expect(water?.value).toBe('17 fl oz');
    expect(water?.line).toBe('goal 68');
  });

  it('lists Exercise and Sleep only under a fluid restriction', () => {
    const entries = todayEntries(
      summary({ totalMl: 800 }),
      makeProfile({ fluidRestriction: true }),
      METRIC,
    );
    expect(entries.map(entry => entry.label)).toEqual(['Exercise', 'Sleep']);
  });

  it.each([
    { label: 'whole hours', minutes: 420, expected: '7h 0m' },
    { label: 'hours and minutes', minutes: 452, expected: '7h 32m' },
    { label: 'under an hour', minutes: 45, expected: '0h 45m' },
    { label: 'a fraction that rounds into the next hour', minutes: 479.6, expected: '8h 0m' },
  ] satisfies { label: string; minutes: number; expected: string }[])(
    'sleep: $label',
    ({ minutes, expected }) => expect(sleepText(minutes)).toBe(expected),
  );

  it.each([
    { label: 'no steps today', steps: null, progress: null, text: '—' },
    { label: 'none yet', steps: 0, progress: 0, text: '0' },
    { label: 'Indian grouping', steps: 123456, progress: 15.432, text: '1,23,456' },
  ] satisfies { label: string; steps: number | null; progress: number | null; text: string }[])(
    'the step ring: $label',
    ({ steps, progress, text }) => {
      const ring = stepRing({ steps, stepGoal: 8000, exerciseMin: null, weekExerciseMin: 0 });
      expect(ring).toEqual({ progress, steps: text, goal: 'of 8,000' });
    },
  );
});

describe('vital tiles', () => {
  const profile = makeProfile();
  const now = local(10);
  const tilesOf = (measurements: Measurement[], prefs = METRIC) =>
    vitalTiles({ index: indexReadings(measurements), profile, prefs, ageYears: 35, now });

  it('invites the three main readings before any is stored', () => {
    expect(tilesOf([])).toEqual([
      {
        type: 'blood_pressure',
        icon: 'heart-pulse',
        short: 'BP',
        target: ['AddMeasurement', { type: 'blood_pressure' }],
      },
      {
        type: 'blood_glucose',
        icon: 'water-outline',
        short: 'Glucose',
        target: ['AddMeasurement', { type: 'blood_glucose' }],
      },
      {
        type: 'weight',
        icon: 'scale-bathroom',
        short: 'Weight',
        target: ['AddMeasurement', { type: 'weight' }],
      },
    ]);
  });

  it('shows the latest reading in the person’s units with its badge, weight without one', () => {
    const tiles = tilesOf(
      [
        reading('blood_pressure', local(8), 150, { value2: 95 }),
        reading('blood_pressure', local(9, 5), 118, { value2: 76 }),
        reading('weight', local(7, 30, 1), 60),
        reading('spo2', local(9), 97),
      ],
      IMPERIAL,
    );
    expect(tiles.map(tile => tile.type)).toEqual([
      'blood_pressure',
      'blood_glucose',
      'spo2',
      'weight',
    ]);
    expect(tiles[0]).toMatchObject({
      reading: {
        value: '118/76',
        unit: 'mmHg',
        timestamp: local(9, 5).toISOString(),
        badge: { level: 'normal' },
      },
      target: ['MeasurementDetail', { type: 'blood_pressure' }],
    });
    expect(tiles[3]?.reading).toEqual({
      value: '132.3',
      unit: 'lb',
      timestamp: local(7, 30, 1).toISOString(),
    });
  });

  it.each([
    {
      label: 'heart rate alone shows',
      measurements: [reading('heart_rate', local(9), 72)],
      expected: ['blood_pressure', 'heart_rate', 'blood_glucose', 'weight'],
    },
    {
      label: 'an old resting reading hides a newer heart rate',
      measurements: [
        reading('resting_heart_rate', '2025-06-01T06:00:00.000Z', 60),
        reading('heart_rate', local(9), 72),
      ],
      expected: ['blood_pressure', 'resting_heart_rate', 'blood_glucose', 'weight'],
    },
  ] satisfies { label: string; measurements: Measurement[]; expected: string[] }[])(
    '$label',
    ({ measurements, expected }) => {
      expect(tilesOf(measurements).map(tile => tile.type)).toEqual(expected);
    },
  );
});

describe('the BMI estimate', () => {
  const profile = makeProfile({ heightCm: 160, bmiReference: 'asian_indian' });

  it('takes the newest weight, whatever the order stored', () => {
    const bmi = bmiEstimate(
      indexReadings([reading('weight', local(9), 58), reading('weight', local(9, 0, 1), 70)]),
      profile,
    );
    expect(bmi && { text: bmiText(bmi.bmi), category: bmi.category, level: bmi.level }).toEqual({
      text: '22.7',
      category: 'Normal',
      level: 'normal',
    });
  });

  it('bands by the stored body-size reference', () => {
    const weights = [reading('weight', local(9), 66)];
    expect(bmiEstimate(indexReadings(weights), profile)?.category).toBe('Obesity range');
    expect(
      bmiEstimate(indexReadings(weights), { ...profile, bmiReference: 'who_international' })
        ?.category,
    ).toBe('Overweight');
  });

  it.each([
    { label: 'no weight', weights: [], heightCm: 160 },
    { label: 'a weight of 0', weights: [reading('weight', local(9), 0)], heightCm: 160 },
    { label: 'a height below 100 cm', weights: [reading('weight', local(9), 58)], heightCm: 99 },
    { label: 'a height above 250 cm', weights: [reading('weight', local(9), 58)], heightCm: 251 },
  ] satisfies { label: string; weights: Measurement[]; heightCm: number }[])(
    'none with $label',
    ({ weights, heightCm }) => {
      expect(bmiEstimate(indexReadings(weights), { ...profile, heightCm })).toBeUndefined();
    },
  );
});

describe('where the entries lead', () => {
  it('quick entries open the form of their type, the meal log or the symptoms page', () => {
    expect(QUICK_LOG_ITEMS.map(item => [item.label, quickLogTarget(item)])).toEqual([
      ['BP', ['AddMeasurement', { type: 'blood_pressure' }]],
      ['Sugar', ['AddMeasurement', { type: 'blood_glucose' }]],
      ['Weight', ['AddMeasurement', { type: 'weight' }]],
      ['Meal', ['MealLog']],
      ['Water', ['AddMeasurement', { type: 'water' }]],
      ['Exercise', ['AddMeasurement', { type: 'exercise' }]],
      ['Symptoms', ['Symptoms']],
    ]);
  });

  it.each([
    { label: 'emergency symptoms', type: 'symptoms', expected: ['Emergency'] },
    { label: 'an overdue reading', type: 'overdue', expected: ['Main', { screen: 'Log' }] },
    {
      label: 'a reading',
      type: 'blood_glucose',
      expected: ['MeasurementDetail', { type: 'blood_glucose' }],
    },
  ] satisfies { label: string; type: AttentionItem['type']; expected: HomeTarget }[])(
    'an attention item for $label',
    ({ type, expected }) => {
      const item: AttentionItem = { type, level: 'attention', title: 't', detail: 'd' };
      expect(attentionTarget(item)).toEqual(expected);
    },
  );
});
