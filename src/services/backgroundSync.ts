import { useHealthStore, type DeviceState, type HealthState } from '../core/healthStore';
import { useSettingsStore, type SettingsState } from '../core/settingsStore';
import { pushToCloud, type CloudPushResult } from './cloudSync';
import type { HealthPlatform } from './healthPlatform';
import { syncReminders } from './notifications';
import { syncPhoneSteps } from './phoneSteps';
import { failureMessage, syncPlatform } from './platformSync';

/** What the home tab reads from its sync controller. */
export interface BackgroundSyncState {
  /** True while a run is under way. */
  syncing: boolean;
  /** The platform failures of the last finished run. */
  lastError?: string;
  /** Starts a run at once and completes when it has ended; never rejects. */
  syncNow(): Promise<void>;
}

/** The home tab's sync controller: one chain of imports, push and re-plan per run. */
export interface BackgroundSync {
  getState(): BackgroundSyncState;
  subscribe(listener: () => void): () => void;
  syncNow(): Promise<void>;
  /** Runs when the last run ended more than `SYNC_INTERVAL_MS` ago (always, before the first). */
  syncIfDue(): Promise<void>;
}

/** A return to the app runs again only after this long since the last run ended. */
export const SYNC_INTERVAL_MS = 900_000;
export const SYNC_PROBLEM_PREFIX = 'Sync problem — ';
export const CLOUD_SYNC_FAILED = 'Cloud sync failed';

export const platformLabel = (platform: HealthPlatform) =>
  platform === 'health_connect' ? 'Health Connect' : 'Apple Health';

export interface BackgroundSyncDeps {
  health: { getState(): Pick<HealthState, 'devices'> };
  settings: { getState(): Pick<SettingsState, 'set'> };
  syncPlatform(platform: HealthPlatform): Promise<unknown>;
  syncPhoneSteps(): Promise<unknown>;
  pushToCloud(): Promise<CloudPushResult>;
  syncReminders(): Promise<unknown>;
  clock?: () => Date;
}

export function createBackgroundSync({
  health,
  settings,
  syncPlatform,
  syncPhoneSteps,
  pushToCloud,
  syncReminders,
  clock = () => new Date(),
}: BackgroundSyncDeps): BackgroundSync {
  const listeners = new Set<() => void>();
  let lastRunAtMs = 0;
  let running: Promise<void> | undefined;
  let state: BackgroundSyncState = { syncing: false, syncNow };

  const update = (patch: Omit<BackgroundSyncState, 'syncNow'>) => {
    state = { ...patch, syncNow };
    for (const listener of listeners) listener();
  };

  async function importPlatforms(failures: string[]) {
    const devices = Object.entries(health.getState().devices) as [HealthPlatform, DeviceState?][];
    for (const [platform, device] of devices) {
      if (!device?.connected) continue;
      try {
        await syncPlatform(platform);
      } catch (error) {
        failures.push(`${platformLabel(platform)}: ${failureMessage(error) ?? 'sync failed'}`);
      }
    }
  }

  async function push() {
    try {
      const { skipped } = await pushToCloud();
      // A push that ran and succeeded has brought the server up to date, whatever it had to send.
      if (skipped === undefined) {
        settings
          .getState()
          .set({ lastCloudSyncAt: clock().toISOString(), lastCloudSyncError: undefined });
      }
    } catch (error) {
      settings.getState().set({ lastCloudSyncError: failureMessage(error) ?? CLOUD_SYNC_FAILED });
    }
  }

  async function run() {
    const failures: string[] = [];
    update({ syncing: true });
    for (const step of [() => importPlatforms(failures), syncPhoneSteps, push, syncReminders]) {
      try {
        await step();
      } catch {
        // A failing step never stops the next; the sample's and the re-plan's leave no trace.
      }
    }
    lastRunAtMs = clock().getTime();
    update({
      syncing: false,
      ...(failures.length > 0 ? { lastError: SYNC_PROBLEM_PREFIX + failures.join('; ') } : {}),
    });
  }

  // A trigger during a run joins it: one chain at a time keeps imports and pushes from doubling up.
  function syncNow(): Promise<void> {
    running ??= run()
      .catch(() => undefined)
      .finally(() => {
        running = undefined;
      });
    return running;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    syncNow,
    syncIfDue() {
      if (running) return running;
      return clock().getTime() - lastRunAtMs > SYNC_INTERVAL_MS ? syncNow() : Promise.resolve();
    },
  };
}

/** A controller over the app's stores and services; each home tab makes its own. */
export const createAppBackgroundSync = () =>
  createBackgroundSync({
    health: useHealthStore,
    settings: useSettingsStore,
    syncPlatform,
    syncPhoneSteps,
    pushToCloud,
    syncReminders,
  });
