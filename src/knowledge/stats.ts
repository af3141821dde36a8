import { addDays, dayKey, startOfLocalDay } from './dates';
import type { Measurement, MeasurementSource, MeasurementType } from './measurement';

/** Types whose readings add up over a local day; every other type is averaged. */
export const CUMULATIVE_TYPES = [
  'steps',
  'exercise',
  'sleep',
  'water',
] as const satisfies readonly MeasurementType[];
export type CumulativeType = (typeof CUMULATIVE_TYPES)[number];

export function isCumulative(type: MeasurementType): type is CumulativeType {
  return (CUMULATIVE_TYPES as readonly MeasurementType[]).includes(type);
}

/** Which source wins a day's total: health platforms over the phone sensor over entries by hand. */
export const SOURCE_RANK: Readonly<Record<MeasurementSource, number>> = {
  health_connect: 3,
  healthkit: 3,
  phone_sensor: 2,
  estimated: 1,
  manual: 1,
};

// A source this version does not know (a record from a newer server) ranks with manual entries.
const rankOf = (source: string) =>
  Object.prototype.hasOwnProperty.call(SOURCE_RANK, source)
    ? SOURCE_RANK[source as MeasurementSource]
    : 1;

/** The smallest change of a weekly average that counts as a rise or fall, in the stored unit or as a fraction. */
export type MeaningfulChange = { absolute: number } | { fraction: number };

export const MEANINGFUL_CHANGE: Readonly<Record<MeasurementType, MeaningfulChange>> = {
  blood_pressure: { absolute: 5 },
  heart_rate: { absolute: 5 },
  resting_heart_rate: { absolute: 3 },
  blood_glucose: { absolute: 10 },
  weight: { absolute: 1 },
  waist: { absolute: 2 },
  spo2: { absolute: 2 },
  temperature: { absolute: 0.5 },
  steps: { fraction: 0.1 },
  exercise: { fraction: 0.15 },
  sleep: { absolute: 30 },
  water: { fraction: 0.15 },
};

/** One local day of a chart series, in the stored unit; null when the day has no reading. */
export interface DailyPoint {
  day: string;
  value: number | null;
  /** Mean diastolic of the day; never set on cumulative types. */
  value2?: number | null;
}

export interface DailyMean {
  value: number;
  value2?: number;
  n: number;
}

export type TrendDirection = 'up' | 'down' | 'stable' | 'insufficient_data';

export interface TrendSummary {
  latest?: Measurement;
  previous?: Measurement;
  delta?: number;
  delta2?: number;
  /** Mean of the daily values of the last 7 local days, today included. */
  recentAvg?: number;
  /** Mean of the daily values of the 7 days before those. */
  priorAvg?: number;
  direction: TrendDirection;
  daysWithData7: number;
}

/** The number written by `count` digits from `from`, or -1 when one of them is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The stored form "YYYY-MM-DDTHH:mm:ss.sssZ" read field by field, or NaN when it is not that form. */
function canonicalMs(text: string): number {
  if (
    text.length !== 24 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    text[23] !== 'Z'
  ) {
    return NaN;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const milli = digitsAt(text, 20, 3);
  // Two-digit years would land in the 1900s under Date.UTC.
  if (year < 100 || milli < 0 || month < 1 || month > 12 || day < 1) return NaN;
  if (day > DAYS_IN_MONTH[month - 1]! || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    return NaN;
  }
  if (second < 0 || second > 59) return NaN;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (month === 2 && day === 29 && !leap) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, milli);
}

/** Milliseconds since the epoch of an ISO moment in any of its forms; NaN when it does not parse. */
export function momentMs(timestamp: string): number {
  // Summaries read every stored moment, and Date.parse is about twice as slow on the stored form.
  const ms = canonicalMs(timestamp);
  return Number.isNaN(ms) ? Date.parse(timestamp) : ms;
}

/** The local day key of a stored moment. */
export function dayOf(timestamp: string): string {
  return dayKey(new Date(momentMs(timestamp)));
}

/**
 * `value` ≥ `threshold`, forgiving the rounding error of sums and means (63.1 − 64.1 comes out just short of 1).
 */
export function reaches(value: number, threshold: number): boolean {
  const slack = 1e-9 * Math.max(1, Math.abs(value), Math.abs(threshold));
  return value >= threshold - slack;
}

/** The whole part of a sum or mean, with the same forgiveness as `reaches` (29.999… counts as 30). */
export function wholeReached(value: number): number {
  const whole = Math.floor(value);
  return reaches(value, whole + 1) ? whole + 1 : whole;
}

/** The readings of a type, newest moment first; equal moments keep their input order. */
export function ofType(readings: readonly Measurement[], type: MeasurementType): Measurement[] {
  const keyed: { reading: Measurement; ms: number }[] = [];
  for (const reading of readings) {
    if (reading.type !== type) continue;
    const ms = momentMs(reading.timestamp);
    // An unreadable time never becomes the latest reading.
    keyed.push({ reading, ms: Number.isNaN(ms) ? -Infinity : ms });
  }
  keyed.sort((a, b) => (a.ms === b.ms ? 0 : b.ms > a.ms ? 1 : -1));
  return keyed.map(entry => entry.reading);
}

/** Per local day key, the sum of the values of the day's highest-ranked source only. */
export function dailyTotals(
  readings: readonly Measurement[],
  type: MeasurementType,
): Map<string, number> {
  const best = new Map<string, { rank: number; total: number }>();
  for (const reading of readings) {
    if (reading.type !== type) continue;
    const day = dayOf(reading.timestamp);
    const rank = rankOf(reading.source);
    const entry = best.get(day);
    if (!entry || rank > entry.rank) best.set(day, { rank, total: reading.value });
    else if (rank === entry.rank) entry.total += reading.value;
  }
  return new Map([...best].map(([day, entry]) => [day, entry.total]));
}

/** Per local day key, the mean of every source's values (and of the diastolic values present). */
export function dailyMeans(
  readings: readonly Measurement[],
  type: MeasurementType,
): Map<string, DailyMean> {
  const sums = new Map<string, { sum: number; n: number; sum2: number; n2: number }>();
  for (const reading of readings) {
    if (reading.type !== type) continue;
    const day = dayOf(reading.timestamp);
    let entry = sums.get(day);
    if (!entry) sums.set(day, (entry = { sum: 0, n: 0, sum2: 0, n2: 0 }));
    entry.sum += reading.value;
    entry.n += 1;
    if (reading.value2 !== undefined) {
      entry.sum2 += reading.value2;
      entry.n2 += 1;
    }
  }
  const means = new Map<string, DailyMean>();
  for (const [day, { sum, n, sum2, n2 }] of sums) {
    means.set(day, n2 > 0 ? { value: sum / n, value2: sum2 / n2, n } : { value: sum / n, n });
  }
  return means;
}

/** The day keys of the `days` local days that end with the day of `now`, oldest first. */
export function lastDayKeys(days: number, now: Date): string[] {
  const today = startOfLocalDay(now);
  return Array.from({ length: Math.max(0, days) }, (_, i) =>
    dayKey(addDays(today, i - (days - 1))),
  );
}

/** The moments [fromMs, toMs) that the `days` local days ending with the day of `now` cover. */
export function seriesWindow(days: number, now: Date): { fromMs: number; toMs: number } {
  const today = startOfLocalDay(now);
  return { fromMs: addDays(today, 1 - days).getTime(), toMs: addDays(today, 1).getTime() };
}

/** The points of `days` days ending today, from the type's readings of the series window. */
export function seriesFrom(
  inWindow: readonly Measurement[],
  type: MeasurementType,
  days: number,
  now: Date,
): DailyPoint[] {
  const keys = lastDayKeys(days, now);
  if (isCumulative(type)) {
    const totals = dailyTotals(inWindow, type);
    return keys.map(day => ({ day, value: totals.get(day) ?? null }));
  }
  const means = dailyMeans(inWindow, type);
  return keys.map(day => {
    const entry = means.get(day);
    return { day, value: entry?.value ?? null, value2: entry?.value2 ?? null };
  });
}

/** One point per local day for the last `days` days, oldest first and today last. */
export function dailySeries(
  readings: readonly Measurement[],
  type: MeasurementType,
  days: number,
  now: Date = new Date(),
): DailyPoint[] {
  // Only the window's readings can land on its days; skipping the rest spares a day key each.
  const { fromMs, toMs } = seriesWindow(days, now);
  const inWindow = readings.filter(reading => {
    if (reading.type !== type) return false;
    const ms = momentMs(reading.timestamp);
    return ms >= fromMs && ms < toMs;
  });
  return seriesFrom(inWindow, type, days, now);
}

/** The arithmetic mean, or undefined for an empty list. */
export function mean(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

const MIN_DAYS_FOR_TREND = 3;

/** The days a trend compares: the 7 before and the 7 ending today. */
export const TREND_DAYS = 14;

/** The newest two readings and how this week's daily values compare with last week's. */
export function summarizeTrend(
  readings: readonly Measurement[],
  type: MeasurementType,
  now: Date = new Date(),
): TrendSummary {
  const [latest, previous] = ofType(readings, type);
  return trendFrom(type, latest, previous, dailySeries(readings, type, TREND_DAYS, now));
}

/** The trend of a type from its two newest readings and its 14-day series. */
export function trendFrom(
  type: MeasurementType,
  latest: Measurement | undefined,
  previous: Measurement | undefined,
  series: readonly DailyPoint[],
): TrendSummary {
  const present = (points: readonly DailyPoint[]) =>
    points.flatMap(point => (point.value === null ? [] : [point.value]));
  const prior = present(series.slice(0, 7));
  const recent = present(series.slice(7));
  const recentAvg = mean(recent);
  const priorAvg = mean(prior);

  const summary: TrendSummary = {
    direction: 'insufficient_data',
    daysWithData7: recent.length,
  };
  if (latest) summary.latest = latest;
  if (previous) summary.previous = previous;
  if (latest && previous) {
    summary.delta = latest.value - previous.value;
    if (latest.value2 !== undefined && previous.value2 !== undefined) {
      summary.delta2 = latest.value2 - previous.value2;
    }
  }
  if (recentAvg !== undefined) summary.recentAvg = recentAvg;
  if (priorAvg !== undefined) summary.priorAvg = priorAvg;

  if (
    recentAvg !== undefined &&
    priorAvg !== undefined &&
    recent.length >= MIN_DAYS_FOR_TREND &&
    prior.length >= MIN_DAYS_FOR_TREND
  ) {
    const rule = MEANINGFUL_CHANGE[type];
    const threshold = 'absolute' in rule ? rule.absolute : rule.fraction * Math.abs(priorAvg);
    const change = recentAvg - priorAvg;
    if (change === 0 || !reaches(Math.abs(change), threshold)) summary.direction = 'stable';
    else summary.direction = change > 0 ? 'up' : 'down';
  }
  return summary;
}
