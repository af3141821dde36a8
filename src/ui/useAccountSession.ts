import { useSyncExternalStore } from 'react';
import { apiClient } from '../core/apiClient';
import { accountSession, type AccountSession } from '../core/session';
import { useSettingsStore } from '../core/settingsStore';

const signedIn = () => apiClient.signedIn;

/** The account's session, redrawn when the server client takes up or loses it. */
export function useAccountSession(): AccountSession {
  const held = useSyncExternalStore(apiClient.onSessionChange, signedIn);
  const accountEmail = useSettingsStore(state => state.accountEmail);
  return accountSession(held, accountEmail);
}
