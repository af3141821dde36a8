import { IDBFactory } from 'fake-indexeddb';
import { BroadcastChannel as NodeChannel } from 'node:worker_threads';
import { makeProfile, reading } from '../knowledge/testing/fixtures';
import { vaultCredentialStore } from './credentialStore.web';
import { createHealthStore, type HealthStore } from './healthStoreFactory';
import { createLocalStorage, SESSION_SERVICE } from './storageFactory';
import { UndecryptableTextError } from './storageTypes';
import {
  asciiJson,
  asciiJsonBytes,
  CREDENTIALS_STORE,
  DATABASE_NAME,
  KEYS_STORE,
  openVault,
  TEXT_KEY,
  TEXTS_STORE,
  type Vault,
  type VaultEnvironment,
} from './storageVault.web';

const AT = '2026-05-10T05:00:00.000Z';
const UNREADABLE = 'The saved health records could not be read, so they were left as they are.';

const openChannels: NodeChannel[] = [];
afterEach(() => openChannels.splice(0).forEach(channel => channel.close()));

/** One browser profile: its IndexedDB and localStorage, shared by the pages opened in it. */
function browserProfile(legacy: Record<string, string> = {}) {
  const indexedDB = new IDBFactory();
  const local = new Map(Object.entries(legacy));
  const localStorage = {
    get length() {
      return local.size;
    },
    key: (index: number) => [...local.keys()][index] ?? null,
    getItem: (key: string) => local.get(key) ?? null,
    removeItem: (key: string) => void local.delete(key),
  };
  const env: VaultEnvironment = {
    indexedDB,
    crypto: globalThis.crypto,
    localStorage,
    channel: name => {
      const channel = new NodeChannel(name);
      openChannels.push(channel);
      return channel as unknown as BroadcastChannel;
    },
  };
  return { env, local, indexedDB };
}

/** The value IndexedDB holds under `key`, as any other script of the page could read it. */
async function rawValue(indexedDB: IDBFactory, store: string, key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const value = await new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return value;
}

async function putRaw(indexedDB: IDBFactory, store: string, key: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/** A page of the app over the vault: its storage, opened as start-up opens it, and its health store. */
async function page(vault: Vault): Promise<{ health: HealthStore; vault: Vault }> {
  const storage = createLocalStorage(
    vaultCredentialStore(async () => vault),
    async () => vault.texts,
  );
  await storage.initStorage();
  const health = createHealthStore(storage.encryptedStateStorage);
  await health.reload();
  return { health, vault };
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise(r => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

const contains = (sealed: unknown, text: string) =>
  Buffer.from((sealed as { data: ArrayBuffer }).data).includes(Buffer.from(text));

describe('the browser vault', () => {
  const profile = browserProfile();

  it('seals texts under a key that cannot be read out, and a new page reads them back', async () => {
    const vault = await openVault(profile.env);
    const text = JSON.stringify({ state: { profile: makeProfile({ displayName: 'Asha' }) } });
    await vault.texts.set('health-store', text);

    const sealed = await rawValue(profile.indexedDB, TEXTS_STORE, 'health-store');
    expect(contains(sealed, 'Asha')).toBe(false);
    expect(contains(sealed, 'displayName')).toBe(false);
    const key = (await rawValue(profile.indexedDB, KEYS_STORE, TEXT_KEY)) as CryptoKey;
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });

    const later = await openVault(profile.env);
    expect(await later.texts.getString('health-store')).toBe(text);
  });

  it('makes one key for two pages that start together', async () => {
    const { env } = browserProfile();
    const [first, second] = await Promise.all([openVault(env), openVault(env)]);
    await first.texts.set('settings', '{"state":{}}');
    expect(await second.texts.getString('settings')).toBe('{"state":{}}');
  });

  it('seals the session like the texts', async () => {
    const vault = await openVault(profile.env);
    const storage = createLocalStorage(
      vaultCredentialStore(async () => vault),
      async () => vault.texts,
    );
    await storage.saveSession({ accessToken: 'access-secret', refreshToken: 'refresh-secret' });
    const sealed = await rawValue(profile.indexedDB, CREDENTIALS_STORE, SESSION_SERVICE);
    expect(contains(sealed, 'access-secret')).toBe(false);
    expect(await storage.loadSession()).toEqual({
      accessToken: 'access-secret',
      refreshToken: 'refresh-secret',
    });
  });
});

describe('what an earlier version kept in localStorage', () => {
  const healthText = JSON.stringify({ state: { profile: makeProfile() }, version: 2 });
  const credential = JSON.stringify({
    user: 'session',
    secret: '{"accessToken":"a","refreshToken":"r"}',
  });
  const profile = browserProfile({
    'health-data\\health-store': healthText,
    'health-data\\settings': '{not json',
    [`credential:${SESSION_SERVICE}`]: credential,
    'someone-else': 'kept',
  });

  it('is moved into the vault unchanged at the first start, then removed', async () => {
    const vault = await openVault(profile.env);
    expect(await vault.texts.getString('health-store')).toBe(healthText);
    expect(await vault.texts.getString('settings')).toBe('{not json');
    expect(await vault.credentials.read(SESSION_SERVICE)).toBe(credential);
    expect([...profile.local.keys()]).toEqual(['someone-else']);

    const { health } = await page(vault);
    expect(health.getState().profile).toEqual(makeProfile());
  });

  it('never replaces what the vault already holds', async () => {
    const vault = await openVault(profile.env);
    await vault.texts.set('health-store', '{"state":{},"version":2}');
    profile.local.set('health-data\\health-store', healthText);
    const again = await openVault(profile.env);
    expect(await again.texts.getString('health-store')).toBe('{"state":{},"version":2}');
    expect(profile.local.has('health-data\\health-store')).toBe(false);
  });
});

describe('a stored text that cannot be decrypted', () => {
  const profile = browserProfile();

  it.each([
    {
      label: 'a sealed text changed by one byte',
      spoil: (sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] = data[0]! ^ 1;
        return { iv: sealed.iv, data: data.buffer };
      },
    },
    { label: 'a text stored unsealed', spoil: () => '{"state":{},"version":2}' },
  ])('fails the reload with its failure text and is left as it is: $label', async ({ spoil }) => {
    const vault = await openVault(profile.env);
    await vault.texts.set('health-store', '{"state":{},"version":2}');
    const spoiled = spoil(
      (await rawValue(profile.indexedDB, TEXTS_STORE, 'health-store')) as {
        iv: Uint8Array;
        data: ArrayBuffer;
      },
    );
    await putRaw(profile.indexedDB, TEXTS_STORE, 'health-store', spoiled);

    await expect(vault.texts.getString('health-store')).rejects.toBeInstanceOf(
      UndecryptableTextError,
    );
    await expect(page(vault)).rejects.toThrow(UNREADABLE);
    expect(await rawValue(profile.indexedDB, TEXTS_STORE, 'health-store')).toEqual(spoiled);
  });
});

describe('two pages of the same browser', () => {
  const profile = browserProfile();

  it('each takes in the other’s write before its own, so both pages’ records are kept', async () => {
    const first = await page(await openVault(profile.env));
    const second = await page(await openVault(profile.env));
    first.health.getState().completeOnboarding(makeProfile(), []);
    const a = first.health.getState().addMeasurement(reading('heart_rate', AT, 70, { id: 'a' }));
    await first.health.flush();
    await until(() => second.health.getState().measurements.length === 1);
    expect(second.health.getState().profile).toEqual(makeProfile());

    // Both change before either hears of the other.
    const b = first.health.getState().addMeasurement(reading('heart_rate', AT, 71, { id: 'b' }));
    const c = second.health.getState().addMeasurement(reading('heart_rate', AT, 72, { id: 'c' }));
    await Promise.all([first.health.flush(), second.health.flush()]);

    const third = await page(await openVault(profile.env));
    expect(
      third.health
        .getState()
        .measurements.map(m => m.id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
    await until(() => first.health.getState().measurements.length === 3);
    expect(second.health.getState().measurements).toEqual(
      expect.arrayContaining([a, b, c].map(m => expect.objectContaining({ id: m.id }))),
    );
  });
});

describe('texts outside ASCII', () => {
  it.each([
    { label: 'typographic punctuation', text: 'Asha’s dal — 2 katori ≈ 300 g' },
    { label: 'Devanagari', text: 'आशा: नमस्ते' },
    { label: 'an emoji, two code units', text: 'feeling 🌸 today' },
    { label: 'Latin-1 letters', text: 'café, jalapeño' },
    { label: 'plain ASCII', text: 'idli and sambar' },
  ])('are sealed as escapes and read back as the same JSON: $label', async ({ text }) => {
    const vault = await openVault(browserProfile().env);
    const json = JSON.stringify({ state: { meals: [{ description: text }] }, version: 2 });
    expect(new TextDecoder().decode(asciiJsonBytes(json))).toBe(asciiJson(json));

    await vault.texts.set('health-store', json);
    const read = (await vault.texts.getString('health-store'))!;
    expect(read).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(read)).toEqual(JSON.parse(json));
  });
});

describe('texts read ahead of start-up', () => {
  it('serve the first read, and give way to what is written before it', async () => {
    const vault = await openVault(browserProfile().env);
    await vault.texts.set('health-store', '{"state":{},"version":1}');
    await vault.texts.set('settings', '{"state":{},"version":0}');

    vault.texts.readAhead(['health-store', 'settings']);
    await vault.texts.set('settings', '{"state":{"themeMode":"dark"},"version":0}');
    expect(await vault.texts.getString('health-store')).toBe('{"state":{},"version":1}');
    expect(await vault.texts.getString('settings')).toBe(
      '{"state":{"themeMode":"dark"},"version":0}',
    );

    // Taken once: a later read sees a later write.
    await vault.texts.set('health-store', '{"state":{},"version":2}');
    expect(await vault.texts.getString('health-store')).toBe('{"state":{},"version":2}');
  });

  it('hand a failure to the read that takes them up, not before', async () => {
    const profile = browserProfile();
    const vault = await openVault(profile.env);
    await putRaw(profile.indexedDB, TEXTS_STORE, 'health-store', 'not sealed');
    vault.texts.readAhead(['health-store']);
    await new Promise(r => setTimeout(r, 20));
    await expect(vault.texts.getString('health-store')).rejects.toBeInstanceOf(
      UndecryptableTextError,
    );
  });
});
