import { interpretProfile } from '../core/accessors';
import { APP_CONFIG } from '../core/config';
import { readingIndexOf } from '../core/readingIndex';
import {
  currentConsent,
  useHealthStore,
  type DeviceState,
  type HealthState,
} from '../core/healthStore';
import { isMeasurement } from '../core/recordShapes';
import { calculateAge, MS_PER_DAY } from '../knowledge/dates';
import { interpretMeasurement } from '../knowledge/interpretation';
import { severity } from '../knowledge/levels';
import type { Measurement, MeasurementType } from '../knowledge/measurement';
import { validateMeasurement } from '../knowledge/validation';
import { healthConnectAdapter } from './healthConnectAdapter';
import { healthKitAdapter } from './healthKitAdapter';
import type { HealthPlatform, HealthPlatformAdapter } from './healthPlatform';
import { maybeNotifyHealthAlert } from './notifications';
import type { NotificationService } from './notificationsService';

/** The outcome of one successful import. */
export interface PlatformSyncResult {
  /** Readings added to the store. */
  inserted: number;
  /** Stored readings replaced by a changed version. */
  updated: number;
  /** Records the merge left out: unchanged, or probable duplicates. */
  skipped: number;
  /** Start of the window read, ISO 8601 in UTC. */
  from: string;
  /** End of the window: the moment of the sync. */
  to: string;
}

/** How far back the first import of a connection reads, in whole 24-hour spans. */
export const INITIAL_HISTORY_DAYS = 30;
/** Later imports start this long before the end of the last one, for records that arrive late. */
export const SYNC_OVERLAP_MS = 172_800_000;
/** Only readings at most this old at the sync moment may raise a health alert. */
export const ALERT_WINDOW_MS = 86_400_000;

export const CONSENT_MISSING = 'Device integration consent has not been given.';
export const NOT_CONNECTED = 'Not connected.';
export const PERMISSIONS_REMOVED = 'Permissions were removed. Reconnect to continue syncing.';
export const NO_PERMISSIONS_GRANTED = 'No permissions granted';
export const SYNC_FAILED = 'Sync failed';
export const NOTHING_GRANTED_ON_CONNECT =
  'No permissions were granted. You can grant them later in the platform settings.';

/** The text a failure carries for the person, if any. */
export function failureMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  const { message } = error;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Records that are not readings of this version are dropped, those dated after `now` are moved to
 * `now` (a daily total ends at tonight's midnight), then every record that fails validation is
 * dropped; the order is kept.
 */
export function sanitizePlatformRecords(records: readonly Measurement[], now: Date): Measurement[] {
  const nowMs = now.getTime();
  const nowIso = now.toISOString();
  return records
    .filter(isMeasurement)
    .map(record =>
      Date.parse(record.timestamp) > nowMs ? { ...record, timestamp: nowIso } : record,
    )
    .filter(record => validateMeasurement(record, { now }).errors.length === 0);
}

/** Where an import's window starts: 30 days back on a fresh connection, else 48 hours of overlap. */
export function windowStart(device: Pick<DeviceState, 'syncedThrough'>, now: Date): Date {
  if (device.syncedThrough !== undefined) {
    return new Date(Date.parse(device.syncedThrough) - SYNC_OVERLAP_MS);
  }
  return new Date(now.getTime() - INITIAL_HISTORY_DAYS * MS_PER_DAY);
}

/**
 * What may be read: the granted types the person chose to share, in the platform's order. The
 * platform answers with everything ever granted to the app, earlier connections included.
 */
export function sharedTypes(
  granted: readonly MeasurementType[],
  chosen: readonly MeasurementType[] | undefined,
): MeasurementType[] {
  if (chosen === undefined) return [...granted];
  const wanted = new Set(chosen);
  return granted.filter(type => wanted.has(type));
}

/** The platform of this phone; this build imports from Health Connect only. */
export const nativePlatform = (): HealthPlatform => 'health_connect';

export interface PlatformSyncDeps {
  health: { getState(): HealthState; holdWrites<T>(work: () => Promise<T>): Promise<T> };
  adapters: { readonly [P in HealthPlatform]: HealthPlatformAdapter };
  notifyHealthAlert: NotificationService['maybeNotifyHealthAlert'];
  clock?: () => Date;
}

export interface PlatformSync {
  adapterFor(platform: HealthPlatform): HealthPlatformAdapter;
  /** Imports one connected platform; fails with a message for the person. */
  syncPlatform(platform: HealthPlatform): Promise<PlatformSyncResult>;
  /** Stops importing; with `removeImported` its readings go too. Gives how many were removed. */
  disconnectPlatform(platform: HealthPlatform, removeImported: boolean): number;
  /** Records the consent, asks for access to `types`, marks the platform connected and imports. */
  connectHealthPlatform(
    platform: HealthPlatform,
    types: readonly MeasurementType[],
  ): Promise<PlatformSyncResult>;
}

export function createPlatformSync({
  health,
  adapters,
  notifyHealthAlert,
  clock = () => new Date(),
}: PlatformSyncDeps): PlatformSync {
  const adapterFor = (platform: HealthPlatform) =>
    platform === 'health_connect' ? adapters.health_connect : adapters.healthkit;

  /** Health alerts for newly added readings of the last 24 hours at "consult" or worse. */
  async function alertNewReadings(inserted: readonly Measurement[], now: Date) {
    const { profile, measurements } = health.getState();
    if (!profile) return;
    const context = {
      age: calculateAge(profile.dateOfBirth, now),
      profile: interpretProfile(profile),
      history: measurements,
      historyIndex: readingIndexOf(measurements),
      now,
    };
    for (const reading of inserted) {
      if (now.getTime() - Date.parse(reading.timestamp) > ALERT_WINDOW_MS) continue;
      const interpretation = interpretMeasurement(reading, context);
      if (severity(interpretation.level) >= severity('consult')) {
        await notifyHealthAlert(reading, interpretation, now);
      }
    }
  }

  async function syncPlatform(platform: HealthPlatform): Promise<PlatformSyncResult> {
    const state = health.getState();
    if (!currentConsent(state.consents, 'device_integration')) throw new Error(CONSENT_MISSING);
    const device = state.devices[platform];
    if (!device?.connected) throw new Error(NOT_CONNECTED);

    const adapter = adapterFor(platform);
    const now = clock();
    const failed = (error: unknown, lastError?: string) => {
      health
        .getState()
        .setDevice(platform, { lastError: lastError ?? failureMessage(error) ?? SYNC_FAILED });
      return error;
    };

    let types: MeasurementType[];
    let records: Measurement[];
    const from = windowStart(device, now);
    let permissionsRemoved = false;
    try {
      const granted = await adapter.grantedTypes();
      const shared = granted === 'unknown' ? granted : sharedTypes(granted, device.chosenTypes);
      if (shared !== 'unknown' && shared.length === 0) {
        permissionsRemoved = true;
        throw new Error(NO_PERMISSIONS_GRANTED);
      }
      types = shared === 'unknown' ? device.grantedTypes : shared;
      records = sanitizePlatformRecords(await adapter.read(types, from, now), now);
    } catch (error) {
      // The person is told what to do; the caller gets the short reason.
      throw failed(error, permissionsRemoved ? PERMISSIONS_REMOVED : undefined);
    }

    // Disconnected while the platform was read: merging now would bring back what the person
    // asked to remove and restart the window of a connection that no longer exists.
    if (!health.getState().devices[platform]?.connected) throw new Error(NOT_CONNECTED);

    try {
      const merged = health.getState().mergePlatformRecords(records);
      await alertNewReadings(merged.inserted, now);
      const nowIso = now.toISOString();
      health.getState().setDevice(platform, {
        grantedTypes: types,
        lastSyncAt: nowIso,
        syncedThrough: nowIso,
        lastError: undefined,
      });
      return {
        inserted: merged.inserted.length,
        updated: merged.updated.length,
        skipped: merged.skipped.length,
        from: from.toISOString(),
        to: nowIso,
      };
    } catch (error) {
      throw failed(error);
    }
  }

  return {
    adapterFor,
    // The merge and the device state reach storage in one write, once the import has ended.
    syncPlatform: platform => health.holdWrites(() => syncPlatform(platform)),

    disconnectPlatform(platform, removeImported) {
      health
        .getState()
        .setDevice(platform, { connected: false, syncedThrough: undefined, lastError: undefined });
      return removeImported ? health.getState().removePlatformRecords(platform) : 0;
    },

    async connectHealthPlatform(platform, types) {
      health.getState().recordConsent('device_integration', true, APP_CONFIG.privacyNoticeVersion);
      const granted = sharedTypes(await adapterFor(platform).requestAccess(types), types);
      if (granted.length === 0) throw new Error(NOTHING_GRANTED_ON_CONNECT);
      health.getState().setDevice(platform, {
        connected: true,
        grantedTypes: granted,
        chosenTypes: [...types],
        lastError: undefined,
      });
      return health.holdWrites(() => syncPlatform(platform));
    },
  };
}

const appPlatformSync = createPlatformSync({
  health: useHealthStore,
  adapters: { health_connect: healthConnectAdapter, healthkit: healthKitAdapter },
  notifyHealthAlert: maybeNotifyHealthAlert,
});

export const { adapterFor, syncPlatform, disconnectPlatform, connectHealthPlatform } =
  appPlatformSync;
