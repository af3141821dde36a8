import React from 'react';
import { HelperText } from 'react-native-paper';

/** Why the last save did not reach this device, announced politely; nothing while there is none. */
export function SaveFailure({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <HelperText type="error" accessibilityLiveRegion="polite" testID="save-failure">
      {message}
    </HelperText>
  );
}
