import { memoryStorage } from '../src/core/testing/memoryStorage';
import type { Measurement } from '../src/knowledge/measurement';
import { fiveYearStore, NOW, storeOver } from './fixtures';
import type { Benchmark } from './harness';
import { healthConnectImport } from './healthRecords';
import { parseFloor } from './summaries.bench';

// The health store's own figures over memory; the encrypted store's are in storage.bench.ts.
export const benchmarks: Benchmark[] = [
  {
    name: 'mergePlatformRecords of 3,000 with its write, memory storage',
    floor: parseFloor,
    fresh: true,
    prepare: async () => {
      const store = await storeOver(fiveYearStore().data, memoryStorage());
      const incoming: Measurement[] = healthConnectImport(
        store.getState().measurements,
        NOW.getTime(),
      );
      return async () => {
        store.getState().mergePlatformRecords(incoming);
        await store.flush();
      };
    },
  },
];
