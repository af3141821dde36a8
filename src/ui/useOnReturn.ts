import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

/**
 * Calls `onReturn` whenever the person comes back to the screen: the app returns to the foreground
 * (from the system settings, say), or the screen is focused again after another one. Not on its
 * first showing, which the screen's own loading covers. `onReturn` should keep its identity.
 */
export function useOnReturn(onReturn: () => void): void {
  const focusedBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) onReturn();
      focusedBefore.current = true;
    }, [onReturn]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', next => {
      if (next === 'active') onReturn();
    });
    return () => subscription.remove();
  }, [onReturn]);
}
