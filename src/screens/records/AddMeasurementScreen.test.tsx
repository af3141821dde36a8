import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Measurement, Profile } from '../../core';
import { useHealthStore } from '../../core/healthStore';
import type { RouteParams } from '../../ui/navigation/routes';
import { testProfile } from '../../ui/testing/fixtures';
import { refuseDeviceWrites } from '../../ui/testing/refuseDeviceWrites';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { AddMeasurementScreen } from './AddMeasurementScreen';
import { ReadingResultScreen } from './ReadingResultScreen';

const NOW = new Date(2026, 5, 15, 18, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  act(() => useHealthStore.setState({ profile: testProfile, measurements: [] }));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  act(() => useHealthStore.setState({ profile: undefined, measurements: [], pendingDeletes: [] }));
});

/** The moment of saving: the clock moves on as the dialogs' animations run. */
// Within the same ten minutes as NOW.
const savedNow = expect.stringMatching(new RegExp(`^${NOW.toISOString().slice(0, 15)}`));

const settle = () => act(() => jest.runOnlyPendingTimers());
const stored = () => useHealthStore.getState().measurements;

function manual(overrides: Partial<Measurement> & Pick<Measurement, 'id' | 'type' | 'value'>) {
  return {
    timestamp: new Date(2026, 5, 14, 8, 0).toISOString(),
    source: 'manual',
    createdAt: '2026-06-14T02:30:00.000Z',
    updatedAt: '2026-06-14T02:30:00.000Z',
    ...overrides,
  } satisfies Measurement;
}

function open(
  params: RouteParams['AddMeasurement'],
  { profile, readings = [] }: { profile?: Partial<Profile>; readings?: Measurement[] } = {},
) {
  act(() =>
    useHealthStore.setState({
      profile: { ...testProfile, ...profile },
      measurements: readings,
    }),
  );
  const result = renderWithProviders(
    { route: 'AddMeasurement', component: AddMeasurementScreen, params },
    { screens: { ReadingResult: ReadingResultScreen } },
  );
  settle();
  const routes = () => result.navigation.current?.getRootState()?.routes ?? [];
  const title = () =>
    (result.navigation.current?.getCurrentOptions() as NativeStackNavigationOptions | undefined)
      ?.title;
  return { ...result, routes, title };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/** Presses a button that saves, and lets the save reach the store and the screen move on. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
  settle();
}
const save = () => press('save-measurement');

describe('AddMeasurementScreen', () => {
  it('adds a blood pressure reading with the checklist as left and shows its result', async () => {
    const { routes, title } = open({ type: 'blood_pressure' });
    expect(title()).toBe('Add blood pressure');
    expect(
      screen.getByText(
        'Saved as a manual entry on this device. It will be labelled “Entered manually”.',
      ),
    ).toBeTruthy();
    const checklist = screen.getByRole('checkbox', { name: /^I sat quietly for 5 minutes/ });
    expect(checklist.props.accessibilityState).toMatchObject({ checked: true });

    type('bp-systolic', '128');
    type('bp-diastolic', '84');
    fireEvent.press(checklist);
    await save();

    expect(stored()).toEqual([
      expect.objectContaining({
        type: 'blood_pressure',
        value: 128,
        value2: 84,
        timestamp: savedNow,
        source: 'manual',
        context: { followedMeasurementProtocol: false },
      }),
    ]);
    const [reading] = stored();
    // Replaced, so that going back from the result skips the form.
    expect(routes().map(route => route.name)).toEqual(['Main', 'ReadingResult']);
    expect(routes()[1]!.params).toEqual({ id: reading!.id });
    expect(screen.getByTestId('reading-result')).toBeTruthy();
  });

  it('shows an error under its field until that field changes', async () => {
    open({ type: 'weight' });
    expect(screen.getByLabelText('Weight')).toBeTruthy();
    await save();
    expect(screen.getByText('Enter a number')).toBeTruthy();
    type('note-input', 'after a walk');
    expect(screen.getByText('Enter a number')).toBeTruthy();
    type('value-input', '7');
    expect(screen.queryByText('Enter a number')).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('asks for the glucose moment before anything else, and clears it once chosen', async () => {
    const message = 'Choose when this was measured — it changes how the reading is interpreted.';
    open({ type: 'blood_glucose' });
    type('value-input', '2000');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/must be between/)).toBeNull();

    const group = screen.getByLabelText('When was this measured?');
    expect(
      within(group)
        .getAllByRole('radio')
        .map(chip => chip.props.accessibilityLabel),
    ).toEqual([
      'Fasting (8+ h no food)',
      'Before a meal',
      '1–2 h after a meal',
      'Random',
      'Bedtime',
    ]);
    fireEvent.press(within(group).getByRole('radio', { name: 'Before a meal' }));
    expect(screen.queryByText(message)).toBeNull();
    await save();
    expect(screen.getByText(/^Blood glucose must be between 10 and 1000/)).toBeTruthy();

    type('value-input', '110');
    await save();
    expect(stored()[0]).toMatchObject({ value: 110, context: { glucoseContext: 'before_meal' } });
  });

  it('confirms an unusual value: "Edit" saves nothing, "Save as entered" saves it unchanged', async () => {
    const { routes } = open({ type: 'sleep' });
    type('sleep-hours', '0');
    await save();
    expect(screen.getByText('Please double-check')).toBeTruthy();
    expect(
      screen.getByText('Less than 1 hour of sleep. Please confirm the duration.'),
    ).toBeTruthy();
    expect(screen.getByText('Your value will be saved exactly as entered.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    settle();
    expect(screen.queryByText('Please double-check')).toBeNull();
    expect(stored()).toEqual([]);
    expect(screen.getByTestId('sleep-hours').props.value).toBe('0');

    await save();
    await press('save-as-entered');
    expect(stored()).toEqual([expect.objectContaining({ type: 'sleep', value: 0 })]);
    expect(routes().map(route => route.name)).toEqual(['Main', 'ReadingResult']);
  });

  it('logs water from a chip in fluid ounces and mentions a fluid restriction', async () => {
    open({ type: 'water' }, { profile: { units: 'imperial', fluidRestriction: true } });
    expect(
      screen.getByText(
        'You have a fluid restriction. Logging helps you stay within the limit your doctor set.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('16 fl oz')).toBeTruthy();
    fireEvent.press(screen.getByText('8 fl oz'));
    expect(screen.getByTestId('value-input').props.value).toBe('8');
    await save();
    expect(stored()[0]!.value).toBeCloseTo(236.5882365, 9);
  });

  it('edits a reading in place, starting from its stored values in the person’s units', async () => {
    const water = manual({
      id: 'w1',
      type: 'water',
      value: 250,
      syncedAt: '2026-06-14T03:00:00.000Z',
    });
    const { routes, title } = open(
      { type: 'water', editId: 'w1' },
      { profile: { units: 'imperial' }, readings: [water] },
    );
    expect(title()).toBe('Edit water');
    expect(screen.getByTestId('value-input').props.value).toBe('8');
    // An edited reading keeps its own time, so the date and time fields are open.
    expect(screen.getByRole('button', { name: 'Date: 14 June 2026. Opens calendar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Time: 8:00 am. Opens clock' })).toBeTruthy();
    await save();

    expect(stored()).toHaveLength(1);
    const [edited] = stored();
    expect(edited).toMatchObject({
      id: 'w1',
      createdAt: water.createdAt,
      timestamp: water.timestamp,
      // Shown as 8 fl oz, but left as it was, so not read back from the rounded figure.
      value: 250,
    });
    expect(edited!.syncedAt).toBeUndefined();
    expect(routes()[1]!.params).toEqual({ id: 'w1' });
  });

  it('adds a new reading when the edited one does not exist', async () => {
    const { title } = open(
      { type: 'heart_rate', editId: 'gone' },
      { readings: [manual({ id: 'hr', type: 'heart_rate', value: 70 })] },
    );
    expect(title()).toBe('Add heart rate');
    expect(screen.queryByRole('button', { name: /^Date:/ })).toBeNull();
    type('value-input', '72');
    await save();
    expect(stored().map(reading => reading.value)).toEqual([70, 72]);
  });

  it('shows a date and time error under the date of an earlier reading', async () => {
    // Timed after the current moment, as a wrong device clock can leave it.
    const ahead = manual({
      id: 't1',
      type: 'temperature',
      value: 37,
      timestamp: new Date(2026, 5, 15, 20, 0).toISOString(),
    });
    open({ type: 'temperature', editId: 't1' }, { readings: [ahead] });
    await save();
    expect(screen.getByText('The time cannot be in the future.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Now' }));
    expect(screen.queryByRole('button', { name: /^Date:/ })).toBeNull();
    await save();
    expect(stored()[0]).toMatchObject({ id: 't1', value: 37, timestamp: savedNow });
  });

  it('offers the activity and effort for exercise', async () => {
    open({ type: 'exercise' });
    expect(screen.getByLabelText('Duration')).toBeTruthy();
    expect(
      screen.getByText(
        'Moderate: you can talk but not sing. Vigorous: you can only say a few words.',
      ),
    ).toBeTruthy();
    const effort = screen.getByLabelText('Effort');
    expect(
      within(effort).getByRole('radio', { name: 'Moderate' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    fireEvent.press(within(effort).getByRole('radio', { name: 'Vigorous' }));
    type('value-input', '40');
    await save();
    expect(stored()[0]).toMatchObject({ value: 40, context: { intensity: 'vigorous' } });
  });

  it('says so when this device refuses the reading, keeping what was typed', async () => {
    const refused = await refuseDeviceWrites();
    const { routes } = open({ type: 'heart_rate' });
    type('value-input', '72');
    await save();

    expect(
      screen.getByText('Could not save on this device: The quota has been exceeded.'),
    ).toBeTruthy();
    expect(screen.getByTestId('value-input').props.value).toBe('72');
    expect(stored()).toEqual([]);
    expect(routes().map(route => route.name)).toEqual(['Main', 'AddMeasurement']);

    refused.mockRestore();
    await save();
    expect(stored()).toEqual([expect.objectContaining({ type: 'heart_rate', value: 72 })]);
    expect(routes().map(route => route.name)).toEqual(['Main', 'ReadingResult']);
  });
});
