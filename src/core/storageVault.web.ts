/// <reference lib="dom" />
import { del, get, promisifyRequest, type UseStore } from 'idb-keyval';
import { UndecryptableTextError, type KeyValueStore, type SharedWrites } from './storageTypes';

// The browser's encrypted store: one IndexedDB database holding the texts and the credential entries,
// each sealed with AES-GCM under a key that Web Crypto made non-extractable, kept beside them.

export const DATABASE_NAME = 'health-data';
const DATABASE_VERSION = 1;
/** Store key → `Sealed` text. */
export const TEXTS_STORE = 'texts';
/** Store key → the id of the last write, so that another page's write is noticed cheaply. */
export const REVISIONS_STORE = 'revisions';
/** Service name → `Sealed` JSON text of {user, secret}. */
export const CREDENTIALS_STORE = 'credentials';
/** `TEXT_KEY` → the AES-GCM `CryptoKey`. */
export const KEYS_STORE = 'keys';
export const TEXT_KEY = 'text-key';
const STORES = [TEXTS_STORE, REVISIONS_STORE, CREDENTIALS_STORE, KEYS_STORE];

/** Where the browser build kept its texts before, in localStorage. */
export const LEGACY_TEXT_PREFIX = `${DATABASE_NAME}\\`;
export const LEGACY_CREDENTIAL_PREFIX = 'credential:';

/** A text as stored: the AES-GCM ciphertext of its UTF-8 bytes, with the 12-byte nonce it used. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** What the vault needs from the page; tests give fakes. */
export interface VaultEnvironment {
  indexedDB: IDBFactory;
  crypto: Crypto;
  localStorage?: Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;
  channel?: (name: string) => Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;
  locks?: Pick<LockManager, 'request'>;
}

export interface Vault {
  texts: KeyValueStore & {
    shared: SharedWrites;
    /** Starts reading these texts now, so that their first `getString` finds them under way. */
    readAhead(storeKeys: readonly string[]): void;
  };
  credentials: {
    /** The entry's text; rejects with `UndecryptableTextError` when it cannot be decrypted. */
    read(service: string): Promise<string | undefined>;
    write(service: string, text: string): Promise<void>;
    remove(service: string): Promise<void>;
  };
}

const encoder = new TextEncoder();
// The cipher's tag already proves the bytes are the ones written.
const decoder = new TextDecoder();

// Every text kept here is JSON. One character outside ASCII anywhere in a text moves all of it off
// the engines' fast paths for decoding and parsing, so such characters are kept as JSON escapes.
const NON_ASCII = /[\u0080-\uffff]/g;
const escaped = (unit: string) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** The same JSON with each character outside ASCII written as its escape. */
export const asciiJson = (json: string): string => json.replace(NON_ASCII, escaped);

/** The UTF-8 bytes of `asciiJson(json)`, written without building that text first. */
export function asciiJsonBytes(json: string): Uint8Array<ArrayBuffer> {
  const found: number[] = [];
  NON_ASCII.lastIndex = 0;
  for (let match = NON_ASCII.exec(json); match; match = NON_ASCII.exec(json)) {
    found.push(match.index);
  }
  if (found.length === 0) return encoder.encode(json);
  // Each escape takes six bytes in place of one character.
  const bytes = new Uint8Array(json.length + 5 * found.length);
  let at = 0;
  let from = 0;
  for (const index of found) {
    at += encoder.encodeInto(json.slice(from, index), bytes.subarray(at)).written;
    at += encoder.encodeInto(escaped(json[index]!), bytes.subarray(at)).written;
    from = index + 1;
  }
  encoder.encodeInto(json.slice(from), bytes.subarray(at));
  return bytes;
}

const textLabel = (key: string) => encoder.encode(`text:${key}`);
const credentialLabel = (service: string) => encoder.encode(`credential:${service}`);

// Tag checks rather than instanceof: a value read back may come from another realm's constructors.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === 12 &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const store of STORES) {
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    }
  };
  return promisifyRequest(request).then(db => {
    // A later version of the app opening the database in another page must not wait on this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

const storeOf =
  (db: IDBDatabase, name: string): UseStore =>
  (mode, callback) =>
    Promise.resolve(callback(db.transaction(name, mode).objectStore(name)));

/** Takes the stored key, or makes one when none is stored; two first pages keep the same one. */
async function textKey(db: IDBDatabase, crypto: Crypto): Promise<CryptoKey> {
  const stored: unknown = await get(TEXT_KEY, storeOf(db, KEYS_STORE));
  if (isCryptoKey(stored)) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction(KEYS_STORE, 'readwrite');
  const keys = transaction.objectStore(KEYS_STORE);
  let chosen = made;
  const request = keys.get(TEXT_KEY);
  request.onsuccess = () => {
    if (isCryptoKey(request.result)) chosen = request.result;
    else keys.put(made, TEXT_KEY);
  };
  await promisifyRequest(transaction);
  return chosen;
}

/** A failure with a message the person can be shown. */
function writeFailure(error: unknown): Error {
  if (error instanceof Error && error.message !== '') return error;
  const name = error instanceof DOMException ? error.name : 'UnknownError';
  return new Error(
    name === 'QuotaExceededError'
      ? 'This browser has no room left for the app’s records.'
      : `The browser refused to store the records (${name}).`,
  );
}

// Pages of one browser share these; without Web Locks (Node, tests) one queue per name stands in.
const localLocks = new Map<string, Promise<unknown>>();
function withLock<T>(locks: VaultEnvironment['locks'], name: string, work: () => Promise<T>) {
  if (locks) return locks.request(name, work) as Promise<T>;
  const before = localLocks.get(name) ?? Promise.resolve();
  const result = before.then(work, work);
  localLocks.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

const randomRevision = (crypto: Crypto) =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), byte =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

export async function openVault(env: VaultEnvironment): Promise<Vault> {
  const db = await openDatabase(env.indexedDB);
  const key = await textKey(db, env.crypto);
  const { subtle } = env.crypto;

  const seal = async (label: Uint8Array<ArrayBuffer>, text: string): Promise<Sealed> => {
    const iv = env.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label },
      key,
      asciiJsonBytes(text),
    );
    return { iv, data };
  };

  const unseal = async (
    label: Uint8Array<ArrayBuffer>,
    sealed: unknown,
    name: string,
  ): Promise<string> => {
    if (!isSealed(sealed)) throw new UndecryptableTextError(name);
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      throw new UndecryptableTextError(name);
    }
  };

  // Operations on the texts run one after another, so an erase lands after the writes before it.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  /** The revision this page last read or wrote per key; absent until it first did. */
  const known = new Map<string, string | undefined>();
  const watchers = new Map<string, Set<() => void>>();
  const channel = env.channel?.(DATABASE_NAME);
  const announce = (storeKey: string, revision: string | undefined) =>
    channel?.postMessage({ key: storeKey, revision });
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const { key: storeKey, revision } = (event.data ?? {}) as { key?: string; revision?: string };
      for (const [watched, listeners] of watchers) {
        if (storeKey !== '*' && storeKey !== watched) continue;
        if (storeKey !== '*' && known.get(watched) === revision) continue;
        for (const listener of listeners) listener();
      }
    };
  }

  const readRevision = async (storeKey: string) => {
    const transaction = db.transaction(REVISIONS_STORE, 'readonly');
    return (await promisifyRequest(transaction.objectStore(REVISIONS_STORE).get(storeKey))) as
      string | undefined;
  };

  const writeText = async (storeKey: string, text: string) => {
    const sealed = await seal(textLabel(storeKey), text);
    const revision = randomRevision(env.crypto);
    const transaction = db.transaction([TEXTS_STORE, REVISIONS_STORE], 'readwrite');
    transaction.objectStore(TEXTS_STORE).put(sealed, storeKey);
    transaction.objectStore(REVISIONS_STORE).put(revision, storeKey);
    try {
      await promisifyRequest(transaction);
    } catch (error) {
      throw writeFailure(error);
    }
    known.set(storeKey, revision);
    announce(storeKey, revision);
  };

  const readText = (storeKey: string) =>
    inTurn(async () => {
      const transaction = db.transaction([TEXTS_STORE, REVISIONS_STORE], 'readonly');
      const [sealed, revision] = await Promise.all([
        promisifyRequest<unknown>(transaction.objectStore(TEXTS_STORE).get(storeKey)),
        promisifyRequest<unknown>(transaction.objectStore(REVISIONS_STORE).get(storeKey)),
      ]);
      known.set(storeKey, typeof revision === 'string' ? revision : undefined);
      if (sealed === undefined) return undefined;
      return unseal(textLabel(storeKey), sealed, storeKey);
    });

  /** Texts read ahead of their first use, dropped once a write or erase makes them stale. */
  const early = new Map<string, Promise<string | undefined>>();

  const texts: Vault['texts'] = {
    getString: storeKey => {
      const ahead = early.get(storeKey);
      early.delete(storeKey);
      return ahead ?? readText(storeKey);
    },

    readAhead: storeKeys => {
      for (const storeKey of storeKeys) {
        if (early.has(storeKey)) continue;
        const reading = readText(storeKey);
        // Whoever takes the text up hears of a failure; until then it is held quietly.
        reading.catch(() => undefined);
        early.set(storeKey, reading);
      }
    },

    set: (storeKey, value) => {
      early.delete(storeKey);
      return inTurn(() => writeText(storeKey, value));
    },

    remove: storeKey => {
      early.delete(storeKey);
      return inTurn(async () => {
        const transaction = db.transaction([TEXTS_STORE, REVISIONS_STORE], 'readwrite');
        transaction.objectStore(TEXTS_STORE).delete(storeKey);
        transaction.objectStore(REVISIONS_STORE).delete(storeKey);
        await promisifyRequest(transaction);
        known.set(storeKey, undefined);
        announce(storeKey, undefined);
      });
    },

    clearAll: () => {
      early.clear();
      return inTurn(async () => {
        const transaction = db.transaction([TEXTS_STORE, REVISIONS_STORE], 'readwrite');
        transaction.objectStore(TEXTS_STORE).clear();
        transaction.objectStore(REVISIONS_STORE).clear();
        await promisifyRequest(transaction);
        for (const storeKey of known.keys()) known.set(storeKey, undefined);
        announce('*', undefined);
      });
    },

    shared: {
      exclusive: (storeKey, work) =>
        withLock(env.locks, `${DATABASE_NAME}:${storeKey}`, async () => {
          const revision = await inTurn(() => readRevision(storeKey));
          return work(!known.has(storeKey) || known.get(storeKey) !== revision);
        }),
      watch: (storeKey, onWrite) => {
        const listeners = watchers.get(storeKey) ?? new Set();
        listeners.add(onWrite);
        watchers.set(storeKey, listeners);
        return () => listeners.delete(onWrite);
      },
    },
  };

  const credentialStore = storeOf(db, CREDENTIALS_STORE);
  const credentials: Vault['credentials'] = {
    async read(service) {
      const sealed: unknown = await get(service, credentialStore);
      if (sealed === undefined) return undefined;
      return unseal(credentialLabel(service), sealed, `${LEGACY_CREDENTIAL_PREFIX}${service}`);
    },
    async write(service, text) {
      const sealed = await seal(credentialLabel(service), text);
      const transaction = db.transaction(CREDENTIALS_STORE, 'readwrite');
      transaction.objectStore(CREDENTIALS_STORE).put(sealed, service);
      try {
        await promisifyRequest(transaction);
      } catch (error) {
        throw writeFailure(error);
      }
    },
    remove: service => del(service, credentialStore),
  };

  await moveLegacyItems(env.localStorage, {
    async text(storeKey, text) {
      const stored = await get(storeKey, storeOf(db, TEXTS_STORE));
      if (stored === undefined) await writeText(storeKey, text);
    },
    async credential(service, text) {
      const stored = await get(service, credentialStore);
      if (stored === undefined) await credentials.write(service, text);
    },
  });

  return { texts, credentials };
}

/**
 * Moves what an earlier version kept in localStorage into the vault, unchanged, and removes it
 * there once the vault holds it. What the vault already holds under that key is newer and stays.
 */
async function moveLegacyItems(
  storage: VaultEnvironment['localStorage'],
  into: {
    text(key: string, text: string): Promise<void>;
    credential(service: string, text: string): Promise<void>;
  },
): Promise<void> {
  if (!storage) return;
  const found: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name?.startsWith(LEGACY_TEXT_PREFIX) || name?.startsWith(LEGACY_CREDENTIAL_PREFIX)) {
      found.push(name);
    }
  }
  for (const name of found) {
    const text = storage.getItem(name);
    if (text === null) continue;
    if (name.startsWith(LEGACY_TEXT_PREFIX)) {
      await into.text(name.slice(LEGACY_TEXT_PREFIX.length), text);
    } else {
      await into.credential(name.slice(LEGACY_CREDENTIAL_PREFIX.length), text);
    }
    storage.removeItem(name);
  }
}

/** The page's own environment; localStorage is left out where the browser refuses it. */
export function browserEnvironment(): VaultEnvironment {
  let localStorage: Storage | undefined;
  try {
    localStorage = globalThis.localStorage;
  } catch {
    localStorage = undefined;
  }
  return {
    indexedDB: globalThis.indexedDB,
    crypto: globalThis.crypto,
    localStorage,
    channel:
      typeof BroadcastChannel === 'undefined' ? undefined : name => new BroadcastChannel(name),
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
  };
}

let pageVault: Promise<Vault> | undefined;

/** The page's one vault, opened on first use; a failed opening is tried again on the next use. */
export function appVault(): Promise<Vault> {
  pageVault ??= openVault(browserEnvironment()).catch((error: unknown) => {
    pageVault = undefined;
    throw error;
  });
  return pageVault;
}

/**
 * Opens the vault and starts reading the stores' texts while the rest of the app's script is still
 * being evaluated: the database works off the main thread meanwhile.
 */
export function readStoresAhead(storeKeys: readonly string[]): void {
  appVault().then(
    vault => vault.texts.readAhead(storeKeys),
    // Start-up opens the vault again and shows the failure.
    () => undefined,
  );
}
