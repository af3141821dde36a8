import { addDays, MS_PER_DAY, startOfLocalDay } from './dates';
import { interpretMeasurement } from './interpretation';
import { MEASUREMENT_TYPES, type Measurement } from './measurement';
import {
  indexedSeries,
  indexedTrend,
  indexReadings,
  newestFirst,
  newestOfAll,
  readingsBetween,
  reindexReadings,
  someBetween,
  withExternalId,
  type ReadingIndex,
} from './readingIndex';
import { dailySeries, momentMs, ofType, summarizeTrend } from './stats';
import {
  buildDailySummary,
  buildPeriodSummary,
  interpProfile,
  vitalsOverview,
  type SummaryInput,
} from './summaries';
import { makeProfile } from './testing/fixtures';
import {
  plainDailySummary,
  plainPeriodSummary,
  plainVitalsOverview,
} from './testing/plainSummaries';
import { variedRecords } from './testing/variedRecords';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

// Plain hours, both ends of a day, and the days on which New York's clocks change.
const NOWS = [
  local(2026, 10, 13, 10, 0),
  local(2026, 10, 13, 0, 0),
  local(2026, 10, 13, 23, 59, 59, 999),
  local(2026, 3, 8, 12, 0),
  local(2026, 3, 9, 0, 30),
  local(2026, 11, 1, 1, 30),
  local(2026, 11, 2, 15, 0),
];
const SEEDS = Array.from({ length: 10 }, (_, i) => i + 1);
const CASES = SEEDS.flatMap(seed =>
  NOWS.map((now, n) => ({ label: `records ${seed} at moment ${n + 1}`, seed, now })),
);

const PROFILES = [
  makeProfile({ conditions: ['hypertension', 'diabetes'], tobacco: 'current' }),
  makeProfile({ fluidRestriction: true, waterGoalMl: undefined, sex: 'male', stepGoal: 500 }),
  makeProfile({ dateOfBirth: '1950-02-28', conditions: ['diabetes', 'kidney_disease'] }),
];

function inputOf(seed: number, now: Date): SummaryInput {
  return { profile: PROFILES[seed % PROFILES.length]!, ...variedRecords(seed, now), now };
}

/** Windows of local days and of fixed spans around `now`, with an empty and a reversed one. */
function windowsAround(now: Date): [number, number][] {
  const today = startOfLocalDay(now).getTime();
  const nowMs = now.getTime();
  return [
    [today, addDays(new Date(today), 1).getTime()],
    [addDays(new Date(today), -6).getTime(), addDays(new Date(today), 1).getTime()],
    [nowMs - 30 * MS_PER_DAY, nowMs + 1],
    [nowMs - 14 * MS_PER_DAY, nowMs],
    [-8.64e15, 8.64e15],
    [nowMs, nowMs],
    [nowMs, nowMs - 1],
    [NaN, nowMs],
  ];
}

const plainBetween = (
  readings: readonly Measurement[],
  type: string,
  fromMs: number,
  toMs: number,
) =>
  readings.filter(reading => {
    const ms = momentMs(reading.timestamp);
    return reading.type === type && ms >= fromMs && ms < toMs;
  });

describe('indexReadings', () => {
  it.each(CASES)('orders and windows $label as the plain scans do', ({ seed, now }) => {
    const { measurements } = variedRecords(seed, now);
    const index = indexReadings(measurements);
    for (const type of MEASUREMENT_TYPES) {
      expect(newestFirst(index, type)).toStrictEqual(ofType(measurements, type));
      for (const [fromMs, toMs] of windowsAround(now)) {
        const found = readingsBetween(index, type, fromMs, toMs);
        const expected = plainBetween(measurements, type, fromMs, toMs);
        expect(found).toStrictEqual(expected);
        const heavy = (reading: Measurement) => reading.value > 100;
        expect(someBetween(index, type, fromMs, toMs, heavy)).toBe(expected.some(heavy));
      }
      expect(indexedSeries(index, type, 30, now)).toStrictEqual(
        dailySeries(measurements, type, 30, now),
      );
      expect(indexedTrend(index, type, now)).toStrictEqual(summarizeTrend(measurements, type, now));
    }
  });

  it('gives the newest readable reading of all, the first stored of equal moments', () => {
    const reading = (id: string, type: Measurement['type'], timestamp: string): Measurement => ({
      id,
      type,
      timestamp,
      value: 1,
      source: 'manual',
      createdAt: timestamp,
      updatedAt: timestamp,
    });
    const index = indexReadings([
      reading('old', 'steps', '2026-01-01T00:00:00.000Z'),
      reading('bad', 'weight', 'soon'),
      reading('first', 'water', '2026-01-02T00:00:00.000Z'),
      reading('same instant', 'steps', '2026-01-02T05:30:00.000+05:30'),
    ]);
    expect(newestOfAll(index)?.id).toBe('first');
    expect(newestOfAll(indexReadings([reading('bad', 'weight', 'soon')]))).toBeUndefined();
    expect(newestFirst(indexReadings([]), 'steps')).toEqual([]);
  });
});

describe('reindexReadings', () => {
  const now = NOWS[0]!;
  // Every other reading imported, some external ids held by more than one.
  const withIds = (seed: number) =>
    variedRecords(seed, now).measurements.map((reading, i) =>
      i % 2 === 0 ? { ...reading, externalId: `ext-${i % 50}` } : reading,
    );
  const base = withIds(3);
  const extra = withIds(4);
  const externalIds = [...new Set([...base, ...extra].map(reading => reading.externalId))];
  const replaced = (at: number, fields: Partial<Measurement>) =>
    base.map((reading, i) => (i === at ? { ...reading, ...fields } : reading));

  it.each([
    { label: 'the same list', next: base },
    { label: 'a reading appended', next: [...base, extra[0]!] },
    { label: 'many readings appended', next: [...base, ...extra] },
    { label: 'copies marked synced', next: base.map(reading => ({ ...reading, syncedAt: 'x' })) },
    { label: 'a reading moved in time', next: replaced(5, { timestamp: now.toISOString() }) },
    { label: 'a reading of another type', next: replaced(7, { type: 'waist' }) },
    { label: 'an unreadable time', next: replaced(9, { timestamp: 'later' }) },
    { label: 'another external id', next: replaced(4, { externalId: 'ext-new' }) },
    { label: 'an external id dropped', next: replaced(6, { externalId: undefined }) },
    { label: 'a reading removed', next: base.filter((_, i) => i !== 2) },
    { label: 'another list altogether', next: extra },
    { label: 'an empty list', next: [] },
  ] satisfies { label: string; next: Measurement[] }[])(
    'indexes $label exactly as a fresh index does',
    ({ next }) => {
      const previous = indexReadings(base);
      withExternalId(previous, 'ext-0');
      const patched: ReadingIndex = reindexReadings(previous, next);
      expect(patched.readings).toBe(next);
      expect(patched.types).toStrictEqual(indexReadings(next).types);
      for (const id of [...externalIds, 'ext-new']) {
        if (id === undefined) continue;
        expect(withExternalId(patched, id)).toStrictEqual(
          next.filter(reading => reading.externalId === id),
        );
      }
    },
  );

  it('patches a long run of edits one after another as a fresh index does', () => {
    let list = base;
    let index = indexReadings(list);
    for (const [i, reading] of extra.slice(0, 40).entries()) {
      list =
        i % 3 === 0
          ? [...list, reading]
          : list.map((stored, at) =>
              at === i ? { ...stored, timestamp: reading.timestamp } : stored,
            );
      index = reindexReadings(index, list);
    }
    expect(index.types).toStrictEqual(indexReadings(list).types);
  });
});

describe('summaries over the index', () => {
  it.each(CASES)('the daily summary of $label is the plain one', ({ seed, now }) => {
    const input = inputOf(seed, now);
    const expected = plainDailySummary(input);
    expect(buildDailySummary(input)).toStrictEqual(expected);
    expect(buildDailySummary({ ...input, index: indexReadings(input.measurements) })).toStrictEqual(
      expected,
    );
  });

  it.each(CASES)('the period summaries of $label are the plain ones', ({ seed, now }) => {
    const input = {
      ...inputOf(seed, now),
      index: indexReadings(variedRecords(seed, now).measurements),
    };
    // An index of another list, however alike, is never read for this one.
    for (const kind of ['week', 'month']) {
      expect(buildPeriodSummary(input, kind)).toStrictEqual(plainPeriodSummary(input, kind));
    }
    expect(vitalsOverview(input)).toStrictEqual(plainVitalsOverview(input));
  });

  it.each(SEEDS)('interpretation with the index of records %i weighs the same history', seed => {
    const now = NOWS[0]!;
    const { measurements } = variedRecords(seed, now);
    const profile = interpProfile(PROFILES[seed % PROFILES.length]!);
    const context = { age: 60, profile, history: measurements, now };
    const historyIndex = indexReadings(measurements);
    for (const reading of measurements) {
      expect(interpretMeasurement(reading, { ...context, historyIndex })).toStrictEqual(
        interpretMeasurement(reading, context),
      );
    }
  });
});
