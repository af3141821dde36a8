import { useHealthStore, type HealthStore } from '../core/healthStore';
import { useSettingsStore, type SettingsStore } from '../core/settingsStore';
import {
  parseSamples,
  partialFirstDay,
  PHONE_STEPS_ID_PREFIX,
  phoneStepsReadings,
} from './phoneStepsSamples';
import { stepCounterPlatform } from './stepCounterPlatform';
import type { PermissionRationale, StepCounterPlatform } from './stepCounterTypes';

export type PhoneStepsStatus = 'on' | 'off' | 'needs_permission' | 'no_sensor' | 'unsupported';

/** Below this Android API level the step sensor needs no runtime permission. */
export const ACTIVITY_PERMISSION_API_LEVEL = 29;

export const ACTIVITY_PERMISSION_RATIONALE: PermissionRationale = {
  title: 'Count your steps',
  message:
    'Halvex reads your phone’s built-in step counter each time you open the app. Only step totals are stored, on this phone.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
};

export interface PhoneStepsDeps {
  platform: StepCounterPlatform;
  health: HealthStore;
  settings: SettingsStore;
}

export interface PhoneSteps {
  phoneStepsStatus(): Promise<PhoneStepsStatus>;
  /** Gives the status reached. */
  enablePhoneSteps(): Promise<PhoneStepsStatus>;
  /** With `clear`, the sensor's samples and its stored readings go too. */
  disablePhoneSteps(clear: boolean): Promise<void>;
  /** Rewrites each day's phone reading from every sample the counter holds. */
  syncPhoneSteps(now?: Date): Promise<void>;
  requestActivityPermission(): Promise<boolean>;
  /** The app's page in the phone's settings, where a refused permission can still be given. */
  openAppSettings(): Promise<void>;
}

// Native failures reach the caller unchanged: the card and the background sync each decide what
// to do with them.
export function createPhoneSteps({ platform, health, settings }: PhoneStepsDeps): PhoneSteps {
  const wanted = () => settings.getState().phoneSteps === true;

  const requestActivityPermission = async () => {
    const apiLevel = platform.androidApiLevel;
    if (apiLevel !== undefined && apiLevel < ACTIVITY_PERMISSION_API_LEVEL) return true;
    const answer = await platform.requestActivityRecognition(ACTIVITY_PERMISSION_RATIONALE);
    return answer === 'granted';
  };

  const syncPhoneSteps = async (now: Date = new Date()) => {
    const counter = platform.module;
    if (!counter || !wanted()) return;
    if (!(await counter.hasPermission())) return;
    await counter.startBackground();
    const samples = parseSamples(await counter.sampleNow());
    const partial = partialFirstDay(samples);
    const stored = health.getState().measurements;
    // Once the counter has let go of a day's oldest samples, that day's new total counts less
    // than was walked: it may raise the stored one, never lower it.
    const readings = phoneStepsReadings(samples, now).filter(reading => {
      if (reading.id !== `${PHONE_STEPS_ID_PREFIX}${partial}`) return true;
      const kept = stored.find(
        old => old.source === 'phone_sensor' && old.externalId === reading.externalId,
      );
      return kept === undefined || kept.value <= reading.value;
    });
    if (readings.length > 0) health.getState().mergePlatformRecords(readings);
  };

  return {
    requestActivityPermission,
    syncPhoneSteps,
    openAppSettings: () => platform.openAppSettings(),

    async phoneStepsStatus() {
      const counter = platform.module;
      if (!counter) return 'unsupported';
      if (!(await counter.isAvailable())) return 'no_sensor';
      if (!wanted()) return 'off';
      return (await counter.hasPermission()) ? 'on' : 'needs_permission';
    },

    async enablePhoneSteps() {
      const counter = platform.module;
      if (!counter) return 'unsupported';
      if (!(await counter.isAvailable())) return 'no_sensor';
      const granted = await requestActivityPermission();
      // Wanted even when refused, so that counting starts by itself once the permission is given.
      settings.getState().set({ phoneSteps: true });
      if (!granted) return 'needs_permission';
      await counter.startBackground();
      await syncPhoneSteps();
      return 'on';
    },

    async disablePhoneSteps(clear) {
      settings.getState().set({ phoneSteps: false });
      await platform.module?.stop(clear);
      if (clear) health.getState().removePlatformRecords('phone_sensor');
    },
  };
}

const appPhoneSteps = createPhoneSteps({
  platform: stepCounterPlatform,
  health: useHealthStore,
  settings: useSettingsStore,
});

export const {
  phoneStepsStatus,
  enablePhoneSteps,
  disablePhoneSteps,
  syncPhoneSteps,
  requestActivityPermission,
  openAppSettings,
} = appPhoneSteps;
