import { existsSync, readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export type Work = () => unknown | Promise<unknown>;

export interface Benchmark {
  name: string;
  prepare(): Work | Promise<Work>;
  /** Timed in alternation with the work in the same run; the figure printed is work ÷ floor. */
  floor?: { name: string; prepare(): Work | Promise<Work> };
  /** The goal: a ratio to the floor when there is one, else a median in milliseconds. */
  goal?: number;
  runs?: number;
  /** Prepared afresh before every run of the work, outside the clock: for work that uses up its inputs. */
  fresh?: boolean;
  /**
   * What is timed: the wall clock; the CPU time of this process's main thread, which leaves out
   * waiting on other processes and the collector's helper threads; or a clock of the benchmark's
   * own, in milliseconds.
   */
  clock?: 'wall' | 'cpu' | (() => number);
  /** Untimed runs of each side before the timed ones. */
  warmUp?: number;
}

/** Figures a file measures by its own means (sizes, browser loads), printed as they come. */
export interface Reported {
  name: string;
  value: number;
  unit: string;
  goal?: number;
}

/** What one benchmark file exports. */
export interface BenchFile {
  benchmarks?: Benchmark[];
  report?: () => Promise<Reported[]>;
}

export interface Figure {
  name: string;
  /** Median of the work, in milliseconds. */
  median: number;
  runs: number;
  floor?: { name: string; median: number };
  /** Work ÷ floor, when there is a floor. */
  ratio?: number;
  goal?: number;
  /** Whether the ratio (or, without a floor, the median) is within the goal. */
  met?: boolean;
}

export const MIN_RUNS = 7;
const DEFAULT_RUNS = 11;
const DEFAULT_WARM_UP = 2;
const MAX_FLOOR_REPEATS = 25;

// Results are kept here so the engine cannot drop the timed work as dead code.
export let sink: unknown;

setFlagsFromString('--expose-gc');
// Collecting before each timed run keeps one side's garbage from being paid for by the other.
const collect = runInNewContext('gc') as () => void;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

type Clock = () => number;

const wallMs: Clock = () => Number(process.hrtime.bigint()) / 1e6;
// Linux gives a thread's own run time in nanoseconds; elsewhere the whole process's CPU time.
const MAIN_THREAD_STAT = `/proc/self/task/${process.pid}/schedstat`;
export const cpuMs: Clock = existsSync(MAIN_THREAD_STAT)
  ? () => Number(readFileSync(MAIN_THREAD_STAT, 'utf8').split(' ')[0]) / 1e6
  : () => {
      const { user, system } = process.cpuUsage();
      return (user + system) / 1e3;
    };

async function timed(work: Work, clock: Clock): Promise<number> {
  collect();
  const start = clock();
  sink = await work();
  return clock() - start;
}

/**
 * Times the work and its floor in alternating pairs, the order swapped every pair so that drift
 * of the machine falls on both alike, and gives the medians and their ratio. A floor much shorter
 * than its work is run several times in each pair, for about as long as the work, and counted by
 * the mean of those runs, so that both meet the same load of a shared machine.
 */
export async function measure(benchmark: Benchmark): Promise<Figure> {
  const runs = Math.max(MIN_RUNS, benchmark.runs ?? DEFAULT_RUNS);
  const clock =
    typeof benchmark.clock === 'function'
      ? benchmark.clock
      : benchmark.clock === 'cpu'
        ? cpuMs
        : wallMs;
  let work = await benchmark.prepare();
  const floor = benchmark.floor ? await benchmark.floor.prepare() : undefined;
  const next = async () => {
    if (benchmark.fresh) work = await benchmark.prepare();
    return work;
  };

  let workSpan = 0;
  let floorSpan = 0;
  for (let i = 0; i < Math.max(1, benchmark.warmUp ?? DEFAULT_WARM_UP); i++) {
    workSpan = await timed(await next(), wallMs);
    if (floor) floorSpan = await timed(floor, wallMs);
  }
  const repeats = floor
    ? Math.min(MAX_FLOOR_REPEATS, Math.max(1, Math.round(workSpan / Math.max(floorSpan, 1e-3))))
    : 0;
  const timedFloor = async () => {
    let total = 0;
    for (let r = 0; r < repeats; r++) total += await timed(floor!, clock);
    return total / repeats;
  };

  const workMs: number[] = [];
  const floorMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const current = await next();
    if (floor && i % 2 === 1) floorMs.push(await timedFloor());
    workMs.push(await timed(current, clock));
    if (floor && i % 2 === 0) floorMs.push(await timedFloor());
  }

  const figure: Figure = { name: benchmark.name, median: median(workMs), runs };
  if (benchmark.floor) {
    figure.floor = { name: benchmark.floor.name, median: median(floorMs) };
    figure.ratio = figure.median / figure.floor.median;
  }
  if (benchmark.goal !== undefined) {
    figure.goal = benchmark.goal;
    figure.met = (figure.ratio ?? figure.median) <= benchmark.goal;
  }
  return figure;
}
