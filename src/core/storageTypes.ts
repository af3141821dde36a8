/** One user-name and secret entry per service name, readable after first unlock, this device only. */
export interface CredentialStore {
  read(service: string): Promise<{ user: string; secret: string } | undefined>;
  /** Replaces any entry of that service. */
  write(service: string, user: string, secret: string): Promise<void>;
  remove(service: string): Promise<void>;
}

/**
 * Writes of the same key by other pages of the browser build. The phone runs one copy of the app,
 * so its stores have none.
 */
export interface SharedWrites {
  /**
   * Runs `work` while no other page writes `key`; `work` is told whether another page wrote it
   * since this one last read or wrote it.
   */
  exclusive<T>(key: string, work: (changedElsewhere: boolean) => Promise<T>): Promise<T>;
  /** Calls `onWrite` after another page wrote `key`; gives the unsubscribe. */
  watch(key: string, onWrite: () => void): () => void;
}

/** A named key-value store of texts. Operations complete in the order they were called. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clearAll(): Promise<void>;
  shared?: SharedWrites;
}

export type OpenKeyValueStore = (name: string, encryptionKey: string) => Promise<KeyValueStore>;

/** A stored text that is there but cannot be decrypted; it is left as it is. */
export class UndecryptableTextError extends Error {
  constructor(key: string) {
    super(`The stored text "${key}" could not be decrypted.`);
    this.name = 'UndecryptableTextError';
  }
}

/** The text adapter the persisted stores read and write through. */
export interface TextStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
  shared?: SharedWrites;
  /**
   * Calls `listener` as the storage is emptied, before anything is removed, so that a store can
   * drop a write it has not yet made; gives the unsubscribe.
   */
  onWipe?(listener: () => void): () => void;
}
