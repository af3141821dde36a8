import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Switch, Text, useTheme } from 'react-native-paper';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { spacing } from '../core/theme';
import {
  disablePhoneSteps,
  enablePhoneSteps,
  openAppSettings,
  phoneStepsStatus,
  type PhoneStepsStatus,
} from '../services/phoneSteps';

export const PHONE_STEPS_STATUS_KEY = ['phone-steps-status'] as const;

/** The line under the card's title; at "unsupported" the card is never shown. */
export const STEP_STATUS_TEXT: Record<Exclude<PhoneStepsStatus, 'unsupported'>, string> = {
  on: 'Counting with your phone’s step sensor each time you open the app.',
  off: 'Use your phone’s built-in step sensor. No other app or watch needed.',
  needs_permission: 'Allow “Physical activity” permission so the phone can count your steps.',
  no_sensor: 'This phone has no step sensor. Use Google Fit or a watch via Health Connect instead.',
};

// Android gives a closed app no sensor readings, so the counter samples only while the app runs.
export const ON_HINT =
  'Updated each time you open the app: what the sensor counted since the last update is added then, spread evenly over the time in between, so a day’s total can shift a little. Restarting the phone loses the steps since the app was last opened. If Samsung Health or Google Fit also share steps, those are used instead, so nothing is counted twice.';

const COMPACT_STATUSES: readonly PhoneStepsStatus[] = ['off', 'needs_permission'];

export interface PhoneStepsCardProps {
  /** The home tab's invitation, shown only while counting is off or not allowed. */
  compact?: boolean;
}

export function PhoneStepsCard({ compact = false }: PhoneStepsCardProps) {
  const { colors } = useTheme();
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: PHONE_STEPS_STATUS_KEY, queryFn: phoneStepsStatus });
  const [busy, setBusy] = useState(false);

  const refreshStepStatus = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: PHONE_STEPS_STATUS_KEY }),
    [queryClient],
  );

  // Failures are not shown: the fresh status says where counting stands.
  const turnOn = useCallback(async () => {
    setBusy(true);
    try {
      await enablePhoneSteps();
    } catch {
      // The status fetched below shows the outcome.
    } finally {
      setBusy(false);
      refreshStepStatus();
    }
  }, [refreshStepStatus]);

  const turnOff = useCallback(async () => {
    try {
      await disablePhoneSteps(false);
    } catch {
      // As above.
    }
    refreshStepStatus();
  }, [refreshStepStatus]);

  const status = query.isError ? undefined : query.data;
  if (status === undefined || status === 'unsupported') return null;
  if (compact && !COMPACT_STATUSES.includes(status)) return null;

  const switchedOn = status === 'on' || status === 'needs_permission';

  return (
    <Card
      mode={compact ? 'outlined' : 'elevated'}
      style={styles.card}
      contentStyle={styles.content}
      testID="phone-steps-card"
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: colors.primaryContainer }]}>
          <Icon source="shoe-print" size={22} color={colors.onPrimaryContainer} />
        </View>
        <View style={styles.text}>
          <Text variant="titleMedium" style={styles.title}>
            {compact ? 'Count steps automatically' : 'Phone step counter'}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {STEP_STATUS_TEXT[status]}
          </Text>
        </View>
        {!compact && status !== 'no_sensor' ? (
          <Switch
            value={switchedOn}
            disabled={busy}
            accessibilityLabel="Count steps with this phone"
            onValueChange={on => void (on ? turnOn() : turnOff())}
          />
        ) : null}
      </View>
      {compact ? (
        <Button
          mode="contained-tonal"
          icon="walk"
          loading={busy}
          disabled={busy}
          onPress={() => void turnOn()}
        >
          Turn on
        </Button>
      ) : status === 'needs_permission' ? (
        <View style={styles.buttons}>
          <Button
            mode="contained-tonal"
            loading={busy}
            disabled={busy}
            onPress={() => void turnOn()}
          >
            Allow permission
          </Button>
          <Button mode="text" onPress={() => void openAppSettings().catch(() => undefined)}>
            App settings
          </Button>
        </View>
      ) : status === 'on' ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {ON_HINT}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  content: { gap: spacing.sm, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
