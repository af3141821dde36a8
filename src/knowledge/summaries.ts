import { addDays, calculateAge, dayKey, MS_PER_DAY, parseHHmm, startOfLocalDay } from './dates';
import { interpretMeasurement, type InterpretationProfile } from './interpretation';
import { severity, type InterpretationLevel } from './levels';
import type { Measurement, MeasurementType } from './measurement';
import { formatIndianNumber } from './numberFormat';
import type { Profile } from './profile';
import type { DoseRecord, Meal, Medication, SymptomLog } from './records';
import {
  indexedTrend,
  indexReadings,
  newestOfAll,
  nthNewest,
  readingsBetween,
  type ReadingIndex,
} from './readingIndex';
import {
  dailyTotals,
  dayOf,
  isCumulative,
  mean,
  momentMs,
  reaches,
  wholeReached,
  type TrendDirection,
} from './stats';
import { hasEmergencySymptom } from './symptoms';

/** The vital types in the order every screen and summary walks them. */
export const VITAL_TYPES = [
  'blood_pressure',
  'resting_heart_rate',
  'heart_rate',
  'blood_glucose',
  'spo2',
  'temperature',
  'weight',
  'waist',
] as const satisfies readonly MeasurementType[];
export type VitalType = (typeof VITAL_TYPES)[number];

/** WHO's weekly target of moderate activity, in minutes. */
export const WHO_WEEKLY_MODERATE_MIN = 150;

/** The order of a period summary's statistics. */
export const SUMMARY_TYPES: readonly MeasurementType[] = [
  ...VITAL_TYPES,
  'steps',
  'exercise',
  'sleep',
  'water',
];

/** A type's name inside a sentence. */
export const TYPE_WORDING: Readonly<Record<MeasurementType, string>> = {
  blood_pressure: 'blood pressure',
  heart_rate: 'heart rate',
  resting_heart_rate: 'resting heart rate',
  blood_glucose: 'blood glucose',
  weight: 'weight',
  waist: 'waist size',
  spo2: 'oxygen saturation',
  temperature: 'temperature',
  steps: 'steps',
  exercise: 'exercise',
  sleep: 'sleep',
  water: 'water intake',
};

const ATTENTION_WINDOW_MS = 7 * MS_PER_DAY;
const SYMPTOM_WINDOW_MS = MS_PER_DAY;
const BP_OVERDUE_MS = 14 * MS_PER_DAY;
const GLUCOSE_OVERDUE_MS = 7 * MS_PER_DAY;
const MAX_NEXT_STEPS = 5;
const MAX_DOCTOR_QUESTIONS = 6;
const WALK_BEFORE_HOUR = 20;
const WATER_FROM_HOUR = 14;
const FLAGGED_MARKERS = ['fried', 'sugary', 'high_salt', 'packaged'] as const;

export interface SummaryInput {
  profile: Profile;
  measurements: readonly Measurement[];
  meals: readonly Meal[];
  symptoms: readonly SymptomLog[];
  medications: readonly Medication[];
  doses: readonly DoseRecord[];
  now: Date;
  /** The index of `measurements`, when the caller keeps one; built here otherwise. */
  index?: ReadingIndex;
}

export interface VitalOverview {
  type: VitalType;
  latest: Measurement;
  level: InterpretationLevel;
  label: string;
  direction: TrendDirection;
}

export interface AttentionItem {
  type: MeasurementType | 'symptoms' | 'overdue';
  level: InterpretationLevel;
  title: string;
  detail: string;
  /** Reading items only. */
  measurementId?: string;
}

export interface DaySummary {
  day: string;
  /** ISO moments of today's and tomorrow's local midnight. */
  periodStart: string;
  periodEnd: string;
  /** The newest moment of any reading, meal or symptom log, as stored. */
  latestDataAt?: string;
  activity: {
    steps: number | null;
    stepGoal: number;
    exerciseMin: number | null;
    weekExerciseMin: number;
  };
  sleep: { lastNightMin: number | null; avg7Min: number | null; goalMin: number };
  vitals: VitalOverview[];
  nutrition: { mealsLogged: number; withVegetables: number; flagged: number };
  hydration: { totalMl: number | null; goalMl: number | null; fluidRestriction: boolean };
  medication: { scheduled: number; taken: number; skipped: number } | null;
  attention: AttentionItem[];
  nextSteps: string[];
  missing: string[];
}

export interface PeriodStat {
  type: MeasurementType;
  avg: number | null;
  avg2: number | null;
  prevAvg: number | null;
  daysWithData: number;
  flaggedDays: number;
}

export interface PeriodSummary {
  kind: string;
  periodStart: string;
  periodEnd: string;
  days: number;
  stats: PeriodStat[];
  goals: {
    stepGoalDays: number;
    daysWithSteps: number;
    exerciseMin: number;
    exerciseTargetMin: number;
    sleepGoalNights: number;
    nightsWithSleep: number;
  };
  doctorQuestions: string[];
  hasData: boolean;
}

/** The four profile facts the clinical rules see, copied unchanged. */
export function interpProfile(profile: Profile): InterpretationProfile {
  return {
    conditions: profile.conditions,
    pregnant: profile.pregnant,
    sex: profile.sex,
    bmiReference: profile.bmiReference,
  };
}

const plural = (n: number, word: string) => `${formatIndianNumber(n)} ${word}${n > 1 ? 's' : ''}`;

/** Whether a moment lies in [startMs, endMs). */
const within = (timestamp: string, startMs: number, endMs: number) => {
  const ms = momentMs(timestamp);
  return ms >= startMs && ms < endMs;
};

/** The caller's index of the readings when it is theirs, else a fresh one. */
function indexFor(input: Pick<SummaryInput, 'measurements' | 'index'>): ReadingIndex {
  return input.index?.readings === input.measurements
    ? input.index
    : indexReadings(input.measurements);
}

/** The newest reading of each vital type with its interpretation, and those that need attention. */
export function vitalsOverview(
  input: Pick<SummaryInput, 'profile' | 'measurements' | 'now' | 'index'>,
): { vitals: VitalOverview[]; attention: AttentionItem[] } {
  return vitalsFrom(input.profile, indexFor(input), input.now);
}

function vitalsFrom(
  profile: Profile,
  index: ReadingIndex,
  now: Date,
): { vitals: VitalOverview[]; attention: AttentionItem[] } {
  const context = {
    age: calculateAge(profile.dateOfBirth, now),
    profile: interpProfile(profile),
    history: index.readings,
    historyIndex: index,
    now,
  };
  const vitals: VitalOverview[] = [];
  const attention: AttentionItem[] = [];
  for (const type of VITAL_TYPES) {
    const latest = nthNewest(index, type);
    if (!latest) continue;
    const interpretation = interpretMeasurement(latest, context);
    vitals.push({
      type,
      latest,
      level: interpretation.level,
      label: interpretation.label,
      direction: indexedTrend(index, type, now).direction,
    });
    const ageMs = now.getTime() - momentMs(latest.timestamp);
    if (severity(interpretation.level) >= severity('attention') && ageMs <= ATTENTION_WINDOW_MS) {
      attention.push({
        type,
        level: interpretation.level,
        title: interpretation.headline,
        detail: interpretation.persistenceNote ?? interpretation.explanation,
        measurementId: latest.id,
      });
    }
  }
  return { vitals, attention };
}

/** More than `limitMs` since the newest reading of the type, or no reading at all. */
function overdue(index: ReadingIndex, type: MeasurementType, limitMs: number, now: Date) {
  const latest = nthNewest(index, type);
  return !latest || now.getTime() - momentMs(latest.timestamp) > limitMs;
}

function latestMoment(input: SummaryInput, index: ReadingIndex): string | undefined {
  const newest = newestOfAll(index);
  let latest = newest?.timestamp;
  let latestMs = newest ? momentMs(newest.timestamp) : -Infinity;
  const consider = (timestamp: string) => {
    const ms = momentMs(timestamp);
    if (ms > latestMs) {
      latestMs = ms;
      latest = timestamp;
    }
  };
  for (const meal of input.meals) consider(meal.timestamp);
  for (const log of input.symptoms) consider(log.timestamp);
  return latest;
}

/**
 * Whether a moment can fall on the local day [dayStartMs, nextDayMs): no zone's offset moves by two
 * days, so moments further off need no day key.
 */
const mayFallOn = (ms: number, dayStartMs: number, nextDayMs: number) =>
  ms >= dayStartMs - 2 * MS_PER_DAY && ms < nextDayMs + 2 * MS_PER_DAY;

/** Today's doses of active medications at one of their own times, one per medication and time. */
function doseCounts(input: SummaryInput, day: string, dayStartMs: number, nextDayMs: number) {
  const active = input.medications.filter(medication => medication.active);
  if (active.length === 0) return null;
  const slots = new Map<string, ReadonlySet<number>>(
    active.map(medication => [
      medication.id,
      new Set(medication.times.flatMap(time => parseHHmm(time) ?? [])),
    ]),
  );
  const latestBySlot = new Map<string, DoseRecord>();
  for (const dose of input.doses) {
    const scheduledMs = momentMs(dose.scheduledFor);
    if (!mayFallOn(scheduledMs, dayStartMs, nextDayMs) || dayOf(dose.scheduledFor) !== day) {
      continue;
    }
    const at = new Date(scheduledMs);
    const minutes = at.getHours() * 60 + at.getMinutes();
    if (!slots.get(dose.medicationId)?.has(minutes)) continue;
    const slot = `${dose.medicationId} ${minutes}`;
    const kept = latestBySlot.get(slot);
    if (!kept || momentMs(dose.recordedAt) >= momentMs(kept.recordedAt)) {
      latestBySlot.set(slot, dose);
    }
  }
  const kept = [...latestBySlot.values()];
  return {
    scheduled: active.reduce((sum, medication) => sum + medication.times.length, 0),
    taken: kept.filter(dose => dose.status === 'taken').length,
    skipped: kept.filter(dose => dose.status === 'skipped').length,
  };
}

/** Today so far: activity, sleep, vitals, meals, water, doses, what needs attention and next steps. */
export function buildDailySummary(input: SummaryInput): DaySummary {
  const { profile, now } = input;
  const todayStart = startOfLocalDay(now);
  const tomorrowStart = addDays(todayStart, 1);
  const weekStart = addDays(todayStart, -6);
  const day = dayKey(todayStart);
  const index = indexFor(input);

  // Every figure below lies in the last seven local days, so older readings need no day key.
  const weekStartMs = weekStart.getTime();
  const todayMs = todayStart.getTime();
  const tomorrowMs = tomorrowStart.getTime();
  const weekTotals = (type: MeasurementType) =>
    dailyTotals(readingsBetween(index, type, weekStartMs, tomorrowMs), type);
  const stepTotals = weekTotals('steps');
  const exerciseTotals = weekTotals('exercise');
  const sleepTotals = weekTotals('sleep');
  const waterTotals = weekTotals('water');

  const steps = stepTotals.get(day) ?? null;
  const exerciseMin = exerciseTotals.get(day) ?? null;
  const weekExerciseMin = [...exerciseTotals.values()].reduce((sum, total) => sum + total, 0);
  const lastNightMin = sleepTotals.get(day) ?? null;
  const avg7Min = mean([...sleepTotals.values()]) ?? null;
  const goalMin = profile.sleepGoalHours * 60;
  const totalMl = waterTotals.get(day) ?? null;
  const goalMl = profile.fluidRestriction ? null : (profile.waterGoalMl ?? null);

  const todaysMeals = input.meals.filter(
    meal =>
      mayFallOn(momentMs(meal.timestamp), todayMs, tomorrowMs) && dayOf(meal.timestamp) === day,
  );
  const nutrition = {
    mealsLogged: todaysMeals.length,
    withVegetables: todaysMeals.filter(meal => meal.markers.includes('vegetables')).length,
    flagged: todaysMeals.filter(meal =>
      meal.markers.some(marker => (FLAGGED_MARKERS as readonly string[]).includes(marker)),
    ).length,
  };

  const { vitals, attention } = vitalsFrom(profile, index, now);

  const nowMs = now.getTime();
  const emergencyLogged = input.symptoms.some(
    log => nowMs - momentMs(log.timestamp) < SYMPTOM_WINDOW_MS && hasEmergencySymptom(log.symptoms),
  );
  if (emergencyLogged) {
    attention.unshift({
      type: 'symptoms',
      level: 'urgent',
      title: 'Emergency warning signs logged',
      detail:
        'You recorded a symptom that can be an emergency. If it is happening now, call your emergency number.',
    });
  }
  if (
    profile.conditions.includes('hypertension') &&
    overdue(index, 'blood_pressure', BP_OVERDUE_MS, now)
  ) {
    attention.push({
      type: 'overdue',
      level: 'info',
      title: 'No blood pressure reading in 2 weeks',
      detail:
        'You told us you have high blood pressure. Regular home readings help your doctor review your treatment.',
    });
  }
  if (
    profile.conditions.includes('diabetes') &&
    overdue(index, 'blood_glucose', GLUCOSE_OVERDUE_MS, now)
  ) {
    attention.push({
      type: 'overdue',
      level: 'info',
      title: 'No glucose reading in a week',
      detail: 'If your care team asked you to monitor glucose at home, log your next reading here.',
    });
  }
  // Array sort is stable, so equal levels keep the order in which they were added.
  attention.sort((a, b) => severity(b.level) - severity(a.level));

  const missing: string[] = [];
  if (steps === null) missing.push('steps');
  if (exerciseMin === null) missing.push('exercise');
  if (lastNightMin === null) missing.push('sleep');
  if (todaysMeals.length === 0) missing.push('meals');
  if (totalMl === null && !profile.fluidRestriction) missing.push('water');
  const vitalToday = VITAL_TYPES.some(
    type => readingsBetween(index, type, todayMs, tomorrowMs).length > 0,
  );
  if (!vitalToday) missing.push('vitals');

  const hour = now.getHours();
  const nextSteps: string[] = [];
  const urgent = attention.find(item => item.level === 'urgent');
  if (urgent) nextSteps.push(`Act on “${urgent.title}” first — open it for what to do now.`);
  const consult = attention.find(item => item.level === 'consult');
  if (consult) nextSteps.push(`Arrange to talk to a doctor about: ${consult.title}.`);
  if (steps !== null && !reaches(steps, profile.stepGoal) && hour < WALK_BEFORE_HOUR) {
    nextSteps.push(
      `A 10–15 minute walk would bring you closer to your ${formatIndianNumber(profile.stepGoal)}-step goal (${formatIndianNumber(profile.stepGoal - steps)} to go).`,
    );
  }
  if (!reaches(weekExerciseMin, WHO_WEEKLY_MODERATE_MIN)) {
    // Rounded down, so that 149.6 minutes never reads as the full 150.
    nextSteps.push(
      `You have logged ${wholeReached(weekExerciseMin)} of the 150 weekly minutes of moderate activity WHO recommends. Brisk walking counts.`,
    );
  }
  if (avg7Min !== null && !reaches(avg7Min, goalMin)) {
    nextSteps.push(
      'Your recent sleep is below your goal. Try a consistent bedtime and a screen-free last half hour.',
    );
  }
  if (nutrition.mealsLogged > 0 && nutrition.withVegetables === 0) {
    nextSteps.push(
      'Add a vegetable portion (sabzi, salad or raita with cucumber) to your next meal.',
    );
  }
  if (
    !profile.fluidRestriction &&
    goalMl !== null &&
    goalMl > 0 &&
    !reaches(totalMl ?? 0, goalMl / 2) &&
    hour >= WATER_FROM_HOUR
  ) {
    nextSteps.push(
      'You have logged less than half of your water goal — keep a bottle within reach.',
    );
  }
  if (profile.tobacco === 'current' && profile.country === 'IN') {
    nextSteps.push('Thinking about quitting tobacco? The free national quitline is 1800-112-356.');
  }
  if (missing.includes('vitals') && vitals.length === 0) {
    nextSteps.push(
      'Log your first measurement (blood pressure or weight is a good start) so your summary can track changes.',
    );
  }

  const summary: DaySummary = {
    day,
    periodStart: todayStart.toISOString(),
    periodEnd: tomorrowStart.toISOString(),
    activity: { steps, stepGoal: profile.stepGoal, exerciseMin, weekExerciseMin },
    sleep: { lastNightMin, avg7Min, goalMin },
    vitals,
    nutrition,
    hydration: { totalMl, goalMl, fluidRestriction: profile.fluidRestriction },
    medication: doseCounts(input, day, todayMs, tomorrowMs),
    attention,
    nextSteps: nextSteps.slice(0, MAX_NEXT_STEPS),
    missing,
  };
  const latestDataAt = latestMoment(input, index);
  if (latestDataAt !== undefined) summary.latestDataAt = latestDataAt;
  return summary;
}

function averageOf(type: MeasurementType, readings: readonly Measurement[]): number | null {
  const values = isCumulative(type)
    ? [...dailyTotals(readings, type).values()]
    : readings.map(reading => reading.value);
  return mean(values) ?? null;
}

/** The last 7 days ("week") or 30 days (any other kind), compared with the period before. */
export function buildPeriodSummary(input: SummaryInput, kind: string): PeriodSummary {
  const { profile, now } = input;
  const days = kind === 'week' ? 7 : 30;
  const end = addDays(startOfLocalDay(now), 1);
  const start = addDays(end, -days);
  const previousStart = addDays(start, -days);
  const [startMs, endMs, previousMs] = [start.getTime(), end.getTime(), previousStart.getTime()];

  // Without history: a period counts each reading by its own band, never by persistence.
  const context = {
    age: calculateAge(profile.dateOfBirth, now),
    profile: interpProfile(profile),
    now,
  };
  const index = indexFor(input);
  const stats: PeriodStat[] = [];
  const inPeriodByType = new Map<MeasurementType, Measurement[]>();
  for (const type of SUMMARY_TYPES) {
    const current = readingsBetween(index, type, startMs, endMs);
    const previous = readingsBetween(index, type, previousMs, startMs);
    if (current.length === 0 && previous.length === 0) continue;
    inPeriodByType.set(type, current);
    const flagged = new Set<string>();
    for (const reading of current) {
      const { level } = interpretMeasurement(reading, context);
      if (severity(level) >= severity('attention')) flagged.add(dayOf(reading.timestamp));
    }
    const diastolic = current.flatMap(reading =>
      reading.value2 === undefined ? [] : [reading.value2],
    );
    stats.push({
      type,
      avg: averageOf(type, current),
      avg2: mean(diastolic) ?? null,
      prevAvg: averageOf(type, previous),
      daysWithData: new Set(current.map(reading => dayOf(reading.timestamp))).size,
      flaggedDays: flagged.size,
    });
  }

  const periodTotals = (type: MeasurementType) => [
    ...dailyTotals(inPeriodByType.get(type) ?? [], type).values(),
  ];
  const stepDays = periodTotals('steps');
  const sleepNights = periodTotals('sleep');
  const sleepGoalMin = profile.sleepGoalHours * 60;
  const goals = {
    stepGoalDays: stepDays.filter(total => reaches(total, profile.stepGoal)).length,
    daysWithSteps: stepDays.length,
    exerciseMin: periodTotals('exercise').reduce((sum, total) => sum + total, 0),
    exerciseTargetMin: Math.round((WHO_WEEKLY_MODERATE_MIN * days) / 7),
    sleepGoalNights: sleepNights.filter(total => reaches(total, sleepGoalMin)).length,
    nightsWithSleep: sleepNights.length,
  };

  return {
    kind,
    periodStart: start.toISOString(),
    periodEnd: end.toISOString(),
    days,
    stats,
    goals,
    doctorQuestions: doctorQuestions(stats, input, start, end),
    hasData: [...inPeriodByType.values()].some(readings => readings.length > 0),
  };
}

/** At most six questions to take to a doctor about the period [periodStart, periodEnd). */
export function doctorQuestions(
  stats: readonly PeriodStat[],
  input: SummaryInput,
  periodStart: Date,
  periodEnd: Date,
): string[] {
  const questions: string[] = [];
  for (const stat of stats) {
    if (stat.flaggedDays > 0) {
      questions.push(
        `My ${TYPE_WORDING[stat.type]} was outside the reference range on ${plural(stat.flaggedDays, 'day')} in this period. What should I do about it, and how often should I measure?`,
      );
    }
  }
  const pressure = stats.find(stat => stat.type === 'blood_pressure');
  if (pressure && pressure.daysWithData >= 3) {
    questions.push(
      'Are my home blood pressure readings consistent with the readings taken in your clinic?',
    );
  }
  const weight = stats.find(stat => stat.type === 'weight');
  if (
    weight &&
    weight.avg !== null &&
    weight.prevAvg !== null &&
    reaches(Math.abs(weight.avg - weight.prevAvg), 2)
  ) {
    questions.push(
      'My weight changed by 2 kg or more compared with the previous period. Should we look into why?',
    );
  }
  const startMs = periodStart.getTime();
  const endMs = periodEnd.getTime();
  const logs = input.symptoms.filter(log => within(log.timestamp, startMs, endMs)).length;
  if (logs > 0) {
    questions.push(
      `I logged symptoms ${plural(logs, 'time')} in this period. Could they be related to my readings or medicines?`,
    );
  }
  if (input.medications.some(medication => medication.active)) {
    questions.push(
      'Are my current medicines and doses still right for me? (Bring your medicine list.)',
    );
  }
  return questions.slice(0, MAX_DOCTOR_QUESTIONS);
}
