import type { Measurement, MeasurementType, UnitPrefs } from '../../../core';
import { addDays } from '../../../knowledge/dates';
import { indexReadings } from '../../../knowledge/readingIndex';
import { makeProfile, reading } from '../../../knowledge/testing/fixtures';
import { buildPeriodSummary } from '../../../knowledge/summaries';
import { changeText, displaySeries, insightsView } from './insightsLines';

// Thursday 5 March 2026, 10:00 local time in either zone.
const NOW = new Date(2026, 2, 5, 10, 0);
const daysBack = (days: number, hour = 8) => addDays(new Date(2026, 2, 5, hour, 0), -days);

const METRIC: UnitPrefs = { units: 'metric', glucoseUnit: 'mg/dL' };
const IMPERIAL: UnitPrefs = { units: 'imperial', glucoseUnit: 'mmol/L' };

function viewOf(
  measurements: Measurement[],
  kind: 'week' | 'month' = 'week',
  prefs: UnitPrefs = METRIC,
) {
  const profile = makeProfile({ units: prefs.units, glucoseUnit: prefs.glucoseUnit });
  const period = buildPeriodSummary(
    { profile, measurements, meals: [], symptoms: [], medications: [], doses: [], now: NOW },
    kind,
  );
  return insightsView(period, indexReadings(measurements), prefs, NOW);
}

const cardOf = (view: ReturnType<typeof viewOf>, type: MeasurementType) =>
  view.cards.find(card => card.type === type);

describe('insightsView', () => {
  it.each([
    { kind: 'week', range: '27/2/2026 – 5/3/2026, compared with the 7 days before.' },
    { kind: 'month', range: '4/2/2026 – 5/3/2026, compared with the 30 days before.' },
  ] satisfies { kind: 'week' | 'month'; range: string }[])(
    'names the $kind from its first to its last day',
    ({ kind, range }) => {
      expect(viewOf([], kind).range).toBe(range);
    },
  );

  it('without readings in the period has no goals, no cards and no questions', () => {
    const view = viewOf([reading('weight', daysBack(9), 70)]);
    expect(view.goals).toBeUndefined();
    expect(view.cards).toEqual([]);
    expect(view.questions).toEqual([]);
  });

  it.each([
    { kind: 'week', target: 150, days: 7 },
    { kind: 'month', target: 643, days: 30 },
  ] satisfies { kind: 'week' | 'month'; target: number; days: number }[])(
    'a $kind of blood pressure alone counts no goal days against a target of $target',
    ({ kind, target, days }) => {
      const view = viewOf([reading('blood_pressure', daysBack(1), 118, { value2: 76 })], kind);
      expect(view.goals).toEqual([
        'Step goal reached on 0 of 0 days with step data.',
        `Exercise: 0 of ${target} min (WHO 150 min/week guideline).`,
        'Sleep goal met on 0 of 0 nights recorded.',
      ]);
      expect(view.cards.map(card => card.type)).toEqual(['blood_pressure']);
      const chart = cardOf(view, 'blood_pressure')!.chart;
      expect(chart).toMatchObject({ bar: false, label: 'Blood pressure' });
      expect(chart.points).toHaveLength(days);
      expect(chart.points.at(-2)).toEqual({ day: '2026-03-04', value: 118 });
    },
  );

  it('counts goal days and nights, and bars the daily averages of the cumulative types', () => {
    const view = viewOf([
      reading('steps', daysBack(0), 9000),
      reading('steps', daysBack(1), 5000),
      reading('sleep', daysBack(1, 7), 450),
      reading('sleep', daysBack(2, 7), 300),
      reading('exercise', daysBack(3), 40.4),
    ]);
    expect(view.goals).toEqual([
      'Step goal reached on 1 of 2 days with step data.',
      'Exercise: 40 of 150 min (WHO 150 min/week guideline).',
      'Sleep goal met on 1 of 2 nights recorded.',
    ]);
    expect(cardOf(view, 'steps')).toMatchObject({
      title: 'Steps',
      average: 'Daily average: 7,000 steps',
      days: '2 day(s) with data',
      chart: { bar: true, label: 'Steps' },
    });
    expect(
      cardOf(view, 'sleep')!
        .chart.points.slice(-3)
        .map(point => point.value),
    ).toEqual([5, 7.5, null]);
  });

  it('reads a type seen only in the previous period as a dash without change or chart data', () => {
    const view = viewOf([reading('waist', daysBack(9), 82), reading('weight', daysBack(1), 60)]);
    expect(cardOf(view, 'waist')).toMatchObject({
      average: 'Average: —',
      days: '0 day(s) with data',
    });
    expect(cardOf(view, 'waist')!.chart.points.every(point => point.value === null)).toBe(true);
  });

  it('counts the days outside the reference range', () => {
    const view = viewOf([
      reading('blood_pressure', daysBack(1), 150, { value2: 95 }),
      reading('blood_pressure', daysBack(2), 152, { value2: 96 }),
      reading('blood_pressure', daysBack(3), 118, { value2: 76 }),
    ]);
    expect(cardOf(view, 'blood_pressure')).toMatchObject({
      average: 'Average: 140/89 mmHg',
      days: '3 day(s) with data · outside reference range on 2 day(s)',
    });
    expect(view.questions[0]).toMatch(
      /^• My blood pressure was outside the reference range on 2 days/,
    );
  });

  it.each([
    {
      label: 'a temperature rise in °F without the 32° offset',
      type: 'temperature',
      now: 36.9,
      before: 36.4,
      prefs: IMPERIAL,
      average: 'Average: 98.4 °F (+0.9 vs previous)',
    },
    {
      label: 'a weight fall in kg',
      type: 'weight',
      now: 69.2,
      before: 70.5,
      prefs: METRIC,
      average: 'Average: 69.2 kg (−1.3 vs previous)',
    },
    {
      label: 'a weight fall in lb',
      type: 'weight',
      now: 69,
      before: 70,
      prefs: IMPERIAL,
      average: 'Average: 152.1 lb (−2.2 vs previous)',
    },
    {
      label: 'glucose in mmol/L',
      type: 'blood_glucose',
      now: 108,
      before: 90,
      prefs: IMPERIAL,
      average: 'Average: 6.0 mmol/L (+1.0 vs previous)',
    },
    {
      label: 'no change',
      type: 'heart_rate',
      now: 72,
      before: 72,
      prefs: METRIC,
      average: 'Average: 72 bpm (+0 vs previous)',
    },
  ] satisfies {
    label: string;
    type: MeasurementType;
    now: number;
    before: number;
    prefs: UnitPrefs;
    average: string;
  }[])('$label', ({ type, now, before, prefs, average }) => {
    const view = viewOf(
      [reading(type, daysBack(1), now), reading(type, daysBack(8), before)],
      'week',
      prefs,
    );
    expect(cardOf(view, type)!.average).toBe(average);
  });

  it('gives a blood-pressure change as the systolic difference', () => {
    const view = viewOf([
      reading('blood_pressure', daysBack(1), 130, { value2: 85 }),
      reading('blood_pressure', daysBack(8), 126, { value2: 80 }),
    ]);
    expect(cardOf(view, 'blood_pressure')!.average).toBe('Average: 130/85 mmHg (+4/— vs previous)');
  });
});

describe('changeText', () => {
  it.each([
    {
      label: 'a rounding speck below zero',
      type: 'weight',
      avg: 70.2,
      prev: 70.2 + 1e-12,
      text: '+0.0',
    },
    { label: 'a fall that shows', type: 'weight', avg: 70.1, prev: 70.2, text: '−0.1' },
    { label: 'steps with grouping', type: 'steps', avg: 12500, prev: 1000, text: '+11,500' },
  ] satisfies { label: string; type: MeasurementType; avg: number; prev: number; text: string }[])(
    '$label',
    ({ type, avg, prev, text }) => {
      expect(changeText(type, avg, prev, METRIC)).toBe(text);
    },
  );
});

describe('displaySeries', () => {
  it('converts each day into the person’s units at the shown decimals', () => {
    const points = displaySeries(
      indexReadings([
        reading('blood_glucose', daysBack(0), 100),
        reading('blood_glucose', daysBack(0, 9), 110),
      ]),
      'blood_glucose',
      7,
      IMPERIAL,
      NOW,
    );
    expect(points).toHaveLength(7);
    expect(points[0]).toEqual({ day: '2026-02-27', value: null });
    expect(points[6]).toEqual({ day: '2026-03-05', value: 5.8 });
  });
});
