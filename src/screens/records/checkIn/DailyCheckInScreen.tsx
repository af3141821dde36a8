import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useHealthStore } from '../../../core/healthStore';
import { spacing } from '../../../core/theme';
import { targetFor } from '../../../knowledge/energy';
import { hasAiConsent } from '../../../services/aiService';
import { useDeviceSave } from '../../../ui/deviceSave';
import { IconTile } from '../../../ui/IconTile';
import type { StackScreenProps } from '../../../ui/navigation/routes';
import { Screen } from '../../../ui/Screen';
import { SaveFailure } from '../../../ui/SaveFailure';
import { useProfile } from '../../../ui/useProfile';
import { CheckInActivityStep } from './CheckInActivityStep';
import { CheckInDayStep } from './CheckInDayStep';
import { CheckInFoodStep } from './CheckInFoodStep';
import { CheckInSleepStep } from './CheckInSleepStep';
import { deriveCheckIn, withStep } from './checkInState';
import { CHECKIN_STEPS, LAST_CHECKIN_STEP, type CheckInStepIndex } from './checkInTables';
import { stepHeading } from './checkInTexts';
import type { CheckInStepProps } from './stepProps';
import { useCheckInWizard } from './useCheckInWizard';

const STEP_VIEWS = [CheckInSleepStep, CheckInFoodStep, CheckInActivityStep, CheckInDayStep];

function StepHeader({ step }: { step: CheckInStepIndex }) {
  const { colors } = useTheme();
  const { icon, title, subtitle } = CHECKIN_STEPS[step];
  return (
    <View style={styles.header}>
      <View style={styles.segments}>
        {CHECKIN_STEPS.map((_, index) => (
          <View
            key={index}
            testID={index <= step ? 'checkin-segment-done' : 'checkin-segment'}
            style={[
              styles.segment,
              { backgroundColor: index <= step ? colors.primary : colors.surfaceVariant },
            ]}
          />
        ))}
      </View>
      <View style={styles.heading}>
        <IconTile icon={icon} />
        <View style={styles.flex}>
          <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
            {stepHeading(step)}
          </Text>
          <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
      </View>
    </View>
  );
}

export function DailyCheckInScreen({ navigation }: StackScreenProps<'DailyCheckIn'>) {
  const profile = useProfile();
  const measurements = useHealthStore(state => state.measurements);
  // Subscribed so that a consent given on the consent screen redraws this one.
  useHealthStore(state => state.consents);
  const { state, wizard } = useCheckInWizard();
  const derived = useMemo(() => deriveCheckIn(state), [state]);
  const target = useMemo(() => targetFor(profile, measurements), [profile, measurements]);

  const stepProps: CheckInStepProps = {
    state,
    derived,
    wizard,
    profile,
    target,
    aiConsent: hasAiConsent(),
    onTurnOnAi: () => navigation.navigate('AiConsent'),
  };
  const StepView = STEP_VIEWS[state.step]!;
  const go = (step: CheckInStepIndex) => wizard.update(withStep(step));
  const { failure, save } = useDeviceSave();
  // The readings, meals and check-in of one save reach this device in one write.
  const finish = async () => {
    if ((await save(() => wizard.save())).saved) navigation.goBack();
  };

  return (
    <Screen testID="daily-checkin">
      <StepHeader step={state.step} />
      <StepView {...stepProps} />
      <SaveFailure message={failure} />
      <View style={styles.navigation}>
        {state.step > 0 ? (
          <Button
            mode="outlined"
            icon="arrow-left"
            testID="checkin-back"
            onPress={() => go((state.step - 1) as CheckInStepIndex)}
          >
            Back
          </Button>
        ) : null}
        <View style={styles.flex} />
        {state.step < LAST_CHECKIN_STEP ? (
          <Button
            mode="contained"
            icon="arrow-right"
            contentStyle={styles.iconAfter}
            testID="checkin-next"
            onPress={() => go((state.step + 1) as CheckInStepIndex)}
          >
            Continue
          </Button>
        ) : (
          <Button mode="contained" icon="check" testID="checkin-save" onPress={() => void finish()}>
            Save check-in
          </Button>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  navigation: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconAfter: { flexDirection: 'row-reverse' },
});
