import { addDays, dayKey, MS_PER_DAY, startOfLocalDay } from './dates';
import type { Measurement } from './measurement';
import type { Profile } from './profile';
import type { DoseRecord, Meal, MealMarker, Medication, SymptomLog } from './records';
import {
  buildDailySummary,
  buildPeriodSummary,
  doctorQuestions,
  interpProfile,
  vitalsOverview,
  type PeriodStat,
  type SummaryInput,
} from './summaries';
import { makeProfile, reading } from './testing/fixtures';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const NOW = local(2026, 10, 13, 10, 0);
const ago = (ms: number, from = NOW) => new Date(from.getTime() - ms);
/** Noon, `days` local days before `from`. */
const noonDaysAgo = (days: number, from = NOW) => {
  const at = addDays(from, -days);
  at.setHours(12, 0, 0, 0);
  return at;
};

function input(
  overrides: Omit<Partial<SummaryInput>, 'profile'> & { profile?: Partial<Profile> } = {},
): SummaryInput {
  const { profile, ...rest } = overrides;
  return {
    measurements: [],
    meals: [],
    symptoms: [],
    medications: [],
    doses: [],
    now: NOW,
    ...rest,
    profile: makeProfile(profile),
  };
}

let nextId = 1;
const meal = (at: Date, markers: MealMarker[] = []): Meal => ({
  id: `meal-${nextId++}`,
  timestamp: at.toISOString(),
  mealType: 'lunch',
  description: 'Dal and rice',
  markers,
  createdAt: at.toISOString(),
  updatedAt: at.toISOString(),
});
const symptomLog = (at: Date, symptoms: string[]): SymptomLog => ({
  id: `log-${nextId++}`,
  timestamp: at.toISOString(),
  symptoms,
  createdAt: at.toISOString(),
});
const medication = (id: string, times: string[], active = true): Medication => ({
  id,
  name: id,
  times,
  active,
  createdAt: '2026-01-01T00:00:00.000Z',
});
const dose = (
  medicationId: string,
  scheduledFor: Date,
  status: DoseRecord['status'],
): DoseRecord => ({
  id: `dose-${nextId++}`,
  medicationId,
  scheduledFor: scheduledFor.toISOString(),
  status,
  recordedAt: scheduledFor.toISOString(),
});
const bp = (at: Date, systolic: number, diastolic: number) =>
  reading('blood_pressure', at, systolic, { value2: diastolic });

const WALK = (goal: string, left: string) =>
  `A 10–15 minute walk would bring you closer to your ${goal}-step goal (${left} to go).`;
const WEEK_MINUTES = (n: number) =>
  `You have logged ${n} of the 150 weekly minutes of moderate activity WHO recommends. Brisk walking counts.`;
const SLEEP_LINE =
  'Your recent sleep is below your goal. Try a consistent bedtime and a screen-free last half hour.';
const VEG_LINE = 'Add a vegetable portion (sabzi, salad or raita with cucumber) to your next meal.';
const WATER_LINE =
  'You have logged less than half of your water goal — keep a bottle within reach.';
const QUIT_LINE = 'Thinking about quitting tobacco? The free national quitline is 1800-112-356.';
const FIRST_LINE =
  'Log your first measurement (blood pressure or weight is a good start) so your summary can track changes.';

describe('buildDailySummary without records', () => {
  it('names everything as missing and suggests the first steps', () => {
    const summary = buildDailySummary(input());
    expect(summary).toMatchObject({
      day: '2026-10-13',
      periodStart: local(2026, 10, 13).toISOString(),
      periodEnd: local(2026, 10, 14).toISOString(),
      activity: { steps: null, stepGoal: 8000, exerciseMin: null, weekExerciseMin: 0 },
      sleep: { lastNightMin: null, avg7Min: null, goalMin: 420 },
      vitals: [],
      attention: [],
      nutrition: { mealsLogged: 0, withVegetables: 0, flagged: 0 },
      hydration: { totalMl: null, goalMl: 2000, fluidRestriction: false },
      medication: null,
      missing: ['steps', 'exercise', 'sleep', 'meals', 'water', 'vitals'],
      nextSteps: [WEEK_MINUTES(0), FIRST_LINE],
    });
    expect(summary).not.toHaveProperty('latestDataAt');
  });

  it('leaves water out under a fluid restriction', () => {
    const summary = buildDailySummary(input({ profile: { fluidRestriction: true } }));
    expect(summary.missing).toEqual(['steps', 'exercise', 'sleep', 'meals', 'vitals']);
    expect(summary.hydration).toEqual({ totalMl: null, goalMl: null, fluidRestriction: true });
  });

  it('raises both overdue checks and the quitline for a current smoker in India', () => {
    const summary = buildDailySummary(
      input({ profile: { conditions: ['hypertension', 'diabetes'], tobacco: 'current' } }),
    );
    expect(summary.attention.map(item => [item.type, item.level, item.title])).toEqual([
      ['overdue', 'info', 'No blood pressure reading in 2 weeks'],
      ['overdue', 'info', 'No glucose reading in a week'],
    ]);
    expect(summary.nextSteps).toEqual([WEEK_MINUTES(0), QUIT_LINE, FIRST_LINE]);
  });

  it('gives no quitline outside India', () => {
    const summary = buildDailySummary(input({ profile: { tobacco: 'current', country: 'GB' } }));
    expect(summary.nextSteps).not.toContain(QUIT_LINE);
  });
});

describe('daily summary windows', () => {
  it.each([
    { label: 'exactly 14 days old', age: 14 * MS_PER_DAY, overdue: false },
    { label: 'a minute older than 14 days', age: 14 * MS_PER_DAY + 60_000, overdue: true },
    { label: 'a day old', age: MS_PER_DAY, overdue: false },
  ])('a blood-pressure reading $label: overdue $overdue', ({ age, overdue }) => {
    const summary = buildDailySummary(
      input({ profile: { conditions: ['hypertension'] }, measurements: [bp(ago(age), 118, 76)] }),
    );
    expect(summary.attention.some(item => item.type === 'overdue')).toBe(overdue);
  });

  it.each([
    { label: 'exactly 7 days old', age: 7 * MS_PER_DAY, overdue: false },
    { label: 'a millisecond older than 7 days', age: 7 * MS_PER_DAY + 1, overdue: true },
  ])('a glucose reading $label: overdue $overdue', ({ age, overdue }) => {
    const glucose = reading('blood_glucose', ago(age), 110, {
      context: { glucoseContext: 'before_meal' },
    });
    const summary = buildDailySummary(
      input({ profile: { conditions: ['diabetes'] }, measurements: [glucose] }),
    );
    expect(summary.attention.some(item => item.title === 'No glucose reading in a week')).toBe(
      overdue,
    );
  });

  it.each([
    { label: 'exactly 7 days old', age: 7 * MS_PER_DAY, listed: true },
    { label: 'a millisecond older', age: 7 * MS_PER_DAY + 1, listed: false },
    { label: 'dated after now', age: -60_000, listed: true },
  ])('a "consult" reading $label gives an attention item: $listed', ({ age, listed }) => {
    const spo2 = reading('spo2', ago(age), 92);
    const summary = buildDailySummary(input({ measurements: [spo2] }));
    expect(summary.vitals.map(vital => [vital.type, vital.level])).toEqual([['spo2', 'consult']]);
    expect(summary.attention).toEqual(
      listed
        ? [
            {
              type: 'spo2',
              level: 'consult',
              title: '90–94%',
              detail: expect.stringContaining('A single reading does not establish a diagnosis.'),
              measurementId: spo2.id,
            },
          ]
        : [],
    );
  });

  it.each([
    { label: 'exactly 24 hours before now', age: MS_PER_DAY, raised: false },
    { label: 'a millisecond less than 24 hours before', age: MS_PER_DAY - 1, raised: true },
    { label: 'dated after now', age: -3_600_000, raised: true },
  ])('an emergency sign logged $label raises the symptom item: $raised', ({ age, raised }) => {
    const summary = buildDailySummary(
      input({ symptoms: [symptomLog(ago(age), ['headache', 'chest_pain'])] }),
    );
    expect(summary.attention.some(item => item.type === 'symptoms')).toBe(raised);
  });

  it('raises one symptom item, first, for several logs, and names the first urgent item', () => {
    const summary = buildDailySummary(
      input({
        measurements: [bp(ago(60_000), 185, 125), reading('spo2', ago(60_000), 85)],
        symptoms: [
          symptomLog(ago(3_600_000), ['seizure']),
          symptomLog(ago(7_200_000), ['fainting']),
          symptomLog(ago(600_000), ['headache']),
        ],
      }),
    );
    expect(summary.attention.map(item => [item.type, item.level])).toEqual([
      ['symptoms', 'urgent'],
      ['blood_pressure', 'urgent'],
      ['spo2', 'urgent'],
    ]);
    expect(summary.attention[0]).toEqual({
      type: 'symptoms',
      level: 'urgent',
      title: 'Emergency warning signs logged',
      detail:
        'You recorded a symptom that can be an emergency. If it is happening now, call your emergency number.',
    });
    expect(summary.nextSteps[0]).toBe(
      'Act on “Emergency warning signs logged” first — open it for what to do now.',
    );
  });

  it('sorts by level, keeping the order of addition among equals', () => {
    const summary = buildDailySummary(
      input({
        profile: { conditions: ['hypertension', 'diabetes'] },
        measurements: [
          reading('resting_heart_rate', ago(60_000), 101),
          reading('spo2', ago(60_000), 92),
          reading('temperature', ago(60_000), 38.5),
        ],
      }),
    );
    expect(summary.attention.map(item => [item.type, item.level])).toEqual([
      ['spo2', 'consult'],
      ['resting_heart_rate', 'attention'],
      ['temperature', 'attention'],
      ['overdue', 'info'],
      ['overdue', 'info'],
    ]);
    expect(summary.nextSteps[0]).toBe('Arrange to talk to a doctor about: 90–94%.');
  });

  it('counts the exercise of the last seven local days, source-ranked, from midnight six days back', () => {
    const sixDaysBack = addDays(startOfLocalDay(NOW), -6);
    const summary = buildDailySummary(
      input({
        measurements: [
          reading('exercise', sixDaysBack, 40),
          reading('exercise', ago(1, sixDaysBack), 500),
          reading('exercise', noonDaysAgo(2), 30),
          reading('exercise', noonDaysAgo(2), 45, { source: 'health_connect' }),
          reading('exercise', noonDaysAgo(0), 20),
          reading('exercise', noonDaysAgo(0), 44.6),
        ],
      }),
    );
    expect(summary.activity.exerciseMin).toBeCloseTo(64.6, 10);
    expect(summary.activity.weekExerciseMin).toBeCloseTo(149.6, 10);
    expect(summary.nextSteps).toContain(WEEK_MINUTES(149));
  });

  it.each([
    {
      label: 'a sum just short of a whole minute by float error',
      minutes: [10.1, 10.2, 9.7],
      n: 30,
    },
    { label: 'a sum truly short of a whole minute', minutes: [10.1, 10.2, 9.6], n: 29 },
    { label: 'whole minutes', minutes: [20, 9], n: 29 },
  ] satisfies { label: string; minutes: number[]; n: number }[])(
    'counts the weekly minutes down to a whole number: $label',
    ({ minutes, n }) => {
      const summary = buildDailySummary(
        input({
          measurements: minutes.map((value, day) => reading('exercise', noonDaysAgo(day), value)),
        }),
      );
      expect(summary.nextSteps).toContain(WEEK_MINUTES(n));
    },
  );

  it('gives no weekly-minutes line once 150 minutes are logged', () => {
    const summary = buildDailySummary(
      input({ measurements: [reading('exercise', noonDaysAgo(1), 150)] }),
    );
    expect(summary.nextSteps.some(step => step.includes('weekly minutes'))).toBe(false);
  });

  it('averages the sleep of the nights that have one in the last seven days', () => {
    const summary = buildDailySummary(
      input({
        measurements: [
          reading('sleep', noonDaysAgo(0), 360),
          reading('sleep', noonDaysAgo(3), 400),
          reading('sleep', noonDaysAgo(3), 480, { source: 'health_connect' }),
          reading('sleep', noonDaysAgo(7), 60),
        ],
      }),
    );
    expect(summary.sleep).toEqual({ lastNightMin: 360, avg7Min: 420, goalMin: 420 });
    expect(summary.nextSteps).not.toContain(SLEEP_LINE);
  });
});

describe('next steps by the hour', () => {
  const at = (h: number, m: number) => local(2026, 10, 13, h, m);
  const withSteps = (steps: number, now: Date) =>
    buildDailySummary(
      input({ now, measurements: [reading('steps', local(2026, 10, 13, 0, 5), steps)] }),
    );

  it.each([
    { label: 'at 19:59 with steps below the goal', steps: 3500, now: at(19, 59), walk: true },
    { label: 'at 20:00', steps: 3500, now: at(20, 0), walk: false },
    { label: 'with steps equal to the goal', steps: 8000, now: at(9, 0), walk: false },
  ])('the walk line $label: $walk', ({ steps, now, walk }) => {
    expect(withSteps(steps, now).nextSteps.includes(WALK('8,000', '4,500'))).toBe(walk);
  });

  it('groups the goal and the steps to go the Indian way', () => {
    const summary = buildDailySummary(
      input({
        profile: { stepGoal: 120000 },
        measurements: [reading('steps', local(2026, 10, 13, 8), 5000)],
      }),
    );
    expect(summary.nextSteps).toContain(WALK('1,20,000', '1,15,000'));
  });

  it.each([
    { label: 'at 13:59', now: at(13, 59), water: 500, shown: false },
    { label: 'at 14:00 below half the goal', now: at(14, 0), water: 999, shown: true },
    { label: 'at 14:00 at exactly half the goal', now: at(14, 0), water: 1000, shown: false },
    { label: 'at 14:00 with no water logged', now: at(14, 0), water: 0, shown: true },
  ])('the water line $label: $shown', ({ now, water, shown }) => {
    const measurements = water > 0 ? [reading('water', at(9, 0), water)] : [];
    expect(buildDailySummary(input({ now, measurements })).nextSteps.includes(WATER_LINE)).toBe(
      shown,
    );
  });

  it.each([
    { label: 'a fluid restriction', profile: { fluidRestriction: true } },
    { label: 'no water goal', profile: { waterGoalMl: undefined } },
    { label: 'a water goal of 0', profile: { waterGoalMl: 0 } },
  ] satisfies { label: string; profile: Partial<Profile> }[])(
    'gives no water line with $label',
    ({ profile }) => {
      const summary = buildDailySummary(input({ profile, now: at(18, 0) }));
      expect(summary.nextSteps).not.toContain(WATER_LINE);
    },
  );

  it('keeps the first five of the lines that apply', () => {
    const summary = buildDailySummary(
      input({
        now: at(15, 0),
        profile: { tobacco: 'current' },
        measurements: [
          bp(ago(60_000, at(15, 0)), 185, 125),
          reading('spo2', ago(60_000, at(15, 0)), 92),
          reading('steps', at(9, 0), 1000),
          reading('sleep', at(7, 0), 300),
        ],
        meals: [meal(at(13, 0), ['fried'])],
      }),
    );
    expect(summary.nextSteps).toEqual([
      'Act on “Severe range (180 or higher) · Severe range (120 or higher)” first — open it for what to do now.',
      'Arrange to talk to a doctor about: 90–94%.',
      WALK('8,000', '7,000'),
      WEEK_MINUTES(0),
      SLEEP_LINE,
    ]);
  });

  it('suggests vegetables only when meals were logged without them', () => {
    const without = buildDailySummary(input({ meals: [meal(ago(60_000), ['protein'])] }));
    const withVeg = buildDailySummary(
      input({ meals: [meal(ago(60_000), ['protein']), meal(ago(120_000), ['vegetables'])] }),
    );
    expect(without.nextSteps).toContain(VEG_LINE);
    expect(withVeg.nextSteps).not.toContain(VEG_LINE);
  });
});

describe('daily summary records of today', () => {
  it('counts today’s meals, those with vegetables and those flagged', () => {
    const summary = buildDailySummary(
      input({
        meals: [
          meal(local(2026, 10, 13, 0, 0), ['vegetables', 'fried']),
          meal(local(2026, 10, 13, 9, 0), ['packaged']),
          meal(local(2026, 10, 13, 9, 30), ['fruit']),
          meal(local(2026, 10, 12, 23, 59), ['vegetables']),
        ],
      }),
    );
    expect(summary.nutrition).toEqual({ mealsLogged: 3, withVegetables: 1, flagged: 2 });
    expect(summary.missing).not.toContain('meals');
  });

  it('counts only doses of active medications at one of their times today', () => {
    const at = (h: number, m = 0, day = 13) => local(2026, 10, day, h, m);
    const summary = buildDailySummary(
      input({
        medications: [
          medication('a', ['08:00', '20:00']),
          medication('b', ['09:30']),
          medication('stopped', ['08:00'], false),
        ],
        doses: [
          dose('a', at(8), 'taken'),
          dose('a', at(8, 5), 'taken'), // not one of its times
          dose('a', at(8, 0, 12), 'taken'), // yesterday
          dose('b', at(9, 30), 'skipped'),
          dose('stopped', at(8), 'taken'),
          dose('deleted', at(8), 'taken'),
        ],
      }),
    );
    expect(summary.medication).toEqual({ scheduled: 3, taken: 1, skipped: 1 });
  });

  it('never counts more doses than scheduled, even with repeated records', () => {
    const at8 = local(2026, 10, 13, 8);
    const summary = buildDailySummary(
      input({
        medications: [medication('a', ['08:00'])],
        doses: [
          dose('a', at8, 'taken'),
          { ...dose('a', at8, 'skipped'), recordedAt: ago(-1000, at8).toISOString() },
        ],
      }),
    );
    expect(summary.medication).toEqual({ scheduled: 1, taken: 0, skipped: 1 });
  });

  it('takes the newest moment of readings, meals and symptom logs by time, not text', () => {
    const summary = buildDailySummary(
      input({
        measurements: [reading('weight', '2026-10-13T04:00:00Z', 70)],
        meals: [{ ...meal(NOW), timestamp: '2026-10-13T09:00:00+05:30' }],
        symptoms: [symptomLog(local(2026, 10, 1), ['other'])],
      }),
    );
    expect(summary.latestDataAt).toBe('2026-10-13T04:00:00Z');
  });

  it('ranks today’s step sources and reports vitals logged today', () => {
    const summary = buildDailySummary(
      input({
        measurements: [
          reading('steps', ago(3_600_000), 4000, { source: 'phone_sensor' }),
          reading('steps', ago(7_200_000), 1000),
          reading('weight', noonDaysAgo(1), 70),
        ],
      }),
    );
    expect(summary.activity.steps).toBe(4000);
    expect(summary.missing).toEqual(['exercise', 'sleep', 'meals', 'water', 'vitals']);
    expect(summary.vitals.map(vital => [vital.type, vital.level])).toEqual([['weight', 'no_rule']]);
    expect(summary.nextSteps).not.toContain(FIRST_LINE);
  });

  it.each([
    { label: 'just after midnight', now: local(2026, 3, 8, 0, 30) },
    { label: 'late on the day the clocks go forward', now: local(2026, 3, 8, 23, 30) },
    { label: 'on the day the clocks go back', now: local(2026, 11, 1, 23, 30) },
  ])('keeps today to its local day $label', ({ now }) => {
    const start = startOfLocalDay(now);
    const end = addDays(start, 1);
    const summary = buildDailySummary(
      input({
        now,
        measurements: [
          reading('steps', start, 100),
          reading('steps', ago(1, end), 200),
          reading('steps', end, 5000),
          reading('steps', ago(1, start), 7000),
        ],
      }),
    );
    expect(summary.day).toBe(dayKey(now));
    expect(summary.periodStart).toBe(start.toISOString());
    expect(summary.periodEnd).toBe(end.toISOString());
    expect(summary.activity.steps).toBe(300);
  });
});

describe('vitalsOverview', () => {
  it('walks the vital types in display order with level, label and trend', () => {
    const { vitals } = vitalsOverview({
      profile: makeProfile(),
      measurements: [
        reading('weight', noonDaysAgo(0), 70),
        bp(noonDaysAgo(1), 118, 76),
        bp(noonDaysAgo(0), 145, 95),
        reading('steps', noonDaysAgo(0), 4000),
      ],
      now: NOW,
    });
    expect(vitals.map(vital => [vital.type, vital.level, vital.label, vital.direction])).toEqual([
      ['blood_pressure', 'attention', 'Worth watching', 'insufficient_data'],
      ['weight', 'no_rule', 'No verified reference', 'insufficient_data'],
    ]);
    expect(vitals[0]!.latest.value).toBe(145);
  });

  it('copies the four profile facts the rules see', () => {
    const profile = makeProfile({ conditions: ['diabetes'], pregnant: true, sex: 'female' });
    expect(interpProfile(profile)).toEqual({
      conditions: ['diabetes'],
      pregnant: true,
      sex: 'female',
      bmiReference: 'asian_indian',
    });
  });
});

describe('buildPeriodSummary', () => {
  const WEEK_START = local(2026, 10, 7);
  const END = local(2026, 10, 14);

  it.each([
    { kind: 'week', days: 7, target: 150, start: WEEK_START },
    { kind: 'month', days: 30, target: 643, start: local(2026, 9, 14) },
    { kind: 'fortnight', days: 30, target: 643, start: local(2026, 9, 14) },
  ])(
    'a $kind covers $days days with a target of $target minutes',
    ({ kind, days, target, start }) => {
      const summary = buildPeriodSummary(input(), kind);
      expect(summary).toMatchObject({
        kind,
        days,
        periodStart: start.toISOString(),
        periodEnd: END.toISOString(),
        stats: [],
        doctorQuestions: [],
        hasData: false,
      });
      expect(summary.goals.exerciseTargetMin).toBe(target);
    },
  );

  it('includes the period’s first moment and excludes tomorrow’s midnight', () => {
    const summary = buildPeriodSummary(
      input({
        measurements: [
          reading('weight', WEEK_START, 70),
          reading('weight', ago(1, END), 72),
          reading('weight', END, 99),
          reading('weight', ago(1, WEEK_START), 68),
        ],
      }),
      'week',
    );
    expect(summary.stats).toEqual([
      { type: 'weight', avg: 71, avg2: null, prevAvg: 68, daysWithData: 2, flaggedDays: 0 },
    ]);
    expect(summary.hasData).toBe(true);
  });

  it('keeps a type seen only in the previous period, without data of its own', () => {
    const summary = buildPeriodSummary(
      input({ measurements: [reading('resting_heart_rate', noonDaysAgo(9), 110)] }),
      'week',
    );
    expect(summary.stats).toEqual([
      {
        type: 'resting_heart_rate',
        avg: null,
        avg2: null,
        prevAvg: 110,
        daysWithData: 0,
        flaggedDays: 0,
      },
    ]);
    expect(summary.hasData).toBe(false);
    expect(summary.doctorQuestions).toEqual([]);
  });

  it('averages cumulative types over ranked day totals and others over readings, in type order', () => {
    const summary = buildPeriodSummary(
      input({
        measurements: [
          reading('steps', noonDaysAgo(0), 3000),
          reading('steps', noonDaysAgo(0), 9000, { source: 'health_connect' }),
          reading('steps', noonDaysAgo(1), 2000),
          reading('steps', noonDaysAgo(1), 2000),
          bp(noonDaysAgo(0), 120, 80),
          bp(noonDaysAgo(0), 130, 84),
          bp(noonDaysAgo(2), 125, 82),
        ],
      }),
      'week',
    );
    expect(summary.stats.map(stat => [stat.type, stat.avg, stat.avg2, stat.daysWithData])).toEqual([
      ['blood_pressure', 125, 82, 2],
      ['steps', 6500, null, 2],
    ]);
  });

  it('counts goal days from ranked totals, reaching meaning at least equal', () => {
    const summary = buildPeriodSummary(
      input({
        measurements: [
          reading('steps', noonDaysAgo(0), 8000),
          reading('steps', noonDaysAgo(1), 7999),
          reading('steps', noonDaysAgo(2), 5000),
          reading('steps', noonDaysAgo(2), 3000),
          reading('steps', noonDaysAgo(3), 9000, { source: 'phone_sensor' }),
          reading('steps', noonDaysAgo(3), 2000, { source: 'health_connect' }),
          reading('sleep', noonDaysAgo(0), 420),
          reading('sleep', noonDaysAgo(1), 419),
          reading('exercise', noonDaysAgo(0), 30),
          reading('exercise', noonDaysAgo(6), 45),
          reading('exercise', noonDaysAgo(7), 60),
        ],
      }),
      'week',
    );
    expect(summary.goals).toEqual({
      stepGoalDays: 2,
      daysWithSteps: 4,
      exerciseMin: 75,
      exerciseTargetMin: 150,
      sleepGoalNights: 1,
      nightsWithSleep: 2,
    });
  });

  it('flags days by each reading’s own band, without persistence', () => {
    // Raised readings on two days: the daily summary escalates the newest to "consult".
    const measurements = [bp(noonDaysAgo(0), 145, 95), bp(noonDaysAgo(2), 150, 92)];
    const daily = buildDailySummary(input({ measurements, now: local(2026, 10, 13, 18) }));
    expect(daily.vitals[0]!.level).toBe('consult');
    const period = buildPeriodSummary(input({ measurements }), 'week');
    expect(period.stats[0]).toMatchObject({ type: 'blood_pressure', flaggedDays: 2 });
    expect(period.doctorQuestions[0]).toBe(
      'My blood pressure was outside the reference range on 2 days in this period. What should I do about it, and how often should I measure?',
    );
  });

  it('asks about a single flagged day in the singular', () => {
    const summary = buildPeriodSummary(
      input({
        measurements: [reading('spo2', noonDaysAgo(1), 92), reading('spo2', noonDaysAgo(1), 93)],
      }),
      'week',
    );
    expect(summary.doctorQuestions).toEqual([
      'My oxygen saturation was outside the reference range on 1 day in this period. What should I do about it, and how often should I measure?',
    ]);
  });
});

describe('doctorQuestions', () => {
  const stat = (overrides: Partial<PeriodStat> & Pick<PeriodStat, 'type'>): PeriodStat => ({
    avg: null,
    avg2: null,
    prevAvg: null,
    daysWithData: 1,
    flaggedDays: 0,
    ...overrides,
  });
  const start = local(2026, 10, 7);
  const end = local(2026, 10, 14);
  const ask = (stats: PeriodStat[], extra: Partial<SummaryInput> = {}) =>
    doctorQuestions(stats, input(extra), start, end);
  const CLINIC =
    'Are my home blood pressure readings consistent with the readings taken in your clinic?';
  const WEIGHT =
    'My weight changed by 2 kg or more compared with the previous period. Should we look into why?';
  const MEDICINES =
    'Are my current medicines and doses still right for me? (Bring your medicine list.)';

  it.each([
    {
      label: 'two days of pressure',
      stats: [stat({ type: 'blood_pressure', daysWithData: 2 })],
      expected: [],
    },
    {
      label: 'three days of pressure',
      stats: [stat({ type: 'blood_pressure', daysWithData: 3 })],
      expected: [CLINIC],
    },
    {
      label: 'a weight change just short of 2 kg',
      stats: [stat({ type: 'weight', avg: 65.5, prevAvg: 63.6 })],
      expected: [],
    },
    {
      label: 'a weight change of 2 kg in inexact decimals',
      stats: [stat({ type: 'weight', avg: 65.6, prevAvg: 63.6 })],
      expected: [WEIGHT],
    },
    {
      label: 'a weight loss of 2 kg',
      stats: [stat({ type: 'weight', avg: 68, prevAvg: 70 })],
      expected: [WEIGHT],
    },
    {
      label: 'a weight without a previous average',
      stats: [stat({ type: 'weight', avg: 80 })],
      expected: [],
    },
  ] satisfies { label: string; stats: PeriodStat[]; expected: string[] }[])(
    '$label',
    ({ stats, expected }) => {
      expect(ask(stats)).toEqual(expected);
    },
  );

  it.each([
    { logs: 1, words: '1 time' },
    { logs: 2, words: '2 times' },
  ])('counts $logs symptom log(s) in the period as "$words"', ({ logs, words }) => {
    const symptoms = [
      ...Array.from({ length: logs }, (_, i) =>
        symptomLog(local(2026, 10, 7 + i, 9), ['headache']),
      ),
      symptomLog(end, ['headache']),
      symptomLog(ago(1, start), ['headache']),
    ];
    expect(ask([], { symptoms })).toEqual([
      `I logged symptoms ${words} in this period. Could they be related to my readings or medicines?`,
    ]);
  });

  it('asks about medicines only while one is active', () => {
    expect(ask([], { medications: [medication('a', ['08:00'], false)] })).toEqual([]);
    expect(ask([], { medications: [medication('a', ['08:00'])] })).toEqual([MEDICINES]);
  });

  it('keeps the first six of seven questions, flagged types first in type order', () => {
    const questions = ask(
      [
        stat({ type: 'blood_pressure', flaggedDays: 3, daysWithData: 5 }),
        stat({ type: 'blood_glucose', flaggedDays: 1 }),
        stat({ type: 'spo2', flaggedDays: 2 }),
        stat({ type: 'weight', avg: 75, prevAvg: 72 }),
      ],
      {
        symptoms: [symptomLog(local(2026, 10, 9), ['dizziness'])],
        medications: [medication('a', ['08:00'])],
      },
    );
    expect(questions).toHaveLength(6);
    expect(questions.slice(0, 3).map(q => q.split(' was ')[0])).toEqual([
      'My blood pressure',
      'My blood glucose',
      'My oxygen saturation',
    ]);
    expect(questions.slice(3, 5)).toEqual([CLINIC, WEIGHT]);
    expect(questions[5]).toContain('I logged symptoms 1 time');
  });
});

describe('summary inputs are left alone', () => {
  it('does not reorder the stored lists', () => {
    const measurements: Measurement[] = [
      reading('weight', noonDaysAgo(3), 71),
      reading('weight', noonDaysAgo(0), 70),
    ];
    const copy = [...measurements];
    buildDailySummary(input({ measurements }));
    buildPeriodSummary(input({ measurements }), 'month');
    expect(measurements).toEqual(copy);
  });
});
