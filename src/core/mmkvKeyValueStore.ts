import type { MMKV } from 'react-native-mmkv';
import type { KeyValueStore } from './storageTypes';

/** The app's key-value store over an opened MMKV instance, whose calls are synchronous. */
export function mmkvKeyValueStore(mmkv: MMKV): KeyValueStore {
  return {
    getString: async key => mmkv.getString(key),
    set: async (key, value) => mmkv.set(key, value),
    remove: async key => {
      mmkv.remove(key);
    },
    clearAll: async () => mmkv.clearAll(),
  };
}
