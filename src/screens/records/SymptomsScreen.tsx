import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, Divider, Text, TextInput, useTheme } from 'react-native-paper';
import { useHealthStore } from '../../core/healthStore';
import type { Symptom } from '../../knowledge/symptoms';
import { hasEmergencySymptom } from '../../knowledge/symptoms';
import { useDeviceSave } from '../../ui/deviceSave';
import { toggleChoice } from '../../ui/fields/choices';
import { layout } from '../../ui/layout';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { SaveFailure } from '../../ui/SaveFailure';
import { Screen } from '../../ui/Screen';
import {
  canSaveSymptomLog,
  EMERGENCY_SIGNS,
  EMERGENCY_SYMPTOM_REASON,
  newSymptomLog,
  OTHER_SYMPTOMS,
  recentSymptomLogs,
  symptomLogDescription,
  symptomLogTitle,
  SYMPTOMS_INTRO,
} from './symptomLog';
import { RecentEntry } from './RecentEntry';

export function SymptomsScreen({ navigation }: StackScreenProps<'Symptoms'>) {
  const { colors } = useTheme();
  const logs = useHealthStore(state => state.symptoms);
  const addSymptomLog = useHealthStore(state => state.addSymptomLog);
  const { failure, save } = useDeviceSave();
  const [ticked, setTicked] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const emergency = hasEmergencySymptom(ticked);

  const saveSymptomLog = async () => {
    const log = newSymptomLog(ticked, note, new Date());
    if (emergency) {
      // Help comes first: a write this device refuses is told of over the emergency page.
      addSymptomLog(log);
      // Replaced, so that going back from the emergency page skips the finished log.
      navigation.replace('Emergency', { reason: EMERGENCY_SYMPTOM_REASON });
      return;
    }
    if (!(await save(() => addSymptomLog(log))).saved) return;
    setTicked([]);
    setNote('');
  };

  const checkRow = (symptom: Symptom) => (
    <Checkbox.Item
      key={symptom.code}
      position="leading"
      mode="android"
      label={symptom.label}
      labelVariant="bodyMedium"
      labelStyle={layout.textLeft}
      style={styles.check}
      status={ticked.includes(symptom.code) ? 'checked' : 'unchecked'}
      onPress={() => setTicked(current => toggleChoice(current, symptom.code))}
    />
  );

  const recent = recentSymptomLogs(logs);
  return (
    <Screen testID="symptoms">
      <Text variant="bodyMedium">{SYMPTOMS_INTRO}</Text>
      <Button
        mode="contained"
        icon="phone-alert"
        buttonColor={colors.error}
        textColor={colors.onError}
        onPress={() => navigation.navigate('Emergency')}
      >
        I need help now
      </Button>
      <View>
        <Text variant="titleMedium" accessibilityRole="header">
          Emergency warning signs
        </Text>
        {EMERGENCY_SIGNS.map(checkRow)}
      </View>
      <Divider />
      <View>
        <Text variant="titleMedium" accessibilityRole="header">
          Other symptoms
        </Text>
        {OTHER_SYMPTOMS.map(checkRow)}
      </View>
      <TextInput
        mode="outlined"
        multiline
        label="Notes (optional)"
        accessibilityLabel="Notes (optional)"
        value={note}
        onChangeText={setNote}
      />
      <SaveFailure message={failure} />
      <Button
        mode="contained"
        onPress={saveSymptomLog}
        disabled={!canSaveSymptomLog(ticked, note)}
        testID="save-symptoms"
      >
        {emergency ? 'Save and get help' : 'Save'}
      </Button>
      {recent.length > 0 ? (
        <View>
          <Text variant="titleMedium" accessibilityRole="header">
            Recent entries
          </Text>
          {recent.map(log => (
            <RecentEntry
              key={log.id}
              title={symptomLogTitle(log)}
              titleLines={3}
              description={symptomLogDescription(log)}
              descriptionLines={4}
            />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  check: { paddingHorizontal: 0 },
});
