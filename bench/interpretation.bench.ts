import { interpretMeasurement, type InterpretContext } from '../src/knowledge/interpretation';
import type { Measurement } from '../src/knowledge/measurement';
import { formatIndianNumber } from '../src/knowledge/numberFormat';
import { indexReadings } from '../src/knowledge/readingIndex';
import { fiveYearStore, NOW } from './fixtures';
import type { Benchmark } from './harness';
import { parseFloor } from './summaries.bench';

const YEAR_MS = 365.25 * 86_400_000;

// A grade 1 reading, so that every call weighs persistence over the history.
function benchmark(years: number, indexed: boolean): Benchmark {
  const fromMs = NOW.getTime() - years * YEAR_MS;
  const history = () =>
    fiveYearStore().records.measurements.filter(r => Date.parse(r.timestamp) >= fromMs);
  const count = history().length;
  return {
    name: `interpretMeasurement, BP, ${years} y of history (${formatIndianNumber(count)})${indexed ? ', indexed' : ''}`,
    runs: 31,
    floor: parseFloor,
    prepare: () => {
      const subject: Measurement = {
        id: 'subject',
        type: 'blood_pressure',
        timestamp: new Date(NOW.getTime() - 3_600_000).toISOString(),
        value: 150,
        value2: 92,
        source: 'manual',
        createdAt: NOW.toISOString(),
        updatedAt: NOW.toISOString(),
      };
      const all = [...history(), subject];
      const context = {
        age: 56,
        profile: { conditions: [], pregnant: false, sex: 'male', bmiReference: 'asian_indian' },
        history: all,
        ...(indexed ? { historyIndex: indexReadings(all) } : {}),
        now: NOW,
      } satisfies InterpretContext;
      return () => interpretMeasurement(subject, context);
    },
  };
}

export const benchmarks: Benchmark[] = [
  benchmark(1, false),
  benchmark(5, false),
  benchmark(5, true),
];
