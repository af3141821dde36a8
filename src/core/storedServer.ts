import type { ApiClient } from './apiClient';
import { APP_CONFIG, isAcceptedApiUrl, isAllowedApiUrl } from './config';
import type { SettingsState } from './settingsStoreFactory';

export const STORED_SERVER_REPLACED =
  'The saved server address is not one the app may use, so the app went back to its default server.';
export const STORED_SERVER_SIGNED_OUT =
  'You were signed out, because your account was on that server.';

/**
 * Points the client at the stored server address and takes up the saved session. A stored address
 * that breaks the address rule (saved by an older version, or changed outside the app) gives way
 * to the build's default; the session and the AI device token were issued by that server, so
 * neither goes to the default. Gives the note for the settings screen, if any.
 */
export async function connectStoredServer(
  settings: { getState(): Pick<SettingsState, 'apiBaseUrl' | 'accountEmail' | 'set'> },
  client: Pick<ApiClient, 'setBaseUrl' | 'restore' | 'setSession'>,
): Promise<string | undefined> {
  const { apiBaseUrl, accountEmail } = settings.getState();
  // Local http stays usable here: development and test set-ups store it, though nobody can type
  // it on the settings screen.
  if (apiBaseUrl === '' || isAcceptedApiUrl(apiBaseUrl) || isAllowedApiUrl(apiBaseUrl, true)) {
    client.setBaseUrl(apiBaseUrl);
    await client.restore();
    return undefined;
  }
  const hadSession = (await client.restore()) || accountEmail !== undefined;
  await client.setSession(undefined);
  settings.getState().set({
    apiBaseUrl: APP_CONFIG.defaultApiBaseUrl,
    accountEmail: undefined,
    aiDeviceToken: undefined,
  });
  client.setBaseUrl(APP_CONFIG.defaultApiBaseUrl);
  return hadSession
    ? `${STORED_SERVER_REPLACED} ${STORED_SERVER_SIGNED_OUT}`
    : STORED_SERVER_REPLACED;
}
