import type { Measurement } from '../knowledge/measurement';
import {
  indexReadings,
  someBetween,
  withExternalId,
  type ReadingIndex,
} from '../knowledge/readingIndex';
import { momentMs } from '../knowledge/stats';

/** Two readings of one type and value this close in time count as one. */
export const DUPLICATE_WINDOW_MS = 120_000;
/** No second alert for the same rule and level within this span. */
export const ALERT_COOLDOWN_MS = 43_200_000;
/** How far back the alert log is kept. */
export const ALERT_LOG_KEEP_MS = 2_592_000_000;

const VALUE_TOLERANCE = 0.000001;

export type SkipReason = 'unchanged' | 'probable_duplicate';

export interface MergeResult {
  /** The new readings, as given. */
  inserted: Measurement[];
  /** New versions of stored readings. */
  updated: Measurement[];
  skipped: { record: Measurement; reason: SkipReason }[];
}

export type AlertLevel = 'consult' | 'urgent';

export interface AlertLogEntry {
  /** The reading's id, ":" and the rule id. */
  key: string;
  ruleId: string;
  level: AlertLevel;
  at: string;
}

export interface AlertCandidate {
  measurementId: string;
  /** The first rule of the reading's interpretation. */
  ruleId: string;
  level: string;
}

const externalKey = (reading: Measurement) =>
  reading.externalId ? `${reading.source}:${reading.externalId}` : undefined;

const sameValues = (a: Measurement, b: Measurement) =>
  Math.abs(a.value - b.value) < VALUE_TOLERANCE && a.value2 === b.value2;

/** Two records of one source with their own external keys are two records, however alike. */
const mayDuplicate = (candidate: Measurement, incoming: Measurement) =>
  !(candidate.source === incoming.source && externalKey(candidate) !== undefined) &&
  candidate.type === incoming.type &&
  sameValues(candidate, incoming);

/**
 * Readings filed by type and two-minute slot, so that a duplicate search looks at three slots of
 * one type instead of every reading.
 */
class TimeIndex {
  // Numeric keys (slot and type packed together) keep the index cheap to build over long histories.
  private readonly slots = new Map<number, Measurement[]>();
  private readonly typeCodes = new Map<string, number>();

  private static readonly TYPE_SLOTS = 64;

  private key(type: string, slot: number, create: boolean): number | undefined {
    let code = this.typeCodes.get(type);
    if (code === undefined) {
      if (!create) return undefined;
      code = this.typeCodes.size;
      this.typeCodes.set(type, code);
    }
    return slot * TimeIndex.TYPE_SLOTS + code;
  }

  add(reading: Measurement, ms: number) {
    if (Number.isNaN(ms)) return;
    const key = this.key(reading.type, Math.floor(ms / DUPLICATE_WINDOW_MS), true)!;
    const slot = this.slots.get(key);
    if (slot) slot.push(reading);
    else this.slots.set(key, [reading]);
  }

  findDuplicate(incoming: Measurement, ms: number): Measurement | undefined {
    if (Number.isNaN(ms)) return undefined;
    const centre = Math.floor(ms / DUPLICATE_WINDOW_MS);
    for (let slot = centre - 1; slot <= centre + 1; slot++) {
      const key = this.key(incoming.type, slot, false);
      if (key === undefined) return undefined;
      for (const stored of this.slots.get(key) ?? []) {
        if (
          mayDuplicate(stored, incoming) &&
          Math.abs(momentMs(stored.timestamp) - ms) <= DUPLICATE_WINDOW_MS
        ) {
          return stored;
        }
      }
    }
    return undefined;
  }
}

/**
 * Sorts incoming readings into new ones, new versions of stored ones, and ones to skip. Stored
 * readings are found through `storedIndex`, the index of `stored` that the caller keeps, so that
 * a merge reads only the readings under the import's keys and near its moments.
 */
export function mergeIncoming(
  stored: readonly Measurement[],
  incoming: readonly Measurement[],
  storedIndex?: ReadingIndex,
): MergeResult {
  const index = storedIndex?.readings === stored ? storedIndex : indexReadings(stored);
  // By external key: the last stored reading with it, then the newest version this merge made.
  const byKey = new Map<string, Measurement | undefined>();
  const knownAs = (key: string, reading: Measurement) => {
    if (!byKey.has(key)) {
      // Holders share the external id, so their key is this one when their source is.
      const holders = withExternalId(index, reading.externalId!);
      let last: Measurement | undefined;
      for (const holder of holders) if (holder.source === reading.source) last = holder;
      byKey.set(key, last);
    }
    return byKey.get(key);
  };
  // The working list is the stored readings and those inserted so far, never the updates.
  const inserted = new TimeIndex();
  const isDuplicate = (reading: Measurement, ms: number) => {
    if (Number.isNaN(ms)) return false;
    // Moments are whole milliseconds: the window's inclusive end is the next one, excluded.
    const near = (candidate: Measurement) => mayDuplicate(candidate, reading);
    return (
      someBetween(
        index,
        reading.type,
        ms - DUPLICATE_WINDOW_MS,
        ms + DUPLICATE_WINDOW_MS + 1,
        near,
      ) || inserted.findDuplicate(reading, ms) !== undefined
    );
  };

  const result: MergeResult = { inserted: [], updated: [], skipped: [] };
  for (const reading of incoming) {
    const key = externalKey(reading);
    const known = key === undefined ? undefined : knownAs(key, reading);
    if (key !== undefined && known) {
      if (
        known.timestamp === reading.timestamp &&
        known.type === reading.type &&
        sameValues(known, reading)
      ) {
        result.skipped.push({ record: reading, reason: 'unchanged' });
        continue;
      }
      const { syncedAt: _dropped, ...update } = {
        ...known,
        ...reading,
        id: known.id,
        createdAt: known.createdAt,
      };
      result.updated.push(update);
      byKey.set(key, update);
      continue;
    }
    const ms = momentMs(reading.timestamp);
    if (isDuplicate(reading, ms)) {
      result.skipped.push({ record: reading, reason: 'probable_duplicate' });
      continue;
    }
    result.inserted.push(reading);
    inserted.add(reading, ms);
    if (key !== undefined) byKey.set(key, reading);
  }
  return result;
}

/** The alert-log key of one reading and rule. */
export function alertKey(measurementId: string, ruleId: string): string {
  return `${measurementId}:${ruleId}`;
}

/** Whether a reading's level may raise a health alert now, given the alerts already raised. */
export function shouldNotifyAlert(
  candidate: AlertCandidate,
  log: readonly AlertLogEntry[],
  now: Date,
): boolean {
  if (candidate.level !== 'urgent' && candidate.level !== 'consult') return false;
  const key = alertKey(candidate.measurementId, candidate.ruleId);
  if (log.some(entry => entry.key === key)) return false;
  const nowMs = now.getTime();
  return !log.some(
    entry =>
      entry.ruleId === candidate.ruleId &&
      entry.level === candidate.level &&
      nowMs - Date.parse(entry.at) < ALERT_COOLDOWN_MS,
  );
}

/** The entries logged within the last 30 days (an entry exactly 30 days old stays), in order. */
export function pruneAlertLog(log: readonly AlertLogEntry[], now: Date): AlertLogEntry[] {
  const oldestMs = now.getTime() - ALERT_LOG_KEEP_MS;
  return log.filter(entry => Date.parse(entry.at) >= oldestMs);
}
