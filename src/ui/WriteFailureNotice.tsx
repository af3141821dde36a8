import React, { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useHealthStore } from '../core/healthStore';
import { useSettingsStore } from '../core/settingsStore';
import { saveFailureText } from './deviceSave';

/**
 * Tells of a write that failed where no screen waited for it (a switch, a chip, a background
 * step), so that no refused change goes unnoticed; the store has already undone it.
 */
export function WriteFailureNotice() {
  const [message, setMessage] = useState<string>();
  useEffect(() => {
    const show = (error: unknown) => setMessage(saveFailureText(error));
    const stops = [useHealthStore.onWriteFailure(show), useSettingsStore.onWriteFailure(show)];
    return () => stops.forEach(stop => stop());
  }, []);
  return (
    <Snackbar
      visible={message !== undefined}
      onDismiss={() => setMessage(undefined)}
      action={{ label: 'OK', onPress: () => setMessage(undefined) }}
      testID="write-failure"
    >
      {message ?? ''}
    </Snackbar>
  );
}
