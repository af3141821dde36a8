import { z } from 'zod';
import type {
  ActivityLevel,
  AlcoholUse,
  Allergen,
  BmiReference,
  Diet,
  GlucoseUnit,
  HealthCondition,
  HealthGoal,
  Sex,
  TobaccoUse,
  UnitSystem,
} from '../../../core';
import { SUPPORTED_COUNTRIES } from '../../../knowledge/emergency';
import { ADULT_AGE, calculateAge, parseHHmm } from '../../../knowledge/dates';
import {
  ACTIVITY_LEVELS,
  ALCOHOL_USES,
  ALLERGENS,
  BMI_REFERENCES,
  DIETS,
  GLUCOSE_UNITS,
  HEALTH_CONDITIONS,
  HEALTH_GOALS,
  SEXES,
  TOBACCO_USES,
  UNIT_SYSTEMS,
} from '../../../knowledge/profile';
import { lbToKg } from '../../../knowledge/units';

/** The answers as the wizard holds them: numbers stay the typed text until the profile is built. */
export interface OnboardingFormValues {
  consent: boolean;
  displayName: string;
  /** "YYYY-MM-DD", or empty. */
  dateOfBirth: string;
  sex: Sex;
  pregnant: boolean;
  country: string;
  units: UnitSystem;
  glucoseUnit: GlucoseUnit;
  heightCm: string;
  heightFt: string;
  heightIn: string;
  /** Kilograms under metric units, pounds under imperial. */
  weight: string;
  bmiReference: BmiReference;
  conditions: HealthCondition[];
  fluidRestriction: boolean;
  emergencyName: string;
  emergencyPhone: string;
  activityLevel: ActivityLevel;
  diet: Diet;
  allergies: Allergen[];
  foodRestrictionsNote: string;
  tobacco: TobaccoUse;
  alcohol: AlcoholUse;
  sleepHours: string;
  /** "HH:mm", or empty. */
  bedtime: string;
  /** "HH:mm", or empty. */
  wakeTime: string;
  goals: HealthGoal[];
  stepGoal: string;
  /** mL. */
  waterGoal: string;
}

export const ONBOARDING_MESSAGES = {
  consent: 'Consent is needed to store health data on this device.',
  nameMissing: 'Enter a name or nickname',
  nameTooLong: 'Use 80 characters or fewer',
  dobFormat: 'Use the format YYYY-MM-DD',
  dobInvalid: 'Enter a valid date of birth',
  dobMinor: 'This app currently supports adults aged 18 and over only.',
  country: 'Choose a country',
  heightCm: 'Height must be 100–250 cm',
  heightFt: 'Feet must be 3–8',
  heightIn: 'Inches must be 0–11',
  weightMetric: 'Weight must be 20–400 kg',
  weightImperial: 'Weight must be 45–880 lb',
  emergencyNameTooLong: 'Use 80 characters or fewer',
  emergencyPhoneTooLong: 'Use 30 characters or fewer',
  emergencyPhone: 'Enter a valid phone number',
  emergencyNameMissing: 'Add a name for this contact, or clear the phone number',
  emergencyPhoneMissing: 'Add a phone number for this contact, or clear the name',
  noteTooLong: 'Use 500 characters or fewer',
  sleepHours: 'Enter 0–16 hours',
  bedtime: 'Use HH:mm, e.g. 22:30',
  wakeTime: 'Use HH:mm, e.g. 06:30',
  stepGoal: 'Choose 500–50,000 steps',
  waterGoal: 'Enter 0–6000 mL',
} as const;

/** The country used when the device does not say where it is. */
export const FALLBACK_COUNTRY = 'IN';

const MIN_WEIGHT_KG = 20;
const MAX_WEIGHT_KG = 400;
const MAX_AGE_YEARS = 119;

// Decimals allowed; signs, exponents and separators are not numbers a person types here.
const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/;
const DIGITS = /^\d+$/;
const DAY_KEY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const PHONE_TEXT = /^[+\d][\d -]{5,}$/;

/** Blanks alone are no answer: neither a contact's name nor a number to call. */
export const isBlank = (text: string) => text.trim() === '';

/** A "+" or digit, then at least five digits, blanks or hyphens. */
export const isPhoneText = (text: string) => PHONE_TEXT.test(text);

/** The number a trimmed text reads as, or nothing. */
export function readNumber(text: string): number | undefined {
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}

function inRange(text: string, min: number, max: number): boolean {
  const value = readNumber(text);
  return value !== undefined && value >= min && value <= max;
}

/** Whether an optional number field passes: empty, or a number within the bounds. */
const emptyOrInRange = (text: string, min: number, max: number) =>
  text === '' || inRange(text, min, max);

/** The earliest date of birth the calendar offers. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** The age in whole years of a typed date of birth, when it is a real "YYYY-MM-DD" date. */
export function ageOf(dateOfBirth: string, now: Date): number | undefined {
  if (!DAY_KEY_TEXT.test(dateOfBirth)) return undefined;
  try {
    return calculateAge(dateOfBirth, now);
  } catch {
    return undefined;
  }
}

function dateOfBirthError(text: string, now: Date): string | undefined {
  if (!DAY_KEY_TEXT.test(text)) return ONBOARDING_MESSAGES.dobFormat;
  const age = ageOf(text, now);
  if (age === undefined || age < 0 || age > MAX_AGE_YEARS) return ONBOARDING_MESSAGES.dobInvalid;
  if (age < ADULT_AGE) return ONBOARDING_MESSAGES.dobMinor;
  return undefined;
}

/** The typed weight in kilograms, read in the chosen units; nothing when it is no number. */
export function weightKgOf(weight: string, units: UnitSystem): number | undefined {
  const value = readNumber(weight);
  if (value === undefined) return undefined;
  return units === 'imperial' ? lbToKg(value) : value;
}

type CrossFields = Pick<
  OnboardingFormValues,
  | 'units'
  | 'heightCm'
  | 'heightFt'
  | 'heightIn'
  | 'weight'
  | 'fluidRestriction'
  | 'waterGoal'
  | 'emergencyName'
  | 'emergencyPhone'
>;

/**
 * The rules that depend on another answer. A height field of the other unit system, or a water goal
 * under a fluid restriction, is hidden and never stored, so it is not held against the person.
 */
function crossFieldIssues(values: CrossFields): { path: keyof CrossFields; message: string }[] {
  const issues: { path: keyof CrossFields; message: string }[] = [];
  const imperial = values.units === 'imperial';
  if (imperial) {
    if (!emptyOrInRange(values.heightFt, 3, 8)) {
      issues.push({ path: 'heightFt', message: ONBOARDING_MESSAGES.heightFt });
    }
    if (!emptyOrInRange(values.heightIn, 0, 11)) {
      issues.push({ path: 'heightIn', message: ONBOARDING_MESSAGES.heightIn });
    }
  } else if (!emptyOrInRange(values.heightCm, 100, 250)) {
    issues.push({ path: 'heightCm', message: ONBOARDING_MESSAGES.heightCm });
  }
  if (values.weight !== '') {
    const kg = weightKgOf(values.weight, values.units);
    if (kg === undefined || kg < MIN_WEIGHT_KG || kg > MAX_WEIGHT_KG) {
      issues.push({
        path: 'weight',
        message: imperial ? ONBOARDING_MESSAGES.weightImperial : ONBOARDING_MESSAGES.weightMetric,
      });
    }
  }
  if (!values.fluidRestriction && !emptyOrInRange(values.waterGoal, 0, 6000)) {
    issues.push({ path: 'waterGoal', message: ONBOARDING_MESSAGES.waterGoal });
  }
  // A contact needs both halves.
  const noName = isBlank(values.emergencyName);
  const noPhone = isBlank(values.emergencyPhone);
  if (noName && !noPhone) {
    issues.push({ path: 'emergencyName', message: ONBOARDING_MESSAGES.emergencyNameMissing });
  } else if (noPhone && !noName) {
    issues.push({ path: 'emergencyPhone', message: ONBOARDING_MESSAGES.emergencyPhoneMissing });
  }
  return issues;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The rules of every answer. `now` dates the age checks; it is read at each validation so that a
 * wizard left open over midnight still counts ages from today.
 */
export function createOnboardingSchema(now: () => Date = () => new Date()) {
  return z
    .object({
      consent: z.boolean().refine(given => given, ONBOARDING_MESSAGES.consent),
      displayName: z
        .string()
        .trim()
        .min(1, ONBOARDING_MESSAGES.nameMissing)
        .max(80, ONBOARDING_MESSAGES.nameTooLong),
      dateOfBirth: z.string().superRefine((value, ctx) => {
        const message = dateOfBirthError(value, now());
        if (message) ctx.addIssue({ code: 'custom', message });
      }),
      sex: z.enum(SEXES),
      pregnant: z.boolean(),
      country: z.string().length(2, ONBOARDING_MESSAGES.country),
      units: z.enum(UNIT_SYSTEMS),
      glucoseUnit: z.enum(GLUCOSE_UNITS),
      heightCm: z.string().trim(),
      heightFt: z.string().trim(),
      heightIn: z.string().trim(),
      weight: z.string().trim(),
      bmiReference: z.enum(BMI_REFERENCES),
      conditions: z.array(z.enum(HEALTH_CONDITIONS)),
      fluidRestriction: z.boolean(),
      emergencyName: z.string().max(80, ONBOARDING_MESSAGES.emergencyNameTooLong),
      emergencyPhone: z
        .string()
        .max(30, ONBOARDING_MESSAGES.emergencyPhoneTooLong)
        .refine(value => isBlank(value) || isPhoneText(value), ONBOARDING_MESSAGES.emergencyPhone),
      activityLevel: z.enum(ACTIVITY_LEVELS),
      diet: z.enum(DIETS),
      allergies: z.array(z.enum(ALLERGENS)),
      foodRestrictionsNote: z.string().max(500, ONBOARDING_MESSAGES.noteTooLong),
      tobacco: z.enum(TOBACCO_USES),
      alcohol: z.enum(ALCOHOL_USES),
      sleepHours: z
        .string()
        .trim()
        .refine(value => emptyOrInRange(value, 0, 16), ONBOARDING_MESSAGES.sleepHours),
      bedtime: z
        .string()
        .refine(
          value => value === '' || parseHHmm(value) !== undefined,
          ONBOARDING_MESSAGES.bedtime,
        ),
      wakeTime: z
        .string()
        .refine(
          value => value === '' || parseHHmm(value) !== undefined,
          ONBOARDING_MESSAGES.wakeTime,
        ),
      goals: z.array(z.enum(HEALTH_GOALS)),
      stepGoal: z
        .string()
        .refine(
          value => DIGITS.test(value) && inRange(value, 500, 50_000),
          ONBOARDING_MESSAGES.stepGoal,
        ),
      waterGoal: z.string().trim(),
    })
    .superRefine(
      (values, ctx) => {
        const issues = crossFieldIssues({
          units: values.units,
          heightCm: text(values.heightCm),
          heightFt: text(values.heightFt),
          heightIn: text(values.heightIn),
          weight: text(values.weight),
          fluidRestriction: values.fluidRestriction === true,
          waterGoal: text(values.waterGoal),
          emergencyName: text(values.emergencyName),
          emergencyPhone: text(values.emergencyPhone),
        });
        for (const { path, message } of issues) {
          ctx.addIssue({ code: 'custom', path: [path], message });
        }
      },
      // Run even when another answer fails, so that "Finish" shows every error at once.
      { when: () => true },
    );
}

export type OnboardingSchema = ReturnType<typeof createOnboardingSchema>;

/** The starting answers, with the country, units and body-size reference taken from the device. */
export function onboardingDefaults(deviceCountry: string): OnboardingFormValues {
  const supported = SUPPORTED_COUNTRIES.some(country => country.code === deviceCountry);
  return {
    consent: false,
    displayName: '',
    dateOfBirth: '',
    sex: 'undisclosed',
    pregnant: false,
    country: supported ? deviceCountry : FALLBACK_COUNTRY,
    units: deviceCountry === 'US' ? 'imperial' : 'metric',
    glucoseUnit: deviceCountry === 'IN' || deviceCountry === 'US' ? 'mg/dL' : 'mmol/L',
    heightCm: '',
    heightFt: '',
    heightIn: '',
    weight: '',
    bmiReference: deviceCountry === 'IN' ? 'asian_indian' : 'who_international',
    conditions: [],
    fluidRestriction: false,
    emergencyName: '',
    emergencyPhone: '',
    activityLevel: 'light',
    diet: 'vegetarian',
    allergies: [],
    foodRestrictionsNote: '',
    tobacco: 'undisclosed',
    alcohol: 'undisclosed',
    sleepHours: '',
    bedtime: '',
    wakeTime: '',
    goals: [],
    stepGoal: '7000',
    waterGoal: '',
  };
}
