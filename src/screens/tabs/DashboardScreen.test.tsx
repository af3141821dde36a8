import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Measurement, SymptomLog } from '../../core';
import { useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { reading } from '../../knowledge/testing/fixtures';
import type * as BackgroundSyncModule from '../../services/backgroundSync';
import type * as StepCounterFake from '../../services/testing/stepCounterFake';
import type { RouteParams } from '../../ui/navigation/routes';
import { testProfile } from '../../ui/testing/fixtures';
import { refuseDeviceWrites } from '../../ui/testing/refuseDeviceWrites';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { DashboardScreen } from './DashboardScreen';

// The tab's own controller over the real stores, with the services it drives replaced.
jest.mock('../../services/backgroundSync', () => {
  const actual = jest.requireActual<typeof BackgroundSyncModule>('../../services/backgroundSync');
  const mockServices = {
    syncPlatform: jest.fn(async () => undefined),
    syncPhoneSteps: jest.fn(async () => undefined),
    pushToCloud: jest.fn(async () => ({ pushed: 0, deleted: 0 })),
    syncReminders: jest.fn(async () => undefined),
  };
  return {
    ...actual,
    mockServices,
    createAppBackgroundSync: () =>
      actual.createBackgroundSync({
        health: require('../../core/healthStore').useHealthStore,
        settings: require('../../core/settingsStore').useSettingsStore,
        ...mockServices,
      }),
  };
});

jest.mock('../../services/stepCounterPlatform', () => {
  const fake = jest
    .requireActual<typeof StepCounterFake>('../../services/testing/stepCounterFake')
    .fakeStepCounter();
  return { stepCounterPlatform: fake.platform, mockFake: fake };
});

const { mockServices: services } = jest.requireMock<{
  mockServices: { syncPlatform: jest.Mock<Promise<unknown>, []> };
}>('../../services/backgroundSync');
const { mockFake: phone } = jest.requireMock<{
  mockFake: ReturnType<typeof StepCounterFake.fakeStepCounter>;
}>('../../services/stepCounterPlatform');

/** 2 March 2026 (a Monday) at a local time. */
const local = (hour: number, minute = 0, day = 2, month = 2) =>
  new Date(2026, month, day, hour, minute);
const TODAY = '2026-03-02';

function given({
  at = local(9),
  measurements = [],
  symptoms = [],
  prompted = TODAY,
  profile = testProfile,
}: {
  at?: Date;
  measurements?: Measurement[];
  symptoms?: SymptomLog[];
  /** The day the check-in last opened by itself; today unless a test is about that. */
  prompted?: string;
  profile?: typeof testProfile;
} = {}) {
  jest.setSystemTime(at);
  act(() => {
    useHealthStore.setState({ profile, measurements, symptoms });
    useSettingsStore.getState().set({ checkInPromptDay: prompted });
  });
}

async function renderHome() {
  const result = renderWithProviders({ route: 'Home', component: DashboardScreen });
  // Lets the first sync run and the step counter's status arrive.
  await act(async () => undefined);
  return result;
}

const currentRoute = (navigation: Awaited<ReturnType<typeof renderHome>>['navigation']) => {
  const route = navigation.current?.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

const symptomLog = (at: Date, symptoms: string[]): SymptomLog => ({
  id: `s-${at.getTime()}`,
  timestamp: at.toISOString(),
  symptoms,
  createdAt: at.toISOString(),
});

beforeEach(() => {
  jest.useFakeTimers();
  phone.reset({});
  services.syncPlatform.mockReset().mockResolvedValue(undefined);
  act(() => {
    useHealthStore.getState().resetAll();
    useSettingsStore.getState().set({ phoneSteps: undefined });
  });
});
afterEach(() => {
  act(() => useHealthStore.getState().resetAll());
  jest.useRealTimers();
});

describe('an empty day', () => {
  it('greets, dates the page and invites the first readings', async () => {
    given();
    await renderHome();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Good morning, Asha' })).toBeTruthy();
    expect(screen.getByText('Monday, 2 March')).toBeTruthy();
    expect(screen.getByText('No data recorded yet')).toBeTruthy();
    for (const type of ['blood_pressure', 'blood_glucose', 'weight']) {
      const tile = within(screen.getByTestId(`card-${type}`));
      expect(tile.getByText('—')).toBeTruthy();
      expect(tile.getByText('+ Add reading')).toBeTruthy();
    }
    expect(screen.queryByTestId('card-heart_rate')).toBeNull();
    expect(screen.queryByText('Needs attention')).toBeNull();
    expect(screen.queryByText('Nothing needs attention from the last 7 days.')).toBeNull();
    expect(screen.queryByText('BMI (estimated)')).toBeNull();
  });

  it('an empty tile opens the entry form of its type', async () => {
    given();
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByTestId('card-weight'));
    expect(currentRoute(navigation)).toEqual({
      name: 'AddMeasurement',
      params: { type: 'weight' },
    });
  });

  it('shows no steps as "—" and invites the phone step counter', async () => {
    given();
    await renderHome();
    expect(screen.getByText('of 8,000')).toBeTruthy();
    expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
    expect(screen.getByTestId('phone-steps-card')).toBeTruthy();
  });

  it('shows 0 steps without an arc or the invitation', async () => {
    given({ measurements: [reading('steps', local(8), 0)] });
    await renderHome();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
    expect(screen.queryByTestId('phone-steps-card')).toBeNull();
  });
});

describe('readings stored', () => {
  it('shows the latest data, the all-clear box and the BMI tile', async () => {
    given({
      at: local(10),
      measurements: [
        reading('blood_pressure', local(9, 5, 5, 1), 118, { value2: 76 }),
        reading('weight', local(8, 0, 4, 1), 58),
      ],
    });
    await renderHome();
    expect(screen.getByText('Latest data 5 feb, 9:05 am')).toBeTruthy();
    expect(screen.getByText('Nothing needs attention from the last 7 days.')).toBeTruthy();
    const bp = within(screen.getByTestId('card-blood_pressure'));
    expect(bp.getByText('118/76 mmHg')).toBeTruthy();
    expect(bp.getByLabelText(/^Status: /)).toBeTruthy();
    expect(within(screen.getByTestId('card-weight')).queryByLabelText(/^Status: /)).toBeNull();
    expect(screen.getByText('BMI (estimated)')).toBeTruthy();
    expect(screen.getByText('22.7')).toBeTruthy();
    expect(screen.getByLabelText('Status: Normal')).toBeTruthy();
  });

  it('hides the heart-rate tile once a resting reading of any date exists', async () => {
    given({
      measurements: [
        reading('resting_heart_rate', '2025-06-01T06:00:00.000Z', 60),
        reading('heart_rate', local(8), 72),
      ],
    });
    await renderHome();
    expect(screen.getByTestId('card-resting_heart_rate')).toBeTruthy();
    expect(screen.queryByTestId('card-heart_rate')).toBeNull();
  });

  it('lists Exercise and Sleep only under a fluid restriction', async () => {
    given({ profile: { ...testProfile, fluidRestriction: true } });
    await renderHome();
    expect(screen.getByRole('button', { name: /^Exercise: / })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Sleep: / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Water: / })).toBeNull();
  });
});

describe('needs attention', () => {
  it('puts the emergency card above the check-in card for an urgent reading', async () => {
    given({
      measurements: [reading('blood_pressure', local(8, 30), 190, { value2: 125 })],
      prompted: TODAY,
    });
    const { navigation } = await renderHome();
    const card = screen.getByTestId('emergency-card');
    expect(within(card).getByText('A recent reading or symptom may need urgent care')).toBeTruthy();
    expect(
      screen.getAllByTestId(/^(emergency-card|start-checkin)$/).map(node => node.props.testID),
    ).toEqual(['emergency-card', 'start-checkin']);

    fireEvent.press(screen.getByText(/^Severe range /));
    expect(currentRoute(navigation)).toEqual({
      name: 'MeasurementDetail',
      params: { type: 'blood_pressure' },
    });
  });

  it('opens the emergency page without a reason for emergency symptoms', async () => {
    given({ symptoms: [symptomLog(local(8), ['chest_pain'])] });
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByText('Emergency warning signs logged'));
    expect(currentRoute(navigation)).toEqual({ name: 'Emergency', params: undefined });
  });
});

describe('where the controls lead', () => {
  it.each([
    { label: 'the avatar', name: 'Edit profile', route: 'ProfileEdit' },
    { label: 'the Exercise entry', name: /^Exercise: /, route: 'Activity' },
    { label: 'the Sleep entry', name: /^Sleep: /, route: 'Sleep' },
    {
      label: 'the Water entry',
      name: /^Water: /,
      route: 'AddMeasurement',
      params: { type: 'water' },
    },
    {
      label: 'the BP quick entry',
      name: 'Log BP',
      route: 'AddMeasurement',
      params: { type: 'blood_pressure' },
    },
    { label: 'the Meal quick entry', name: 'Log Meal', route: 'MealLog' },
    { label: 'the Symptoms quick entry', name: 'Log Symptoms', route: 'Symptoms' },
    { label: 'the coach card', name: /^Ask your health coach/, route: 'Coach' },
    { label: '"Full daily summary"', name: 'Full daily summary', route: 'DailySummary' },
  ] satisfies {
    label: string;
    name: string | RegExp;
    route: keyof RouteParams | 'Vitals';
    params?: object;
  }[])('$label opens $route', async ({ name, route, params }) => {
    given();
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(currentRoute(navigation)).toEqual({ name: route, params });
  });

  it('"See all" selects the Vitals tab', async () => {
    given();
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(currentRoute(navigation).name).toBe('Vitals');
  });

  it('the blood-pressure quick entry alone carries the quick-log identifier', async () => {
    given();
    await renderHome();
    expect(screen.getByTestId('quick-log')).toBe(screen.getByRole('button', { name: 'Log BP' }));
    expect(screen.getByRole('button', { name: 'Log Meal' }).props.testID).toBeUndefined();
  });
});

describe('the automatic check-in', () => {
  it('opens 600 ms after the tab first shows at 05:00 and stores today', async () => {
    given({ at: local(5), prompted: '2026-03-01' });
    const { navigation } = await renderHome();
    expect(useSettingsStore.getState().checkInPromptDay).toBe(TODAY);
    act(() => jest.advanceTimersByTime(599));
    expect(currentRoute(navigation).name).toBe('Home');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navigation).name).toBe('DailyCheckIn');
  });

  it('stays up when this device refuses the mark, which goes back, and still opens', async () => {
    given({ at: local(5), prompted: '2026-03-01' });
    const refused = await refuseDeviceWrites();
    const { navigation } = await renderHome();
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Good morning, Asha' })).toBeTruthy();
    expect(useSettingsStore.getState().checkInPromptDay).toBe('2026-03-01');
    act(() => jest.advanceTimersByTime(600));
    expect(currentRoute(navigation).name).toBe('DailyCheckIn');
    refused.mockRestore();
  });

  it('stays shut at 04:59, also once the clock passes 05:00 while the tab stays', async () => {
    given({ at: local(4, 59), prompted: '2026-03-01' });
    const { navigation } = await renderHome();
    act(() => jest.advanceTimersByTime(5 * 60_000));
    expect(currentRoute(navigation).name).toBe('Home');
    expect(useSettingsStore.getState().checkInPromptDay).toBe('2026-03-01');
  });

  it('opens nothing on a later start of the same day', async () => {
    given({ at: local(5), prompted: '2026-03-01' });
    const first = await renderHome();
    first.unmount();
    jest.setSystemTime(local(11));
    const { navigation } = await renderHome();
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute(navigation).name).toBe('Home');
  });

  it('a check-in saved before the 600 ms cancels the opening and hides the card', async () => {
    given({ at: local(7), prompted: '2026-03-01' });
    const { navigation } = await renderHome();
    expect(screen.getByTestId('start-checkin')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(300);
      useHealthStore.getState().upsertCheckIn({ day: TODAY, waterMl: 500 });
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute(navigation).name).toBe('Home');
    expect(screen.queryByTestId('start-checkin')).toBeNull();
  });

  it('the check-in card opens the check-in', async () => {
    given();
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByTestId('start-checkin'));
    expect(currentRoute(navigation).name).toBe('DailyCheckIn');
  });
});

describe('the tab’s moment', () => {
  it('keeps the greeting until a reading is stored, then renews it', async () => {
    given({ at: local(11, 50) });
    await renderHome();
    act(() => jest.setSystemTime(local(12, 30)));
    act(() => useHealthStore.getState().recordConsent('notifications', true, '2026-10-13'));
    expect(screen.getByRole('header', { name: 'Good morning, Asha' })).toBeTruthy();

    act(() => {
      useHealthStore.getState().addMeasurement({
        type: 'weight',
        timestamp: local(12, 25).toISOString(),
        value: 58,
        source: 'manual',
      });
    });
    expect(screen.getByRole('header', { name: 'Good afternoon, Asha' })).toBeTruthy();
  });

  it('words a reading’s time against the same clock in the header and its tile, past midnight too', async () => {
    given({
      at: local(23, 30),
      measurements: [reading('blood_pressure', local(23), 118, { value2: 76 })],
    });
    await renderHome();
    const tile = within(screen.getByTestId('card-blood_pressure'));
    expect(screen.getByText('Latest data today, 11:00 pm')).toBeTruthy();
    expect(tile.getByText('Today, 11:00 pm')).toBeTruthy();

    // A change that redraws the page without renewing its moment.
    act(() => jest.setSystemTime(local(0, 15, 3)));
    act(() => useHealthStore.setState({ doses: [] }));
    expect(screen.getByText('Latest data yesterday, 11:00 pm')).toBeTruthy();
    expect(tile.getByText('Yesterday, 11:00 pm')).toBeTruthy();
  });
});

describe('the sync', () => {
  const connect = () =>
    act(() =>
      useHealthStore.getState().setDevice('health_connect', { connected: true, grantedTypes: [] }),
    );

  it('runs when first shown and shows platform failures in a banner whose "Fix" opens connections', async () => {
    given();
    connect();
    services.syncPlatform.mockRejectedValue(new Error('No permissions granted'));
    const { navigation } = await renderHome();
    expect(services.syncPlatform).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sync problem — Health Connect: No permissions granted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fix' }));
    expect(currentRoute(navigation).name).toBe('Devices');
  });

  it('pull-to-refresh runs again, shows the indicator while it runs and clears the banner', async () => {
    given();
    connect();
    services.syncPlatform.mockRejectedValueOnce(new Error('Sync failed'));
    await renderHome();
    expect(screen.getByText('Sync problem — Health Connect: Sync failed')).toBeTruthy();

    let finish!: () => void;
    services.syncPlatform.mockReturnValueOnce(new Promise<void>(resolve => (finish = resolve)));
    const page = screen.getByTestId('dashboard');
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(services.syncPlatform).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('dashboard').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText(/^Sync problem/)).toBeNull();

    await act(async () => finish());
    expect(screen.getByTestId('dashboard').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByText(/^Sync problem/)).toBeNull();
  });
});
