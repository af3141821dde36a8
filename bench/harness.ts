export type Work = () => unknown | Promise<unknown>;

/** One figure: `prepare` builds the inputs outside the clock and returns the work to time. */
export interface Benchmark {
  name: string;
  prepare(): Work | Promise<Work>;
  /** Timed in alternation with the work in the same run; the figure printed is work ÷ floor. */
  floor?: { name: string; prepare(): Work | Promise<Work> };
  /** The goal: a ratio to the floor when there is one, else a median in milliseconds. */
  goal?: number;
  /** Timed repetitions; the median is reported. */
  runs?: number;
}

export interface Figure {
  name: string;
  median: number;
  unit: string;
  goal?: number;
}

const WARM_UP_RUNS = 3;
const DEFAULT_RUNS = 15;

// Results are kept here so the engine cannot drop the timed work as dead code.
export let sink: unknown;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timed(work: Work): Promise<number> {
  const start = process.hrtime.bigint();
  sink = await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function measure(benchmark: Benchmark): Promise<Figure> {
  const work = await benchmark.prepare();
  const floor = benchmark.floor ? await benchmark.floor.prepare() : undefined;
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await timed(work);
    if (floor) await timed(floor);
  }
  const times: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < (benchmark.runs ?? DEFAULT_RUNS); i++) {
    const workMs = await timed(work);
    times.push(workMs);
    if (floor) ratios.push(workMs / (await timed(floor)));
  }
  return floor
    ? {
        name: benchmark.name,
        median: median(ratios),
        unit: `× ${benchmark.floor!.name}`,
        goal: benchmark.goal,
      }
    : { name: benchmark.name, median: median(times), unit: 'ms', goal: benchmark.goal };
}
