import { apiClient, type ApiClient } from '../core/apiClient';
import { backend, type BackendApi, type ServerExport } from '../core/backend';
import {
  currentConsent,
  useHealthStore,
  type HealthState,
  type Snapshot,
} from '../core/healthStore';
import type { Measurement } from '../knowledge/measurement';
import { validateMeasurement } from '../knowledge/validation';

export interface CloudPushResult {
  /** Readings the server reported as accepted. */
  pushed: number;
  /** Readings the server reported as deleted. */
  deleted: number;
}

/** Readings per batch request. */
export const PUSH_BATCH_SIZE = 200;
/** Only this many of the newest meals and symptom logs go with each push. */
export const PUSH_RECENT_LIMIT = 500;

/** Never sent, or changed since it was (ISO texts in UTC sort in time order). */
export const isUnsynced = (reading: Measurement) =>
  reading.syncedAt === undefined || reading.updatedAt > reading.syncedAt;

/** The unsynced readings that pass validation on their own, in stored order. */
export function readingsToPush(measurements: readonly Measurement[], now: Date): Measurement[] {
  return measurements.filter(
    reading => isUnsynced(reading) && validateMeasurement(reading, { now }).errors.length === 0,
  );
}

/** Consecutive slices of `size`, the last one shorter. */
export function slices<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    result.push(list.slice(start, start + size));
  }
  return result;
}

/** The last `count` of a list, in stored order. */
export const newest = <T>(list: readonly T[], count: number): T[] =>
  list.slice(Math.max(0, list.length - count));

function appendMissing<T extends { id: string }>(stored: readonly T[], incoming: readonly T[]) {
  const known = new Set(stored.map(item => item.id));
  const added: T[] = [];
  for (const item of incoming) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    added.push(item);
  }
  return { list: [...stored, ...added], added: added.length };
}

/**
 * The phone's lists with what only the server holds appended, in the server's order; a stored
 * record is never replaced by the server's version.
 */
export function mergeServerExport(
  stored: Pick<HealthState, 'measurements' | 'meals' | 'symptoms' | 'medications'>,
  exported: ServerExport,
): { snapshot: Required<Snapshot>; addedReadings: number } {
  const measurements = appendMissing(stored.measurements, exported.measurements);
  return {
    snapshot: {
      measurements: measurements.list,
      meals: appendMissing(stored.meals, exported.meals).list,
      symptoms: appendMissing(stored.symptoms, exported.symptoms).list,
      medications: appendMissing(stored.medications, exported.medications).list,
    },
    addedReadings: measurements.added,
  };
}

export interface CloudSyncDeps {
  client: Pick<ApiClient, 'signedIn'>;
  api: Pick<
    BackendApi,
    | 'putProfile'
    | 'upsertMeasurements'
    | 'upsertMeals'
    | 'upsertSymptoms'
    | 'upsertMedications'
    | 'deleteMeasurements'
    | 'exportAll'
  >;
  health: {
    getState(): HealthState;
    setState(partial: Partial<HealthState>): void;
    holdWrites<T>(work: () => Promise<T>): Promise<T>;
  };
  now?: () => Date;
}

export interface CloudSync {
  pushToCloud(): Promise<CloudPushResult>;
  /** Gives the number of readings added. */
  pullFromCloud(): Promise<number>;
}

export function createCloudSync({
  client,
  api,
  health,
  now = () => new Date(),
}: CloudSyncDeps): CloudSync {
  const sync: CloudSync = {
    async pushToCloud() {
      // Everything below is chosen from this one snapshot; later additions wait for the next push.
      const state = health.getState();
      if (!client.signedIn || !currentConsent(state.consents, 'cloud_sync')) {
        return { pushed: 0, deleted: 0 };
      }
      if (state.profile) await api.putProfile(state.profile);

      let pushed = 0;
      for (const slice of slices(readingsToPush(state.measurements, now()), PUSH_BATCH_SIZE)) {
        const { accepted, duplicates } = await api.upsertMeasurements(slice);
        const acceptedIds = new Set(accepted);
        const confirmed = new Set([...accepted, ...duplicates]);
        const sent = slice.filter(reading => confirmed.has(reading.id));
        if (sent.length > 0) {
          health.getState().markSynced(
            sent.map(({ id, updatedAt }) => ({ id, updatedAt })),
            now().toISOString(),
          );
        }
        pushed += slice.filter(reading => acceptedIds.has(reading.id)).length;
      }

      if (state.meals.length > 0) await api.upsertMeals(newest(state.meals, PUSH_RECENT_LIMIT));
      if (state.symptoms.length > 0) {
        await api.upsertSymptoms(newest(state.symptoms, PUSH_RECENT_LIMIT));
      }
      if (state.medications.length > 0) await api.upsertMedications(state.medications);

      let deleted = 0;
      if (state.pendingDeletes.length > 0) {
        const ids = state.pendingDeletes.map(pending => pending.id);
        deleted = (await api.deleteMeasurements(ids)).deleted;
        health.getState().clearPendingDeletes(ids);
      }
      return { pushed, deleted };
    },

    async pullFromCloud() {
      const exported = await api.exportAll();
      const state = health.getState();
      const { snapshot, addedReadings } = mergeServerExport(state, exported);
      state.importSnapshot(snapshot);
      if (!health.getState().profile && exported.profile) {
        health.setState({ profile: exported.profile });
      }
      return addedReadings;
    },
  };
  // The marks of every batch reach storage in one write, once the push has ended.
  return { ...sync, pushToCloud: () => health.holdWrites(sync.pushToCloud) };
}

const appCloudSync = createCloudSync({ client: apiClient, api: backend, health: useHealthStore });

export const { pushToCloud, pullFromCloud } = appCloudSync;
