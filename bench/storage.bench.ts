import { IDBFactory } from 'fake-indexeddb';
import { vaultCredentialStore } from '../src/core/credentialStore.web';
import { createHealthStore, HEALTH_STORE_VERSION } from '../src/core/healthStoreFactory';
import { asciiJson, openVault } from '../src/core/storageVault.web';
import { createLocalStorage } from '../src/core/storageFactory';
import type { Benchmark } from './harness';
import { generateHealthRecords } from './healthRecords';

// The browser build's storage, run in Node: IndexedDB in memory, the same Web Crypto.

const FIVE_YEARS_DAYS = 1_826;
const END_MS = Date.UTC(2026, 9, 13, 12, 30);

let cached: string | undefined;
/** The stored text of five years of heavy use, as the app writes it. */
const fiveYearText = () =>
  (cached ??= asciiJson(
    JSON.stringify({
      state: generateHealthRecords(FIVE_YEARS_DAYS, END_MS),
      version: HEALTH_STORE_VERSION,
    }),
  ));

/** A started browser storage holding the five-year text, and a health store over it, reloaded. */
async function browserStore() {
  const vault = await openVault({ indexedDB: new IDBFactory(), crypto: globalThis.crypto });
  const storage = createLocalStorage(
    vaultCredentialStore(async () => vault),
    async () => vault.texts,
  );
  await storage.initStorage();
  await vault.texts.set('health-store', fiveYearText());
  const store = createHealthStore(storage.encryptedStateStorage);
  await store.reload();
  return store;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'reload of the health store, decryption included',
    runs: 9,
    goal: 2,
    prepare: async () => {
      const store = await browserStore();
      return () => store.reload();
    },
    floor: {
      name: 'JSON.parse of its text',
      prepare: () => {
        const text = fiveYearText();
        return () => JSON.parse(text);
      },
    },
  },
  {
    name: 'one action with its write, encryption included',
    runs: 9,
    goal: 2,
    prepare: async () => {
      const store = await browserStore();
      let n = 0;
      return async () => {
        store.getState().addMeasurement({
          type: 'heart_rate',
          timestamp: new Date(END_MS + ++n * 60_000).toISOString(),
          value: 70,
          source: 'manual',
        });
        await store.flush();
      };
    },
    floor: {
      name: 'JSON.stringify of the state',
      prepare: async () => {
        const store = await browserStore();
        return () => JSON.stringify({ state: store.getState(), version: HEALTH_STORE_VERSION });
      },
    },
  },
];
