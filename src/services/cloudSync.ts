import { apiClient, type ApiClient } from '../core/apiClient';
import { backend, type BackendApi, type ServerExport } from '../core/backend';
import {
  currentConsent,
  useHealthStore,
  type HealthState,
  type Snapshot,
} from '../core/healthStore';
import { accountSession, SessionEndedError } from '../core/session';
import { useSettingsStore, type Settings } from '../core/settingsStore';
import type { Measurement } from '../knowledge/measurement';
import type { Profile } from '../knowledge/profile';
import { validateMeasurement } from '../knowledge/validation';

export interface CloudPushResult {
  /** Readings the server reported as accepted. */
  pushed: number;
  /** Readings the server reported as deleted. */
  deleted: number;
  /** Present when nothing was tried: no account, or no "cloud_sync" consent. */
  skipped?: 'signed_out' | 'no_consent';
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
  stored: Pick<
    HealthState,
    'measurements' | 'meals' | 'symptoms' | 'medications' | 'pendingDeletes'
  >,
  exported: ServerExport,
): { snapshot: Required<Snapshot>; addedReadings: number } {
  // A reading deleted here whose delete has not reached the server yet is not added back.
  const deleted = new Set(stored.pendingDeletes.map(pending => pending.id));
  const measurements = appendMissing(
    stored.measurements,
    exported.measurements.filter(reading => !deleted.has(reading.id)),
  );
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

/** Fields a profile may lack altogether; a gap is filled from the other copy. */
const FILLABLE_PROFILE_FIELDS = [
  'heightCm',
  'foodRestrictionsNote',
  'typicalSleepHours',
  'bedtime',
  'wakeTime',
  'tobacco',
  'alcohol',
  'emergencyContact',
  'waterGoalMl',
] as const satisfies readonly (keyof Profile)[];

const updatedMs = (profile: Profile) => {
  const ms = Date.parse(profile.updatedAt);
  return Number.isNaN(ms) ? -Infinity : ms;
};

/**
 * The phone's and the server's profile as one: the one updated later wins (the phone's on a tie),
 * and what it does not hold at all is taken from the other, so neither side loses a field.
 */
export function mergeProfiles(phone: Profile, server: Profile): Profile {
  const [winner, other] = updatedMs(server) > updatedMs(phone) ? [server, phone] : [phone, server];
  let merged = winner;
  for (const field of FILLABLE_PROFILE_FIELDS) {
    if (winner[field] !== undefined || other[field] === undefined) continue;
    // Under a fluid restriction the water goal is left out on purpose.
    if (field === 'waterGoalMl' && winner.fluidRestriction) continue;
    merged = { ...merged, [field]: other[field] };
  }
  return merged;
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
  settings: { getState(): Pick<Settings, 'accountEmail'> };
  now?: () => Date;
}

export interface CloudSync {
  /** Raises `SessionEndedError` while the account's session has ended. */
  pushToCloud(): Promise<CloudPushResult>;
  /** Gives the number of readings added. */
  pullFromCloud(): Promise<number>;
}

export function createCloudSync({
  client,
  api,
  health,
  settings,
  now = () => new Date(),
}: CloudSyncDeps): CloudSync {
  const sync: CloudSync = {
    async pushToCloud() {
      // Everything below is chosen from this one snapshot; later additions wait for the next push.
      const state = health.getState();
      if (!currentConsent(state.consents, 'cloud_sync')) {
        return { pushed: 0, deleted: 0, skipped: 'no_consent' };
      }
      switch (accountSession(client.signedIn, settings.getState().accountEmail)) {
        case 'signed_out':
          return { pushed: 0, deleted: 0, skipped: 'signed_out' };
        case 'ended':
          // Reported, so that the phone never claims a backup the server did not take.
          throw new SessionEndedError();
        case 'signed_in':
          break;
      }
      if (state.profile) await api.putProfile(state.profile);

      let pushed = 0;
      // Each answer's marks wait until the last one, so the readings are replaced once.
      health.getState().holdSyncMarks();
      try {
        for (const slice of slices(readingsToPush(state.measurements, now()), PUSH_BATCH_SIZE)) {
          // The server may store a slice whose answer never arrives, so a delete must follow it.
          health.getState().markSent(slice.map(reading => reading.id));
          const { accepted, duplicates } = await api.upsertMeasurements(slice);
          const acceptedIds = new Set(accepted);
          const confirmed = new Set([...accepted, ...duplicates]);
          const sent = slice.filter(reading => confirmed.has(reading.id));
          // The readings as sent carry the id and version the marks compare.
          if (sent.length > 0) health.getState().markSynced(sent, now().toISOString());
          pushed += slice.filter(reading => acceptedIds.has(reading.id)).length;
        }
      } finally {
        health.getState().releaseSyncMarks();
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
      const { profile } = health.getState();
      if (exported.profile) {
        const merged = profile ? mergeProfiles(profile, exported.profile) : exported.profile;
        // The next push sends the merged profile back, so both sides end up holding it.
        if (merged !== profile) health.setState({ profile: merged });
      }
      return addedReadings;
    },
  };
  // The marks of every batch reach storage in one write, once the push has ended.
  return { ...sync, pushToCloud: () => health.holdWrites(sync.pushToCloud) };
}

const appCloudSync = createCloudSync({
  client: apiClient,
  api: backend,
  health: useHealthStore,
  settings: useSettingsStore,
});

export const { pushToCloud, pullFromCloud } = appCloudSync;
