import type { TextStorage } from '../storageTypes';

/**
 * A text store in memory, standing in for the encrypted one. `writes` counts the texts written;
 * `failWrites` makes every later write fail with that error until it is set back to undefined.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const wipeListeners = new Set<() => void>();
  const storage = {
    texts,
    writes: 0,
    failWrites: undefined as Error | undefined,
    getItem: async (name: string) => texts.get(name) ?? null,
    setItem: async (name: string, value: string) => {
      if (storage.failWrites) throw storage.failWrites;
      storage.writes++;
      texts.set(name, value);
    },
    removeItem: async (name: string) => void texts.delete(name),
    onWipe: (listener: () => void) => {
      wipeListeners.add(listener);
      return () => wipeListeners.delete(listener);
    },
    /** Empties the store as an erase does, telling the stores first. */
    wipe: async () => {
      for (const listener of wipeListeners) listener();
      texts.clear();
    },
  };
  return storage satisfies TextStorage;
}

export type MemoryStorage = ReturnType<typeof memoryStorage>;
