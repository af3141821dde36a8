import type { ConsentRecord, Profile } from '../../../core';
import { APP_CONFIG } from '../../../core/config';
import { useHealthStore } from '../../../core/healthStore';
import type { HealthActions, NewMeasurement } from '../../../core/healthStore';
import { inToCm } from '../../../knowledge/units';
import { isBlank, readNumber, weightKgOf } from './onboardingForm';
import type { OnboardingFormValues } from './onboardingForm';

const SLEEP_GOAL_HOURS = 7;
const INCHES_PER_FOOT = 12;

export interface OnboardingRecords {
  profile: Profile;
  consent: ConsentRecord;
  /** The first weight reading, when a weight was typed. */
  weight?: NewMeasurement;
}

const optionalText = (value: string) => (value === '' ? undefined : value);
const optionalNumber = (value: string) => (value === '' ? undefined : readNumber(value));

function heightCmOf(values: OnboardingFormValues): number | undefined {
  if (values.units === 'imperial') {
    const feet = readNumber(values.heightFt);
    if (feet === undefined) return undefined;
    const inches = optionalNumber(values.heightIn) ?? 0;
    return inToCm(feet * INCHES_PER_FOOT + inches);
  }
  return optionalNumber(values.heightCm);
}

/** Copies only the fields that have a value, so that an absent answer is absent from the record. */
function withoutEmpty<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The profile, its one consent and the first weight that validated answers give, stamped `now`. */
export function onboardingRecords(values: OnboardingFormValues, now: Date): OnboardingRecords {
  const createdAt = now.toISOString();
  const waterGoalMl = values.fluidRestriction ? undefined : optionalNumber(values.waterGoal);
  const emergencyContact =
    isBlank(values.emergencyName) || isBlank(values.emergencyPhone)
      ? undefined
      : { name: values.emergencyName, phone: values.emergencyPhone };

  const profile: Profile = withoutEmpty({
    displayName: values.displayName.trim(),
    dateOfBirth: values.dateOfBirth,
    sex: values.sex,
    pregnant: values.sex === 'male' ? false : values.pregnant,
    heightCm: heightCmOf(values),
    country: values.country,
    language: 'en',
    activityLevel: values.activityLevel,
    goals: [...values.goals],
    diet: values.diet,
    allergies: [...values.allergies],
    foodRestrictionsNote: optionalText(values.foodRestrictionsNote),
    typicalSleepHours: optionalNumber(values.sleepHours),
    bedtime: optionalText(values.bedtime),
    wakeTime: optionalText(values.wakeTime),
    tobacco: values.tobacco,
    alcohol: values.alcohol,
    conditions: [...values.conditions],
    fluidRestriction: values.fluidRestriction,
    emergencyContact,
    units: values.units,
    glucoseUnit: values.glucoseUnit,
    bmiReference: values.bmiReference,
    stepGoal: Number(values.stepGoal),
    waterGoalMl,
    sleepGoalHours: SLEEP_GOAL_HOURS,
    createdAt,
    updatedAt: createdAt,
  });

  const consent: ConsentRecord = {
    key: 'health_data_processing',
    granted: true,
    noticeVersion: APP_CONFIG.privacyNoticeVersion,
    at: createdAt,
  };

  const weightKg = values.weight === '' ? undefined : weightKgOf(values.weight, values.units);
  const weight: NewMeasurement | undefined =
    weightKg === undefined
      ? undefined
      : { type: 'weight', value: weightKg, timestamp: createdAt, source: 'manual' };

  return weight ? { profile, consent, weight } : { profile, consent };
}

type OnboardingStore = Pick<HealthActions, 'completeOnboarding' | 'addMeasurement'>;

/**
 * Stores validated answers. Storing the profile is what ends onboarding: the navigation tree moves to
 * the main stack on its own.
 */
export function finishOnboarding(
  values: OnboardingFormValues,
  store: OnboardingStore = useHealthStore.getState(),
  now: Date = new Date(),
): void {
  const { profile, consent, weight } = onboardingRecords(values, now);
  store.completeOnboarding(profile, [consent]);
  if (weight) store.addMeasurement(weight);
}
