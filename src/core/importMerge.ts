import type { Measurement } from '../knowledge/measurement';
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

/**
 * Readings filed by type and two-minute slot, so that a duplicate search looks at three slots of
 * one type instead of every stored reading.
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

  add(reading: Measurement, ms = momentMs(reading.timestamp)) {
    if (Number.isNaN(ms)) return;
    const key = this.key(reading.type, Math.floor(ms / DUPLICATE_WINDOW_MS), true)!;
    const slot = this.slots.get(key);
    if (slot) slot.push(reading);
    else this.slots.set(key, [reading]);
  }

  findDuplicate(incoming: Measurement): Measurement | undefined {
    const ms = momentMs(incoming.timestamp);
    if (Number.isNaN(ms)) return undefined;
    const centre = Math.floor(ms / DUPLICATE_WINDOW_MS);
    for (let slot = centre - 1; slot <= centre + 1; slot++) {
      const key = this.key(incoming.type, slot, false);
      if (key === undefined) return undefined;
      for (const stored of this.slots.get(key) ?? []) {
        // Two records of one source with their own external keys are two records, however alike.
        if (stored.source === incoming.source && externalKey(stored) !== undefined) continue;
        if (
          stored.type === incoming.type &&
          Math.abs(momentMs(stored.timestamp) - ms) <= DUPLICATE_WINDOW_MS &&
          sameValues(stored, incoming)
        ) {
          return stored;
        }
      }
    }
    return undefined;
  }
}

/** Sorts incoming readings into new ones, new versions of stored ones, and ones to skip. */
export function mergeIncoming(
  stored: readonly Measurement[],
  incoming: readonly Measurement[],
): MergeResult {
  // Only the stored readings an incoming one can meet are indexed: those under an incoming
  // external id, and those within the duplicate window of the incoming moments.
  const incomingIds = new Set<string>();
  let fromMs = Infinity;
  let toMs = -Infinity;
  for (const reading of incoming) {
    if (reading.externalId) incomingIds.add(reading.externalId);
    const ms = momentMs(reading.timestamp);
    if (ms < fromMs) fromMs = ms;
    if (ms > toMs) toMs = ms;
  }
  fromMs -= DUPLICATE_WINDOW_MS;
  toMs += DUPLICATE_WINDOW_MS;

  const byKey = new Map<string, Measurement>();
  const working = new TimeIndex();
  for (const reading of stored) {
    if (reading.externalId && incomingIds.has(reading.externalId)) {
      byKey.set(externalKey(reading)!, reading);
    }
    const ms = momentMs(reading.timestamp);
    if (ms >= fromMs && ms <= toMs) working.add(reading, ms);
  }

  const result: MergeResult = { inserted: [], updated: [], skipped: [] };
  for (const reading of incoming) {
    const key = externalKey(reading);
    const known = key === undefined ? undefined : byKey.get(key);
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
    if (working.findDuplicate(reading)) {
      result.skipped.push({ record: reading, reason: 'probable_duplicate' });
      continue;
    }
    result.inserted.push(reading);
    working.add(reading);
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
