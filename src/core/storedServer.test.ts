import * as Keychain from 'react-native-keychain';
import { ApiClient } from './apiClient';
import { APP_CONFIG } from './config';
import { createSettingsStore } from './settingsStore';
import { loadSession } from './storage';
import {
  connectStoredServer,
  STORED_SERVER_REPLACED,
  STORED_SERVER_SIGNED_OUT,
} from './storedServer';
import { memoryStorage } from './testing/memoryStorage';

const keychain = Keychain as unknown as { __reset(): void };
beforeEach(() => keychain.__reset());

const TOKENS = { accessToken: 'access', refreshToken: 'refresh' };

/** A phone that saved `apiBaseUrl` in an earlier run, signed in there or not. */
async function phoneThatSaved(apiBaseUrl: string, { signedIn = false } = {}) {
  if (signedIn) await new ApiClient('').setSession(TOKENS);
  const settings = createSettingsStore(memoryStorage());
  await settings.reload();
  settings.getState().set({
    apiBaseUrl,
    aiDeviceToken: 'device-token',
    ...(signedIn ? { accountEmail: 'asha@example.com' } : {}),
  });
  const client = new ApiClient('');
  const note = await connectStoredServer(settings, client);
  return { note, client, settings: settings.getState() };
}

describe('connectStoredServer', () => {
  it.each([
    { label: 'an https address', stored: 'https://health.example.in/api' },
    { label: 'the empty address of on-device mode', stored: '' },
    { label: 'the build’s default', stored: APP_CONFIG.defaultApiBaseUrl },
    { label: 'plain http on the local network', stored: 'http://192.168.1.20:8787' },
  ])('keeps $label and takes up its session', async ({ stored }) => {
    const { note, client, settings } = await phoneThatSaved(stored, { signedIn: true });
    expect(note).toBeUndefined();
    expect(settings.apiBaseUrl).toBe(stored);
    expect(client.configured).toBe(stored !== '');
    expect(client.signedIn).toBe(true);
    expect(settings.aiDeviceToken).toBe('device-token');
  });

  it.each([
    {
      label: 'user information naming another host, while signed in',
      stored: 'https://api.halvex.health@other.example',
      signedIn: true,
      note: `${STORED_SERVER_REPLACED} ${STORED_SERVER_SIGNED_OUT}`,
    },
    {
      label: 'plain http to a public host, signed out',
      stored: 'http://api.example.org',
      signedIn: false,
      note: STORED_SERVER_REPLACED,
    },
    {
      label: 'an address that is no address at all',
      stored: 'api.example.org/v1',
      signedIn: false,
      note: STORED_SERVER_REPLACED,
    },
  ])(
    'replaces $label by the default and drops what that server issued',
    async ({ stored, signedIn, note }) => {
      const phone = await phoneThatSaved(stored, { signedIn });
      expect(phone.note).toBe(note);
      expect(phone.settings).toMatchObject({ apiBaseUrl: APP_CONFIG.defaultApiBaseUrl });
      expect(phone.settings.accountEmail).toBeUndefined();
      expect(phone.settings.aiDeviceToken).toBeUndefined();
      expect(phone.client.signedIn).toBe(false);
      expect(await loadSession()).toBeUndefined();
    },
  );
});
