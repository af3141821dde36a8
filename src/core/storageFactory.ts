import { secureRandomBytes } from './random';
import type {
  CredentialStore,
  KeyValueStore,
  OpenKeyValueStore,
  SharedWrites,
  TextStorage,
} from './storageTypes';

export type { TextStorage };

/** The signed-in session as the server issues it. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

export const STORE_NAME = 'health-data';
export const STORAGE_KEY_SERVICE = 'com.halvex.health.storage-key';
export const STORAGE_KEY_USER = 'storage';
export const SESSION_SERVICE = 'com.halvex.health.session';
export const SESSION_USER = 'session';
export const STORAGE_KEY_LENGTH = 16;

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of `count` characters of the 62-character key alphabet, from the secure random source. */
export function randomKey(count: number): string {
  const bytes = secureRandomBytes(count);
  if (!bytes) throw new Error('Secure random number generator unavailable');
  let key = '';
  for (const byte of bytes) key += KEY_ALPHABET[byte % KEY_ALPHABET.length];
  return key;
}

function isSessionTokens(value: unknown): value is SessionTokens {
  if (typeof value !== 'object' || value === null) return false;
  const { accessToken, refreshToken } = value as Record<string, unknown>;
  return (
    typeof accessToken === 'string' &&
    accessToken !== '' &&
    typeof refreshToken === 'string' &&
    refreshToken !== ''
  );
}

export interface LocalStorage {
  initStorage(): Promise<void>;
  encryptedStateStorage: TextStorage;
  /** Empties the encrypted store, dropping any write not yet made; the credential entries stay. */
  wipeLocalData(): Promise<void>;
  getOrCreateStorageKey(): Promise<string>;
  loadSession(): Promise<SessionTokens | undefined>;
  saveSession(tokens: SessionTokens): Promise<void>;
  clearSession(): Promise<void>;
}

export function createLocalStorage(
  credentials: CredentialStore,
  openStore: OpenKeyValueStore,
): LocalStorage {
  let store: KeyValueStore | undefined;
  let opening: Promise<void> | undefined;
  const wipeListeners = new Set<() => void>();

  const openedStore = () => {
    if (!store) throw new Error('Storage used before initStorage()');
    return store;
  };

  const getOrCreateStorageKey = async () => {
    const entry = await credentials.read(STORAGE_KEY_SERVICE);
    if (entry && entry.secret.length === STORAGE_KEY_LENGTH) return entry.secret;
    const key = randomKey(STORAGE_KEY_LENGTH);
    await credentials.write(STORAGE_KEY_SERVICE, STORAGE_KEY_USER, key);
    return key;
  };

  // The stores are built before the store opens, so the other pages' writes are reached through it.
  const shared: SharedWrites = {
    exclusive: (key, work) => {
      const writes = openedStore().shared;
      return writes ? writes.exclusive(key, work) : work(false);
    },
    watch: (key, onWrite) => store?.shared?.watch(key, onWrite) ?? (() => undefined),
  };

  return {
    getOrCreateStorageKey,

    initStorage() {
      if (store) return Promise.resolve();
      // Overlapping first calls share one start, so only one key is ever made.
      opening ??= (async () => {
        const key = await getOrCreateStorageKey();
        store = await openStore(STORE_NAME, key);
      })().finally(() => {
        opening = undefined;
      });
      return opening;
    },

    encryptedStateStorage: {
      getItem: async name => (await openedStore().getString(name)) ?? null,
      setItem: async (name, value) => openedStore().set(name, value),
      removeItem: async name => openedStore().remove(name),
      shared,
      onWipe: listener => {
        wipeListeners.add(listener);
        return () => wipeListeners.delete(listener);
      },
    },

    async wipeLocalData() {
      if (!store) return;
      for (const listener of wipeListeners) listener();
      await store.clearAll();
    },

    async loadSession() {
      const entry = await credentials.read(SESSION_SERVICE);
      if (!entry) return undefined;
      let parsed: unknown;
      try {
        parsed = JSON.parse(entry.secret);
      } catch {
        return undefined;
      }
      if (!isSessionTokens(parsed)) return undefined;
      return { accessToken: parsed.accessToken, refreshToken: parsed.refreshToken };
    },

    async saveSession({ accessToken, refreshToken }) {
      await credentials.write(
        SESSION_SERVICE,
        SESSION_USER,
        JSON.stringify({ accessToken, refreshToken }),
      );
    },

    async clearSession() {
      await credentials.remove(SESSION_SERVICE);
    },
  };
}
