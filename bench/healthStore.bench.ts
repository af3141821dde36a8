import type { Measurement } from '../src/knowledge/measurement';
import { createHealthStore, type HealthStore } from '../src/core/healthStoreFactory';
import { mergeIncoming } from '../src/core/importMerge';
import { memoryStorage } from '../src/core/testing/memoryStorage';
import { generateReadings } from './fixtures';
import type { Benchmark } from './harness';

const DAY_MS = 86_400_000;
const END_MS = Date.UTC(2026, 11, 1);
const READINGS_PER_DAY = 8;
const MERGE_RUNS = 10;
const WARM_UP_RUNS = 3;

const storedReadings = (count: number) =>
  generateReadings(count / READINGS_PER_DAY, END_MS) as unknown as Measurement[];

/** What a health platform hands over for `days`: heart rate every 15 minutes plus daily steps. */
function importedReadings(days: number): Measurement[] {
  const readings: Measurement[] = [];
  for (let d = 0; d < days; d++) {
    const dayMs = END_MS - d * DAY_MS;
    for (let q = 0; q < 96; q++) {
      const at = new Date(dayMs + q * 900_000).toISOString();
      readings.push({
        id: `hc-hr-${d}-${q}`,
        externalId: `hr-${d}-${q}`,
        type: 'heart_rate',
        timestamp: at,
        value: 60 + ((d + q) % 40),
        source: 'health_connect',
        createdAt: at,
        updatedAt: at,
      });
    }
    const noon = new Date(dayMs + 12 * 3_600_000).toISOString();
    for (const [type, value] of [
      ['steps', 6_000 + d],
      ['sleep', 420],
      ['resting_heart_rate', 58],
      ['weight', 70.2],
    ] as const) {
      readings.push({
        id: `hc-${type}-${d}`,
        externalId: `${type}-${d}`,
        type,
        timestamp: noon,
        value,
        source: 'health_connect',
        createdAt: noon,
        updatedAt: noon,
      });
    }
  }
  return readings;
}

function storeWith(readings: Measurement[]): HealthStore {
  // Never reloaded, so it writes nothing: these figures time the merge alone.
  const store = createHealthStore(memoryStorage());
  store.getState().importSnapshot({ measurements: readings });
  return store;
}

/** One store per timed run, so that every run merges into the same stored list. */
function mergeBenchmark(stored: number, days: number): Benchmark {
  const incoming = importedReadings(days);
  return {
    name: `mergePlatformRecords: ${incoming.length.toLocaleString('en-IN')} imported into ${stored.toLocaleString('en-IN')}`,
    runs: MERGE_RUNS,
    prepare: () => {
      const base = storedReadings(stored);
      const stores = Array.from({ length: MERGE_RUNS + WARM_UP_RUNS }, () => storeWith(base));
      let next = 0;
      return () => stores[next++ % stores.length]!.getState().mergePlatformRecords(incoming);
    },
  };
}

function pureMergeBenchmark(stored: number, days: number): Benchmark {
  const incoming = importedReadings(days);
  return {
    name: `mergeIncoming alone: ${incoming.length.toLocaleString('en-IN')} into ${stored.toLocaleString('en-IN')}`,
    prepare: () => {
      const base = storedReadings(stored);
      return () => mergeIncoming(base, incoming);
    },
  };
}

export const benchmarks: Benchmark[] = [
  mergeBenchmark(30_000, 15),
  mergeBenchmark(60_000, 30),
  mergeBenchmark(60_000, 60),
  mergeBenchmark(120_000, 30),
  pureMergeBenchmark(60_000, 30),
  pureMergeBenchmark(120_000, 30),
  pureMergeBenchmark(120_000, 60),
];
