import { apiClient } from './apiClient';
import { useHealthStore } from './healthStore';
import { useSettingsStore } from './settingsStore';
import { postNotice } from './notices';
import { initStorage } from './storage';
import { connectStoredServer } from './storedServer';

async function startUp(): Promise<void> {
  await initStorage();
  const reloads = await Promise.allSettled([useHealthStore.reload(), useSettingsStore.reload()]);
  for (const reload of reloads) if (reload.status === 'rejected') throw reload.reason;
  const note = await connectStoredServer(useSettingsStore, apiClient);
  if (note !== undefined) postNotice('settings', note);
}

let started: Promise<void> | undefined;

/**
 * Opens the encrypted store, reloads both stores, points the server client at the saved address and
 * restores the session. One run per process: a root mounted twice shares it, and a failure stays.
 */
export function bootstrap(): Promise<void> {
  started ??= startUp();
  return started;
}
