import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';
import { useHealthStore } from '../../../core/healthStore';
import { useSettingsStore } from '../../../core/settingsStore';
import { formatIndianNumber } from '../../../knowledge/numberFormat';
import { dailySeries } from '../../../knowledge/stats';
import type { StackScreenProps } from '../../../ui/navigation/routes';
import { ProgressBar } from '../../../ui/ProgressBar';
import { Screen } from '../../../ui/Screen';
import { TrendChart } from '../../../ui/TrendChart';
import { useProfile } from '../../../ui/useProfile';
import {
  EXERCISE_NOTE,
  stepProgress,
  stepProgressLabel,
  stepsGoalLine,
  stepsToday,
  weeklyExerciseFill,
  weeklyExerciseLine,
  weeklyModerateMinutes,
} from './activityFigures';

const STEP_DAYS = 14;
const EXERCISE_DAYS = 7;

export function ActivityScreen({ navigation }: StackScreenProps<'Activity'>) {
  const { colors } = useTheme();
  const profile = useProfile();
  const measurements = useHealthStore(state => state.measurements);
  const connected = useHealthStore(state =>
    Object.values(state.devices).some(device => device?.connected === true),
  );
  const phoneStepsOn = useSettingsStore(state => state.phoneSteps === true);

  // Worked out at every drawing, so that a page left open moves on with the day; the page is
  // drawn again only when the readings, the connections or the profile change.
  const now = new Date();
  const stepSeries = dailySeries(measurements, 'steps', STEP_DAYS, now);
  const exerciseSeries = dailySeries(measurements, 'exercise', EXERCISE_DAYS, now);
  const steps = stepsToday(measurements, now);
  const progress = stepProgress(steps, profile.stepGoal);
  const weeklyMin = weeklyModerateMinutes(exerciseSeries, measurements, now);

  return (
    <Screen testID="activity">
      <Card mode="contained" testID="activity-steps">
        <Card.Content style={styles.content}>
          <Text variant="labelLarge">Steps today</Text>
          <Text variant="displaySmall">
            {steps === undefined ? '—' : formatIndianNumber(steps)}
          </Text>
          <ProgressBar
            progress={progress.fill}
            accessibilityLabel={stepProgressLabel(progress.percent)}
          />
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {stepsGoalLine(profile.stepGoal, connected, phoneStepsOn)}
          </Text>
        </Card.Content>
      </Card>
      <TrendChart points={stepSeries} bar label="Steps" goal={profile.stepGoal} />

      <Card mode="outlined" testID="activity-exercise">
        <Card.Content style={styles.content}>
          <Text variant="titleMedium" accessibilityRole="header">
            Exercise this week
          </Text>
          <Text variant="bodyLarge">{weeklyExerciseLine(weeklyMin)}</Text>
          <ProgressBar
            progress={weeklyExerciseFill(weeklyMin)}
            accessibilityLabel="Weekly exercise progress"
          />
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {EXERCISE_NOTE}
          </Text>
        </Card.Content>
      </Card>
      <TrendChart points={exerciseSeries} bar label="Exercise minutes" />

      <Button
        mode="contained"
        icon="plus"
        testID="activity-log-exercise"
        onPress={() => navigation.navigate('AddMeasurement', { type: 'exercise' })}
      >
        Log exercise
      </Button>
      <Button
        mode="outlined"
        icon="shoe-print"
        testID="activity-enter-steps"
        onPress={() => navigation.navigate('AddMeasurement', { type: 'steps' })}
      >
        Enter steps manually
      </Button>
      {connected ? null : (
        <Button
          mode="text"
          testID="activity-connect"
          onPress={() => navigation.navigate('Devices')}
        >
          Connect Health Connect / Apple Health
        </Button>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
});
