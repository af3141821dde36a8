import { useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { encryptedStateStorage, initStorage } from '../../core/storage';

/** Starts the app's stores over the (mocked) device storage as start-up does. */
async function startStores() {
  await initStorage();
  await Promise.all([useHealthStore.reload(), useSettingsStore.reload()]);
}

/**
 * Starts the stores, then makes the device storage refuse every write, as a full browser or phone
 * would, until the returned spy is restored.
 */
export async function refuseDeviceWrites(message = 'The quota has been exceeded.') {
  await startStores();
  return jest.spyOn(encryptedStateStorage, 'setItem').mockRejectedValue(new Error(message));
}

/** Starts the stores and gives a spy on the texts they write, which still reach storage. */
export async function watchDeviceWrites() {
  await startStores();
  return jest.spyOn(encryptedStateStorage, 'setItem');
}
