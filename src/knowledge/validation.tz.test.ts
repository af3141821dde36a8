import type { MeasurementType } from './measurement';
import { validateMeasurement, type ReadingToValidate, type ValidationIssue } from './validation';

const NOW = new Date('2026-06-15T06:30:00.000Z');
const MINUTE_MS = 60_000;
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

const reading = (
  type: MeasurementType,
  value: number,
  value2?: number,
  timestamp = NOW.toISOString(),
): ReadingToValidate => ({ type, value, ...(value2 === undefined ? {} : { value2 }), timestamp });

const GAP =
  'The gap between the two numbers is unusually small. Please check you entered both correctly.';
const HIGH = 'This is an unusually high value. Please confirm it was typed correctly.';
const SWAPPED =
  'The diastolic (lower) number must be less than the systolic (upper) number. Were they swapped?';
const SYSTOLIC_RANGE =
  'Systolic pressure must be between 50 and 300 (stored units). Check the number and unit.';
const DIASTOLIC_RANGE = 'Diastolic pressure must be between 20 and 200 mmHg.';
const FUTURE = 'The time cannot be in the future.';
const PAST = 'The date looks too far in the past.';

describe('validateMeasurement: blood pressure', () => {
  it.each([
    { label: '120/80', systolic: 120, diastolic: 80, errors: [], warnings: [] },
    { label: '120/110 gap', systolic: 120, diastolic: 110, errors: [], warnings: [GAP] },
    { label: '120/105 gap edge', systolic: 120, diastolic: 105, errors: [], warnings: [] },
    { label: '260/100 high', systolic: 260, diastolic: 100, errors: [], warnings: [HIGH] },
    {
      label: '170/150 high diastolic',
      systolic: 170,
      diastolic: 150,
      errors: [],
      warnings: [HIGH],
    },
    {
      label: '160/150 both, gap first',
      systolic: 160,
      diastolic: 150,
      errors: [],
      warnings: [GAP, HIGH],
    },
    {
      label: '120 without a diastolic',
      systolic: 120,
      diastolic: undefined,
      errors: [{ field: 'value2', message: 'Enter the diastolic (lower) number.' }],
      warnings: [],
    },
    {
      label: '80/90 swapped',
      systolic: 80,
      diastolic: 90,
      errors: [{ field: 'value2', message: SWAPPED }],
      warnings: [],
    },
    {
      label: '120/120 equal',
      systolic: 120,
      diastolic: 120,
      errors: [{ field: 'value2', message: SWAPPED }],
      warnings: [],
    },
    {
      label: '310/90 systolic out of range only',
      systolic: 310,
      diastolic: 90,
      errors: [{ field: 'value', message: SYSTOLIC_RANGE }],
      warnings: [],
    },
    {
      label: '310/320 both ranges',
      systolic: 310,
      diastolic: 320,
      errors: [
        { field: 'value', message: SYSTOLIC_RANGE },
        { field: 'value2', message: DIASTOLIC_RANGE },
      ],
      warnings: [],
    },
    {
      label: '40/19 both out of range, the swap is not reported',
      systolic: 40,
      diastolic: 19,
      errors: [
        { field: 'value', message: SYSTOLIC_RANGE },
        { field: 'value2', message: DIASTOLIC_RANGE },
      ],
      warnings: [],
    },
    {
      label: 'NaN systolic, diastolic NaN',
      systolic: NaN,
      diastolic: NaN,
      errors: [
        { field: 'value', message: 'Enter a number.' },
        { field: 'value2', message: 'Enter the diastolic (lower) number.' },
      ],
      warnings: [],
    },
    {
      label: 'NaN systolic is not compared with the diastolic',
      systolic: NaN,
      diastolic: 90,
      errors: [{ field: 'value', message: 'Enter a number.' }],
      warnings: [],
    },
  ] satisfies {
    label: string;
    systolic: number;
    diastolic: number | undefined;
    errors: ValidationIssue[];
    warnings: string[];
  }[])('$label', ({ systolic, diastolic, errors, warnings }) => {
    expect(
      validateMeasurement(reading('blood_pressure', systolic, diastolic), { now: NOW }),
    ).toEqual({
      errors,
      warnings,
    });
  });
});

describe('validateMeasurement: ranges and warnings per type', () => {
  const range = (label: string, min: number, max: number) =>
    `${label} must be between ${min} and ${max} (stored units). Check the number and unit.`;

  it.each([
    { type: 'heart_rate', value: 19, error: range('Heart rate', 20, 250) },
    {
      type: 'heart_rate',
      value: 20,
      warning:
        'This heart rate is unusual. Please confirm the number and that the device was worn or placed correctly.',
    },
    { type: 'heart_rate', value: 35 },
    { type: 'resting_heart_rate', value: 200 },
    {
      type: 'resting_heart_rate',
      value: 201,
      warning:
        'This heart rate is unusual. Please confirm the number and that the device was worn or placed correctly.',
    },
    { type: 'resting_heart_rate', value: 251, error: range('Resting heart rate', 20, 250) },
    { type: 'blood_glucose', value: 9, error: range('Blood glucose', 10, 1000) },
    {
      type: 'blood_glucose',
      value: 19,
      warning:
        'Most home meters show "LO" or "HI" outside about 20–600 mg/dL. Please confirm the number and the unit (mg/dL vs mmol/L).',
    },
    { type: 'blood_glucose', value: 600 },
    {
      type: 'blood_glucose',
      value: 601,
      warning:
        'Most home meters show "LO" or "HI" outside about 20–600 mg/dL. Please confirm the number and the unit (mg/dL vs mmol/L).',
    },
    { type: 'weight', value: 400 },
    { type: 'weight', value: 400.1, error: range('Weight', 20, 400) },
    { type: 'waist', value: 39, error: range('Waist', 40, 250) },
    {
      type: 'spo2',
      value: 79,
      warning:
        'This is an unusually low reading for a home oximeter. Check that your finger is warm, still and the probe is placed correctly.',
    },
    { type: 'spo2', value: 80 },
    { type: 'spo2', value: 101, error: range('SpO2', 50, 100) },
    {
      type: 'temperature',
      value: 33.9,
      warning: 'This temperature is unusual. Please confirm the number and unit (°C vs °F).',
    },
    { type: 'temperature', value: 42 },
    {
      type: 'temperature',
      value: 42.1,
      warning: 'This temperature is unusual. Please confirm the number and unit (°C vs °F).',
    },
    { type: 'temperature', value: 98.6, error: range('Temperature', 30, 45) },
    { type: 'steps', value: 0 },
    {
      type: 'steps',
      value: 50_001,
      warning: 'This is a very high step count for one day. Please confirm it.',
    },
    {
      type: 'steps',
      value: 100_001,
      error: 'Steps must be between 0 and 100000 (stored units). Check the number and unit.',
    },
    { type: 'exercise', value: 0, error: range('Exercise duration', 1, 600) },
    { type: 'exercise', value: 600 },
    { type: 'sleep', value: 0, warning: 'Less than 1 hour of sleep. Please confirm the duration.' },
    { type: 'sleep', value: 60 },
    {
      type: 'sleep',
      value: 961,
      warning: 'More than 16 hours of sleep is unusual. Please confirm the duration.',
    },
    { type: 'sleep', value: 1_441, error: range('Sleep duration', 0, 1440) },
    { type: 'water', value: 0, error: range('Water', 1, 5000) },
    { type: 'water', value: 2_000 },
    {
      type: 'water',
      value: 2_001,
      warning: 'This is a large amount for a single entry. Please confirm it.',
    },
  ] satisfies { type: MeasurementType; value: number; error?: string; warning?: string }[])(
    '$type $value',
    ({ type, value, error, warning }) => {
      expect(validateMeasurement(reading(type, value), { now: NOW })).toEqual({
        errors: error ? [{ field: 'value', message: error }] : [],
        warnings: warning ? [warning] : [],
      });
    },
  );

  it('asks for a number when the value is not one', () => {
    for (const value of [NaN, Infinity, '72' as unknown as number]) {
      expect(validateMeasurement(reading('heart_rate', value), { now: NOW }).errors).toEqual([
        { field: 'value', message: 'Enter a number.' },
      ]);
    }
  });
});

describe('validateMeasurement: date and time', () => {
  it.each([
    { label: '4 minutes ahead', timestamp: at(4 * MINUTE_MS), error: undefined },
    { label: 'exactly 5 minutes ahead', timestamp: at(5 * MINUTE_MS), error: undefined },
    { label: '6 minutes ahead', timestamp: at(6 * MINUTE_MS), error: FUTURE },
    { label: 'not a moment', timestamp: 'yesterday', error: 'Choose a valid date and time.' },
    { label: 'empty', timestamp: '', error: 'Choose a valid date and time.' },
    {
      label: '31 December 1989 local',
      timestamp: new Date(1989, 11, 31, 23, 59).toISOString(),
      error: PAST,
    },
    {
      label: '1 January 1990 local',
      timestamp: new Date(1990, 0, 1, 0, 1).toISOString(),
      error: undefined,
    },
    { label: 'years before 1990', timestamp: new Date(1985, 5, 1).toISOString(), error: PAST },
    {
      label: 'days into 1990',
      timestamp: new Date(1990, 0, 4, 12).toISOString(),
      error: undefined,
    },
  ] satisfies { label: string; timestamp: string; error: string | undefined }[])(
    '$label',
    ({ timestamp, error }) => {
      const result = validateMeasurement(reading('heart_rate', 72, undefined, timestamp), {
        now: NOW,
      });
      expect(result.errors).toEqual(error ? [{ field: 'timestamp', message: error }] : []);
    },
  );

  it('reports every field at once, in field order, and gives no warnings then', () => {
    const result = validateMeasurement(reading('blood_pressure', 260, 255, at(60 * MINUTE_MS)), {
      now: NOW,
    });
    expect(result).toEqual({
      errors: [
        { field: 'value2', message: DIASTOLIC_RANGE },
        { field: 'timestamp', message: FUTURE },
      ],
      warnings: [],
    });
  });

  it('defaults to the clock', () => {
    const soon = new Date(Date.now() + 10 * MINUTE_MS).toISOString();
    expect(validateMeasurement(reading('spo2', 97, undefined, soon)).errors).toEqual([
      { field: 'timestamp', message: FUTURE },
    ]);
  });
});

describe('validateMeasurement: weight change', () => {
  const WARNING =
    'This differs from your previous weight by more than 5% within a week. Check the scale and unit (kg vs lb).';
  const DAY_MS = 86_400_000;

  it.each([
    {
      label: '66 kg five days earlier',
      previous: reading('weight', 66, undefined, at(-5 * DAY_MS)),
      warns: true,
    },
    {
      label: '66 kg five days later',
      previous: reading('weight', 66, undefined, at(5 * DAY_MS)),
      warns: true,
    },
    {
      label: '66 kg exactly seven days earlier',
      previous: reading('weight', 66, undefined, at(-7 * DAY_MS)),
      warns: true,
    },
    {
      label: '66 kg ten days earlier',
      previous: reading('weight', 66, undefined, at(-10 * DAY_MS)),
      warns: false,
    },
    {
      label: '67 kg five days earlier',
      previous: reading('weight', 67, undefined, at(-5 * DAY_MS)),
      warns: false,
    },
    {
      label: '66 kg two hours earlier',
      previous: reading('weight', 66, undefined, at(-2 * 3_600_000)),
      warns: true,
    },
    {
      label: 'a previous reading of another type',
      previous: reading('waist', 66, undefined, at(-DAY_MS)),
      warns: false,
    },
    { label: 'no previous reading', previous: undefined, warns: false },
  ] satisfies { label: string; previous: ReadingToValidate | undefined; warns: boolean }[])(
    '70 kg with $label',
    ({ previous, warns }) => {
      const result = validateMeasurement(reading('weight', 70), { now: NOW, previous });
      expect(result).toEqual({ errors: [], warnings: warns ? [WARNING] : [] });
    },
  );
});

describe('validateMeasurement: thresholds on differences', () => {
  // 128.2 − 113.2 and (88.2 − 84) ÷ 84 come out just past their thresholds in binary arithmetic.
  it('treats a difference exactly on the threshold as on it', () => {
    expect(
      validateMeasurement(reading('blood_pressure', 128.2, 113.2), { now: NOW }).warnings,
    ).toEqual([]);
    expect(
      validateMeasurement(reading('blood_pressure', 128.2, 113.3), { now: NOW }).warnings,
    ).toEqual([GAP]);
    const previous = reading('weight', 84, undefined, at(-86_400_000));
    expect(validateMeasurement(reading('weight', 88.2), { now: NOW, previous }).warnings).toEqual(
      [],
    );
    expect(
      validateMeasurement(reading('weight', 88.3), { now: NOW, previous }).warnings,
    ).toHaveLength(1);
  });
});
