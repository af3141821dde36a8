import { baseAddress, type ApiClient } from '../core/apiClient';
import type { BackendApi } from '../core/backend';
import { APP_CONFIG } from '../core/config';
import type { HealthData, HealthState } from '../core/healthStoreFactory';
import { accountSession, SessionEndedError } from '../core/session';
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

/**
 * What became of the server's copy when "cloud_sync" or "health_data_processing" was withdrawn:
 * the server took the withdrawal, or it was not asked because there was no account signed in or
 * its session had ended.
 */
export type ServerWithdrawal = 'told' | 'signed_out' | 'session_ended';

export interface WithdrawResult {
  /** Only for the withdrawals the server takes part in. */
  server?: ServerWithdrawal;
}

export interface AccountDeps {
  client: Pick<ApiClient, 'signedIn' | 'refreshToken' | 'setSession' | 'setBaseUrl'>;
  api: Pick<BackendApi, 'login' | 'register' | 'logout' | 'deleteAccount' | 'recordConsent'>;
  health: {
    getState(): HealthState;
    setState(partial: Partial<HealthData>): void;
  };
  settings: {
    getState(): Pick<SettingsState, 'apiBaseUrl' | 'accountEmail' | 'set' | 'reset'>;
  };
  cloud: Pick<CloudSync, 'pushToCloud' | 'pullFromCloud'>;
  reminders: { cancelAllReminders(): Promise<void> };
  platforms: {
    /** The health platform of this phone, if it has one. */
    nativePlatform(): HealthPlatform | undefined;
    /** Gives how many imported readings it removed. */
    disconnectPlatform(platform: HealthPlatform, removeImported: boolean): number;
  };
  steps: { disablePhoneSteps(clear: boolean): Promise<void> };
  storage: { wipeLocalData(): Promise<void>; clearSession(): Promise<void> };
  now?: () => Date;
}

export interface AccountService {
  signIn(email: string, password: string): Promise<SignInResult>;
  signUp(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  eraseDevice(): Promise<void>;
  deleteAccount(password: string): Promise<void>;
  withdrawConsent(key: ConsentKey, options?: WithdrawOptions): Promise<WithdrawResult>;
  /**
   * Points the app at another server address (already checked against the address rule). The
   * session and the AI device token were issued by the old server and never go to another.
   */
  changeServer(address: string): Promise<{ signedOut: boolean }>;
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
  steps,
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

  // The push ran and succeeded, so an earlier problem is over.
  const stampSync = () =>
    settings
      .getState()
      .set({ lastCloudSyncAt: now().toISOString(), lastCloudSyncError: undefined });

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
    // The phone forgets the session whatever the server said; the e-mail first, since a kept
    // e-mail without its session reads as a session the server ended.
    settings.getState().set({ accountEmail: undefined });
    await client.setSession(undefined);
    if (failure) throw failure.error;
  };

  const eraseDevice = async () => {
    await reminders.cancelAllReminders().catch(() => undefined);
    // The counter's samples would bring the erased person's steps back after a new onboarding.
    // Switched off even when the counter cannot be stopped, so nothing reads it until turned on.
    await steps.disablePhoneSteps(true).catch(() => undefined);
    await client.setSession(undefined);
    health.getState().resetAll();
    settings.getState().reset();
    // The storage key stays in the credential store, so the emptied store stays usable.
    await storage.wipeLocalData();
    await storage.clearSession();
  };

  /**
   * Tells the server first while signed in; a refusal or no answer there leaves the phone
   * untouched. Once the server has taken the withdrawal its copy is gone, so the phone's part
   * follows whatever the sign-out after it does.
   */
  const withdrawOnServer = async (key: ConsentKey): Promise<ServerWithdrawal> => {
    const session = accountSession(client.signedIn, settings.getState().accountEmail);
    if (session === 'ended') {
      // No session to ask the server with: the phone lets go of the account as a sign-out would.
      await signOut();
      return 'session_ended';
    }
    if (session === 'signed_out') return 'signed_out';
    try {
      await api.recordConsent(key, false, notice);
    } catch (error) {
      // A renewal the server refused during the request has ended the session.
      if (!client.signedIn) throw new SessionEndedError();
      throw error;
    }
    await signOut().catch(() => undefined);
    return 'told';
  };

  const withdrawals: Partial<
    Record<ConsentKey, (options: WithdrawOptions) => Promise<WithdrawResult>>
  > = {
    health_data_processing: async () => {
      const server = await withdrawOnServer('health_data_processing');
      await eraseDevice();
      return { server };
    },

    cloud_sync: async () => {
      const server = await withdrawOnServer('cloud_sync');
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
      return { server };
    },

    device_integration: async ({ removeImported = false }) => {
      const platform = platforms.nativePlatform();
      if (platform !== undefined) platforms.disconnectPlatform(platform, removeImported);
      recordLocally('device_integration', false);
      return {};
    },

    ai_assistant: async () => {
      recordLocally('ai_assistant', false);
      health.getState().clearCoach();
      settings.getState().set({ aiDeviceToken: undefined });
      return {};
    },

    notifications: async () => {
      await reminders.cancelAllReminders();
      recordLocally('notifications', false);
      return {};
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
      return (await withdrawals[key]?.(options)) ?? {};
    },

    async changeServer(address) {
      const { apiBaseUrl, accountEmail } = settings.getState();
      if (baseAddress(address) === baseAddress(apiBaseUrl)) {
        settings.getState().set({ apiBaseUrl: address });
        client.setBaseUrl(address);
        return { signedOut: false };
      }
      const hadAccount = accountSession(client.signedIn, accountEmail) !== 'signed_out';
      // Signed out while the client still points at the server that issued the session; the
      // phone forgets the session even when that server does not answer.
      if (hadAccount) await signOut().catch(() => undefined);
      settings.getState().set({ apiBaseUrl: address, aiDeviceToken: undefined });
      client.setBaseUrl(address);
      return { signedOut: hadAccount };
    },
  };
}
