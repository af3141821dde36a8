import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Chip,
  HelperText,
  IconButton,
  Switch,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { spacing } from '../../core/theme';
import { useHealthStore } from '../../core/healthStore';
import type { DoseRecord, DoseStatus, Medication } from '../../knowledge/records';
import { syncReminders } from '../../services/notifications';
import { useDeviceSave } from '../../ui/deviceSave';
import { EmptyState } from '../../ui/EmptyState';
import { TimesField } from '../../ui/fields';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Screen } from '../../ui/Screen';
import { SaveFailure } from '../../ui/SaveFailure';
import { doseRows, FIRST_TIMES, newMedication } from './medicationList';

// The list changed; the next background sync re-plans anyway, so a failure here is dropped.
const replan = () => void syncReminders().catch(() => undefined);

const DOSE_CHIPS: readonly { status: DoseStatus; label: string; icon: string }[] = [
  { status: 'taken', label: 'Taken', icon: 'check' },
  { status: 'skipped', label: 'Skipped', icon: 'close' },
];

export function MedicationsScreen(_props: StackScreenProps<'Medications'>) {
  const medications = useHealthStore(state => state.medications);
  const doses = useHealthStore(state => state.doses);
  const [name, setName] = useState('');
  const [instructions, setInstructions] = useState('');
  const [times, setTimes] = useState<string[]>(() => [...FIRST_TIMES]);
  const [error, setError] = useState<string>();
  // Read at each drawing: the scheduled instants carry today's date.
  const now = new Date();

  const { failure, save } = useDeviceSave();
  const add = async () => {
    const result = newMedication(name, instructions, times);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    setError(undefined);
    const outcome = await save(() => useHealthStore.getState().upsertMedication(result.medication));
    if (!outcome.saved) return;
    setName('');
    setInstructions('');
    replan();
  };

  return (
    <Screen testID="medications">
      <Text variant="bodyMedium">
        Add reminders for medicines your doctor has prescribed. Enter them exactly as prescribed —
        this app does not recommend medicines, doses or changes. Ask your doctor or pharmacist
        before changing anything.
      </Text>
      <Card mode="outlined">
        <Card.Content style={styles.form}>
          <TextInput
            mode="outlined"
            label="Medicine name"
            accessibilityLabel="Medicine name"
            value={name}
            onChangeText={setName}
            testID="medication-name"
          />
          <TextInput
            mode="outlined"
            label="Your instructions (optional)"
            accessibilityLabel="Your instructions (optional)"
            placeholder="As on your prescription"
            value={instructions}
            onChangeText={setInstructions}
            testID="medication-instructions"
          />
          <TimesField label="Reminder times" values={times} onChange={setTimes} />
          {error ? (
            <HelperText type="error" accessibilityLiveRegion="polite">
              {error}
            </HelperText>
          ) : null}
          <SaveFailure message={failure} />
          <Button mode="contained" onPress={() => void add()} testID="add-medication">
            Add reminder
          </Button>
        </Card.Content>
      </Card>
      {medications.length === 0 ? (
        <EmptyState icon="pill" title="No medication reminders" />
      ) : (
        medications.map(medication => (
          <MedicationCard key={medication.id} medication={medication} doses={doses} now={now} />
        ))
      )}
    </Screen>
  );
}

function MedicationCard({
  medication,
  doses,
  now,
}: {
  medication: Medication;
  doses: readonly DoseRecord[];
  now: Date;
}) {
  const { colors } = useTheme();
  const { name } = medication;

  const setActive = (active: boolean) => {
    useHealthStore.getState().upsertMedication({ ...medication, active });
    replan();
  };
  const remove = () => {
    useHealthStore.getState().deleteMedication(medication.id);
    replan();
  };

  return (
    <Card mode="outlined" testID={`medication-${medication.id}`}>
      <Card.Content style={styles.card}>
        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <Text variant="titleMedium">{name}</Text>
            {medication.instructions ? (
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {medication.instructions}
              </Text>
            ) : null}
          </View>
          <Switch
            value={medication.active}
            onValueChange={setActive}
            accessibilityLabel={`Reminders for ${name}`}
          />
          <IconButton
            icon="delete-outline"
            onPress={remove}
            accessibilityLabel={`Delete ${name}`}
          />
        </View>
        <Text variant="labelLarge">Today</Text>
        {doseRows(medication, doses, now).map((row, index) => (
          <View key={`${row.time}-${index}`} style={styles.doseRow}>
            <Text variant="bodyMedium" style={styles.doseTime}>
              {row.text}
            </Text>
            {DOSE_CHIPS.map(chip => (
              <Chip
                key={chip.status}
                icon={chip.icon}
                selected={row.status === chip.status}
                showSelectedOverlay
                onPress={() =>
                  useHealthStore.getState().recordDose(medication.id, row.scheduledFor, chip.status)
                }
                accessibilityLabel={`${chip.label} at ${row.text}`}
              >
                {chip.label}
              </Chip>
            ))}
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  card: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleText: { flex: 1 },
  doseRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  doseTime: { minWidth: 72 },
});
