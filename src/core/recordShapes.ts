import {
  EXERCISE_INTENSITIES,
  GLUCOSE_CONTEXTS,
  MEASUREMENT_SOURCES,
  MEASUREMENT_TYPES,
  type Measurement,
} from '../knowledge/measurement';
import {
  ACTIVITY_LEVELS,
  ALCOHOL_USES,
  BMI_REFERENCES,
  DIETS,
  GLUCOSE_UNITS,
  SEXES,
  TOBACCO_USES,
  UNIT_SYSTEMS,
  type Profile,
} from '../knowledge/profile';
import {
  CONSENT_KEYS,
  DOSE_STATUSES,
  FEEDBACK_VALUES,
  MEAL_MARKERS,
  MEAL_TYPES,
  type CheckIn,
  type CoachMessage,
  type ConsentRecord,
  type DoseRecord,
  type FeedbackValue,
  type Meal,
  type Medication,
  type SymptomLog,
} from '../knowledge/records';
import type { FeedbackBaseline } from '../knowledge/nutrition';
import type { AlertLogEntry } from './importMerge';
import type { ReminderPrefs } from './reminderPlanning';

// Hand-written guards, one per record kind: the reload runs them over every stored reading, so
// they must cost little beside parsing the text. Members they do not name are allowed and kept.

/** Whether a value has the shape of a record kind; members the check does not name are allowed. */
export type Guard<T = unknown> = (value: unknown) => value is T;

type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isTruth = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Strict enough that every match names a real clock time, so no date parse is needed per reading.
const MOMENT =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;
const DAY_KEY = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;
const CLOCK_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** An ISO 8601 moment with its zone, as the clock writes it. */
export const isMoment = (value: unknown): value is string =>
  typeof value === 'string' && MOMENT.test(value);
const isDayKey = (value: unknown): value is string =>
  typeof value === 'string' && DAY_KEY.test(value);
const isClockTime = (value: unknown): value is string =>
  typeof value === 'string' && CLOCK_TIME.test(value);

const oneOf = <T extends string>(values: readonly T[]) => {
  const known: ReadonlySet<unknown> = new Set(values);
  return (value: unknown): value is T => known.has(value);
};

const listOf =
  <T>(item: (value: unknown) => value is T) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(item);

const optional =
  <T>(check: (value: unknown) => value is T) =>
  (value: unknown): value is T | undefined =>
    value === undefined || check(value);

const isType = oneOf(MEASUREMENT_TYPES);
const isSource = oneOf(MEASUREMENT_SOURCES);
const isGlucoseContext = optional(oneOf(GLUCOSE_CONTEXTS));
const isIntensity = oneOf(EXERCISE_INTENSITIES);
const isOptionalText = optional(isText);
const isOptionalNumber = optional(isNumber);
const isOptionalMoment = optional(isMoment);
const isTexts = listOf(isText);
const isTimes = listOf(isClockTime);
const isOptionalClockTime = optional(isClockTime);

function isMeasurementContext(value: unknown): boolean {
  if (!isRecord(value)) return false;
  return (
    isGlucoseContext(value.glucoseContext) &&
    (value.followedMeasurementProtocol === undefined ||
      isTruth(value.followedMeasurementProtocol)) &&
    isOptionalText(value.exerciseType) &&
    (value.intensity === undefined || isIntensity(value.intensity)) &&
    isOptionalMoment(value.sleepStart) &&
    isOptionalMoment(value.sleepEnd) &&
    isOptionalText(value.note)
  );
}

export function isMeasurement(value: unknown): value is Measurement {
  if (!isRecord(value)) return false;
  const { type, value2 } = value;
  return (
    isId(value.id) &&
    isType(type) &&
    isMoment(value.timestamp) &&
    isNumber(value.value) &&
    (type === 'blood_pressure' ? isNumber(value2) : value2 === undefined || isNumber(value2)) &&
    isSource(value.source) &&
    isOptionalText(value.sourceDetail) &&
    isOptionalText(value.externalId) &&
    (value.context === undefined || isMeasurementContext(value.context)) &&
    isText(value.createdAt) &&
    isText(value.updatedAt) &&
    isOptionalText(value.syncedAt)
  );
}

const isMealType = oneOf(MEAL_TYPES);
const isMarkers = listOf(oneOf(MEAL_MARKERS));

export const isMeal = (value: unknown): value is Meal =>
  isRecord(value) &&
  isId(value.id) &&
  isMoment(value.timestamp) &&
  isMealType(value.mealType) &&
  isText(value.description) &&
  isMarkers(value.markers) &&
  isOptionalText(value.note) &&
  isText(value.createdAt) &&
  isText(value.updatedAt);

export const isSymptomLog = (value: unknown): value is SymptomLog =>
  isRecord(value) &&
  isId(value.id) &&
  isMoment(value.timestamp) &&
  isTexts(value.symptoms) &&
  isOptionalText(value.note) &&
  isText(value.createdAt);

export const isMedication = (value: unknown): value is Medication =>
  isRecord(value) &&
  isId(value.id) &&
  isText(value.name) &&
  isOptionalText(value.instructions) &&
  isTimes(value.times) &&
  isTruth(value.active) &&
  isText(value.createdAt);

const isDoseStatus = oneOf(DOSE_STATUSES);

export const isDoseRecord = (value: unknown): value is DoseRecord =>
  isRecord(value) &&
  isId(value.id) &&
  isId(value.medicationId) &&
  isMoment(value.scheduledFor) &&
  isDoseStatus(value.status) &&
  isText(value.recordedAt);

const isConsentKey = oneOf(CONSENT_KEYS);

export const isConsentRecord = (value: unknown): value is ConsentRecord =>
  isRecord(value) &&
  isConsentKey(value.key) &&
  isTruth(value.granted) &&
  isText(value.noticeVersion) &&
  isText(value.at);

const isMealEstimate = (value: unknown) =>
  isRecord(value) &&
  isNumber(value.kcal) &&
  isNumber(value.kcalMin) &&
  isNumber(value.kcalMax) &&
  isNumber(value.proteinG) &&
  isText(value.confidence) &&
  Array.isArray(value.items) &&
  value.items.every(
    item => isRecord(item) && isText(item.name) && isText(item.portion) && isNumber(item.kcal),
  ) &&
  isMarkers(value.flags);

/** A map keyed by meal type, every value passing `check`. */
const isMealMap = (value: unknown, check: (entry: unknown) => boolean) =>
  isRecord(value) && Object.entries(value).every(([key, entry]) => isMealType(key) && check(entry));

const isDayReview = (value: unknown) =>
  isRecord(value) &&
  isText(value.summary) &&
  isTexts(value.wentWell) &&
  isTexts(value.improve) &&
  isTexts(value.tomorrow) &&
  isOptionalText(value.seeDoctor) &&
  isText(value.generatedAt);

const isCheckInExercise = (value: unknown) =>
  isRecord(value) && isNumber(value.minutes) && isText(value.type) && isIntensity(value.intensity);

export const isCheckIn = (value: unknown): value is CheckIn =>
  isRecord(value) &&
  isId(value.id) &&
  isDayKey(value.day) &&
  isOptionalClockTime(value.bedtime) &&
  isOptionalClockTime(value.wakeTime) &&
  isMealMap(value.meals, isText) &&
  isMealMap(value.estimates, isMealEstimate) &&
  isText(value.estimateNote) &&
  isOptionalNumber(value.waterMl) &&
  (value.exercise === undefined || isCheckInExercise(value.exercise)) &&
  isOptionalNumber(value.energy) &&
  (value.review === undefined || isDayReview(value.review)) &&
  isTexts(value.linkedMeasurementIds) &&
  isTexts(value.linkedMealIds) &&
  isText(value.createdAt) &&
  isText(value.updatedAt);

const isRole = oneOf(['user', 'assistant'] as const);

export const isCoachMessage = (value: unknown): value is CoachMessage =>
  isRecord(value) &&
  isId(value.id) &&
  isRole(value.role) &&
  isText(value.text) &&
  isOptionalText(value.safety) &&
  isText(value.at);

const isAlertLevel = oneOf(['consult', 'urgent'] as const);

export const isAlertLogEntry = (value: unknown): value is AlertLogEntry =>
  isRecord(value) &&
  isText(value.key) &&
  isText(value.ruleId) &&
  isAlertLevel(value.level) &&
  isMoment(value.at);

export const isPendingDelete = (value: unknown): value is { kind: 'measurement'; id: string } =>
  isRecord(value) && value.kind === 'measurement' && isId(value.id);

export const isStoredId = isId;

export const isFeedbackValue: Guard<FeedbackValue> = oneOf(FEEDBACK_VALUES);

/** The marks of the food ideas changed today, as they stood this morning (null: none). */
export const isFeedbackBaseline = (value: unknown): value is FeedbackBaseline =>
  isRecord(value) &&
  isText(value.day) &&
  isRecord(value.before) &&
  Object.values(value.before).every(mark => mark === null || isFeedbackValue(mark));

const isPlatformId = oneOf(['health_connect', 'healthkit'] as const);
const isTypes = listOf(isType);

/** A platform's connection state, kept under its platform id. */
export const isDeviceEntry = (value: unknown, key: string): boolean =>
  isPlatformId(key) &&
  isRecord(value) &&
  isTruth(value.connected) &&
  isTypes(value.grantedTypes) &&
  isOptionalMoment(value.lastSyncAt) &&
  isOptionalMoment(value.syncedThrough) &&
  isOptionalText(value.lastError);

const isSwitch = (value: unknown): value is Fields => isRecord(value) && isTruth(value.enabled);

export const isReminderPrefs = (value: unknown): value is ReminderPrefs => {
  if (!isRecord(value)) return false;
  const { quietHours, measurement, movement, hydration, sleep, missedLog, weeklySummary } = value;
  return (
    (quietHours === null ||
      (isRecord(quietHours) && isClockTime(quietHours.start) && isClockTime(quietHours.end))) &&
    isSwitch(measurement) &&
    isTimes(measurement.times) &&
    isSwitch(movement) &&
    isNumber(movement.intervalMinutes) &&
    isClockTime(movement.from) &&
    isClockTime(movement.to) &&
    isSwitch(hydration) &&
    isTimes(hydration.times) &&
    isSwitch(sleep) &&
    isNumber(sleep.minutesBefore) &&
    isSwitch(missedLog) &&
    isClockTime(missedLog.time) &&
    isSwitch(weeklySummary) &&
    isNumber(weeklySummary.weekday) &&
    isClockTime(weeklySummary.time) &&
    isSwitch(value.medication)
  );
};

const isSex = oneOf(SEXES);
const isActivityLevel = oneOf(ACTIVITY_LEVELS);
const isDiet = oneOf(DIETS);
const isTobaccoUse = optional(oneOf(TOBACCO_USES));
const isAlcoholUse = optional(oneOf(ALCOHOL_USES));
const isUnitSystem = oneOf(UNIT_SYSTEMS);
const isGlucoseUnit = oneOf(GLUCOSE_UNITS);
const isBmiReference = oneOf(BMI_REFERENCES);

const isEmergencyContact = (value: unknown) =>
  isRecord(value) && isText(value.name) && isText(value.phone);

export const isProfile = (value: unknown): value is Profile =>
  isRecord(value) &&
  isText(value.displayName) &&
  isDayKey(value.dateOfBirth) &&
  isSex(value.sex) &&
  isTruth(value.pregnant) &&
  isOptionalNumber(value.heightCm) &&
  isText(value.country) &&
  isText(value.language) &&
  isActivityLevel(value.activityLevel) &&
  isTexts(value.goals) &&
  isDiet(value.diet) &&
  isTexts(value.allergies) &&
  isOptionalText(value.foodRestrictionsNote) &&
  isOptionalNumber(value.typicalSleepHours) &&
  isOptionalClockTime(value.bedtime) &&
  isOptionalClockTime(value.wakeTime) &&
  isTobaccoUse(value.tobacco) &&
  isAlcoholUse(value.alcohol) &&
  isTexts(value.conditions) &&
  isTruth(value.fluidRestriction) &&
  (value.emergencyContact === undefined || isEmergencyContact(value.emergencyContact)) &&
  isUnitSystem(value.units) &&
  isGlucoseUnit(value.glucoseUnit) &&
  isBmiReference(value.bmiReference) &&
  isNumber(value.stepGoal) &&
  isOptionalNumber(value.waterGoalMl) &&
  isNumber(value.sleepGoalHours) &&
  isText(value.createdAt) &&
  isText(value.updatedAt);

export { isText, isTruth, oneOf };

/** The items of a list that pass `guard`, in order; the same list when all of them do. */
export function usableItems<T>(list: readonly unknown[], guard: Guard<T>): T[] {
  for (let i = 0; i < list.length; i++) {
    if (!guard(list[i])) return list.filter(guard);
  }
  return list as T[];
}
