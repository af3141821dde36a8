import { act, fireEvent, screen } from '@testing-library/react-native';
import { useHealthStore } from '../../core/healthStore';
import type { SymptomLog } from '../../knowledge/records';
import { SYMPTOMS } from '../../knowledge/symptoms';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { EmergencyScreen } from './EmergencyScreen';
import { EMERGENCY_SYMPTOM_REASON, SYMPTOMS_INTRO } from './symptomLog';
import { SymptomsScreen } from './SymptomsScreen';

const NOW = new Date(2026, 4, 10, 9, 5);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  act(() => useHealthStore.setState({ profile: testProfile, symptoms: [] }));
});
afterEach(() => {
  act(() => useHealthStore.setState({ profile: undefined, symptoms: [] }));
  jest.useRealTimers();
});

const renderSymptoms = () =>
  renderWithProviders(
    { route: 'Symptoms', component: SymptomsScreen },
    { screens: { Emergency: EmergencyScreen } },
  );
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const save = () => screen.getByTestId('save-symptoms');

describe('SymptomsScreen', () => {
  it('lists the warning signs, then the other symptoms, under their headings', () => {
    renderSymptoms();
    expect(screen.getByTestId('symptoms')).toBeTruthy();
    expect(screen.getByText(SYMPTOMS_INTRO)).toBeTruthy();
    const headings = screen.getAllByRole('header').map(node => node.props.children);
    expect(headings).toEqual(expect.arrayContaining(['Emergency warning signs', 'Other symptoms']));
    const rows = screen.getAllByRole('checkbox').map(node => node.props.accessibilityLabel);
    expect(rows).toEqual(SYMPTOMS.map(symptom => symptom.label));
    expect(screen.queryByText('Recent entries')).toBeNull();
  });

  it('turns the save button into "Save and get help" while a warning sign is ticked', () => {
    renderSymptoms();
    expect(save()).toBeDisabled();
    tick('Headache');
    expect(save()).toBeEnabled();
    expect(save()).toHaveTextContent('Save');
    tick('Fainting or collapse');
    expect(save()).toHaveTextContent('Save and get help');
    tick('Fainting or collapse');
    expect(save()).toHaveTextContent('Save');
    tick('Headache');
    expect(save()).toBeDisabled();
  });

  it('saves ticks in tick order with the trimmed note, then starts afresh', async () => {
    const { navigation } = renderSymptoms();
    tick('Unusual tiredness');
    tick('Headache');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '  after lunch ');
    fireEvent.press(save());
    await act(async () => undefined);

    expect(useHealthStore.getState().symptoms).toEqual([
      {
        id: expect.any(String),
        timestamp: NOW.toISOString(),
        symptoms: ['fatigue', 'headache'],
        note: 'after lunch',
        createdAt: NOW.toISOString(),
      },
    ]);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Symptoms');
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();
    expect(screen.getByLabelText('Notes (optional)').props.value).toBe('');
    expect(screen.getByText('Recent entries')).toBeTruthy();
    expect(screen.getByText('Unusual tiredness, Headache')).toBeTruthy();
    expect(screen.getByText('Today, 9:05 am\nafter lunch')).toBeTruthy();
  });

  it('saves a note alone, which its row calls "Note"', async () => {
    renderSymptoms();
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), 'Slept badly');
    fireEvent.press(save());
    await act(async () => undefined);
    expect(useHealthStore.getState().symptoms[0]).toMatchObject({
      symptoms: [],
      note: 'Slept badly',
    });
    expect(screen.getByText('Note')).toBeTruthy();
  });

  it('replaces itself with the emergency page after saving a warning sign', () => {
    const { navigation } = renderSymptoms();
    tick('Headache');
    tick('Seizure (fit)');
    fireEvent.press(save());

    expect(useHealthStore.getState().symptoms[0]?.symptoms).toEqual(['headache', 'seizure']);
    const current = navigation.current?.getCurrentRoute();
    expect(current).toMatchObject({
      name: 'Emergency',
      params: { reason: EMERGENCY_SYMPTOM_REASON },
    });
    expect(screen.getByText(EMERGENCY_SYMPTOM_REASON)).toBeTruthy();
    // Back leads past the finished log to the page that opened it.
    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the emergency page without a reason from "I need help now"', () => {
    const { navigation } = renderSymptoms();
    fireEvent.press(screen.getByRole('button', { name: 'I need help now' }));
    const current = navigation.current?.getCurrentRoute();
    expect([current?.name, current?.params]).toEqual(['Emergency', undefined]);
    expect(screen.queryByText(EMERGENCY_SYMPTOM_REASON)).toBeNull();
    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Symptoms');
  });

  it('lists the last 20 logs, the last stored first', () => {
    const logs: SymptomLog[] = Array.from({ length: 21 }, (_, i) => ({
      id: `log-${i}`,
      timestamp: NOW.toISOString(),
      symptoms: [],
      note: `Entry ${i}`,
      createdAt: NOW.toISOString(),
    }));
    act(() => useHealthStore.setState({ symptoms: logs }));
    renderSymptoms();
    const notes = screen.getAllByText(/Entry \d+$/).map(node => node.props.children);
    expect(notes).toHaveLength(20);
    expect(notes[0]).toBe('Today, 9:05 am\nEntry 20');
    expect(notes.at(-1)).toBe('Today, 9:05 am\nEntry 1');
  });
});
