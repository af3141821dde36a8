import { createMMKV } from 'react-native-mmkv';
import { mmkvKeyValueStore } from './mmkvKeyValueStore';
import type { KeyValueStore, OpenKeyValueStore } from './storageTypes';

export const openKeyValueStore = (async (name, encryptionKey): Promise<KeyValueStore> =>
  mmkvKeyValueStore(createMMKV({ id: name, encryptionKey }))) satisfies OpenKeyValueStore;
