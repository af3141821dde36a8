import { APP_CONFIG } from './config';
import { applyPatch, createPersistedStore, valueOf, type PersistedStore } from './persistedStore';
import { isText, isTruth, oneOf } from './recordShapes';
import { SETTINGS_STORE_NAME } from './storeNames';
import type { TextStorage } from './storageTypes';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export interface Settings {
  /** Empty means on-device mode. */
  apiBaseUrl: string;
  themeMode: ThemeMode;
  lastCloudSyncAt?: string;
  lastCloudSyncError?: string;
  /** Trimmed and in lower case. */
  accountEmail?: string;
  aiDeviceToken?: string;
  /** Day key of the day the check-in last opened by itself. */
  checkInPromptDay?: string;
  phoneSteps?: boolean;
}

export interface SettingsState extends Settings {
  /** Merges a patch; a field named without a value is cleared. */
  set(patch: Partial<Settings>): void;
  /** Back to the defaults, keeping `checkInPromptDay` and `phoneSteps`. */
  reset(): void;
}

export type SettingsStore = PersistedStore<SettingsState>;

export { SETTINGS_STORE_NAME };

const initialSettings = (): Settings => ({
  apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
  themeMode: 'system',
});

export function createSettingsStore(storage: TextStorage): SettingsStore {
  return createPersistedStore<SettingsState, Settings>(
    (set, _get, stored) => ({
      ...initialSettings(),
      set: patch => set(state => applyPatch<SettingsState>(state, patch, REQUIRED), true),
      reset: () => {
        stored.forget();
        set(state => {
          const kept = applyPatch(initialSettings(), {
            checkInPromptDay: state.checkInPromptDay,
            phoneSteps: state.phoneSteps,
          });
          return { ...kept, set: state.set, reset: state.reset };
        }, true);
      },
    }),
    {
      name: SETTINGS_STORE_NAME,
      version: 0,
      storage,
      fields: {
        apiBaseUrl: valueOf(isText),
        themeMode: valueOf(oneOf(THEME_MODES)),
        lastCloudSyncAt: valueOf(isText),
        lastCloudSyncError: valueOf(isText),
        accountEmail: valueOf(isText),
        aiDeviceToken: valueOf(isText),
        checkInPromptDay: valueOf(isText),
        phoneSteps: valueOf(isTruth),
      },
      unreadable: 'The saved settings could not be read, so they were left as they are.',
    },
  );
}

const REQUIRED: (keyof Settings)[] = ['apiBaseUrl', 'themeMode'];
