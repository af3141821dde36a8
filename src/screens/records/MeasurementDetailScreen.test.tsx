import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Measurement, MeasurementType } from '../../core';
import { useHealthStore } from '../../core/healthStore';
import { addDays } from '../../knowledge/dates';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { AddMeasurementScreen } from './AddMeasurementScreen';
import { LISTED_NOTE } from './measurementDetail';
import { MeasurementDetailScreen } from './MeasurementDetailScreen';

const NOW = new Date(2026, 5, 15, 18, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  act(() =>
    useHealthStore.setState({ profile: testProfile, measurements: [], pendingDeletes: [] }),
  );
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  act(() => useHealthStore.setState({ profile: undefined, measurements: [], pendingDeletes: [] }));
});

const settle = () => act(() => jest.runOnlyPendingTimers());

function reading(
  id: string,
  daysAgo: number,
  fields: Pick<Measurement, 'type' | 'value'> & Partial<Measurement>,
): Measurement {
  const moment = addDays(new Date(2026, 5, 15, 8, 0), -daysAgo).toISOString();
  return {
    id,
    timestamp: moment,
    source: 'manual',
    createdAt: moment,
    updatedAt: moment,
    ...fields,
  };
}

function open(type: MeasurementType, readings: Measurement[] = []) {
  act(() => useHealthStore.setState({ measurements: readings }));
  const result = renderWithProviders(
    { route: 'MeasurementDetail', component: MeasurementDetailScreen, params: { type } },
    { screens: { AddMeasurement: AddMeasurementScreen } },
  );
  settle();
  return result;
}

const rows = () => screen.queryAllByTestId(/^reading-row-/);

describe('MeasurementDetailScreen', () => {
  it('without readings shows the empty state, the history heading, the range and an empty chart', () => {
    const { navigation } = open('blood_glucose');
    const options = navigation.current?.getCurrentOptions() as NativeStackNavigationOptions;
    expect(options.title).toBe('Blood glucose');
    expect(screen.getByText('No readings yet')).toBeTruthy();
    expect(
      screen.getByText('Add your first blood glucose reading or connect a health app.'),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'History' })).toBeTruthy();
    expect(screen.getByText('No data in this period yet.')).toBeTruthy();
    expect(screen.queryByText('Latest')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('shows the latest reading with its context, averages and interpretation', () => {
    open('blood_glucose', [
      reading('g1', 8, { type: 'blood_glucose', value: 100 }),
      reading('g2', 1, {
        type: 'blood_glucose',
        value: 96,
        context: { glucoseContext: 'fasting' },
      }),
      reading('g3', 0, {
        type: 'blood_glucose',
        value: 110,
        context: { glucoseContext: 'before_meal', note: 'after a walk' },
      }),
    ]);
    const latest = within(screen.getByTestId('detail-latest'));
    expect(latest.getByText('Latest')).toBeTruthy();
    expect(latest.getByText('110 mg/dL')).toBeTruthy();
    expect(latest.getByText('Today, 8:00 am · Entered manually')).toBeTruthy();
    expect(latest.getByText('Context: before meal')).toBeTruthy();
    expect(latest.getByText('7-day average: 103 mg/dL (previous 7 days: 100)')).toBeTruthy();
    expect(screen.getByLabelText(/^Status: /)).toBeTruthy();

    expect(rows().map(row => within(row).getByText(/mg\/dL$/).props.children)).toEqual([
      '110 mg/dL',
      '96 mg/dL',
      '100 mg/dL',
    ]);
    expect(screen.getByText('Today, 8:00 am · Entered manually\nafter a walk')).toBeTruthy();
  });

  it('lets only readings entered by hand be edited or deleted', () => {
    const { navigation } = open('heart_rate', [
      reading('typed', 0, { type: 'heart_rate', value: 70 }),
      reading('hc', 1, { type: 'heart_rate', value: 64, source: 'health_connect' }),
      reading('est', 2, { type: 'heart_rate', value: 66, source: 'estimated' }),
    ]);
    const [typed, imported, estimated] = rows();
    // Enabled with every element around them: a row the kit marks disabled would take them along.
    expect(within(typed!).getByRole('button', { name: 'Edit reading' })).toBeEnabled();
    expect(within(typed!).getByRole('button', { name: 'Delete reading' })).toBeEnabled();
    expect(within(imported!).queryAllByRole('button')).toHaveLength(0);
    expect(within(estimated!).queryAllByRole('button')).toHaveLength(0);

    fireEvent.press(within(typed!).getByRole('button', { name: 'Edit reading' }));
    expect(navigation.current!.getCurrentRoute()).toMatchObject({
      name: 'AddMeasurement',
      params: { type: 'heart_rate', editId: 'typed' },
    });
  });

  it('deletes a reading only after "Delete", queueing the server delete of a synced one', () => {
    open('weight', [
      reading('w1', 0, { type: 'weight', value: 70, syncedAt: '2026-06-15T03:00:00.000Z' }),
      reading('w2', 3, { type: 'weight', value: 71 }),
    ]);
    const deleteFirst = () =>
      fireEvent.press(within(rows()[0]!).getByRole('button', { name: 'Delete reading' }));

    deleteFirst();
    settle();
    expect(screen.getByText('Delete this reading?')).toBeTruthy();
    expect(
      screen.getByText('This removes it from this device\nand from your cloud account if synced.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    settle();
    expect(screen.queryByText('Delete this reading?')).toBeNull();
    expect(useHealthStore.getState().measurements).toHaveLength(2);

    deleteFirst();
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    settle();
    expect(useHealthStore.getState().measurements.map(r => r.id)).toEqual(['w2']);
    expect(useHealthStore.getState().pendingDeletes).toEqual([{ kind: 'measurement', id: 'w1' }]);
    // The latest card follows the store at once.
    expect(within(screen.getByTestId('detail-latest')).getByText('71.0 kg')).toBeTruthy();
  });

  it.each([
    { count: 51, listed: 50, note: true },
    { count: 50, listed: 50, note: false },
  ])('with $count readings lists $listed', ({ count, listed, note }) => {
    const readings = Array.from({ length: count }, (_, i) =>
      reading(`s${i}`, i, { type: 'steps', value: 5000 + i, source: 'phone_sensor' }),
    );
    open('steps', readings);
    expect(rows()).toHaveLength(listed);
    expect(screen.queryByText(LISTED_NOTE) !== null).toBe(note);
  });

  it('starts the chart at 30 days and follows the range control', () => {
    open('weight', [
      reading('recent', 10, { type: 'weight', value: 70 }),
      reading('old', 40, { type: 'weight', value: 72 }),
    ]);
    const chart = () =>
      screen.getByLabelText(/^Weight: \d+ days with data/).props.accessibilityLabel;
    expect(chart()).toBe('Weight: 1 days with data. Lowest 70, highest 70.');
    fireEvent.press(screen.getByRole('button', { name: '90 days' }));
    expect(chart()).toBe('Weight: 2 days with data. Lowest 70, highest 72.');
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    expect(screen.getByText('No data in this period yet.')).toBeTruthy();
  });

  it('explains the two blood pressure lines', () => {
    open('blood_pressure', [reading('bp', 0, { type: 'blood_pressure', value: 120, value2: 80 })]);
    expect(
      screen.getByText('Upper line: systolic. Lower line: diastolic. Daily averages.'),
    ).toBeTruthy();
    expect(screen.getAllByText('120/80 mmHg')).toHaveLength(2);
  });

  it('opens the form for a new reading of its type', () => {
    const { navigation } = open('spo2');
    fireEvent.press(screen.getByRole('button', { name: 'Add blood oxygen (spo2)' }));
    expect(navigation.current!.getCurrentRoute()).toMatchObject({
      name: 'AddMeasurement',
      params: { type: 'spo2' },
    });
  });
});
