import { apiClient } from '../core/apiClient';
import { backend } from '../core/backend';
import { useHealthStore } from '../core/healthStore';
import { useSettingsStore } from '../core/settingsStore';
import { clearSession, wipeLocalData } from '../core/storage';
import { createAccountService } from './accountService';
import { pullFromCloud, pushToCloud } from './cloudSync';
import { cancelAllReminders } from './notifications';
import { disablePhoneSteps } from './phoneSteps';
import { disconnectPlatform, nativePlatform } from './platformSync';

export type {
  ServerWithdrawal,
  SignInResult,
  WithdrawOptions,
  WithdrawResult,
} from './accountService';

const appAccount = createAccountService({
  client: apiClient,
  api: backend,
  health: useHealthStore,
  settings: useSettingsStore,
  cloud: { pushToCloud, pullFromCloud },
  reminders: { cancelAllReminders },
  platforms: { nativePlatform, disconnectPlatform },
  steps: { disablePhoneSteps },
  storage: { wipeLocalData, clearSession },
});

export const {
  signIn,
  signUp,
  signOut,
  eraseDevice,
  deleteAccount,
  withdrawConsent,
  changeServer,
} = appAccount;
