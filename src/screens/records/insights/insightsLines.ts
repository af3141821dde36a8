import type { MeasurementType, UnitPrefs } from '../../../core';
import type { ReadingIndex } from '../../../core/readingIndex';
import { formatIndianNumber } from '../../../knowledge/numberFormat';
import { indexedSeries } from '../../../knowledge/readingIndex';
import { isCumulative, type DailyPoint } from '../../../knowledge/stats';
import type { PeriodStat, PeriodSummary } from '../../../knowledge/summaries';
import { displayUnit, formatValue, round, shownValue } from '../../../knowledge/units';
import { TYPE_META } from '../../../ui/readings';

export type PeriodKind = 'week' | 'month';

export const PERIOD_CHOICES: readonly { value: PeriodKind; label: string }[] = [
  { value: 'week', label: 'Last 7 days' },
  { value: 'month', label: 'Last 30 days' },
];

export const NO_PERIOD_DATA = {
  icon: 'chart-line',
  title: 'No data in this period',
  body: 'Log readings or connect a health app to see your insights.',
} as const;
export const QUESTIONS_TITLE = 'Questions for your doctor';
export const NO_QUESTIONS_TEXT =
  'No specific questions from this period. Bring your export to any appointment.';

export interface InsightsChart {
  /** In the person's units, rounded as they are shown. */
  points: DailyPoint[];
  bar: boolean;
  label: string;
}

export interface InsightsStatCard {
  type: MeasurementType;
  title: string;
  /** "Average: 70.2 kg (−0.8 vs previous)". */
  average: string;
  /** "5 day(s) with data · outside reference range on 2 day(s)". */
  days: string;
  chart: InsightsChart;
}

export interface InsightsView {
  range: string;
  /** The goal lines; absent when the period holds no reading. */
  goals?: string[];
  cards: InsightsStatCard[];
  /** Each question as its bulleted line. */
  questions: string[];
}

const MINUS = '−';
const F_PER_C = 9 / 5;

const numericDate = (moment: Date) =>
  moment.toLocaleDateString('en-IN', { day: 'numeric', month: 'numeric', year: 'numeric' });

const withUnit = (text: string, unit: string | undefined) => (unit ? `${text} ${unit}` : text);

/** The size of a change of average in the person's units, without a sign. */
function changeSize(type: MeasurementType, change: number, prefs: UnitPrefs): string {
  // A difference of temperatures takes the scale factor alone, never the 32° offset.
  if (type === 'temperature' && prefs.units === 'imperial') {
    return round(change * F_PER_C, 1).toFixed(1);
  }
  return formatValue(type, change, prefs);
}

/** "+0.9" or "−1.2"; a change that shows as zero keeps the plus sign rather than reading "−0.0". */
export function changeText(
  type: MeasurementType,
  avg: number,
  prevAvg: number,
  prefs: UnitPrefs,
): string {
  const change = avg - prevAvg;
  const size = changeSize(type, Math.abs(change), prefs);
  const shownAsZero = changeSize(type, 0, prefs) === size;
  return `${change >= 0 || shownAsZero ? '+' : MINUS}${size}`;
}

function averageLine(stat: PeriodStat, prefs: UnitPrefs): string {
  const name = isCumulative(stat.type) ? 'Daily average' : 'Average';
  if (stat.avg === null) return `${name}: —`;
  const shown = withUnit(
    formatValue(stat.type, stat.avg, prefs, stat.avg2 ?? undefined),
    displayUnit(stat.type, prefs),
  );
  const change =
    stat.prevAvg === null
      ? ''
      : ` (${changeText(stat.type, stat.avg, stat.prevAvg, prefs)} vs previous)`;
  return `${name}: ${shown}${change}`;
}

function daysLine(stat: PeriodStat): string {
  const flagged =
    stat.flaggedDays === 0 ? '' : ` · outside reference range on ${stat.flaggedDays} day(s)`;
  return `${stat.daysWithData} day(s) with data${flagged}`;
}

/** A type's daily points in the person's units, rounded to its shown decimals (sleep in hours). */
export function displaySeries(
  index: ReadingIndex,
  type: MeasurementType,
  days: number,
  prefs: UnitPrefs,
  now: Date,
): DailyPoint[] {
  return indexedSeries(index, type, days, now).map(point => ({
    day: point.day,
    value: point.value === null ? null : shownValue(type, point.value, prefs),
  }));
}

/** The insights page's texts and charts for one period. */
export function insightsView(
  period: PeriodSummary,
  index: ReadingIndex,
  prefs: UnitPrefs,
  now: Date,
): InsightsView {
  const lastMoment = new Date(new Date(period.periodEnd).getTime() - 1);
  const range = `${numericDate(new Date(period.periodStart))} – ${numericDate(lastMoment)}, compared with the ${period.days} days before.`;
  const questions = period.doctorQuestions.map(question => `• ${question}`);
  if (!period.hasData) return { range, cards: [], questions };

  const { goals } = period;
  return {
    range,
    goals: [
      `Step goal reached on ${goals.stepGoalDays} of ${goals.daysWithSteps} days with step data.`,
      `Exercise: ${formatIndianNumber(round(goals.exerciseMin, 0))} of ${formatIndianNumber(goals.exerciseTargetMin)} min (WHO 150 min/week guideline).`,
      `Sleep goal met on ${goals.sleepGoalNights} of ${goals.nightsWithSleep} nights recorded.`,
    ],
    cards: period.stats.map(stat => ({
      type: stat.type,
      title: TYPE_META[stat.type].label,
      average: averageLine(stat, prefs),
      days: daysLine(stat),
      chart: {
        points: displaySeries(index, stat.type, period.days, prefs, now),
        bar: isCumulative(stat.type),
        label: TYPE_META[stat.type].label,
      },
    })),
    questions,
  };
}
