import { APP_CONFIG } from './config';
import { createSettingsStore } from './settingsStore';
import { memoryStorage } from './testing/memoryStorage';

async function loadedStore(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const store = createSettingsStore(storage);
  await store.reload();
  const stored = async () => {
    await store.flush();
    return JSON.parse(storage.texts.get('settings') ?? 'null') as {
      state: Record<string, unknown>;
      version: number;
    };
  };
  return { storage, store, stored };
}

describe('settings store', () => {
  it('starts with the default server address and the system theme only', async () => {
    const { store, stored } = await loadedStore();
    store.getState().set({ themeMode: 'dark' });
    expect((await stored()).state).toEqual({
      apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
      themeMode: 'dark',
    });
  });

  it('clears a field the patch names without a value and leaves the others', async () => {
    const { store, stored } = await loadedStore();
    store.getState().set({ lastCloudSyncError: 'Offline', accountEmail: 'a@b.in' });
    store.getState().set({ lastCloudSyncError: undefined });
    expect((await stored()).state).toEqual({
      apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
      themeMode: 'system',
      accountEmail: 'a@b.in',
    });
    expect('lastCloudSyncError' in store.getState()).toBe(false);
  });

  it('keeps the server address and theme when a patch names them without a value', async () => {
    const { store } = await loadedStore();
    store.getState().set({ apiBaseUrl: '' });
    store.getState().set({ apiBaseUrl: undefined, themeMode: undefined });
    expect(store.getState()).toMatchObject({ apiBaseUrl: '', themeMode: 'system' });
  });

  it('resets everything but the check-in day and the step counter switch', async () => {
    const { store, stored } = await loadedStore();
    store.getState().set({
      apiBaseUrl: '',
      themeMode: 'light',
      lastCloudSyncAt: '2026-05-01T10:00:00.000Z',
      lastCloudSyncError: 'x',
      accountEmail: 'a@b.in',
      aiDeviceToken: 'tok',
      checkInPromptDay: '2026-05-01',
      phoneSteps: true,
    });
    store.getState().reset();
    expect((await stored()).state).toEqual({
      apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
      themeMode: 'system',
      checkInPromptDay: '2026-05-01',
      phoneSteps: true,
    });
    expect(typeof store.getState().set).toBe('function');
  });

  it('reloads stored fields over the initial state', async () => {
    const { store } = await loadedStore({
      settings: JSON.stringify({ state: { themeMode: 'dark', phoneSteps: true }, version: 0 }),
    });
    expect(store.getState()).toMatchObject({
      apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
      themeMode: 'dark',
      phoneSteps: true,
    });
  });

  it('reads storage only when asked and writes nothing before the reload', async () => {
    const text = JSON.stringify({ state: { themeMode: 'dark' }, version: 0 });
    const storage = memoryStorage({ settings: text });
    const store = createSettingsStore(storage);
    expect(store.getState().themeMode).toBe('system');
    store.getState().set({ accountEmail: 'x@y.in' });
    await store.flush();
    expect(storage.texts.get('settings')).toBe(text);
  });

  it('fails the reload on text that is not JSON and keeps the text', async () => {
    const text = '{"state":';
    const storage = memoryStorage({ settings: text });
    const store = createSettingsStore(storage);
    await expect(store.reload()).rejects.toThrow(
      'The saved settings could not be read, so they were left as they are.',
    );
    store.getState().set({ themeMode: 'dark' });
    await store.flush();
    expect(storage.texts.get('settings')).toBe(text);
  });

  it('uses the default for a field it cannot use and writes that back until it is set', async () => {
    const { store, stored } = await loadedStore({
      settings: JSON.stringify({ state: { apiBaseUrl: 5, themeMode: 'sepia' }, version: 0 }),
    });
    expect(store.getState()).toMatchObject({
      apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
      themeMode: 'system',
    });
    store.getState().set({ accountEmail: 'a@b.in' });
    expect((await stored()).state).toEqual({
      apiBaseUrl: 5,
      themeMode: 'sepia',
      accountEmail: 'a@b.in',
    });
    store.getState().set({ themeMode: 'dark' });
    expect((await stored()).state).toMatchObject({ apiBaseUrl: 5, themeMode: 'dark' });
  });
});
