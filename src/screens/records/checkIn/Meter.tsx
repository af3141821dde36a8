/*
 * Draws one labelled amount against a target: a row with the label and the reading as text, a
 * progress bar under it and an optional note. The text, the fill and the over-target flag come
 * from one meterReading call, so the three cannot disagree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { ProgressBar } from '../../../ui/ProgressBar';
import { meterReading } from './checkInTexts';

export interface MeterProps {
  label: string;
  /**
   * May be left out; meterReading then gets undefined and settles both the text and the fill.
   */
  value?: number;
  target: number;
  unit: string;
  /**
   * An empty note draws nothing, like an absent one.
   */
  note?: string;
  testID?: string;
}

/** A labelled progress bar of a value against its target. */
export function Meter({ label, value, target, unit, note, testID }: MeterProps) {
  const { colors } = useTheme();
  const reading = meterReading(value, target, unit);
  return (
    <View style={styles.meter} testID={testID}>
      <View style={styles.line}>
        <Text variant="labelLarge" style={styles.label}>
          {label}
        </Text>
        <Text variant="labelLarge">{reading.text}</Text>
      </View>
      <ProgressBar
        progress={reading.fill}
        color={reading.overTarget ? colors.error : colors.primary}
        accessibilityLabel={`${label}: ${reading.text}`}
      />
      {note ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
