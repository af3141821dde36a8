import { ONBOARDING_STEPS } from './onboardingOptions';
import {
  ONBOARDING_MESSAGES as M,
  createOnboardingSchema,
  onboardingDefaults,
} from './onboardingForm';
import type { OnboardingFormValues } from './onboardingForm';

// Mid-afternoon local time, so that the age checks count from 15 June 2026 in every zone.
const NOW = new Date(2026, 5, 15, 15, 0);
const schema = createOnboardingSchema(() => NOW);

const valid: OnboardingFormValues = {
  ...onboardingDefaults('IN'),
  consent: true,
  displayName: 'Asha',
  dateOfBirth: '1990-04-12',
};

/** The message that the form shows on each failing field: the first issue of that field. */
function errorsOf(
  values: OnboardingFormValues,
): Partial<Record<keyof OnboardingFormValues, string>> {
  const result = schema.safeParse(values);
  const errors: Partial<Record<keyof OnboardingFormValues, string>> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = issue.path[0] as keyof OnboardingFormValues;
    errors[field] ??= issue.message;
  }
  return errors;
}

describe('starting answers from the device country', () => {
  it.each([
    {
      device: 'US',
      country: 'US',
      units: 'imperial',
      glucoseUnit: 'mg/dL',
      bmi: 'who_international',
    },
    { device: 'IN', country: 'IN', units: 'metric', glucoseUnit: 'mg/dL', bmi: 'asian_indian' },
    {
      device: 'DE',
      country: 'DE',
      units: 'metric',
      glucoseUnit: 'mmol/L',
      bmi: 'who_international',
    },
    // Not supported: the country falls back to India, the units still follow the device.
    {
      device: 'BR',
      country: 'IN',
      units: 'metric',
      glucoseUnit: 'mmol/L',
      bmi: 'who_international',
    },
  ] satisfies {
    device: string;
    country: string;
    units: OnboardingFormValues['units'];
    glucoseUnit: OnboardingFormValues['glucoseUnit'];
    bmi: OnboardingFormValues['bmiReference'];
  }[])('$device', ({ device, country, units, glucoseUnit, bmi }) => {
    expect(onboardingDefaults(device)).toMatchObject({
      country,
      units,
      glucoseUnit,
      bmiReference: bmi,
    });
  });

  it('starts every other answer empty or at its default, and that passes every rule but three', () => {
    const defaults = onboardingDefaults('IN');
    expect(defaults).toMatchObject({
      stepGoal: '7000',
      sex: 'undisclosed',
      activityLevel: 'light',
    });
    expect(Object.keys(errorsOf(defaults)).sort()).toEqual([
      'consent',
      'dateOfBirth',
      'displayName',
    ]);
  });

  it('the steps name every field exactly once', () => {
    const named = ONBOARDING_STEPS.flatMap(step => step.fields);
    expect([...named].sort()).toEqual(Object.keys(valid).sort());
  });
});

type RuleCase = {
  label: string;
  patch: Partial<OnboardingFormValues>;
  field: keyof OnboardingFormValues;
  message: string | undefined;
};

describe('rules of single answers', () => {
  it.each([
    { label: 'consent not given', patch: { consent: false }, field: 'consent', message: M.consent },
    {
      label: 'blank name',
      patch: { displayName: '   ' },
      field: 'displayName',
      message: M.nameMissing,
    },
    {
      label: 'name of 81 characters',
      patch: { displayName: 'a'.repeat(81) },
      field: 'displayName',
      message: M.nameTooLong,
    },
    {
      label: 'name of 80 characters',
      patch: { displayName: 'a'.repeat(80) },
      field: 'displayName',
      message: undefined,
    },
    {
      label: 'date with slashes',
      patch: { dateOfBirth: '1990/04/12' },
      field: 'dateOfBirth',
      message: M.dobFormat,
    },
    { label: 'empty date', patch: { dateOfBirth: '' }, field: 'dateOfBirth', message: M.dobFormat },
    {
      label: '30 February',
      patch: { dateOfBirth: '1990-02-30' },
      field: 'dateOfBirth',
      message: M.dobInvalid,
    },
    {
      label: 'aged 120',
      patch: { dateOfBirth: '1906-06-15' },
      field: 'dateOfBirth',
      message: M.dobInvalid,
    },
    {
      label: 'aged 119',
      patch: { dateOfBirth: '1906-06-16' },
      field: 'dateOfBirth',
      message: undefined,
    },
    {
      label: 'born tomorrow',
      patch: { dateOfBirth: '2026-06-16' },
      field: 'dateOfBirth',
      message: M.dobInvalid,
    },
    {
      label: '18 today',
      patch: { dateOfBirth: '2008-06-15' },
      field: 'dateOfBirth',
      message: undefined,
    },
    {
      label: '18 tomorrow',
      patch: { dateOfBirth: '2008-06-16' },
      field: 'dateOfBirth',
      message: M.dobMinor,
    },
    {
      label: 'three-letter country',
      patch: { country: 'IND' },
      field: 'country',
      message: M.country,
    },
    {
      label: 'phone of five digits',
      patch: { emergencyPhone: '12345' },
      field: 'emergencyPhone',
      message: M.emergencyPhone,
    },
    {
      label: 'phone of six digits',
      patch: { emergencyPhone: '123456' },
      field: 'emergencyPhone',
      message: undefined,
    },
    {
      label: 'phone with country code, blank and hyphen',
      patch: { emergencyPhone: '+91 98765-43210' },
      field: 'emergencyPhone',
      message: undefined,
    },
    {
      label: 'phone with a letter',
      patch: { emergencyPhone: '98765x43210' },
      field: 'emergencyPhone',
      message: M.emergencyPhone,
    },
    {
      label: 'phone of 31 characters',
      patch: { emergencyPhone: '9'.repeat(31) },
      field: 'emergencyPhone',
      message: M.emergencyPhoneTooLong,
    },
    {
      label: 'note of 501 characters',
      patch: { foodRestrictionsNote: 'x'.repeat(501) },
      field: 'foodRestrictionsNote',
      message: M.noteTooLong,
    },
    {
      label: 'sleep of 16.5 hours',
      patch: { sleepHours: '16.5' },
      field: 'sleepHours',
      message: M.sleepHours,
    },
    {
      label: 'sleep of 0 hours',
      patch: { sleepHours: ' 0 ' },
      field: 'sleepHours',
      message: undefined,
    },
    { label: 'bedtime 24:00', patch: { bedtime: '24:00' }, field: 'bedtime', message: M.bedtime },
    {
      label: 'wake time 6:30',
      patch: { wakeTime: '6:30' },
      field: 'wakeTime',
      message: M.wakeTime,
    },
    {
      label: 'wake time 06:30',
      patch: { wakeTime: '06:30' },
      field: 'wakeTime',
      message: undefined,
    },
    {
      label: 'steps with a separator',
      patch: { stepGoal: '7,000' },
      field: 'stepGoal',
      message: M.stepGoal,
    },
    {
      label: 'steps with a decimal point',
      patch: { stepGoal: '7000.0' },
      field: 'stepGoal',
      message: M.stepGoal,
    },
    { label: '499 steps', patch: { stepGoal: '499' }, field: 'stepGoal', message: M.stepGoal },
    { label: '500 steps', patch: { stepGoal: '500' }, field: 'stepGoal', message: undefined },
    { label: '50,000 steps', patch: { stepGoal: '50000' }, field: 'stepGoal', message: undefined },
    { label: '50,001 steps', patch: { stepGoal: '50001' }, field: 'stepGoal', message: M.stepGoal },
    { label: 'empty step goal', patch: { stepGoal: '' }, field: 'stepGoal', message: M.stepGoal },
  ] satisfies RuleCase[])('$label', ({ patch, field, message }) => {
    expect(errorsOf({ ...valid, ...patch })[field]).toBe(message);
  });
});

describe('rules that depend on other answers', () => {
  const imperial = { units: 'imperial' } as const;
  it.each([
    {
      label: 'height 99.9 cm',
      patch: { heightCm: '99.9' },
      field: 'heightCm',
      message: M.heightCm,
    },
    { label: 'height 100 cm', patch: { heightCm: '100' }, field: 'heightCm', message: undefined },
    {
      label: 'height 250 cm, padded',
      patch: { heightCm: ' 250 ' },
      field: 'heightCm',
      message: undefined,
    },
    {
      label: 'height 250.1 cm',
      patch: { heightCm: '250.1' },
      field: 'heightCm',
      message: M.heightCm,
    },
    {
      label: 'height in words',
      patch: { heightCm: 'tall' },
      field: 'heightCm',
      message: M.heightCm,
    },
    {
      label: '2 ft',
      patch: { ...imperial, heightFt: '2' },
      field: 'heightFt',
      message: M.heightFt,
    },
    { label: '8 ft', patch: { ...imperial, heightFt: '8' }, field: 'heightFt', message: undefined },
    {
      label: '11.5 in',
      patch: { ...imperial, heightIn: '11.5' },
      field: 'heightIn',
      message: M.heightIn,
    },
    // The other unit system's height fields are hidden and never stored.
    {
      label: 'feet under metric units',
      patch: { heightFt: '2' },
      field: 'heightFt',
      message: undefined,
    },
    {
      label: 'centimetres under imperial units',
      patch: { ...imperial, heightCm: '20' },
      field: 'heightCm',
      message: undefined,
    },
    { label: '19.9 kg', patch: { weight: '19.9' }, field: 'weight', message: M.weightMetric },
    { label: '20 kg', patch: { weight: '20' }, field: 'weight', message: undefined },
    { label: '400 kg', patch: { weight: '400' }, field: 'weight', message: undefined },
    { label: '400.1 kg', patch: { weight: '400.1' }, field: 'weight', message: M.weightMetric },
    {
      label: 'weight in words',
      patch: { weight: 'heavy' },
      field: 'weight',
      message: M.weightMetric,
    },
    {
      label: '70 lb (31.75 kg)',
      patch: { ...imperial, weight: '70' },
      field: 'weight',
      message: undefined,
    },
    {
      label: '40 lb (18.1 kg)',
      patch: { ...imperial, weight: '40' },
      field: 'weight',
      message: M.weightImperial,
    },
    {
      label: '44.5 lb (20.18 kg)',
      patch: { ...imperial, weight: '44.5' },
      field: 'weight',
      message: undefined,
    },
    {
      label: '882 lb (400.07 kg)',
      patch: { ...imperial, weight: '882' },
      field: 'weight',
      message: M.weightImperial,
    },
    {
      label: '6001 mL of water',
      patch: { waterGoal: '6001' },
      field: 'waterGoal',
      message: M.waterGoal,
    },
    { label: '0 mL of water', patch: { waterGoal: '0' }, field: 'waterGoal', message: undefined },
    {
      label: 'water goal under a fluid restriction',
      patch: { fluidRestriction: true, waterGoal: '9999' },
      field: 'waterGoal',
      message: undefined,
    },
    {
      label: 'a contact name without a phone',
      patch: { emergencyName: 'Ravi' },
      field: 'emergencyPhone',
      message: M.emergencyPhoneMissing,
    },
    {
      label: 'a contact phone without a name',
      patch: { emergencyPhone: '9876543210' },
      field: 'emergencyName',
      message: M.emergencyNameMissing,
    },
    {
      label: 'a contact name of blanks with a phone',
      patch: { emergencyName: '   ', emergencyPhone: '9876543210' },
      field: 'emergencyName',
      message: M.emergencyNameMissing,
    },
    {
      label: 'a contact phone of blanks with a name',
      patch: { emergencyName: 'Ravi', emergencyPhone: '  ' },
      field: 'emergencyPhone',
      message: M.emergencyPhoneMissing,
    },
    {
      label: 'a contact name of blanks alone is no contact',
      patch: { emergencyName: '   ' },
      field: 'emergencyName',
      message: undefined,
    },
    {
      label: 'a whole contact',
      patch: { emergencyName: 'Ravi', emergencyPhone: '+91 98765-43210' },
      field: 'emergencyName',
      message: undefined,
    },
  ] satisfies RuleCase[])('$label', ({ patch, field, message }) => {
    expect(errorsOf({ ...valid, ...patch })[field]).toBe(message);
  });

  it('reports every failing answer at once, the cross-field ones included', () => {
    expect(
      errorsOf({ ...valid, displayName: '', weight: '5', stepGoal: '10', units: 'imperial' }),
    ).toEqual({ displayName: M.nameMissing, weight: M.weightImperial, stepGoal: M.stepGoal });
  });
});

it('hands on trimmed texts', () => {
  const parsed = schema.parse({
    ...valid,
    displayName: ' Asha ',
    weight: ' 72.5 ',
    heightCm: '160 ',
  });
  expect(parsed).toMatchObject({ displayName: 'Asha', weight: '72.5', heightCm: '160' });
});
