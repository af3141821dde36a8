import type { DailyPoint } from '../knowledge/stats';
import { axisLabel, barLayout, chartSummary, chartWidth, lineLayout } from './trendChartData';

const days = (n: number, value: (i: number) => number | null): DailyPoint[] =>
  Array.from({ length: n }, (_, i) => ({
    day: `2026-03-${String(i + 1).padStart(2, '0')}`,
    value: value(i),
  }));

describe('chartWidth', () => {
  it.each([
    { window: 360, width: 264 },
    { window: 316, width: 220 },
    { window: 300, width: 220 },
    { window: 412, width: 316 },
  ])('window $window → $width', ({ window, width }) => {
    expect(chartWidth(window)).toBe(width);
  });
});

describe('chartSummary', () => {
  it('counts the valued days and rounds the extremes of the first series', () => {
    const points: DailyPoint[] = [
      { day: '2026-03-01', value: 6.4, value2: 1 },
      { day: '2026-03-02', value: null, value2: 99 },
      { day: '2026-03-03', value: 7.5 },
      { day: '2026-03-04', value: 6.2 },
      { day: '2026-03-05', value: 7 },
      { day: '2026-03-06', value: 7.9 },
    ];
    expect(chartSummary('Sleep hours', points)).toBe(
      'Sleep hours: 5 days with data. Lowest 6, highest 8.',
    );
  });

  it('rounds halves away from zero and groups digits the Indian way', () => {
    const points = [
      { day: '2026-03-01', value: 2.5 },
      { day: '2026-03-02', value: 123456.5 },
    ];
    expect(chartSummary('Steps', points)).toBe(
      'Steps: 2 days with data. Lowest 3, highest 1,23,457.',
    );
    expect(chartSummary('Change', [{ day: '2026-03-01', value: -2.5 }])).toBe(
      'Change: 1 days with data. Lowest -3, highest -3.',
    );
  });

  it('has nothing to say without a valued day', () => {
    expect(
      chartSummary(
        'Steps',
        days(7, () => null),
      ),
    ).toBeUndefined();
    expect(chartSummary('Steps', [])).toBeUndefined();
  });
});

describe('barLayout', () => {
  it('fits 30 days on a 360-wide window with every fifth day labelled', () => {
    const layout = barLayout(
      days(30, i => i * 100),
      chartWidth(360),
    );
    expect(layout.barWidth).toBeCloseTo(5.28, 10);
    expect(layout.spacing).toBeCloseTo(3.52, 10);
    const labelled = layout.bars.flatMap((b, i) => (b.label ? [[i, b.label]] : []));
    expect(labelled).toEqual([
      [0, '01'],
      [5, '06'],
      [10, '11'],
      [15, '16'],
      [20, '21'],
      [25, '26'],
    ]);
  });

  it('labels a week on positions 0, 2, 4 and 6', () => {
    const layout = barLayout(
      days(7, () => 1),
      264,
    );
    expect(layout.bars.map(b => b.label)).toEqual([
      '01',
      undefined,
      '03',
      undefined,
      '05',
      undefined,
      '07',
    ]);
  });

  it('keeps a day without data in its place as a missing bar of 0', () => {
    const layout = barLayout(
      days(3, i => (i === 1 ? null : 500)),
      264,
    );
    expect(layout.bars.map(b => [b.value, b.missing])).toEqual([
      [500, false],
      [0, true],
      [500, false],
    ]);
  });

  it('never makes a slot narrower than 8', () => {
    const layout = barLayout(
      days(90, () => 1),
      220,
    );
    expect(layout.barWidth).toBeCloseTo(4.8, 10);
    expect(layout.spacing).toBeCloseTo(3.2, 10);
    expect(barLayout([], 220).bars).toEqual([]);
  });

  it.each([
    { label: 'a goal above every bar', largest: 7200, goal: 10000, top: 12000 },
    { label: 'a goal just above the axis top', largest: 1500, goal: 2000, top: 2400 },
    { label: 'a goal inside the axis', largest: 12000, goal: 10000, top: undefined },
    { label: 'no goal', largest: 7200, goal: undefined, top: undefined },
  ])('raises the axis top for $label', ({ largest, goal, top }) => {
    const layout = barLayout(
      days(7, () => largest),
      264,
      goal,
    );
    expect(layout.maxValue).toBe(top);
    if (goal !== undefined && top !== undefined) expect(top).toBeGreaterThan(goal);
  });
});

describe('axisLabel', () => {
  it.each([
    { text: '8410', shown: '8,410' },
    { text: '123456', shown: '1,23,456' },
    { text: '-2500', shown: '-2,500' },
    { text: '2.5', shown: '2.5' },
    { text: '12000.25', shown: '12,000.25' },
    { text: '0', shown: '0' },
    { text: '', shown: '' },
  ])('writes $text as $shown', ({ text, shown }) => {
    expect(axisLabel(text)).toBe(shown);
  });
});

describe('lineLayout', () => {
  const bp: DailyPoint[] = [
    { day: '2026-03-01', value: 128, value2: 84 },
    { day: '2026-03-02', value: null, value2: null },
    { day: '2026-03-03', value: 121, value2: 72 },
    { day: '2026-03-04', value: 133 },
  ];

  it('draws only the valued days, labelled month and day, leaving a missing diastolic out', () => {
    const layout = lineLayout(bp, 264, true);
    expect(layout.labels).toEqual(['03-01', '03-03', '03-04']);
    expect(layout.values).toEqual([128, 121, 133]);
    expect(layout.values2).toEqual([84, 72, undefined]);
    expect(layout.spacing).toBe(88);
  });

  it.each([
    { label: 'a week has room for every day', n: 7, width: 316, every: 1 },
    {
      label: '30 days at the narrowest spacing label every other day',
      n: 30,
      width: 316,
      every: 2,
    },
    { label: '14 days on a small window', n: 14, width: 220, every: 2 },
    { label: '90 days label every other day', n: 90, width: 316, every: 2 },
  ])('labels only days whose labels fit: $label', ({ n, width, every }) => {
    const layout = lineLayout(
      days(n, i => 70 + (i % 10)),
      width,
      false,
    );
    const labelled = layout.labels.flatMap((label, i) => (label ? [i] : []));
    expect(labelled).toEqual(Array.from({ length: Math.ceil(n / every) }, (_, i) => i * every));
    // Labels that are drawn stand far enough apart for the next to begin after a gap.
    expect(layout.spacing * every).toBeGreaterThanOrEqual(32);
  });

  it.each([
    { label: 'the smallest diastolic 72', dual: true, points: bp, offset: 61 },
    { label: 'the smallest systolic alone', dual: false, points: bp, offset: 102 },
    {
      label: 'a smallest value of 0.5',
      dual: false,
      points: [{ day: '2026-03-01', value: 0.5 }],
      offset: 0,
    },
  ])('starts the axis from $label', ({ dual, points, offset }) => {
    expect(lineLayout(points, 264, dual).axisOffset).toBe(offset);
  });

  it('keeps 24 between points and has no second series unless dual', () => {
    const layout = lineLayout(
      days(30, i => 70 + i),
      220,
      false,
    );
    expect(layout.spacing).toBe(24);
    expect(layout.values2).toBeUndefined();
  });
});
