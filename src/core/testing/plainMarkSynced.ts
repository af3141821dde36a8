// Marking readings sent and synced as first written: one pass over the whole list per batch. Kept
// unchanged as the oracle that the store's actions must agree with.
import type { HealthData, SentMeasurement } from '../healthStoreFactory';

const withAdded = (list: readonly string[], ids: Iterable<string>) => {
  const merged = new Set(list);
  for (const id of ids) merged.add(id);
  return merged.size === list.length ? [...list] : [...merged];
};

/** The server ids after `markSent`, as the plain list operation gives them. */
export function plainMarkSent(knownOnServerIds: readonly string[], ids: readonly string[]) {
  return withAdded(knownOnServerIds, ids);
}

/** The fields `markSynced` changes, as the plain pass gives them. */
export function plainMarkSynced(
  state: Pick<HealthData, 'measurements' | 'knownOnServerIds' | 'pendingDeletes'>,
  sent: readonly SentMeasurement[],
  syncedAt: string,
): Pick<HealthData, 'measurements' | 'knownOnServerIds' | 'pendingDeletes'> {
  const sentAt = new Map(sent.map(reading => [reading.id, reading.updatedAt]));
  const confirmed = new Set<string>();
  const changedSince = new Set<string>();
  const stillStored = new Set<string>();
  const measurements = state.measurements.map(reading => {
    const sentUpdatedAt = sentAt.get(reading.id);
    if (sentUpdatedAt === undefined) return reading;
    stillStored.add(reading.id);
    // Edited while the push waited: the server holds the older version, so send it again.
    if (reading.updatedAt !== sentUpdatedAt) {
      changedSince.add(reading.id);
      return reading;
    }
    confirmed.add(reading.id);
    return { ...reading, syncedAt };
  });
  const pending = new Set(state.pendingDeletes.map(pendingDelete => pendingDelete.id));
  // Deleted while the push waited: the server has it now, so the delete must follow it.
  const deletedMeanwhile = [...sentAt.keys()].filter(
    id => !stillStored.has(id) && !pending.has(id),
  );
  return {
    measurements,
    knownOnServerIds: withAdded(
      state.knownOnServerIds.filter(id => !confirmed.has(id)),
      changedSince,
    ),
    pendingDeletes: [
      ...state.pendingDeletes,
      ...deletedMeanwhile.map(id => ({ kind: 'measurement' as const, id })),
    ],
  };
}
