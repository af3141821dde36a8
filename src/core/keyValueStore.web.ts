import type { KeyValueStore, OpenKeyValueStore } from './storageTypes';
import { appVault } from './storageVault.web';

// The browser keeps the texts in IndexedDB, sealed under its own Web Crypto key: the storage key
// text, made for the phone's store, has no use here.
export const openKeyValueStore = (async (_name, _encryptionKey): Promise<KeyValueStore> =>
  (await appVault()).texts) satisfies OpenKeyValueStore;
