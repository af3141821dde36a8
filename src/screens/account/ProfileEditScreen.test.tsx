import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEFAULT_REMINDER_PREFS } from '../../core/reminderPlanning';
import { useHealthStore } from '../../core/healthStore';
import type { Profile } from '../../knowledge/profile';
import { syncReminders } from '../../services/notifications';
import type * as NotificationsFake from '../../services/notificationsFake';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { ProfileEditScreen } from './ProfileEditScreen';

jest.mock('../../services/notificationsScheduler', () =>
  jest
    .requireActual<typeof NotificationsFake>('../../services/notificationsFake')
    .fakeSchedulerModule(),
);

const { mockFake: phone } = jest.requireMock<NotificationsFake.FakeSchedulerModule>(
  '../../services/notificationsScheduler',
);

const NOW = new Date(2026, 2, 10, 9, 0);
const STORED: Profile = {
  ...testProfile,
  heightCm: 170.18,
  emergencyContact: { name: 'Ravi', phone: '+91 98765 43210' },
  bedtime: '22:30',
  wakeTime: '06:30',
};

function given(profile: Profile = STORED) {
  act(() => {
    useHealthStore.setState({
      profile,
      consents: [{ key: 'notifications', granted: true, noticeVersion: '2026-10-13', at: 'a' }],
      // No quiet hours, which would hold back an evening wind-down.
      reminderPrefs: {
        ...DEFAULT_REMINDER_PREFS,
        quietHours: null,
        hydration: { ...DEFAULT_REMINDER_PREFS.hydration, enabled: true },
        sleep: { ...DEFAULT_REMINDER_PREFS.sleep, enabled: true },
      },
    });
  });
}

const renderEditor = () =>
  renderWithProviders({ route: 'ProfileEdit', component: ProfileEditScreen });
const saved = () => useHealthStore.getState().profile!;
const currentRoute = (result: ReturnType<typeof renderEditor>) =>
  result.navigation.current?.getCurrentRoute()?.name;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
  await act(async () => {});
}

const scheduledIds = () => [...phone.scheduled.keys()].sort();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  phone.scheduled.clear();
});
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
    useHealthStore.getState().resetAll();
  });
  jest.useRealTimers();
});

describe('saving', () => {
  it('stores the form over the profile, stamps it and goes back', async () => {
    given();
    const result = renderEditor();
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
    expect(screen.getByLabelText('Height').props.value).toBe('170');
    expect(screen.getByLabelText('Emergency contact name').props.value).toBe('Ravi');
    expect(
      screen.getByRole('button', { name: 'Date of birth: 12 April 1990. Opens calendar' }),
    ).toBeTruthy();

    type('Name', '  Asha Kumar ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'High BP' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Veg + egg' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Used to' }));
    // A double tap saves once and leaves once: a second step back finds nothing to go back to.
    const complaints = jest.spyOn(console, 'error');
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    await save();
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();

    expect(currentRoute(result)).toBe('Home');
    expect(saved()).toEqual({
      ...STORED,
      displayName: 'Asha Kumar',
      // Shown as 170 and left alone, so the stored 170.18 stays.
      conditions: ['hypertension'],
      diet: 'eggetarian',
      tobacco: 'former',
      alcohol: 'undisclosed',
      updatedAt: NOW.toISOString(),
    });
  });

  it('re-plans with the new fluid restriction, removing the water goal and its reminders', async () => {
    given();
    await act(async () => {
      await syncReminders(NOW);
    });
    expect(scheduledIds()).toContain('hx-hydration-10:00');

    renderEditor();
    expect(screen.getByLabelText('Daily water goal')).toBeTruthy();
    fireEvent(
      screen.getByRole('switch', { name: 'Doctor-advised fluid restriction' }),
      'valueChange',
      true,
    );
    expect(screen.queryByLabelText('Daily water goal')).toBeNull();
    await save();

    expect(saved().fluidRestriction).toBe(true);
    expect(saved()).not.toHaveProperty('waterGoalMl');
    expect(scheduledIds().filter(id => id.startsWith('hx-hydration'))).toEqual([]);
    expect(scheduledIds()).toContain('hx-sleep-winddown');
  });

  it('removes the contact when its phone is cleared and keeps a man from being pregnant', async () => {
    given({ ...STORED, pregnant: true });
    renderEditor();
    expect(screen.getByRole('switch', { name: 'Currently pregnant' }).props.value).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(screen.queryByRole('switch', { name: 'Currently pregnant' })).toBeNull();
    type('Emergency contact phone', '');
    await save();
    expect(saved().pregnant).toBe(false);
    expect(saved().sex).toBe('male');
    expect(saved()).not.toHaveProperty('emergencyContact');
  });

  it('edits the height in centimetres under imperial units', async () => {
    given({ ...STORED, units: 'imperial' });
    renderEditor();
    expect(screen.getByText('cm')).toBeTruthy();
    type('Height', '180.5');
    await save();
    expect(saved()).toMatchObject({ heightCm: 180.5, units: 'imperial' });
  });
});

describe('the rules', () => {
  it('stand under their fields, store nothing, and are tested again on every change', async () => {
    given();
    const result = renderEditor();
    type('Daily step goal', '400');
    expect(screen.queryByText('Enter 500–50000')).toBeNull();
    type('Sleep goal', '3.5');
    await save();

    expect(screen.getByText('Enter 500–50000')).toBeTruthy();
    expect(screen.getByText('Enter 4–12')).toBeTruthy();
    expect(saved()).toEqual(STORED);
    expect(currentRoute(result)).toBe('ProfileEdit');

    type('Daily step goal', '');
    await waitFor(() => expect(screen.getByText('Required')).toBeTruthy());
    type('Daily step goal', '9000');
    type('Sleep goal', '8');
    await waitFor(() => expect(screen.queryByText('Required')).toBeNull());
    expect(screen.queryByText('Enter 4–12')).toBeNull();
    await save();
    expect(saved()).toMatchObject({ stepGoal: 9000, sleepGoalHours: 8 });
    expect(currentRoute(result)).toBe('Home');
  });

  it('leaves the store alone when going back without saving', () => {
    given();
    const result = renderEditor();
    type('Name', 'Someone else');
    act(() => result.navigation.current?.goBack());
    expect(saved()).toEqual(STORED);
  });
});

describe('the sleep tiles', () => {
  it('show the goal typed beside them and write a picked bedtime into the wind-down', async () => {
    given();
    renderEditor();
    expect(screen.getByText('8 h 0 min of sleep · goal 7 h')).toBeTruthy();
    type('Sleep goal', '7.5');
    expect(screen.getByText('8 h 0 min of sleep · goal 7.5 h')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Bedtime: 10:30 pm. Opens clock' }));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('button', { name: 'toggle keyboard' }));
    act(() => jest.runOnlyPendingTimers());
    const [hours, minutes] = screen.getAllByPlaceholderText('00');
    fireEvent.changeText(hours!, '11');
    fireEvent.changeText(minutes!, '15');
    fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Bedtime: 11:15 pm. Opens clock' })).toBeTruthy();

    await save();
    expect(saved()).toMatchObject({ bedtime: '23:15', wakeTime: '06:30', sleepGoalHours: 7.5 });
    const windDown = phone.scheduled.get('hx-sleep-winddown');
    expect(windDown?.notice.body).toBe(
      'Your planned bedtime is 23:15. Dim screens and start winding down.',
    );
    expect(new Date(windDown!.trigger.timestampMs).getHours()).toBe(22);
    expect(new Date(windDown!.trigger.timestampMs).getMinutes()).toBe(45);
  });
});
