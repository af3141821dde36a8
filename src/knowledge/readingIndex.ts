import type { Measurement, MeasurementType } from './measurement';
import {
  momentMs,
  seriesFrom,
  seriesWindow,
  trendFrom,
  TREND_DAYS,
  type DailyPoint,
  type TrendSummary,
} from './stats';

/** One type's readings in `ofType` order: newest moment first, equal moments by stored position. */
interface TypeOrder {
  /** Positions in the indexed list. */
  readonly positions: Int32Array;
  /** The moment of each position, descending; an unreadable one is -Infinity and sorts last. */
  readonly ms: Float64Array;
  /** How many leading entries have a readable moment. */
  readonly readable: number;
}

/**
 * The readings of a list grouped by type and ordered by time, each moment parsed once, so that
 * a summary reads the newest readings and a window of days without walking the whole history.
 * It holds positions, not records: it serves only the list it was built from, which must not be
 * changed in place.
 */
export interface ReadingIndex {
  /** The list the index was built from. */
  readonly readings: readonly Measurement[];
  readonly types: ReadonlyMap<string, TypeOrder>;
}

const EMPTY_ORDER: TypeOrder = {
  positions: new Int32Array(0),
  ms: new Float64Array(0),
  readable: 0,
};

const readableMs = (timestamp: string) => {
  const ms = momentMs(timestamp);
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** Whether the entry (msA, positionA) comes before (msB, positionB) in `ofType` order. */
const before = (msA: number, positionA: number, msB: number, positionB: number) =>
  msA === msB ? positionA < positionB : msA > msB;

function orderFrom(positions: Int32Array, ms: Float64Array): TypeOrder {
  let readable = positions.length;
  while (readable > 0 && ms[readable - 1] === -Infinity) readable--;
  return { positions, ms, readable };
}

/** Ascending positions with their moments, put in `ofType` order. */
function ordered(positions: readonly number[], keys: Float64Array): TypeOrder {
  const count = positions.length;
  const sorted = new Int32Array(count);
  const ms = new Float64Array(count);
  let ascending = true;
  for (let i = 1; i < count && ascending; i++) ascending = keys[i]! >= keys[i - 1]!;
  if (ascending) {
    // Lists are mostly stored oldest first: read them backwards, each run of equal moments
    // forwards, so that equal moments keep their stored order.
    let out = 0;
    let end = count;
    while (end > 0) {
      let start = end - 1;
      while (start > 0 && keys[start - 1] === keys[end - 1]) start--;
      for (let i = start; i < end; i++) {
        sorted[out] = positions[i]!;
        ms[out++] = keys[i]!;
      }
      end = start;
    }
    return orderFrom(sorted, ms);
  }
  const order = Array.from({ length: count }, (_, i) => i).sort((a, b) =>
    before(keys[a]!, positions[a]!, keys[b]!, positions[b]!) ? -1 : 1,
  );
  order.forEach((from, i) => {
    sorted[i] = positions[from]!;
    ms[i] = keys[from]!;
  });
  return orderFrom(sorted, ms);
}

/** Indexes a list of readings by type and time. */
export function indexReadings(readings: readonly Measurement[]): ReadingIndex {
  const groups = new Map<string, { positions: number[]; keys: number[] }>();
  readings.forEach((reading, position) => {
    const ms = readableMs(reading.timestamp);
    const group = groups.get(reading.type);
    if (group) {
      group.positions.push(position);
      group.keys.push(ms);
    } else {
      groups.set(reading.type, { positions: [position], keys: [ms] });
    }
  });
  const types = new Map<string, TypeOrder>();
  for (const [type, { positions, keys }] of groups) {
    types.set(type, ordered(positions, Float64Array.from(keys)));
  }
  return { readings, types };
}

// Past this share of changed positions, indexing afresh is cheaper than patching.
const REINDEX_SHARE = 0.1;

/** `order` without the dropped positions, merged with the added entries (ascending positions). */
function patched(
  order: TypeOrder,
  dropped: ReadonlySet<number>,
  addedPositions: readonly number[],
  addedMs: Float64Array,
): TypeOrder {
  const added = ordered(addedPositions, addedMs);
  const total = order.positions.length + added.positions.length;
  const positions = new Int32Array(total);
  const ms = new Float64Array(total);
  let out = 0;
  let a = 0;
  let b = 0;
  const take = (from: TypeOrder, i: number) => {
    positions[out] = from.positions[i]!;
    ms[out++] = from.ms[i]!;
  };
  while (a < order.positions.length || b < added.positions.length) {
    if (a < order.positions.length && dropped.has(order.positions[a]!)) {
      a++;
    } else if (
      b >= added.positions.length ||
      (a < order.positions.length &&
        before(order.ms[a]!, order.positions[a]!, added.ms[b]!, added.positions[b]!))
    ) {
      take(order, a++);
    } else {
      take(added, b++);
    }
  }
  return orderFrom(positions.slice(0, out), ms.slice(0, out));
}

/**
 * The index of `readings`, built from the index of an earlier version of the list where that is
 * cheaper: when the new list keeps the old one's positions (records replaced in place, others
 * appended), only the types whose moments moved are ordered again.
 */
export function reindexReadings(
  previous: ReadingIndex,
  readings: readonly Measurement[],
): ReadingIndex {
  const old = previous.readings;
  if (old === readings) return previous;
  if (readings.length < old.length) return indexReadings(readings);
  const moved: number[] = [];
  let idsKept = true;
  for (let i = 0; i < old.length; i++) {
    const was = old[i]!;
    const is = readings[i]!;
    if (was === is) continue;
    if (was.type !== is.type || was.timestamp !== is.timestamp) moved.push(i);
    if (was.externalId !== is.externalId) idsKept = false;
  }
  const changed = moved.length + readings.length - old.length;
  if (changed > REINDEX_SHARE * readings.length + 16) return indexReadings(readings);
  const next: ReadingIndex = {
    readings,
    types: changed === 0 ? previous.types : patchedTypes(previous, readings, moved),
  };
  const ids = externalIdPositions.get(previous);
  if (ids && idsKept) externalIdPositions.set(next, withAppendedIds(ids, readings, old.length));
  return next;
}

/** The type orders of `previous`, with the moved positions and those past its end put in place. */
function patchedTypes(
  previous: ReadingIndex,
  readings: readonly Measurement[],
  moved: readonly number[],
): Map<string, TypeOrder> {
  const old = previous.readings;

  const dropped = new Set(moved);
  const addedByType = new Map<string, number[]>();
  const affected = new Set(moved.map(position => old[position]!.type));
  const add = (position: number) => {
    const { type } = readings[position]!;
    affected.add(type);
    const group = addedByType.get(type);
    if (group) group.push(position);
    else addedByType.set(type, [position]);
  };
  moved.forEach(add);
  for (let position = old.length; position < readings.length; position++) add(position);

  const types = new Map(previous.types);
  for (const type of affected) {
    const added = addedByType.get(type) ?? [];
    const addedMs = Float64Array.from(added, position => readableMs(readings[position]!.timestamp));
    const order = patched(previous.types.get(type) ?? EMPTY_ORDER, dropped, added, addedMs);
    if (order.positions.length === 0) types.delete(type);
    else types.set(type, order);
  }
  return types;
}

// Positions by external id, built for an index the first time a merge asks for them.
const externalIdPositions = new WeakMap<ReadingIndex, ReadonlyMap<string, readonly number[]>>();

function withAppendedIds(
  ids: ReadonlyMap<string, readonly number[]>,
  readings: readonly Measurement[],
  from: number,
): ReadonlyMap<string, readonly number[]> {
  let next: Map<string, readonly number[]> | undefined;
  for (let position = from; position < readings.length; position++) {
    const { externalId } = readings[position]!;
    if (!externalId) continue;
    next ??= new Map(ids);
    next.set(externalId, [...(next.get(externalId) ?? []), position]);
  }
  return next ?? ids;
}

/** The readings that carry an external id, in stored order. */
export function withExternalId(index: ReadingIndex, externalId: string): Measurement[] {
  let ids = externalIdPositions.get(index);
  if (!ids) {
    ids = withAppendedIds(new Map(), index.readings, 0);
    externalIdPositions.set(index, ids);
  }
  return (ids.get(externalId) ?? []).map(position => index.readings[position]!);
}

const orderOf = (index: ReadingIndex, type: string) => index.types.get(type) ?? EMPTY_ORDER;

/** Whether the list holds any reading of the type. */
export function hasReadings(index: ReadingIndex, type: MeasurementType): boolean {
  return index.types.has(type);
}

/** The `nth` newest reading of a type (0: the latest), the element `ofType` puts there. */
export function nthNewest(
  index: ReadingIndex,
  type: MeasurementType,
  nth = 0,
): Measurement | undefined {
  const { positions } = orderOf(index, type);
  return nth < positions.length ? index.readings[positions[nth]!] : undefined;
}

/** The readings of a type, newest first, as `ofType` gives them. */
export function newestFirst(index: ReadingIndex, type: MeasurementType): Measurement[] {
  return Array.from(orderOf(index, type).positions, position => index.readings[position]!);
}

/** The newest reading of any type with a readable moment; of equal moments, the first stored. */
export function newestOfAll(index: ReadingIndex): Measurement | undefined {
  let best = -1;
  let bestMs = -Infinity;
  for (const { positions, ms, readable } of index.types.values()) {
    if (readable === 0) continue;
    const at = ms[0]!;
    if (at > bestMs || (at === bestMs && positions[0]! < best)) {
      bestMs = at;
      best = positions[0]!;
    }
  }
  return best < 0 ? undefined : index.readings[best];
}

/** First entry of a descending list of moments that lies before `ms`. */
function firstBefore(ms: Float64Array, readable: number, bound: number): number {
  let low = 0;
  let high = readable;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ms[mid]! < bound) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The readings of a type whose moment lies in [fromMs, toMs), in stored order. */
export function readingsBetween(
  index: ReadingIndex,
  type: MeasurementType,
  fromMs: number,
  toMs: number,
): Measurement[] {
  if (!(fromMs < toMs)) return [];
  const { positions, ms, readable } = orderOf(index, type);
  const first = firstBefore(ms, readable, toMs);
  const end = firstBefore(ms, readable, fromMs);
  if (first >= end) return [];
  const window = positions.slice(first, end).sort();
  return Array.from(window, position => index.readings[position]!);
}

/** Whether a reading of the type whose moment lies in [fromMs, toMs) passes the test. */
export function someBetween(
  index: ReadingIndex,
  type: MeasurementType,
  fromMs: number,
  toMs: number,
  test: (reading: Measurement) => boolean,
): boolean {
  if (!(fromMs < toMs)) return false;
  const { positions, ms, readable } = orderOf(index, type);
  const end = firstBefore(ms, readable, fromMs);
  for (let i = firstBefore(ms, readable, toMs); i < end; i++) {
    if (test(index.readings[positions[i]!]!)) return true;
  }
  return false;
}

/** `dailySeries` of the indexed list. */
export function indexedSeries(
  index: ReadingIndex,
  type: MeasurementType,
  days: number,
  now: Date,
): DailyPoint[] {
  const { fromMs, toMs } = seriesWindow(days, now);
  return seriesFrom(readingsBetween(index, type, fromMs, toMs), type, days, now);
}

/** `summarizeTrend` of the indexed list. */
export function indexedTrend(index: ReadingIndex, type: MeasurementType, now: Date): TrendSummary {
  return trendFrom(
    type,
    nthNewest(index, type, 0),
    nthNewest(index, type, 1),
    indexedSeries(index, type, TREND_DAYS, now),
  );
}
