import { credentialStore } from './credentialStore';
import { openKeyValueStore } from './keyValueStore';
import { createLocalStorage } from './storageFactory';

export * from './storageFactory';

const appStorage = createLocalStorage(credentialStore, openKeyValueStore);

export const {
  initStorage,
  encryptedStateStorage,
  wipeLocalData,
  getOrCreateStorageKey,
  loadSession,
  saveSession,
  clearSession,
} = appStorage;
