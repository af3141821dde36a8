import React from 'react';
import { TextInput } from 'react-native-paper';

/**
 * An icon at the edge of a text input that only marks what the field is for. The kit draws every
 * such icon as a button; this one does nothing, so it takes no focus and is hidden from screen
 * readers, which read the field's own label.
 */
export const fieldIcon = (icon: string) => (
  <TextInput.Icon
    icon={icon}
    focusable={false}
    importantForAccessibility="no-hide-descendants"
    accessibilityElementsHidden
  />
);
