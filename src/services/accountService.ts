import type { ApiClient } from '../core/apiClient';
import type { BackendApi } from '../core/backend';
import { APP_CONFIG } from '../core/config';
import type { HealthData, HealthState } from '../core/healthStoreFactory';
import type { SettingsState } from '../core/settingsStoreFactory';
import type { ConsentKey } from '../knowledge/records';
import type { CloudSync } from './cloudSync';
import type { HealthPlatform } from './healthPlatform';

export interface SignInResult {
  /** Readings the pull added. */
  pulled: number;
}

export interface WithdrawOptions {
  /** Only for "device_integration": also remove the readings imported from the platform. */
  removeImported?: boolean;
}

export interface AccountDeps {
  client: Pick<ApiClient, 'signedIn' | 'refreshToken' | 'setSession'>;
  api: Pick<BackendApi, 'login' | 'register' | 'logout' | 'deleteAccount' | 'recordConsent'>;
  health: {
    getState(): HealthState;
    setState(partial: Partial<HealthData>): void;
  };
  settings: { getState(): Pick<SettingsState, 'set' | 'reset'> };
  cloud: Pick<CloudSync, 'pushToCloud' | 'pullFromCloud'>;
  reminders: { cancelAllReminders(): Promise<void> };
  platforms: {
    /** The health platform of this phone, if it has one. */
    nativePlatform(): HealthPlatform | undefined;
    /** Gives how many imported readings it removed. */
    disconnectPlatform(platform: HealthPlatform, removeImported: boolean): number;
  };
  storage: { wipeLocalData(): Promise<void>; clearSession(): Promise<void> };
  now?: () => Date;
}

export interface AccountService {
  signIn(email: string, password: string): Promise<SignInResult>;
  signUp(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  eraseDevice(): Promise<void>;
  deleteAccount(password: string): Promise<void>;
  withdrawConsent(key: ConsentKey, options?: WithdrawOptions): Promise<void>;
}

/** The form in which an account e-mail is kept on the phone. */
export const normalEmail = (email: string) => email.trim().toLowerCase();

/**
 * Who the app belongs to and what it may do. Each operation raises the first failure it does not
 * handle, after the steps before it have taken effect.
 */
export function createAccountService({
  client,
  api,
  health,
  settings,
  cloud,
  reminders,
  platforms,
  storage,
  now = () => new Date(),
}: AccountDeps): AccountService {
  const notice = APP_CONFIG.privacyNoticeVersion;
  const recordLocally = (key: ConsentKey, granted: boolean) =>
    health.getState().recordConsent(key, granted, notice);

  const keepAccount = (email: string) => {
    recordLocally('cloud_sync', true);
    settings.getState().set({ accountEmail: normalEmail(email) });
  };

  const stampSync = () => settings.getState().set({ lastCloudSyncAt: now().toISOString() });

  const signOut = async () => {
    const refreshToken = client.refreshToken;
    let failure: { error: unknown } | undefined;
    if (refreshToken !== undefined) {
      try {
        await api.logout(refreshToken);
      } catch (error) {
        failure = { error };
      }
    }
    // The phone forgets the session whatever the server said.
    try {
      await client.setSession(undefined);
    } finally {
      settings.getState().set({ accountEmail: undefined });
    }
    if (failure) throw failure.error;
  };

  const eraseDevice = async () => {
    await reminders.cancelAllReminders().catch(() => undefined);
    await client.setSession(undefined);
    health.getState().resetAll();
    settings.getState().reset();
    // The storage key stays in the credential store, so the emptied store stays usable.
    await storage.wipeLocalData();
    await storage.clearSession();
  };

  /** Tells the server first while signed in; a refusal there leaves the phone untouched. */
  const withdrawOnServer = async (key: ConsentKey) => {
    if (!client.signedIn) return;
    await api.recordConsent(key, false, notice);
    await signOut();
  };

  const withdrawals: Partial<Record<ConsentKey, (options: WithdrawOptions) => Promise<void>>> = {
    health_data_processing: async () => {
      await withdrawOnServer('health_data_processing');
      await eraseDevice();
    },

    cloud_sync: async () => {
      await withdrawOnServer('cloud_sync');
      recordLocally('cloud_sync', false);
      // The server copy is gone, so nothing here counts as on the server any more.
      const { measurements } = health.getState();
      health.setState({
        measurements: measurements.map(reading => {
          if (reading.syncedAt === undefined) return reading;
          const { syncedAt: _dropped, ...unsynced } = reading;
          return unsynced;
        }),
        pendingDeletes: [],
        knownOnServerIds: [],
      });
    },

    device_integration: async ({ removeImported = false }) => {
      const platform = platforms.nativePlatform();
      if (platform !== undefined) platforms.disconnectPlatform(platform, removeImported);
      recordLocally('device_integration', false);
    },

    ai_assistant: async () => {
      recordLocally('ai_assistant', false);
      health.getState().clearCoach();
      settings.getState().set({ aiDeviceToken: undefined });
    },

    notifications: async () => {
      await reminders.cancelAllReminders();
      recordLocally('notifications', false);
    },
  };

  return {
    async signIn(email, password) {
      const tokens = await api.login(email, password);
      await client.setSession(tokens);
      keepAccount(email);
      const pulled = await cloud.pullFromCloud();
      await cloud.pushToCloud();
      stampSync();
      return { pulled };
    },

    async signUp(email, password) {
      const tokens = await api.register(email, password, [
        { key: 'health_data_processing', granted: true, noticeVersion: notice },
        { key: 'cloud_sync', granted: true, noticeVersion: notice },
      ]);
      await client.setSession(tokens);
      keepAccount(email);
      await cloud.pushToCloud();
      stampSync();
    },

    signOut,
    eraseDevice,

    async deleteAccount(password) {
      await api.deleteAccount(password);
      await eraseDevice();
    },

    async withdrawConsent(key, options = {}) {
      await withdrawals[key]?.(options);
    },
  };
}
