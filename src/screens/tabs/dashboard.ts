import type { CheckIn, MeasurementType, Profile, UnitPrefs } from '../../core';
import { interpretProfile } from '../../core/accessors';
import type { ReadingIndex } from '../../core/readingIndex';
import { interpretBmi, calculateBmi, type BmiInterpretation } from '../../knowledge/bmi';
import { dayKey } from '../../knowledge/dates';
import { interpretMeasurement } from '../../knowledge/interpretation';
import type { InterpretationLevel } from '../../knowledge/levels';
import { formatIndianNumber } from '../../knowledge/numberFormat';
import { hasReadings, nthNewest } from '../../knowledge/readingIndex';
import {
  VITAL_TYPES,
  WHO_WEEKLY_MODERATE_MIN,
  type AttentionItem,
  type DaySummary,
  type VitalType,
} from '../../knowledge/summaries';
import { displayUnit, formatValue } from '../../knowledge/units';
import type { RouteParams, TabName } from '../../ui/navigation/routes';
import { formatWhen, TYPE_META } from '../../ui/readings';
import { avatarInitial } from './moreMenu';
import type { RouteTarget } from './routeTarget';

/** What the home tab's controls open: a stacked route, or the tab bar at one of its tabs. */
export type HomeTarget =
  RouteTarget | ['Main', NonNullable<RouteParams['Main']> & { screen: TabName }];

export const NO_VALUE = '—';
export const NO_DATA_TEXT = 'No data recorded yet';
export const URGENT_MESSAGE = 'A recent reading or symptom may need urgent care';
export const ALL_CLEAR_TEXT = 'Nothing needs attention from the last 7 days.';

/** The automatic check-in opens no earlier than this local hour. */
export const CHECK_IN_FROM_HOUR = 5;
/** Lets the tab settle before the check-in slides over it. */
export const CHECK_IN_DELAY_MS = 600;

export interface QuickLogItem {
  type: MeasurementType | 'meal' | 'symptoms';
  label: string;
  icon: string;
}

/** The row of quick entries, in order. */
export const QUICK_LOG_ITEMS: readonly QuickLogItem[] = [
  { type: 'blood_pressure', label: 'BP', icon: 'heart-pulse' },
  { type: 'blood_glucose', label: 'Sugar', icon: 'water-outline' },
  { type: 'weight', label: 'Weight', icon: 'scale-bathroom' },
  { type: 'meal', label: 'Meal', icon: 'food-apple-outline' },
  { type: 'water', label: 'Water', icon: 'cup-water' },
  { type: 'exercise', label: 'Exercise', icon: 'run' },
  { type: 'symptoms', label: 'Symptoms', icon: 'emoticon-sick-outline' },
];

export function quickLogTarget({ type }: QuickLogItem): RouteTarget {
  if (type === 'meal') return ['MealLog'];
  if (type === 'symptoms') return ['Symptoms'];
  return ['AddMeasurement', { type }];
}

export function attentionTarget(item: AttentionItem): HomeTarget {
  if (item.type === 'symptoms') return ['Emergency'];
  if (item.type === 'overdue') return ['Main', { screen: 'Log' }];
  return ['MeasurementDetail', { type: item.type }];
}

export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Such as "Monday, 2 March". */
export function headerDate(now: Date): string {
  return now.toLocaleDateString('en-IN', { weekday: 'long', day: 'numeric', month: 'long' });
}

/** The header's line on the newest record, worded against the clock. */
export function latestDataText(latestDataAt: string | undefined, clock: Date): string {
  if (latestDataAt === undefined) return NO_DATA_TEXT;
  return `Latest data ${formatWhen(latestDataAt, clock).toLowerCase()}`;
}

/** The avatar's initial as the More tab draws it, or "?" for a blank name. */
export function initialOf(displayName: string): string {
  return avatarInitial(displayName) || '?';
}

export function hasUrgent(attention: readonly AttentionItem[]): boolean {
  return attention.some(item => item.level === 'urgent');
}

export function checkedInOn(checkIns: readonly CheckIn[], now: Date): boolean {
  const day = dayKey(now);
  return checkIns.some(checkIn => checkIn.day === day);
}

/**
 * The day key to store before opening the check-in by itself, or undefined when it should stay
 * shut: already done today, before 05:00 on the clock, or already opened by itself today.
 */
export function checkInPromptDay(
  checkedInToday: boolean,
  clock: Date,
  promptedDay: string | undefined,
): string | undefined {
  if (checkedInToday || clock.getHours() < CHECK_IN_FROM_HOUR) return undefined;
  const day = dayKey(clock);
  return promptedDay === day ? undefined : day;
}

/** The BMI of the newest weight and the stored height, with its band; none without both. */
export function bmiEstimate(
  index: ReadingIndex,
  profile: Pick<Profile, 'heightCm' | 'bmiReference'>,
): BmiInterpretation | undefined {
  const weight = nthNewest(index, 'weight');
  const bmi = calculateBmi(weight?.value, profile.heightCm);
  return bmi === undefined ? undefined : interpretBmi(bmi, profile.bmiReference);
}

export function bmiText(bmi: number): string {
  return formatIndianNumber(bmi, 1);
}

export interface StepRing {
  /** Share of the step goal; null without a step reading today. */
  progress: number | null;
  steps: string;
  goal: string;
}

export function stepRing({ steps, stepGoal }: DaySummary['activity']): StepRing {
  return {
    progress: steps === null ? null : steps / stepGoal,
    steps: steps === null ? NO_VALUE : formatIndianNumber(steps),
    goal: `of ${formatIndianNumber(stepGoal)}`,
  };
}

export interface TodayEntry {
  label: 'Exercise' | 'Sleep' | 'Water';
  icon: string;
  value: string;
  line: string;
  accessibilityLabel: string;
  target: RouteTarget;
}

/** "7h 5m" of minutes asleep. */
export function sleepText(minutes: number): string {
  // Rounded before the split, so that 479.6 minutes reads 8h 0m rather than 7h 60m.
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

/** The entries beside the step ring; Water is left out under a fluid restriction. */
export function todayEntries(
  summary: Pick<DaySummary, 'activity' | 'sleep' | 'hydration'>,
  profile: Pick<Profile, 'sleepGoalHours' | 'fluidRestriction'>,
  prefs: UnitPrefs,
): TodayEntry[] {
  const { activity, sleep, hydration } = summary;
  const entry = (fields: Omit<TodayEntry, 'accessibilityLabel'>): TodayEntry => ({
    ...fields,
    accessibilityLabel: `${fields.label}: ${fields.value}, ${fields.line}`,
  });
  const entries = [
    entry({
      label: 'Exercise',
      icon: 'run',
      value: activity.exerciseMin === null ? NO_VALUE : `${Math.round(activity.exerciseMin)} min`,
      line: `${Math.round(activity.weekExerciseMin)}/${WHO_WEEKLY_MODERATE_MIN} this week`,
      target: ['Activity'],
    }),
    entry({
      label: 'Sleep',
      icon: 'power-sleep',
      value: sleep.lastNightMin === null ? NO_VALUE : sleepText(sleep.lastNightMin),
      line: `goal ${profile.sleepGoalHours}h`,
      target: ['Sleep'],
    }),
  ];
  if (!profile.fluidRestriction) {
    const unit = displayUnit('water', prefs);
    entries.push(
      entry({
        label: 'Water',
        icon: 'cup-water',
        value:
          hydration.totalMl === null
            ? NO_VALUE
            : `${formatValue('water', hydration.totalMl, prefs)} ${unit ?? ''}`.trimEnd(),
        line: hydration.goalMl
          ? `goal ${formatValue('water', hydration.goalMl, prefs)}`
          : 'no goal set',
        target: ['AddMeasurement', { type: 'water' }],
      }),
    );
  }
  return entries;
}

export interface VitalTileReading {
  value: string;
  unit?: string;
  /** The reading's moment; its wording follows the clock at each drawing, as the header's does. */
  timestamp: string;
  /** Absent where no rule covers the reading, so the tile carries no badge. */
  badge?: { level: InterpretationLevel; label: string };
}

export interface VitalTile {
  type: VitalType;
  icon: string;
  short: string;
  reading?: VitalTileReading;
  target: RouteTarget;
}

/** Types shown even before their first reading, as an invitation to add one. */
const ALWAYS_SHOWN: readonly VitalType[] = ['blood_pressure', 'weight', 'blood_glucose'];

export interface VitalTilesInput {
  /** The stored readings, indexed. */
  index: ReadingIndex;
  profile: Profile;
  prefs: UnitPrefs;
  ageYears: number;
  /** The tab's moment, which the rules judge by. */
  now: Date;
}

/** The vital tiles in display order: every type with a reading, and the three invitations. */
export function vitalTiles(input: VitalTilesInput): VitalTile[] {
  const { index, profile, prefs, ageYears, now } = input;
  const hasResting = hasReadings(index, 'resting_heart_rate');
  const context = {
    age: ageYears,
    profile: interpretProfile(profile),
    history: index.readings,
    historyIndex: index,
    now,
  };
  const tiles: VitalTile[] = [];
  for (const type of VITAL_TYPES) {
    if (type === 'heart_rate' && hasResting) continue;
    const latest = nthNewest(index, type);
    if (!latest && !ALWAYS_SHOWN.includes(type)) continue;
    const { icon, short } = TYPE_META[type];
    if (!latest) {
      tiles.push({ type, icon, short, target: ['AddMeasurement', { type }] });
      continue;
    }
    const { level, label } = interpretMeasurement(latest, context);
    const reading: VitalTileReading = {
      value: formatValue(type, latest.value, prefs, latest.value2),
      timestamp: latest.timestamp,
    };
    const unit = displayUnit(type, prefs);
    if (unit) reading.unit = unit;
    if (level !== 'no_rule') reading.badge = { level, label };
    tiles.push({ type, icon, short, reading, target: ['MeasurementDetail', { type }] });
  }
  return tiles;
}
