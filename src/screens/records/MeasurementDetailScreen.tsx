import React, { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Dialog,
  IconButton,
  Portal,
  SegmentedButtons,
  Text,
  useTheme,
} from 'react-native-paper';
import type { Measurement } from '../../core';
import { interpretationFor, requireUnitPrefs } from '../../core/accessors';
import { useHealthStore } from '../../core/healthStore';
import { isCumulative, ofType, summarizeTrend } from '../../knowledge/stats';
import { EmptyState } from '../../ui/EmptyState';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { InterpretationView, TYPE_META } from '../../ui/readings';
import { Screen } from '../../ui/Screen';
import { TrendChart } from '../../ui/TrendChart';
import { useProfile } from '../../ui/useProfile';
import {
  averageLine,
  BP_CHART_NOTE,
  chartGoal,
  chartPoints,
  contextLine,
  emptyText,
  LISTED_NOTE,
  MAX_LISTED,
  RANGE_BUTTONS,
  rowDescription,
  valueWithUnit,
  whenAndSource,
} from './measurementDetail';
import type { RangeDays } from './measurementDetail';
import { RecentEntry } from './RecentEntry';

interface ReadingRowProps {
  reading: Measurement;
  title: string;
  onEdit: () => void;
  onDelete: () => void;
}

function ReadingRow({ reading, title, onEdit, onDelete }: ReadingRowProps) {
  // Only what the person typed may be corrected here; imports are the platform's to change.
  const manual = reading.source === 'manual';
  return (
    <View testID={`reading-row-${reading.id}`}>
      <RecentEntry
        title={title}
        titleLines={1}
        description={rowDescription(reading)}
        descriptionLines={3}
        right={
          manual ? (
            <View style={styles.rowButtons}>
              <IconButton icon="pencil" accessibilityLabel="Edit reading" onPress={onEdit} />
              <IconButton
                icon="delete-outline"
                accessibilityLabel="Delete reading"
                onPress={onDelete}
              />
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

export function MeasurementDetailScreen({
  navigation,
  route,
}: StackScreenProps<'MeasurementDetail'>) {
  const { type } = route.params;
  const meta = TYPE_META[type];
  const { colors } = useTheme();
  const profile = useProfile();
  const measurements = useHealthStore(state => state.measurements);
  const deleteMeasurement = useHealthStore(state => state.deleteMeasurement);
  const prefs = requireUnitPrefs();
  const [range, setRange] = useState<RangeDays>('30');
  const [pendingDelete, setPendingDelete] = useState<string>();

  useLayoutEffect(() => {
    navigation.setOptions({ title: meta.label });
  }, [navigation, meta.label]);

  const readings = useMemo(() => ofType(measurements, type), [measurements, type]);
  const latest = readings[0];
  // Not memoised: the rules also read the profile, and this screen redraws when either changes.
  const interp = interpretationFor(latest);
  const trend = useMemo(() => summarizeTrend(measurements, type, new Date()), [measurements, type]);
  const points = useMemo(
    () => chartPoints(measurements, type, Number(range), prefs, new Date()),
    [measurements, type, range, prefs],
  );
  const average = averageLine(trend, type, prefs);
  const context = latest ? contextLine(latest) : undefined;
  const lower = meta.label.toLowerCase();
  const hint = { color: colors.onSurfaceVariant };

  const closeDialog = () => setPendingDelete(undefined);
  const confirmDelete = () => {
    if (pendingDelete !== undefined) deleteMeasurement(pendingDelete);
    closeDialog();
  };

  return (
    <Screen testID="measurement-detail">
      <Button
        mode="contained"
        icon="plus"
        onPress={() => navigation.navigate('AddMeasurement', { type })}
        testID="detail-add"
      >
        {`Add ${lower}`}
      </Button>
      {latest && interp ? (
        <>
          <Card mode="contained" testID="detail-latest">
            <Card.Content style={styles.latest}>
              <Text variant="labelLarge" style={hint}>
                Latest
              </Text>
              <Text variant="headlineMedium">
                {valueWithUnit(type, latest.value, prefs, latest.value2)}
              </Text>
              <Text variant="bodyMedium" style={hint}>
                {whenAndSource(latest)}
              </Text>
              {context ? <Text variant="bodyMedium">{context}</Text> : null}
              {average ? <Text variant="bodyMedium">{average}</Text> : null}
            </Card.Content>
          </Card>
          <InterpretationView interp={interp} country={profile.country} />
        </>
      ) : (
        <EmptyState icon={meta.icon} title="No readings yet" body={emptyText(type)} />
      )}
      <Text variant="titleMedium" accessibilityRole="header">
        History
      </Text>
      <SegmentedButtons
        value={range}
        onValueChange={choice => setRange(choice as RangeDays)}
        buttons={RANGE_BUTTONS.map(button => ({ ...button, testID: `range-${button.value}` }))}
      />
      <TrendChart
        points={points}
        bar={isCumulative(type)}
        dual={type === 'blood_pressure'}
        label={meta.label}
        goal={chartGoal(type, profile, prefs)}
      />
      {type === 'blood_pressure' ? (
        <Text variant="bodySmall" style={hint}>
          {BP_CHART_NOTE}
        </Text>
      ) : null}
      {readings.length > 0 ? (
        <View>
          {readings.slice(0, MAX_LISTED).map(reading => (
            <ReadingRow
              key={reading.id}
              reading={reading}
              title={valueWithUnit(type, reading.value, prefs, reading.value2)}
              onEdit={() => navigation.navigate('AddMeasurement', { type, editId: reading.id })}
              onDelete={() => setPendingDelete(reading.id)}
            />
          ))}
        </View>
      ) : null}
      {readings.length > MAX_LISTED ? (
        <Text variant="bodySmall" style={hint}>
          {LISTED_NOTE}
        </Text>
      ) : null}
      <Portal>
        <Dialog visible={pendingDelete !== undefined} onDismiss={closeDialog}>
          <Dialog.Title>Delete this reading?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {'This removes it from this device\nand from your cloud account if synced.'}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeDialog}>Cancel</Button>
            <Button onPress={confirmDelete} textColor={colors.error} testID="confirm-delete">
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  latest: { gap: 4 },
  rowButtons: { flexDirection: 'row', alignItems: 'center' },
});
