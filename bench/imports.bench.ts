import { mergeIncoming } from '../src/core/importMerge';
import { readingIndexOf } from '../src/core/readingIndex';
import { withExternalId } from '../src/knowledge/readingIndex';
import type { Measurement } from '../src/knowledge/measurement';
import type { HealthPlatformAdapter } from '../src/services/healthPlatform';
import { createPlatformSync, sanitizePlatformRecords } from '../src/services/platformSync';
import { fiveYearStore, NOW, storeOver } from './fixtures';
import type { Benchmark } from './harness';
import { healthConnectImport } from './healthRecords';
import { parseFloor } from './summaries.bench';

let records: Measurement[] | undefined;
/** The first import of a reconnected Health Connect: 3,000 records of the last 30 days. */
const importedRecords = () =>
  (records ??= healthConnectImport(fiveYearStore().records.measurements, NOW.getTime()));

function platformGiving(given: readonly Measurement[]): HealthPlatformAdapter {
  return {
    platform: 'health_connect',
    displayName: 'Health Connect',
    availability: async () => 'available',
    requestAccess: async types => [...types],
    grantedTypes: async () => 'unknown',
    read: async () => given.map(record => ({ ...record })),
    openSettings: () => undefined,
  };
}

/** The index of the readings as the app keeps it: drawn by the home tab, used by an import. */
function keptIndex(readings: readonly Measurement[]) {
  const index = readingIndexOf(readings);
  withExternalId(index, '');
  return index;
}

/** The five-year store with Health Connect reconnected, so that the import reads 30 days. */
async function reconnectedStore() {
  const { data } = fiveYearStore();
  const device = data.devices.health_connect!;
  const { syncedThrough: _fresh, ...reconnected } = device;
  const store = await storeOver({ ...data, devices: { health_connect: reconnected } });
  keptIndex(store.getState().measurements);
  return store;
}

export const benchmarks: Benchmark[] = [
  {
    // As the store merges: through the index kept beside it, which the last import has used.
    name: 'merge of 3,000 imported into 60,000, index kept',
    goal: 0.25,
    floor: parseFloor,
    prepare: () => {
      const stored = fiveYearStore().records.measurements;
      const index = keptIndex(stored);
      const incoming = sanitizePlatformRecords(importedRecords(), NOW);
      return () => mergeIncoming(stored, incoming, index);
    },
  },
  {
    name: 'merge of 3,000 imported into 60,000, index built afresh',
    floor: parseFloor,
    prepare: () => {
      const stored = fiveYearStore().records.measurements;
      const incoming = sanitizePlatformRecords(importedRecords(), NOW);
      return () => mergeIncoming(stored, incoming);
    },
  },
  {
    name: 'platform import of 3,000, its writes included',
    goal: 2,
    floor: parseFloor,
    fresh: true,
    runs: 9,
    prepare: async () => {
      const store = await reconnectedStore();
      const sync = createPlatformSync({
        health: store,
        adapters: {
          health_connect: platformGiving(importedRecords()),
          healthkit: platformGiving([]),
        },
        notifyHealthAlert: async () => false,
        clock: () => NOW,
      });
      return () => sync.syncPlatform('health_connect');
    },
  },
];
