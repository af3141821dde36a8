import {
  createHealthStore,
  HEALTH_STORE_VERSION,
  initialHealthData,
  type HealthData,
  type HealthStore,
} from '../src/core/healthStoreFactory';
import type { TextStorage } from '../src/core/storageTypes';
import { memoryStorage } from '../src/core/testing/memoryStorage';
import type { ConsentRecord } from '../src/knowledge/records';
import { FIVE_YEARS_DAYS, generateHealthRecords, type HealthRecords } from './healthRecords';

/** The moment every figure is taken at: an Indian afternoon, the last day of the records. */
export const NOW = new Date(Date.UTC(2026, 9, 13, 9, 30));

const CONSENTS: ConsentRecord[] = (
  ['health_data_processing', 'cloud_sync', 'device_integration', 'notifications'] as const
).map(key => ({ key, granted: true, noticeVersion: '2026-10-13', at: '2021-01-01T00:00:00.000Z' }));

export interface FiveYearStore {
  records: HealthRecords;
  /** Every stored field, as the health store holds them. */
  data: HealthData;
  /** The text the health store writes for them. */
  text: string;
}

let cached: FiveYearStore | undefined;

const STORED_FIELDS = ['profile', ...Object.keys(initialHealthData())] as (keyof HealthData)[];

/** The stored text of the fields, as the health store writes a state it loaded from nothing. */
function encode(data: HealthData): string {
  const state: Partial<HealthData> = {};
  for (const field of STORED_FIELDS) {
    if (data[field] !== undefined) Object.assign(state, { [field]: data[field] });
  }
  return JSON.stringify({ state, version: HEALTH_STORE_VERSION });
}

/**
 * Five years of heavy use, as the health store keeps them: about 60,000 readings, 5,000 meals,
 * 1,000 symptom logs and 3,650 doses, about 20 million characters of stored text. Built once.
 */
export function fiveYearStore(): FiveYearStore {
  if (cached) return cached;
  const records = generateHealthRecords(FIVE_YEARS_DAYS, NOW.getTime());
  const text = encode({
    ...initialHealthData(),
    ...records,
    consents: CONSENTS,
    devices: {
      health_connect: {
        connected: true,
        grantedTypes: [
          'heart_rate',
          'resting_heart_rate',
          'spo2',
          'weight',
          'steps',
          'exercise',
          'sleep',
          'water',
        ],
        lastSyncAt: new Date(NOW.getTime() - 3_600_000).toISOString(),
        syncedThrough: new Date(NOW.getTime() - 3_600_000).toISOString(),
      },
    },
  });
  // The records as the app holds them after reading its store: parsed from the stored text.
  const stored = (JSON.parse(text) as { state: HealthData }).state;
  cached = {
    records: {
      profile: stored.profile!,
      measurements: stored.measurements,
      meals: stored.meals,
      symptoms: stored.symptoms,
      medications: stored.medications,
      doses: stored.doses,
    },
    data: stored,
    text,
  };
  return cached;
}

/** A health store reloaded over `storage` and holding `data`, written once. */
export async function storeOver(
  data: HealthData,
  storage: TextStorage = memoryStorage(),
): Promise<HealthStore> {
  const store = createHealthStore(storage, { now: () => NOW });
  await store.reload();
  store.setState(data);
  await store.flush();
  return store;
}

/** The state's stored text: what every write costs at the least. */
export function stateText(store: HealthStore): string {
  return encode(store.getState());
}
