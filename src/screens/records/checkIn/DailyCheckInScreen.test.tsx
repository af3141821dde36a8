import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { withReferenceServer } from '../../../../server/jest';
import type { Profile } from '../../../core';
import { apiClient } from '../../../core/apiClient';
import { useHealthStore } from '../../../core/healthStore';
import { useSettingsStore } from '../../../core/settingsStore';
import { dayKey } from '../../../knowledge/dates';
import { grantAiConsent } from '../../../services/aiService';
import { renderWithProviders } from '../../../ui/testing/renderWithProviders';
import { refuseDeviceWrites, watchDeviceWrites } from '../../../ui/testing/refuseDeviceWrites';
import { storeTestProfile } from '../../../ui/testing/storeTestProfile';
import { DailyCheckInScreen } from './DailyCheckInScreen';

const server = withReferenceServer();
const ESTIMATE = '/v1/ai/meals/estimate';
const REVIEW = '/v1/ai/day-review';

function storeProfile(patch: Partial<Profile> = {}, { consent = true } = {}) {
  storeTestProfile({ bedtime: '23:00', wakeTime: '06:30', ...patch });
  if (consent) act(() => grantAiConsent());
}

beforeEach(() => {
  apiClient.setBaseUrl(server.url);
  useSettingsStore.getState().set({ aiDeviceToken: undefined });
});
// The kit's animations and delayed placeholders run on timers; fake ones fire only inside act.
// Immediates and the real clock stay, so that the server's answers still arrive and are waited for.
beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
  }),
);
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  act(() => useHealthStore.getState().resetAll());
});

const WAIT_LIMIT_MS = 5000;

/** Lets the network and the app's timers run until `expectation` holds. */
async function until(expectation: () => void) {
  const started = process.hrtime.bigint();
  for (;;) {
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
      jest.advanceTimersByTime(20);
    });
    try {
      expectation();
      return;
    } catch (failure) {
      if (Number(process.hrtime.bigint() - started) / 1e6 > WAIT_LIMIT_MS) throw failure;
    }
  }
}

const renderCheckIn = () =>
  renderWithProviders({ route: 'DailyCheckIn', component: DailyCheckInScreen });
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toStep = (count: number) => {
  for (let i = 0; i < count; i++) press('checkin-next');
};
const typeMeal = (slot: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`checkin-meal-${slot}`), text);

const ESTIMATE_ANSWER = {
  body: {
    meals: [
      {
        mealType: 'breakfast',
        kcal: 310.4,
        kcalMin: 260,
        kcalMax: 360,
        proteinG: 9,
        confidence: 'medium',
        items: [{ name: 'Idli', portion: '2 pieces', kcal: 116.4 }],
        flags: ['fried'],
      },
    ],
    note: 'Portions are guesses.',
  },
};

describe('the wizard’s frame', () => {
  it('walks the four steps with their headings, and saves on the last one', () => {
    storeProfile();
    renderCheckIn();
    expect(screen.getByTestId('daily-checkin')).toBeTruthy();
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sleep' })).toBeTruthy();
    expect(screen.getAllByTestId('checkin-segment-done')).toHaveLength(1);
    expect(screen.queryByTestId('checkin-back')).toBeNull();

    toStep(3);
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Your day' })).toBeTruthy();
    expect(screen.getAllByTestId('checkin-segment-done')).toHaveLength(4);
    expect(screen.queryByTestId('checkin-next')).toBeNull();
    expect(screen.getByTestId('checkin-save')).toHaveTextContent(/Save check-in/);

    press('checkin-back');
    expect(screen.getByText('Step 3 of 4')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Water & activity' })).toBeTruthy();
  });

  it('asks to set the times while the night is incomplete', () => {
    storeProfile({ bedtime: undefined, wakeTime: undefined });
    renderCheckIn();
    expect(screen.getByText('Tap each tile to set the time.')).toBeTruthy();
  });
});

describe('a whole check-in', () => {
  it('keeps every entry across steps and stores the day on “Save check-in”, in one write', async () => {
    storeProfile();
    const writes = await watchDeviceWrites();
    const { navigation } = renderCheckIn();
    expect(screen.queryByText('Tap each tile to set the time.')).toBeNull();
    toStep(1);
    typeMeal('breakfast', '2 idli, sambar');
    toStep(1);
    press('water-add-500');
    press('water-add-250');
    expect(screen.getByText('0.75 L')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '30 min' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Yoga' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    press('energy-4');
    // Back and forth keeps what was entered.
    press('checkin-back');
    expect(screen.getByTestId('checkin-meal-breakfast').props.value).toBe('2 idli, sambar');
    toStep(2);

    expect(screen.getByText('450 / 420 min')).toBeTruthy();
    expect(screen.getByText('11:00 pm → 6:30 am')).toBeTruthy();
    expect(screen.getByText('30 / 21 min')).toBeTruthy();
    expect(screen.getByText('750 / 2,000 mL')).toBeTruthy();
    expect(screen.getAllByText('Not logged')).toHaveLength(2);
    expect(useHealthStore.getState().checkIns).toEqual([]);

    writes.mockClear();
    press('checkin-save');
    await act(async () => undefined);

    expect(writes.mock.calls.map(([name]) => name)).toEqual(['health-store']);
    writes.mockRestore();
    const { checkIns, measurements, meals } = useHealthStore.getState();
    expect(checkIns).toEqual([
      expect.objectContaining({
        day: dayKey(new Date()),
        bedtime: '23:00',
        wakeTime: '06:30',
        waterMl: 750,
        exercise: { minutes: 30, type: 'Yoga', intensity: 'light' },
        energy: 4,
      }),
    ]);
    expect(measurements.map(reading => [reading.type, reading.value])).toEqual([
      ['sleep', 450],
      ['water', 750],
      ['exercise', 30],
    ]);
    expect(meals.map(meal => meal.description)).toEqual(['2 idli, sambar']);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('says so when this device refuses the day, keeping every entry', async () => {
    storeProfile();
    const refused = await refuseDeviceWrites();
    const { navigation } = renderCheckIn();
    toStep(2);
    press('water-add-500');
    toStep(1);
    press('checkin-save');
    await act(async () => undefined);

    expect(
      screen.getByText('Could not save on this device: The quota has been exceeded.'),
    ).toBeTruthy();
    expect(useHealthStore.getState().checkIns).toEqual([]);
    expect(useHealthStore.getState().measurements).toEqual([]);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('DailyCheckIn');
    expect(screen.getByText('500 / 2,000 mL')).toBeTruthy();
    refused.mockRestore();
  });

  it('closing without saving writes nothing', () => {
    storeProfile();
    const { navigation } = renderCheckIn();
    toStep(2);
    press('water-add-500');
    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(useHealthStore.getState().checkIns).toEqual([]);
    expect(useHealthStore.getState().measurements).toEqual([]);
  });

  it('opens on what today’s check-in holds', () => {
    storeProfile();
    act(() => {
      useHealthStore.getState().upsertCheckIn({
        day: dayKey(new Date()),
        meals: { lunch: 'rajma chawal' },
        waterMl: 1250,
      });
    });
    renderCheckIn();
    toStep(1);
    expect(screen.getByTestId('checkin-meal-lunch').props.value).toBe('rajma chawal');
    toStep(1);
    expect(screen.getByText('1.25 L')).toBeTruthy();
  });

  it('under a fluid restriction shows no water, on step 3 nor on the day', () => {
    storeProfile({ fluidRestriction: true, waterGoalMl: undefined });
    renderCheckIn();
    toStep(2);
    expect(screen.queryByText('Water')).toBeNull();
    expect(screen.queryByTestId('water-add-250')).toBeNull();
    toStep(1);
    expect(screen.queryByText('Water')).toBeNull();
    expect(screen.getByText('Exercise today')).toBeTruthy();
  });

  it('shows the exercise kind and effort only once there are minutes', () => {
    storeProfile();
    renderCheckIn();
    toStep(2);
    expect(screen.getByText('0 min')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'None' })).toBeSelected();
    expect(screen.queryByRole('radio', { name: 'Yoga' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '45 min' }));
    expect(screen.getByText('45 min')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '45 min' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Walk' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Moderate' })).toBeSelected();
    expect(
      screen.getByText('Moderate: you can talk but not sing. Vigorous: only a few words.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    expect(screen.queryByRole('radio', { name: 'Vigorous' })).toBeNull();
  });
});

describe('AI calorie estimates', () => {
  it('estimates the typed meals, and typing into a slot drops its estimate', async () => {
    storeProfile();
    server.ai.queue(ESTIMATE, ESTIMATE_ANSWER);
    renderCheckIn();
    toStep(1);
    expect(screen.getByTestId('estimate-calories')).toBeDisabled();

    typeMeal('breakfast', '2 idli, sambar');
    expect(screen.getByTestId('estimate-calories')).toHaveTextContent(/Estimate calories with AI/);
    press('estimate-calories');
    expect(screen.getByTestId('estimate-calories')).toBeDisabled();
    await until(() => expect(screen.getByTestId('checkin-estimate-breakfast')).toBeTruthy());

    expect(screen.getByText('≈310 kcal')).toBeTruthy();
    expect(
      screen.getByText('260–360 kcal · ~9 g protein · medium confidence\nIdli (2 pieces) ≈116'),
    ).toBeTruthy();
    expect(
      screen.getByText('Portions are guesses. AI estimates can be off by 20–30% or more.'),
    ).toBeTruthy();
    expect(screen.getByText(/^310 \/ /)).toBeTruthy();
    expect(screen.getByTestId('estimate-calories')).toHaveTextContent(/Re-estimate/);
    expect(server.received(ESTIMATE)[0]?.body).toMatchObject({
      meals: [{ mealType: 'breakfast', text: '2 idli, sambar' }],
    });

    typeMeal('breakfast', '3 idli, sambar');
    expect(screen.queryByTestId('checkin-estimate-breakfast')).toBeNull();
    expect(screen.queryByText(/Idli \(2 pieces\)/)).toBeNull();
    expect(screen.getByTestId('estimate-calories')).toHaveTextContent(/Estimate calories with AI/);
  });

  it('shows the failure’s words and keeps the page usable', async () => {
    storeProfile();
    renderCheckIn();
    toStep(1);
    typeMeal('lunch', 'dal');
    press('estimate-calories');
    await until(() =>
      expect(screen.getByTestId('checkin-error')).toHaveTextContent(
        'The AI coach is not switched on for this server yet.',
      ),
    );
    expect(screen.getByTestId('estimate-calories')).toBeEnabled();
  });
});

describe('the AI review', () => {
  it('saves the day, shows the review and stores it', async () => {
    storeProfile();
    server.ai.queue(REVIEW, {
      body: {
        summary: 'A steady day.',
        wentWell: ['You slept 8 hours'],
        improve: [],
        tomorrow: ['Walk after lunch'],
        seeDoctor: 'Talk to a doctor about the headaches.',
      },
    });
    renderCheckIn();
    toStep(3);
    expect(screen.getByTestId('ai-review')).toHaveTextContent(/Get my AI review/);
    press('ai-review');
    expect(useHealthStore.getState().checkIns).toHaveLength(1);

    await until(() => expect(screen.getByTestId('checkin-review')).toBeTruthy());
    const card = screen.getByTestId('checkin-review');
    expect(within(card).getByText('A steady day.')).toBeTruthy();
    expect(within(card).getByText('✓ You slept 8 hours')).toBeTruthy();
    expect(within(card).getByText('→ Walk after lunch')).toBeTruthy();
    expect(within(card).queryByText('To improve')).toBeNull();
    expect(within(card).getByText('Talk to a doctor about the headaches.')).toBeTruthy();
    expect(
      within(card).getByText(
        'AI-generated suggestions can be wrong. They don’t replace your doctor’s advice.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('ai-review')).toHaveTextContent(/Refresh AI review/);
    expect(useHealthStore.getState().checkIns[0]?.review?.summary).toBe('A steady day.');
  });
});

describe('without the AI consent', () => {
  it('offers to turn the AI on instead, and shows the AI buttons once it is given', () => {
    storeProfile({}, { consent: false });
    const { navigation } = renderCheckIn();
    toStep(1);
    expect(screen.queryByTestId('estimate-calories')).toBeNull();
    press('estimate-turn-on-ai');
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'AiConsent',
      params: undefined,
    });

    act(() => {
      grantAiConsent();
      navigation.current?.goBack();
    });
    expect(screen.getByTestId('estimate-calories')).toBeTruthy();
  });

  it('offers it in place of the review too', () => {
    storeProfile({}, { consent: false });
    const { navigation } = renderCheckIn();
    toStep(3);
    expect(screen.queryByTestId('ai-review')).toBeNull();
    expect(screen.getByTestId('review-turn-on-ai')).toHaveTextContent(
      /Turn on AI for a personal review/,
    );
    press('review-turn-on-ai');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('AiConsent');
  });
});
