import type { DailyPoint } from '../knowledge/stats';
import { formatIndianNumber, groupIndianDigits } from '../knowledge/numberFormat';

/** Window width that the page's margins and the value axis take from a chart. */
const CHART_MARGIN = 96;
const MIN_CHART_WIDTH = 220;
const MIN_SLOT_WIDTH = 8;
const MIN_BAR_WIDTH = 4;
const MIN_POINT_SPACING = 24;
/** At most this many day labels under a bar series, so that they never run into each other. */
const BAR_LABELS = 6;
/** Room that one "MM-DD" day label at font size 9 needs under a line, with a gap to the next. */
const LINE_LABEL_ROOM = 32;

/** The chart's drawing width for a window `windowWidth` wide. */
export function chartWidth(windowWidth: number): number {
  return Math.max(MIN_CHART_WIDTH, windowWidth - CHART_MARGIN);
}

const roundAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

function isValued(point: DailyPoint): point is DailyPoint & { value: number } {
  return point.value !== null && point.value !== undefined;
}

/** "Sleep hours: 5 days with data. Lowest 6, highest 8."; undefined when no day has a value. */
export function chartSummary(label: string, points: readonly DailyPoint[]): string | undefined {
  const values = points.filter(isValued).map(p => p.value);
  if (values.length === 0) return undefined;
  const whole = (x: number) => formatIndianNumber(roundAwayFromZero(x));
  return `${label}: ${values.length} days with data. Lowest ${whole(Math.min(...values))}, highest ${whole(Math.max(...values))}.`;
}

export interface ChartBar {
  /** 0 for a day without data, which is drawn transparent to keep its place. */
  value: number;
  missing: boolean;
  label?: string;
}

export interface BarLayout {
  bars: ChartBar[];
  barWidth: number;
  /** Space after each bar. */
  spacing: number;
  /**
   * The top of the value axis when a goal would otherwise sit above it: the chart kit sizes its axis
   * from the bars alone and would leave the goal line off the chart.
   */
  maxValue?: number;
}

/** The kit's own rounding of an axis top: the next multiple of 10 above the largest value. */
const kitAxisTop = (largest: number) => largest + (10 - (largest % 10));

/** A little above the goal, on a round step that splits into the chart's 4 sections. */
function axisTopAbove(goal: number): number {
  const headroom = goal * 1.05;
  const unit = 4 * 10 ** (Math.floor(Math.log10(headroom)) - 1);
  return Number((Math.ceil(headroom / unit) * unit).toPrecision(12));
}

export function barLayout(points: readonly DailyPoint[], width: number, goal?: number): BarLayout {
  const n = Math.max(1, points.length);
  const slot = Math.max(MIN_SLOT_WIDTH, width / n);
  const every = Math.ceil(n / BAR_LABELS);
  const bars = points.map((point, i): ChartBar => {
    const label = i % every === 0 ? point.day.slice(-2) : undefined;
    return isValued(point)
      ? { value: point.value, missing: false, label }
      : { value: 0, missing: true, label };
  });
  const largest = Math.max(0, ...bars.map(b => b.value));
  const maxValue =
    goal !== undefined && goal > 0 && goal >= kitAxisTop(largest) ? axisTopAbove(goal) : undefined;
  return { bars, barWidth: Math.max(MIN_BAR_WIDTH, 0.6 * slot), spacing: 0.4 * slot, maxValue };
}

/** An axis figure as the chart kit writes it ("8410", "2.5"), with the app's digit grouping. */
export function axisLabel(text: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = ''] = match;
  return `${sign}${groupIndianDigits(whole)}${fraction}`;
}

export interface LineLayout {
  /** "MM-DD" of each drawn day that has room for its label. */
  labels: (string | undefined)[];
  values: number[];
  /**
   * The second series on the same days; a day without its value is left out of the line rather
   * than drawn at 0, below the axis. Only for a dual chart.
   */
  values2?: (number | undefined)[];
  spacing: number;
  /** Where the value axis starts. */
  axisOffset: number;
}

export function lineLayout(
  points: readonly DailyPoint[],
  width: number,
  dual: boolean,
): LineLayout {
  const valued = points.filter(isValued);
  const values = valued.map(p => p.value);
  const values2 = dual ? valued.map(p => p.value2 ?? undefined) : undefined;
  const present = dual
    ? [
        ...values,
        ...valued.flatMap(p => (p.value2 === null || p.value2 === undefined ? [] : [p.value2])),
      ]
    : values;
  const smallest = present.length > 0 ? Math.min(...present) : 0;
  const spacing = Math.max(MIN_POINT_SPACING, width / Math.max(1, valued.length));
  const every = Math.ceil(LINE_LABEL_ROOM / spacing);
  return {
    labels: valued.map((p, i) => (i % every === 0 ? p.day.slice(-5) : undefined)),
    values,
    values2,
    spacing,
    axisOffset: Math.max(0, Math.floor(0.85 * smallest)),
  };
}
