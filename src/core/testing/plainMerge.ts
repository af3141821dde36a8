// The import merge as it was first written: every stored reading indexed on every call. Kept
// unchanged as the oracle that the merge must agree with.
import type { Measurement } from '../../knowledge/measurement';
import { DUPLICATE_WINDOW_MS, type MergeResult } from '../importMerge';

const VALUE_TOLERANCE = 0.000001;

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

  add(reading: Measurement) {
    const ms = Date.parse(reading.timestamp);
    if (Number.isNaN(ms)) return;
    const key = this.key(reading.type, Math.floor(ms / DUPLICATE_WINDOW_MS), true)!;
    const slot = this.slots.get(key);
    if (slot) slot.push(reading);
    else this.slots.set(key, [reading]);
  }

  findDuplicate(incoming: Measurement): Measurement | undefined {
    const ms = Date.parse(incoming.timestamp);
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
          Math.abs(Date.parse(stored.timestamp) - ms) <= DUPLICATE_WINDOW_MS &&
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
export function plainMergeIncoming(
  stored: readonly Measurement[],
  incoming: readonly Measurement[],
): MergeResult {
  const byKey = new Map<string, Measurement>();
  const working = new TimeIndex();
  for (const reading of stored) {
    const key = externalKey(reading);
    if (key !== undefined) byKey.set(key, reading);
    working.add(reading);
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
