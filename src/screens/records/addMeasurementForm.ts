import type {
  ExerciseIntensity,
  GlucoseContext,
  Measurement,
  MeasurementContext,
  MeasurementType,
  UnitPrefs,
} from '../../core';
import type { HealthActions } from '../../core/healthStore';
import { dayKey, parseHHmm } from '../../knowledge/dates';
import { ofType } from '../../knowledge/stats';
import { fromDisplay, shownValue } from '../../knowledge/units';
import { validateMeasurement } from '../../knowledge/validation';
import type { ValidationField } from '../../knowledge/validation';
import { TYPE_META } from '../../ui/readings';

export type WhenChoice = 'now' | 'earlier';

/** The form as typed: numbers stay the person's text until they are saved. */
export interface MeasurementFormValues {
  /** In the shown unit; the systolic for blood pressure; unused for sleep. */
  value: string;
  /** Diastolic in mmHg, blood pressure only. */
  value2: string;
  sleepHours: string;
  sleepMinutes: string;
  when: WhenChoice;
  /** Local day "YYYY-MM-DD", used with "earlier". */
  date: string;
  /** Local 24-hour "HH:mm", used with "earlier". */
  time: string;
  glucoseContext?: GlucoseContext;
  protocol: boolean;
  exerciseType: string;
  intensity: ExerciseIntensity;
  note: string;
}

export type MeasurementFormField = keyof MeasurementFormValues;

/** A reading ready for the store, value in the type's stored unit. */
export interface MeasurementInput {
  type: MeasurementType;
  value: number;
  value2?: number;
  timestamp: string;
  source: 'manual';
  context?: MeasurementContext;
}

export type FormErrors = Partial<Record<MeasurementFormField, string>>;

export type SubmitOutcome =
  | { kind: 'invalid'; errors: FormErrors }
  | { kind: 'ready'; input: MeasurementInput; warnings: string[] };

export const FORM_MESSAGES = {
  dateTime: 'Use YYYY-MM-DD and HH:mm',
  sleepEmpty: 'Enter how long you slept',
  sleepMinutes: 'Enter 0–59 minutes',
  number: 'Enter a number',
  glucoseContext: 'Choose when this was measured — it changes how the reading is interpreted.',
} as const;

export const MANUAL_NOTE =
  'Saved as a manual entry on this device. It will be labelled “Entered manually”.';
export const BP_PROTOCOL_LABEL =
  'I sat quietly for 5 minutes, back supported, arm at heart level, no caffeine/exercise/smoking in the last 30 minutes';
export const FLUID_RESTRICTION_NOTE =
  'You have a fluid restriction. Logging helps you stay within the limit your doctor set.';
export const EFFORT_HELP =
  'Moderate: you can talk but not sing. Vigorous: you can only say a few words.';

export const GLUCOSE_CONTEXT_OPTIONS: readonly { value: GlucoseContext; label: string }[] = [
  { value: 'fasting', label: 'Fasting (8+ h no food)' },
  { value: 'before_meal', label: 'Before a meal' },
  { value: 'after_meal', label: '1–2 h after a meal' },
  { value: 'random', label: 'Random' },
  { value: 'bedtime', label: 'Bedtime' },
];

export const INTENSITY_OPTIONS: readonly { value: ExerciseIntensity; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'moderate', label: 'Moderate' },
  { value: 'vigorous', label: 'Vigorous' },
];

/** "Add" or "Edit", then the type's name in lower case. */
export function measurementTitle(type: MeasurementType, editing: boolean): string {
  return `${editing ? 'Edit' : 'Add'} ${TYPE_META[type].label.toLowerCase()}`;
}

/** The label of the one value field of the types that have one. */
export function valueLabel(type: MeasurementType): string {
  if (type === 'steps') return 'Steps for the day';
  if (type === 'exercise') return 'Duration';
  return TYPE_META[type].label;
}

/** Whole counts get digits only; everything else may carry a decimal point. */
export function valueKeyboard(type: MeasurementType): 'numeric' | 'decimal-pad' {
  return type === 'steps' || type === 'heart_rate' || type === 'resting_heart_rate'
    ? 'numeric'
    : 'decimal-pad';
}

/** The water amounts offered as chips, in the shown unit. */
export function waterPresets(prefs: UnitPrefs): { amount: number; text: string }[] {
  const [amounts, unit] =
    prefs.units === 'imperial' ? [[8, 12, 16], 'fl oz'] : [[150, 250, 500], 'mL'];
  return amounts.map(amount => ({ amount, text: `${amount} ${unit}` }));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const localTime = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** What the form shows when it opens: blank for a new reading, the stored one in the person's units. */
export function initialFormValues(
  type: MeasurementType,
  edited: Measurement | undefined,
  prefs: UnitPrefs,
  now: Date,
): MeasurementFormValues {
  if (!edited) {
    return {
      value: '',
      value2: '',
      sleepHours: '',
      sleepMinutes: '',
      when: 'now',
      date: dayKey(now),
      time: localTime(now),
      protocol: true,
      exerciseType: '',
      intensity: 'moderate',
      note: '',
    };
  }
  const context = edited.context ?? {};
  const sleep = type === 'sleep';
  const at = new Date(edited.timestamp);
  const values: MeasurementFormValues = {
    value: sleep ? '' : String(shownValue(type, edited.value, prefs)),
    value2: edited.value2 === undefined ? '' : String(edited.value2),
    // Split after rounding, so that 479.6 minutes reads 8 h 0 min and never 7 h 60 min.
    sleepHours: sleep ? String(Math.floor(Math.round(edited.value) / 60)) : '',
    sleepMinutes: sleep ? String(Math.round(edited.value) % 60) : '',
    when: 'earlier',
    date: dayKey(at),
    time: localTime(at),
    protocol: context.followedMeasurementProtocol ?? true,
    exerciseType: context.exerciseType ?? '',
    intensity: context.intensity ?? 'moderate',
    note: context.note ?? '',
  };
  if (context.glucoseContext) values.glucoseContext = context.glucoseContext;
  return values;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed number, or NaN for a text that is not a plain decimal number. */
function readNumber(text: string): number {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : NaN;
}

/** The ISO moment of a local day and clock time, or undefined when either text is malformed. */
export function localMoment(date: string, time: string): string | undefined {
  const day = DAY_TEXT.exec(date);
  const minutes = parseHHmm(time);
  if (!day || minutes === undefined) return undefined;
  const year = Number(day[1]);
  const month = Number(day[2]) - 1;
  const dayOfMonth = Number(day[3]);
  const moment = new Date(2000, 0, 1);
  moment.setFullYear(year, month, dayOfMonth);
  // "2026-02-31" would roll into March: it names no day, so it is refused like a malformed text.
  if (moment.getMonth() !== month || moment.getDate() !== dayOfMonth) return undefined;
  moment.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return moment.toISOString();
}

export interface SubmitContext {
  type: MeasurementType;
  prefs: UnitPrefs;
  /** Every stored reading. */
  readings: readonly Measurement[];
  editId?: string;
  /** The edited reading and the values the form opened with, while editing. */
  original?: { reading: Measurement; values: MeasurementFormValues };
  now: Date;
}

const WHOLE_TEXT = /^\d+$/;
const MINUTES_PER_HOUR = 60;

/** Whether the person left these fields as the form showed them when it opened. */
const untouched = (
  values: MeasurementFormValues,
  opened: MeasurementFormValues | undefined,
  fields: readonly MeasurementFormField[],
) => opened !== undefined && fields.every(field => values[field] === opened[field]);

function contextFor(type: MeasurementType, values: MeasurementFormValues) {
  const context: MeasurementContext = {};
  if (type === 'blood_glucose' && values.glucoseContext) {
    context.glucoseContext = values.glucoseContext;
  }
  if (type === 'blood_pressure') context.followedMeasurementProtocol = values.protocol;
  if (type === 'exercise') {
    if (values.exerciseType.trim() !== '') context.exerciseType = values.exerciseType;
    context.intensity = values.intensity;
  }
  const note = values.note.trim();
  if (note !== '') context.note = note;
  return Object.keys(context).length > 0 ? context : undefined;
}

/**
 * The checks of one press of "Save", in order: the first failing step's message, or all of the
 * validation's errors at once, else the reading to store and the warnings to confirm first.
 */
export function prepareReading(
  values: MeasurementFormValues,
  { type, prefs, readings, editId, original, now }: SubmitContext,
): SubmitOutcome {
  const invalid = (errors: FormErrors): SubmitOutcome => ({ kind: 'invalid', errors });
  // What the form shows is rounded to the shown unit and minute, so a field left as it opened keeps
  // the stored value exactly instead of the rounded one.
  const stored = original?.reading.type === type ? original.reading : undefined;
  const opened = stored && original?.values;

  let timestamp = now.toISOString();
  if (values.when === 'earlier') {
    if (stored && untouched(values, opened, ['when', 'date', 'time'])) {
      timestamp = stored.timestamp;
    } else {
      const moment = localMoment(values.date, values.time);
      if (moment === undefined) return invalid({ date: FORM_MESSAGES.dateTime });
      timestamp = moment;
    }
  }

  let value: number;
  if (type === 'sleep') {
    const hours = values.sleepHours.trim();
    const minutes = values.sleepMinutes.trim();
    if (hours === '' && minutes === '') return invalid({ sleepHours: FORM_MESSAGES.sleepEmpty });
    if (stored && untouched(values, opened, ['sleepHours', 'sleepMinutes'])) {
      value = stored.value;
    } else if (
      minutes !== '' &&
      !(WHOLE_TEXT.test(minutes) && Number(minutes) < MINUTES_PER_HOUR)
    ) {
      return invalid({ sleepMinutes: FORM_MESSAGES.sleepMinutes });
    } else {
      const part = (text: string) => (text === '' ? 0 : readNumber(text));
      value = part(hours) * MINUTES_PER_HOUR + part(minutes);
    }
  } else if (stored && untouched(values, opened, ['value'])) {
    value = stored.value;
  } else {
    const typed = readNumber(values.value);
    if (Number.isNaN(typed)) return invalid({ value: FORM_MESSAGES.number });
    value = fromDisplay(type, typed, prefs);
  }

  let value2: number | undefined;
  if (type === 'blood_pressure' && values.value2.trim() !== '') {
    value2 =
      stored && untouched(values, opened, ['value2']) ? stored.value2 : readNumber(values.value2);
  }

  if (type === 'blood_glucose' && !values.glucoseContext) {
    return invalid({ glucoseContext: FORM_MESSAGES.glucoseContext });
  }

  const others = editId === undefined ? readings : readings.filter(r => r.id !== editId);
  const previous = ofType(others, type)[0];

  const reading = { type, value, timestamp, ...(value2 === undefined ? {} : { value2 }) };
  const result = validateMeasurement(reading, previous ? { now, previous } : { now });
  if (result.errors.length > 0) {
    const target: Record<ValidationField, MeasurementFormField> = {
      timestamp: 'date',
      value: type === 'sleep' ? 'sleepHours' : 'value',
      value2: 'value2',
    };
    const errors: FormErrors = {};
    for (const issue of result.errors) errors[target[issue.field]] = issue.message;
    return invalid(errors);
  }

  const input: MeasurementInput = { ...reading, source: 'manual' };
  const context = contextFor(type, values);
  if (context) input.context = context;
  return { kind: 'ready', input, warnings: result.warnings };
}

/**
 * Stores the reading: over the edited one while it still exists (a member the form no longer
 * gives is removed), else as a new reading. Returns the id to show.
 */
export function saveReading(
  input: MeasurementInput,
  edited: Pick<Measurement, 'id'> | undefined,
  store: Pick<HealthActions, 'addMeasurement' | 'updateMeasurement'>,
): string {
  if (edited) {
    // Named even when empty, so that the patch clears them.
    store.updateMeasurement(edited.id, { value2: undefined, context: undefined, ...input });
    return edited.id;
  }
  return store.addMeasurement(input).id;
}
