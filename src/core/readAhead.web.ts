import { HEALTH_STORE_NAME, SETTINGS_STORE_NAME } from './storeNames';
import { readStoresAhead } from './storageVault.web';

// Imported first by the browser's entry, so that reading starts before the rest is evaluated.
readStoresAhead([HEALTH_STORE_NAME, SETTINGS_STORE_NAME]);
