import { MS_PER_DAY } from './dates';
import type { MeasurementType } from './measurement';
import { momentMs } from './stats';

export interface Range {
  min: number;
  max: number;
}

/** Accepted range per type in its stored unit, both ends inclusive; blood pressure adds the diastolic. */
export const HARD_LIMITS: Record<MeasurementType, Range & { diastolic?: Range }> = {
  blood_pressure: { min: 50, max: 300, diastolic: { min: 20, max: 200 } },
  heart_rate: { min: 20, max: 250 },
  resting_heart_rate: { min: 20, max: 250 },
  blood_glucose: { min: 10, max: 1000 },
  weight: { min: 20, max: 400 },
  waist: { min: 40, max: 250 },
  spo2: { min: 50, max: 100 },
  temperature: { min: 30, max: 45 },
  steps: { min: 0, max: 100000 },
  exercise: { min: 1, max: 600 },
  sleep: { min: 0, max: 1440 },
  water: { min: 1, max: 5000 },
};

/** The name of each type in the range message. */
export const LIMIT_LABEL: Record<MeasurementType, string> = {
  blood_pressure: 'Systolic pressure',
  heart_rate: 'Heart rate',
  resting_heart_rate: 'Resting heart rate',
  blood_glucose: 'Blood glucose',
  weight: 'Weight',
  waist: 'Waist',
  spo2: 'SpO2',
  temperature: 'Temperature',
  steps: 'Steps',
  exercise: 'Exercise duration',
  sleep: 'Sleep duration',
  water: 'Water',
};

/** How far past the current time a reading may be timed: 5 minutes. */
export const FUTURE_TOLERANCE_MS = 300_000;

const EARLIEST_YEAR = 1990;
const WEIGHT_WARNING_MAX_DAYS = 7;
const WEIGHT_WARNING_CHANGE = 0.05;
const BP_MIN_GAP_MMHG = 15;
// Differences of decimal readings carry binary rounding error (64.1 − 63.1 is 0.99999…), which
// must not tip a value sitting exactly on a threshold over it.
const TOLERANCE = 1e-9;

export type ValidationField = 'value' | 'value2' | 'timestamp';

export interface ValidationIssue {
  field: ValidationField;
  message: string;
}

export interface ValidationResult {
  /** At most one per field, in the order value, value2, timestamp. */
  errors: ValidationIssue[];
  /** Advice the person may override; only worked out when there are no errors. */
  warnings: string[];
}

export interface ReadingToValidate {
  type: MeasurementType;
  value: number;
  value2?: number;
  timestamp: string;
}

export interface ValidationOptions {
  /** Default: the clock. */
  now?: Date;
  /** A stored reading of the same type, for the change-since-last checks. */
  previous?: ReadingToValidate;
}

const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

const parseMoment = (text: unknown) => (typeof text === 'string' ? momentMs(text) : NaN);

// Local New Year lies within a day of UTC's in every zone, so moments two days either side of it
// need no local calendar, which is slow to work out for every stored reading of a push.
const EARLIEST_UTC_MS = Date.UTC(EARLIEST_YEAR, 0, 1);

function beforeEarliestYear(ms: number): boolean {
  if (ms < EARLIEST_UTC_MS - 2 * MS_PER_DAY) return true;
  if (ms > EARLIEST_UTC_MS + 2 * MS_PER_DAY) return false;
  return new Date(ms).getFullYear() < EARLIEST_YEAR;
}

function valueError(reading: ReadingToValidate): string | undefined {
  if (!isNumber(reading.value)) return 'Enter a number.';
  const { min, max } = HARD_LIMITS[reading.type];
  if (reading.value < min || reading.value > max) {
    return `${LIMIT_LABEL[reading.type]} must be between ${min} and ${max} (stored units). Check the number and unit.`;
  }
  return undefined;
}

function diastolicError(reading: ReadingToValidate): string | undefined {
  const limits = HARD_LIMITS.blood_pressure.diastolic!;
  const { value, value2 } = reading;
  if (!isNumber(value2)) return 'Enter the diastolic (lower) number.';
  if (value2 < limits.min || value2 > limits.max) {
    return `Diastolic pressure must be between ${limits.min} and ${limits.max} mmHg.`;
  }
  if (isNumber(value) && value2 >= value) {
    return 'The diastolic (lower) number must be less than the systolic (upper) number. Were they swapped?';
  }
  return undefined;
}

function timestampError(timestamp: unknown, now: Date): string | undefined {
  const at = parseMoment(timestamp);
  if (Number.isNaN(at)) return 'Choose a valid date and time.';
  if (at - now.getTime() > FUTURE_TOLERANCE_MS) return 'The time cannot be in the future.';
  if (beforeEarliestYear(at)) return 'The date looks too far in the past.';
  return undefined;
}

function warningsFor(reading: ReadingToValidate, previous?: ReadingToValidate): string[] {
  const { value } = reading;
  switch (reading.type) {
    case 'blood_pressure': {
      const warnings: string[] = [];
      const diastolic = reading.value2;
      if (diastolic !== undefined && value - diastolic < BP_MIN_GAP_MMHG - TOLERANCE) {
        warnings.push(
          'The gap between the two numbers is unusually small. Please check you entered both correctly.',
        );
      }
      if (value >= 250 || (diastolic !== undefined && diastolic >= 150)) {
        warnings.push('This is an unusually high value. Please confirm it was typed correctly.');
      }
      return warnings;
    }
    case 'heart_rate':
    case 'resting_heart_rate':
      return value < 35 || value > 200
        ? [
            'This heart rate is unusual. Please confirm the number and that the device was worn or placed correctly.',
          ]
        : [];
    case 'blood_glucose':
      return value < 20 || value > 600
        ? [
            'Most home meters show "LO" or "HI" outside about 20–600 mg/dL. Please confirm the number and the unit (mg/dL vs mmol/L).',
          ]
        : [];
    case 'spo2':
      return value < 80
        ? [
            'This is an unusually low reading for a home oximeter. Check that your finger is warm, still and the probe is placed correctly.',
          ]
        : [];
    case 'temperature':
      return value < 34 || value > 42
        ? ['This temperature is unusual. Please confirm the number and unit (°C vs °F).']
        : [];
    case 'steps':
      return value > 50_000
        ? ['This is a very high step count for one day. Please confirm it.']
        : [];
    case 'sleep':
      if (value > 960)
        return ['More than 16 hours of sleep is unusual. Please confirm the duration.'];
      return value < 60 ? ['Less than 1 hour of sleep. Please confirm the duration.'] : [];
    case 'water':
      return value > 2_000 ? ['This is a large amount for a single entry. Please confirm it.'] : [];
    case 'weight':
      return weightChanged(reading, previous)
        ? [
            'This differs from your previous weight by more than 5% within a week. Check the scale and unit (kg vs lb).',
          ]
        : [];
    default:
      return [];
  }
}

function weightChanged(reading: ReadingToValidate, previous?: ReadingToValidate): boolean {
  if (previous?.type !== 'weight' || !isNumber(previous.value) || previous.value <= 0) return false;
  const gapMs = Math.abs(parseMoment(reading.timestamp) - parseMoment(previous.timestamp));
  const gapDays = Math.max(1, gapMs / MS_PER_DAY);
  const change = Math.abs(reading.value - previous.value) / previous.value;
  return gapDays <= WEIGHT_WARNING_MAX_DAYS && change > WEIGHT_WARNING_CHANGE + TOLERANCE;
}

/** Errors (hard limits in stored units, date and time) and, when there are none, plausibility warnings. */
export function validateMeasurement(
  reading: ReadingToValidate,
  options: ValidationOptions = {},
): ValidationResult {
  const now = options.now ?? new Date();
  // Run for every stored reading a push sends, so nothing is made for a field without an error.
  const errors: ValidationIssue[] = [];
  const valueMessage = valueError(reading);
  if (valueMessage !== undefined) errors.push({ field: 'value', message: valueMessage });
  const diastolicMessage = reading.type === 'blood_pressure' ? diastolicError(reading) : undefined;
  if (diastolicMessage !== undefined) errors.push({ field: 'value2', message: diastolicMessage });
  const timeMessage = timestampError(reading.timestamp, now);
  if (timeMessage !== undefined) errors.push({ field: 'timestamp', message: timeMessage });
  return { errors, warnings: errors.length > 0 ? [] : warningsFor(reading, options.previous) };
}
