/** The keys the persisted stores' texts are kept under, in the encrypted local store. */
export const HEALTH_STORE_NAME = 'health-store';
export const SETTINGS_STORE_NAME = 'settings';
