import * as Keychain from 'react-native-keychain';
import { makeProfile } from '../knowledge/testing/fixtures';
import { credentialStore } from './credentialStore';
import { createHealthStore } from './healthStoreFactory';
import { openKeyValueStore } from './keyValueStore';
import {
  createLocalStorage,
  randomKey,
  SESSION_SERVICE,
  STORAGE_KEY_SERVICE,
  type SessionTokens,
} from './storage';
import type { CredentialStore } from './storageTypes';

const keychain = Keychain as unknown as jest.Mocked<typeof Keychain> & { __reset(): void };

const KEY_PATTERN = /^[A-Za-z0-9]{16}$/;

function setUp(credentials: CredentialStore = credentialStore) {
  const open = jest.fn(openKeyValueStore);
  return { storage: createLocalStorage(credentials, open), open };
}

async function withoutRandomSource(work: () => unknown): Promise<void> {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    await work();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  }
}

beforeEach(() => {
  keychain.__reset();
  jest.clearAllMocks();
});

describe('randomKey', () => {
  it('maps each byte modulo 62 onto capitals, small letters and digits', () => {
    const bytes = [0, 25, 26, 51, 52, 61, 62, 255];
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(array => {
      (array as Uint8Array).set(bytes);
      return array;
    });
    expect(randomKey(8)).toBe('AZaz09AH');
    spy.mockRestore();
  });

  it('refuses to fall back to an ordinary generator', async () => {
    await withoutRandomSource(() =>
      expect(() => randomKey(16)).toThrow('Secure random number generator unavailable'),
    );
  });
});

describe('initStorage', () => {
  it('creates a 16-character key on first start, keeps it under "storage" and opens the store with it', async () => {
    const { storage, open } = setUp();
    await storage.initStorage();

    const entry = await credentialStore.read(STORAGE_KEY_SERVICE);
    expect(entry?.user).toBe('storage');
    expect(entry?.secret).toMatch(KEY_PATTERN);
    expect(open).toHaveBeenCalledWith('health-data', entry?.secret);
    expect(keychain.setGenericPassword).toHaveBeenCalledWith('storage', entry?.secret, {
      service: STORAGE_KEY_SERVICE,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });

  it.each([
    { label: 'a 16-character key is kept', stored: 'abcdefghijklmnop', kept: true },
    { label: 'a 15-character key is replaced', stored: 'abcdefghijklmno', kept: false },
    { label: 'a 17-character key is replaced', stored: 'abcdefghijklmnopq', kept: false },
  ] satisfies { label: string; stored: string; kept: boolean }[])(
    '$label',
    async ({ stored, kept }) => {
      await credentialStore.write(STORAGE_KEY_SERVICE, 'storage', stored);
      const { storage, open } = setUp();
      await storage.initStorage();
      const key = (await credentialStore.read(STORAGE_KEY_SERVICE))?.secret;
      expect(key).toMatch(KEY_PATTERN);
      expect(key === stored).toBe(kept);
      expect(open).toHaveBeenCalledWith('health-data', key);
    },
  );

  it('reads nothing again once the store is open', async () => {
    const { storage, open } = setUp();
    await storage.initStorage();
    await storage.encryptedStateStorage.setItem('settings', '{"a":1}');
    keychain.getGenericPassword.mockClear();

    await storage.initStorage();
    expect(keychain.getGenericPassword).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
    expect(await storage.encryptedStateStorage.getItem('settings')).toBe('{"a":1}');
  });

  it('shares one start between two overlapping first calls', async () => {
    const { storage, open } = setUp();
    await Promise.all([storage.initStorage(), storage.initStorage()]);
    expect(keychain.setGenericPassword).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('stays closed without a secure random source and tries again on the next call', async () => {
    const { storage } = setUp();
    await withoutRandomSource(() =>
      expect(storage.initStorage()).rejects.toThrow('Secure random number generator unavailable'),
    );
    await expect(storage.encryptedStateStorage.getItem('settings')).rejects.toThrow(
      'Storage used before initStorage()',
    );

    await storage.initStorage();
    expect(await storage.encryptedStateStorage.getItem('settings')).toBeNull();
  });

  it('passes a credential-store failure on unchanged', async () => {
    const failure = new Error('Keystore locked');
    const { storage } = setUp({
      read: () => Promise.reject(failure),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await expect(storage.initStorage()).rejects.toBe(failure);
  });

  it('treats a keychain write that reports false as a failure', async () => {
    keychain.setGenericPassword.mockResolvedValueOnce(false);
    const { storage } = setUp();
    await expect(storage.initStorage()).rejects.toThrow(
      'The secure credential store did not save the entry',
    );
  });
});

describe('encryptedStateStorage', () => {
  it('refuses every operation before initStorage', async () => {
    const { storage } = setUp();
    const adapter = storage.encryptedStateStorage;
    for (const use of [
      () => adapter.getItem('health-store'),
      () => adapter.setItem('health-store', '{}'),
      () => adapter.removeItem('health-store'),
    ]) {
      await expect(use()).rejects.toThrow('Storage used before initStorage()');
    }
  });

  it('stores, replaces and removes texts, and gives null for a key never written', async () => {
    const { storage } = setUp();
    await storage.initStorage();
    const adapter = storage.encryptedStateStorage;
    expect(await adapter.getItem('health-store')).toBeNull();
    await adapter.setItem('health-store', 'one');
    await adapter.setItem('health-store', '');
    expect(await adapter.getItem('health-store')).toBe('');
    await adapter.removeItem('health-store');
    expect(await adapter.getItem('health-store')).toBeNull();
  });
});

describe('wipeLocalData', () => {
  it('does nothing before initStorage and opens nothing', async () => {
    const { storage, open } = setUp();
    await expect(storage.wipeLocalData()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('removes both stored texts and leaves the key and the session', async () => {
    const { storage } = setUp();
    await storage.initStorage();
    await storage.saveSession({ accessToken: 'a', refreshToken: 'r' });
    const key = await credentialStore.read(STORAGE_KEY_SERVICE);
    await storage.encryptedStateStorage.setItem('health-store', '{}');
    await storage.encryptedStateStorage.setItem('settings', '{}');

    await storage.wipeLocalData();

    expect(await storage.encryptedStateStorage.getItem('health-store')).toBeNull();
    expect(await storage.encryptedStateStorage.getItem('settings')).toBeNull();
    expect(await credentialStore.read(STORAGE_KEY_SERVICE)).toEqual(key);
    expect(await storage.loadSession()).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  it('drops a store’s write still waiting, so an erase leaves nothing behind', async () => {
    const { storage } = setUp();
    await storage.initStorage();
    const health = createHealthStore(storage.encryptedStateStorage);
    await health.reload();
    health.getState().completeOnboarding(makeProfile(), []);
    health.getState().resetAll();

    await storage.wipeLocalData();
    await health.flush();
    expect(await storage.encryptedStateStorage.getItem('health-store')).toBeNull();
  });
});

describe('session tokens', () => {
  it('saves exactly the two tokens under "session" and loads them back', async () => {
    const { storage } = setUp();
    const tokens = { accessToken: 'acc', refreshToken: 'ref', extra: 'x' } as SessionTokens;
    await storage.saveSession(tokens);
    expect(await credentialStore.read(SESSION_SERVICE)).toEqual({
      user: 'session',
      secret: '{"accessToken":"acc","refreshToken":"ref"}',
    });
    expect(await storage.loadSession()).toEqual({ accessToken: 'acc', refreshToken: 'ref' });

    await storage.clearSession();
    expect(await storage.loadSession()).toBeUndefined();
  });

  it('drops members other than the two tokens', async () => {
    await credentialStore.write(
      SESSION_SERVICE,
      'session',
      '{"accessToken":"a","refreshToken":"r","user":"x"}',
    );
    expect(await setUp().storage.loadSession()).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  it.each([
    { label: 'an empty object', secret: '{}' },
    { label: 'an empty refresh token', secret: '{"accessToken":"a","refreshToken":""}' },
    { label: 'a missing access token', secret: '{"refreshToken":"r"}' },
    { label: 'tokens that are not texts', secret: '{"accessToken":1,"refreshToken":["r"]}' },
    { label: 'text that is not JSON', secret: 'acc.ref' },
    { label: 'null', secret: 'null' },
    { label: 'a list', secret: '[]' },
    { label: 'a number', secret: '42' },
  ] satisfies { label: string; secret: string }[])(
    'loads $label as no session',
    async ({ secret }) => {
      await credentialStore.write(SESSION_SERVICE, 'session', secret);
      await expect(setUp().storage.loadSession()).resolves.toBeUndefined();
    },
  );
});
