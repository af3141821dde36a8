import { z } from 'zod';
import { ADULT_AGE, parseHHmm } from '../../knowledge/dates';
import {
  ALCOHOL_USES,
  BMI_REFERENCES,
  DIETS,
  SEXES,
  TOBACCO_USES,
  type AlcoholUse,
  type Allergen,
  type BmiReference,
  type Diet,
  type HealthCondition,
  type HealthGoal,
  type Profile,
  type Sex,
  type TobaccoUse,
} from '../../knowledge/profile';
import type { ChipOption } from '../../ui/fields';
import {
  ageOf,
  isBlank,
  isPhoneText,
  ONBOARDING_MESSAGES,
  readNumber,
} from '../records/onboarding/onboardingForm';

/** The editor's values: numbers stay the typed text until the profile is patched. */
export interface ProfileFormValues {
  displayName: string;
  /** "YYYY-MM-DD". */
  dateOfBirth: string;
  sex: Sex;
  pregnant: boolean;
  heightCm: string;
  bmiReference: BmiReference;
  conditions: HealthCondition[];
  fluidRestriction: boolean;
  diet: Diet;
  allergies: Allergen[];
  foodRestrictionsNote: string;
  tobacco: TobaccoUse;
  alcohol: AlcoholUse;
  goals: HealthGoal[];
  stepGoal: string;
  waterGoalMl: string;
  sleepGoalHours: string;
  /** "HH:mm", or empty. */
  bedtime: string;
  /** "HH:mm", or empty. */
  wakeTime: string;
  emergencyName: string;
  emergencyPhone: string;
}

export const PROFILE_MESSAGES = {
  dateOfBirth: 'Enter a valid date (YYYY-MM-DD); the app supports adults 18+',
  heightCm: 'Enter 100–250',
  stepGoal: 'Enter 500–50000',
  waterGoalMl: 'Enter 0–6000',
  sleepGoalHours: 'Enter 4–12',
  required: 'Required',
  time: 'Use HH:mm',
  nameMissing: ONBOARDING_MESSAGES.nameMissing,
  phone: ONBOARDING_MESSAGES.emergencyPhone,
  tooLong: (limit: number) => `Use ${limit} characters or fewer`,
} as const;

export const SEX_CHOICES: readonly ChipOption<Sex>[] = [
  { value: 'female', label: 'Female' },
  { value: 'male', label: 'Male' },
  { value: 'undisclosed', label: 'Prefer not to say' },
];

export const BMI_REFERENCE_CHOICES: readonly ChipOption<BmiReference>[] = [
  { value: 'asian_indian', label: 'South Asian / Indian' },
  { value: 'who_international', label: 'WHO international' },
];

export const CONDITION_CHOICES: readonly ChipOption<HealthCondition>[] = [
  { value: 'hypertension', label: 'High BP' },
  { value: 'diabetes', label: 'Diabetes' },
  { value: 'heart_disease', label: 'Heart disease' },
  { value: 'heart_failure', label: 'Heart failure' },
  { value: 'kidney_disease', label: 'Kidney disease' },
  { value: 'lung_disease', label: 'Lung disease' },
  { value: 'thyroid', label: 'Thyroid' },
  { value: 'other', label: 'Other' },
];

export const DIET_CHOICES: readonly ChipOption<Diet>[] = [
  { value: 'vegetarian', label: 'Vegetarian' },
  { value: 'eggetarian', label: 'Veg + egg' },
  { value: 'non_vegetarian', label: 'Non-veg' },
  { value: 'vegan', label: 'Vegan' },
  { value: 'jain', label: 'Jain' },
];

export const ALLERGY_CHOICES: readonly ChipOption<Allergen>[] = [
  { value: 'dairy', label: 'Dairy' },
  { value: 'gluten', label: 'Gluten' },
  { value: 'peanut', label: 'Peanut' },
  { value: 'tree_nut', label: 'Tree nuts' },
  { value: 'soy', label: 'Soy' },
  { value: 'egg', label: 'Egg' },
  { value: 'fish', label: 'Fish' },
  { value: 'shellfish', label: 'Shellfish' },
  { value: 'sesame', label: 'Sesame' },
];

export const TOBACCO_CHOICES: readonly ChipOption<TobaccoUse>[] = [
  { value: 'never', label: 'Never' },
  { value: 'former', label: 'Used to' },
  { value: 'current', label: 'Currently' },
  { value: 'undisclosed', label: 'Prefer not to say' },
];

export const ALCOHOL_CHOICES: readonly ChipOption<AlcoholUse>[] = [
  { value: 'none', label: 'None' },
  { value: 'occasional', label: 'Occasionally' },
  { value: 'regular', label: 'Regularly' },
  { value: 'undisclosed', label: 'Prefer not to say' },
];

export const GOAL_CHOICES: readonly ChipOption<HealthGoal>[] = [
  { value: 'more_activity', label: 'Be more active' },
  { value: 'better_sleep', label: 'Sleep better' },
  { value: 'weight_management', label: 'Manage weight' },
  { value: 'blood_pressure_awareness', label: 'Understand BP' },
  { value: 'blood_sugar_awareness', label: 'Understand blood sugar' },
  { value: 'eat_healthier', label: 'Eat healthier' },
  { value: 'quit_tobacco', label: 'Quit tobacco' },
  { value: 'reduce_alcohol', label: 'Drink less' },
  { value: 'stress', label: 'Manage stress' },
];

/** The number a typed field holds, surrounding blanks ignored; nothing when it reads as none. */
export const fieldNumber = (text: string) => readNumber(text.trim());

/** The editor's starting values, taken once from the stored profile. */
export function profileFormValues(profile: Profile): ProfileFormValues {
  return {
    displayName: profile.displayName,
    dateOfBirth: profile.dateOfBirth,
    sex: profile.sex,
    pregnant: profile.pregnant ?? false,
    heightCm: profile.heightCm === undefined ? '' : String(Math.round(profile.heightCm)),
    bmiReference: profile.bmiReference,
    conditions: [...profile.conditions],
    fluidRestriction: profile.fluidRestriction,
    diet: profile.diet,
    allergies: [...profile.allergies],
    foodRestrictionsNote: profile.foodRestrictionsNote ?? '',
    tobacco: profile.tobacco ?? 'undisclosed',
    alcohol: profile.alcohol ?? 'undisclosed',
    goals: [...profile.goals],
    stepGoal: String(profile.stepGoal),
    // A goal of 0 is no goal: the field starts empty and the next save removes it.
    waterGoalMl: profile.waterGoalMl ? String(profile.waterGoalMl) : '',
    sleepGoalHours: String(profile.sleepGoalHours),
    bedtime: profile.bedtime ?? '',
    wakeTime: profile.wakeTime ?? '',
    emergencyName: profile.emergencyContact?.name ?? '',
    emergencyPhone: profile.emergencyContact?.phone ?? '',
  };
}

/** Empty, or a number within the bounds; a text that reads as no number fails. */
function inRangeOrEmpty(text: string, min: number, max: number): boolean {
  if (text.trim() === '') return true;
  const value = fieldNumber(text);
  return value !== undefined && value >= min && value <= max;
}

const optionalNumber = (min: number, max: number, message: string) =>
  z.string().refine(text => inRangeOrEmpty(text, min, max), message);

// The range message comes first; an empty field then fails as missing.
const requiredNumber = (min: number, max: number, message: string) =>
  z.string().superRefine((text, ctx) => {
    if (!inRangeOrEmpty(text, min, max)) ctx.addIssue({ code: 'custom', message });
    else if (text.trim() === '')
      ctx.addIssue({ code: 'custom', message: PROFILE_MESSAGES.required });
  });

/** A list of texts, typed as the profile's list it edits; only chips fill it. */
const texts = <T extends string>() =>
  z.custom<T[]>(value => Array.isArray(value) && value.every(item => typeof item === 'string'));

const clockTime = z
  .string()
  .refine(text => text === '' || parseHHmm(text) !== undefined, PROFILE_MESSAGES.time);

/** The editor's rules; `now` dates the age check at each validation. */
export function createProfileSchema(now: () => Date = () => new Date()) {
  return z
    .object({
      displayName: z
        .string()
        .trim()
        .min(1, PROFILE_MESSAGES.nameMissing)
        .max(80, PROFILE_MESSAGES.tooLong(80)),
      dateOfBirth: z.string().refine(text => {
        const age = ageOf(text, now());
        return age !== undefined && age >= ADULT_AGE;
      }, PROFILE_MESSAGES.dateOfBirth),
      sex: z.enum(SEXES),
      pregnant: z.boolean(),
      heightCm: optionalNumber(100, 250, PROFILE_MESSAGES.heightCm),
      bmiReference: z.enum(BMI_REFERENCES),
      conditions: texts<HealthCondition>(),
      fluidRestriction: z.boolean(),
      diet: z.enum(DIETS),
      allergies: texts<Allergen>(),
      foodRestrictionsNote: z.string().max(500, PROFILE_MESSAGES.tooLong(500)),
      tobacco: z.enum(TOBACCO_USES),
      alcohol: z.enum(ALCOHOL_USES),
      goals: texts<HealthGoal>(),
      stepGoal: requiredNumber(500, 50_000, PROFILE_MESSAGES.stepGoal),
      waterGoalMl: z.string(),
      sleepGoalHours: requiredNumber(4, 12, PROFILE_MESSAGES.sleepGoalHours),
      bedtime: clockTime,
      wakeTime: clockTime,
      emergencyName: z.string().max(80, PROFILE_MESSAGES.tooLong(80)),
      emergencyPhone: z
        .string()
        .max(30, PROFILE_MESSAGES.tooLong(30))
        // The emergency page dials it, so it must be a number.
        .refine(text => isBlank(text) || isPhoneText(text), PROFILE_MESSAGES.phone),
    })
    .superRefine(
      (values, ctx) => {
        // Under a fluid restriction the water goal is hidden and never saved, so a leftover value
        // must not hold up the save with an error the person cannot see.
        if (values.fluidRestriction === true) return;
        const water = typeof values.waterGoalMl === 'string' ? values.waterGoalMl : '';
        if (!inRangeOrEmpty(water, 0, 6000)) {
          ctx.addIssue({
            code: 'custom',
            path: ['waterGoalMl'],
            message: PROFILE_MESSAGES.waterGoalMl,
          });
        }
      },
      // Also when another field fails, so that one press shows every error.
      { when: () => true },
    );
}

export type ProfileSchema = ReturnType<typeof createProfileSchema>;

const textOrNothing = (text: string) => (text === '' ? undefined : text);

/** The profile the editor opened on and the values it showed for it. */
export interface OpenedProfile {
  profile: Profile;
  values: ProfileFormValues;
}

/**
 * The patch a valid form saves. Fields it names without a value are removed from the profile;
 * fields it leaves out (country, units, activity level, typical sleep) keep their stored values.
 */
export function profilePatch(values: ProfileFormValues, opened?: OpenedProfile): Partial<Profile> {
  const height = values.heightCm.trim();
  // The height is shown in whole centimetres; left as shown, it keeps its stored fraction.
  const keptHeight =
    opened !== undefined && values.heightCm === opened.values.heightCm && height !== '';
  const water = values.waterGoalMl.trim();
  const { emergencyName: name, emergencyPhone: phone } = values;
  return {
    displayName: values.displayName.trim(),
    dateOfBirth: values.dateOfBirth,
    sex: values.sex,
    pregnant: values.sex !== 'male' && values.pregnant,
    heightCm: keptHeight
      ? opened.profile.heightCm
      : height === ''
        ? undefined
        : fieldNumber(height),
    bmiReference: values.bmiReference,
    conditions: [...values.conditions],
    fluidRestriction: values.fluidRestriction,
    diet: values.diet,
    allergies: [...values.allergies],
    foodRestrictionsNote: textOrNothing(values.foodRestrictionsNote),
    tobacco: values.tobacco,
    alcohol: values.alcohol,
    goals: [...values.goals],
    // The rules have passed, so both read as numbers.
    stepGoal: fieldNumber(values.stepGoal)!,
    sleepGoalHours: fieldNumber(values.sleepGoalHours)!,
    waterGoalMl: values.fluidRestriction || water === '' ? undefined : fieldNumber(water),
    bedtime: textOrNothing(values.bedtime),
    wakeTime: textOrNothing(values.wakeTime),
    // A contact needs both parts; blanks alone are no name or number to call.
    emergencyContact: name.trim() !== '' && phone.trim() !== '' ? { name, phone } : undefined,
  };
}
