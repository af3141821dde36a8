import { useCallback, useState } from 'react';
import { useHealthStore } from '../core/healthStore';
import type { PersistedStore } from '../core/persistedStore';

export const SAVE_FAILED = 'Could not save on this device: ';

/** The words for a write this device refused. */
export function saveFailureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return SAVE_FAILED + (typeof message === 'string' && message !== '' ? message : 'unknown error');
}

export type SaveOutcome<T> = { saved: true; value: T } | { saved: false };

/**
 * Runs a screen's store actions and waits until they are on this device. A refused write leaves the
 * store as it was and the screen as it is, with `failure` to show beside its save button.
 */
export function useDeviceSave(store: Pick<PersistedStore<unknown>, 'holdWrites'> = useHealthStore) {
  const [failure, setFailure] = useState<string>();
  const save = useCallback(
    async <T>(write: () => T): Promise<SaveOutcome<T>> => {
      setFailure(undefined);
      try {
        return { saved: true, value: await store.holdWrites(write) };
      } catch (error) {
        setFailure(saveFailureText(error));
        return { saved: false };
      }
    },
    [store],
  );
  const clearFailure = useCallback(() => setFailure(undefined), []);
  return { failure, save, clearFailure };
}
