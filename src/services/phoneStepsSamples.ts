import { addDays, dayKey, startOfLocalDay } from '../knowledge/dates';
import type { Measurement } from '../knowledge/measurement';

/** One sample of the native counter. */
export interface StepSample {
  /** Moment of the sample, ms since the Unix epoch. */
  t: number;
  /** The sensor's cumulative steps since boot, at `t`. */
  c: number;
  /** Moment the phone started, ms since the Unix epoch. */
  b: number;
}

/** A boot moment that moves by more than this between two samples means the phone restarted. */
export const REBOOT_SHIFT_MS = 120_000;
/** A pair of samples implying more steps per hour than this is a glitch, not walking. */
export const MAX_STEPS_PER_HOUR = 20_000;
/** Rates are measured over at least a minute, so samples close together do not look like sprints. */
export const MIN_RATE_SPAN_MS = 60_000;

const MS_PER_HOUR = 3_600_000;

export const PHONE_STEPS_ID_PREFIX = 'phone-steps-';
export const PHONE_STEPS_SOURCE_DETAIL = 'Phone step counter';

const toNumber = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
};

/** The samples of the native module's JSON text; anything but a JSON array gives none. */
export function parseSamples(text: string): StepSample[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(element => {
    const fields = (typeof element === 'object' && element !== null ? element : {}) as Record<
      string,
      unknown
    >;
    return { t: toNumber(fields.t), c: toNumber(fields.c), b: toNumber(fields.b) };
  });
}

const isUsable = (sample: StepSample) =>
  Number.isFinite(sample.t) && Number.isFinite(sample.c) && sample.c >= 0;

/** Adds `steps` to the local days of [startMs, endMs), each day in proportion to its share. */
function spread(totals: Map<string, number>, steps: number, startMs: number, endMs: number) {
  if (steps <= 0 || !(endMs > startMs)) return;
  const spanMs = endMs - startMs;
  let cursor = startMs;
  while (cursor < endMs) {
    const day = new Date(cursor);
    const nextMidnight = addDays(startOfLocalDay(day), 1).getTime();
    // The guard keeps the loop finite should a zone's calendar ever give no later midnight.
    const pieceEnd = nextMidnight > cursor ? Math.min(nextMidnight, endMs) : endMs;
    const key = dayKey(day);
    totals.set(key, (totals.get(key) ?? 0) + (steps * (pieceEnd - cursor)) / spanMs);
    cursor = pieceEnd;
  }
}

/** Whole steps per local day, in the order the days first received steps. */
export function stepsByDay(samples: readonly StepSample[]): Map<string, number> {
  const usable = samples.filter(isUsable).sort((a, b) => a.t - b.t);
  const totals = new Map<string, number>();
  const [first] = usable;
  if (!first) return totals;

  // A first sample counts from boot only when boot was the same day; otherwise its count may
  // hold steps of earlier days that no sample can place.
  if (Number.isFinite(first.b) && dayKey(new Date(first.b)) === dayKey(new Date(first.t))) {
    spread(totals, first.c, first.b, first.t);
  }

  for (let index = 1; index < usable.length; index++) {
    const previous = usable[index - 1]!;
    const current = usable[index]!;
    const restarted = Math.abs(current.b - previous.b) > REBOOT_SHIFT_MS || current.c < previous.c;
    let startMs: number;
    let steps: number;
    if (restarted) {
      if (!Number.isFinite(current.b)) continue;
      startMs = Math.max(current.b, previous.t);
      steps = current.c;
    } else {
      startMs = previous.t;
      steps = current.c - previous.c;
    }
    const rateSpanMs = Math.max(current.t - startMs, MIN_RATE_SPAN_MS);
    if (steps / (rateSpanMs / MS_PER_HOUR) > MAX_STEPS_PER_HOUR) continue;
    spread(totals, steps, startMs, current.t);
  }

  for (const [day, sum] of totals) totals.set(day, Math.floor(sum + 0.5));
  return totals;
}

/**
 * The local day the held samples start within, when they do not reach back to its start: that
 * day's steps before the first sample (or before boot) are not in them, so its total is partial.
 */
export function partialFirstDay(samples: readonly StepSample[]): string | undefined {
  let first: StepSample | undefined;
  for (const sample of samples) {
    if (isUsable(sample) && (first === undefined || sample.t < first.t)) first = sample;
  }
  if (!first) return undefined;
  const countsFromBoot =
    Number.isFinite(first.b) && dayKey(new Date(first.b)) === dayKey(new Date(first.t));
  const startMs = countsFromBoot ? first.b : first.t;
  const start = new Date(startMs);
  return startOfLocalDay(start).getTime() < startMs ? dayKey(start) : undefined;
}

/** The last millisecond of a local day key: just before the midnight that follows its noon. */
export function lastMomentOfDay(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const noon = new Date(year!, month! - 1, date!, 12);
  return new Date(startOfLocalDay(addDays(noon, 1)).getTime() - 1);
}

/** The newest usable sample's moment, ms since the Unix epoch. */
function newestSampleMs(samples: readonly StepSample[]): number | undefined {
  let newest: number | undefined;
  for (const sample of samples) {
    if (isUsable(sample) && (newest === undefined || sample.t > newest)) newest = sample.t;
  }
  return newest;
}

/** One phone steps reading per day with a positive total, dated no later than now. */
export function phoneStepsReadings(samples: readonly StepSample[], now: Date): Measurement[] {
  const nowMs = now.getTime();
  const newestMs = newestSampleMs(samples) ?? nowMs;
  const stamp = now.toISOString();
  const readings: Measurement[] = [];
  for (const [day, steps] of stepsByDay(samples)) {
    if (steps <= 0) continue;
    const id = `${PHONE_STEPS_ID_PREFIX}${day}`;
    const timestampMs = Math.min(lastMomentOfDay(day).getTime(), newestMs, nowMs);
    readings.push({
      id,
      externalId: id,
      type: 'steps',
      value: steps,
      timestamp: new Date(timestampMs).toISOString(),
      source: 'phone_sensor',
      sourceDetail: PHONE_STEPS_SOURCE_DETAIL,
      createdAt: stamp,
      updatedAt: stamp,
    });
  }
  return readings;
}
