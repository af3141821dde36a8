/*
 * Drives the check-in controller against the reference server, with real health and settings
 * stores kept in memory, so a test sees the request body, the wizard state and the stored records
 * together. AI answers are queued on the server before the request that should receive them. Many
 * cases start a request without awaiting it, because the controller marks itself busy and saves
 * synchronously; they then type, save or close while the answer is on its way, and await the
 * promise before the last checks.
 */
import * as Keychain from 'react-native-keychain';
import { withReferenceServer } from '../../../../server/jest';
import type { AiAnswer } from '../../../../server/ai';
import type { Json } from '../../../../server/errors';
import { ApiClient } from '../../../core/apiClient';
import { createHealthStore, type HealthStore } from '../../../core/healthStore';
import { createSettingsStore } from '../../../core/settingsStore';
import { memoryStorage } from '../../../core/testing/memoryStorage';
import { dayKey } from '../../../knowledge/dates';
import { makeProfile } from '../../../knowledge/testing/fixtures';
import { createAiService, type AiService } from '../../../services/aiService';
import { createCheckInController, type CheckInController } from './checkInController';
import { withMealText, type CheckInWizardState } from './checkInState';

const server = withReferenceServer();
/**
 * The library's own types have no __reset, hence the cast through unknown.
 */
const keychain = Keychain as unknown as { __reset(): void };
// Runs before each test, so that keychain contents do not carry over from one to the next.
beforeEach(() => keychain.__reset());

/**
 * Months count from zero, so this is 3 November at 20:00 local time. It lies after the 06:30 wake
 * time used below.
 */
const NOW = new Date(2026, 10, 3, 20, 0);
const ESTIMATE = '/v1/ai/meals/estimate';
const REVIEW = '/v1/ai/day-review';

interface Setup {
  wizard: CheckInController;
  health: HealthStore;
  ai: AiService;
}

/**
 * Builds the stores, the AI service and the wizard in the order they depend on each other. Both
 * stores are loaded first, then onboarding stores a profile, because createCheckInController
 * throws without one. The default for baseUrl is evaluated on each call, so server.url is read
 * when a test runs and not when the module loads.
 */
async function setUp({
  consent = true,
  baseUrl = server.url,
}: { consent?: boolean; baseUrl?: string } = {}): Promise<Setup> {
  // One fixed clock for the store, the AI service and the controller, so the day key and a
  // review's generatedAt can be compared exactly.
  const now = () => NOW;
  const health = createHealthStore(memoryStorage(), { now });
  const settings = createSettingsStore(memoryStorage());
  await Promise.all([health.reload(), settings.reload()]);
  health.getState().completeOnboarding(makeProfile({ bedtime: '23:00', wakeTime: '06:30' }), []);
  const ai = createAiService({ client: new ApiClient(baseUrl), health, settings, now });
  if (consent) ai.grantAiConsent();
  const wizard = createCheckInController({ health, ai, now });
  return { wizard, health, ai };
}

/**
 * Enters the texts one slot at a time through update, as typing would, so it also works while a
 * request runs. Object.entries widens the keys to string, hence the cast.
 */
const type = (wizard: CheckInController, meals: CheckInWizardState['meals']) => {
  for (const [slot, text] of Object.entries(meals) as [keyof typeof meals, string][]) {
    wizard.update(withMealText(slot, text));
  }
};

/**
 * The range is 50 either side of kcal: 455 gives 405 to 505. `extra` is spread last, so it can add
 * fields or replace the ones above.
 */
const mealAnswer = (mealType: string, kcal: number, extra: Record<string, Json> = {}): Json => ({
  mealType,
  kcal,
  kcalMin: kcal - 50,
  kcalMax: kcal + 50,
  proteinG: 10,
  confidence: 'medium',
  ...extra,
});

const estimated = (meals: Json[], note = 'Portions are guesses.'): AiAnswer => ({
  body: { meals, note },
});

/**
 * Has no generatedAt, as that is not part of the server's answer; the tests add it from the fixed
 * clock.
 */
const REVIEW_BODY = {
  summary: 'A steady day.',
  wentWell: ['You walked'],
  improve: ['More water'],
  tomorrow: ['Sleep by 11'],
};

describe('runEstimate', () => {
  // Covers the clean-up in both directions. On the way out ' poha ' is sent as 'poha' and the
  // blank snack is left out; on the way back 310.4 kcal becomes 310 and the flag 'spicy' is
  // dropped while 'fried' stays.
  it('asks for the typed meals and keeps the answer, storing nothing', async () => {
    const { wizard, health } = await setUp();
    type(wizard, { breakfast: ' poha ', lunch: 'dal rice', snack: '  ' });
    server.ai.queue(
      ESTIMATE,
      estimated([
        mealAnswer('breakfast', 310.4, { flags: ['fried', 'spicy'], items: [] }),
        mealAnswer('lunch', 455),
      ]),
    );

    // Not awaited yet: withBusy sets `busy` before its first await, so it can be read as soon as
    // the call returns.
    const running = wizard.runEstimate();
    expect(wizard.getState().busy).toBe('estimate');
    await running;

    expect(server.received(ESTIMATE)[0]?.body).toEqual({
      consent: true,
      diet: 'vegetarian',
      meals: [
        { mealType: 'breakfast', text: 'poha' },
        { mealType: 'lunch', text: 'dal rice' },
      ],
    });
    const state = wizard.getState();
    expect(state.busy).toBeUndefined();
    expect(state.error).toBeUndefined();
    expect(state.estimateNote).toBe('Portions are guesses.');
    expect(state.estimates).toEqual({
      breakfast: expect.objectContaining({ kcal: 310, flags: ['fried'] }),
      lunch: expect.objectContaining({ kcal: 455, kcalMin: 405, kcalMax: 505, proteinG: 10 }),
    });
    // An estimate lives in the wizard state until a save, so both lists must still be empty.
    expect(health.getState().checkIns).toEqual([]);
    expect(health.getState().meals).toEqual([]);
  });

  // Both texts stay the same between the requests, so the breakfast estimate does not go for being
  // outdated. It goes because stillCurrent builds its result from the new answer alone, which
  // holds just lunch.
  it('replaces every estimate: a slot the answer leaves out has none afterwards', async () => {
    const { wizard } = await setUp();
    type(wizard, { breakfast: 'poha', lunch: 'dal' });
    // Queued answers are used up in order, one for each request.
    server.ai.queue(
      ESTIMATE,
      estimated([mealAnswer('breakfast', 300), mealAnswer('lunch', 400)]),
      estimated([mealAnswer('lunch', 420)], 'Second look.'),
    );
    await wizard.runEstimate();
    await wizard.runEstimate();
    expect(Object.keys(wizard.getState().estimates)).toEqual(['lunch']);
    expect(wizard.getState().estimateNote).toBe('Second look.');
  });

  // The middle row neither withdraws consent nor queues an answer, and the server then reports the
  // AI as switched off. In the quota row the server's own message is shown word for word.
  it.each([
    { label: 'no consent', consent: false, text: 'Turn on the AI coach to use this.' },
    {
      label: 'AI switched off on the server',
      consent: true,
      text: 'The AI coach is not switched on for this server yet.',
    },
    {
      label: 'the server’s quota',
      consent: true,
      answer: { status: 429, code: 'ai_quota', message: 'You have used today’s estimates.' },
      text: 'You have used today’s estimates.',
    },
  ] satisfies { label: string; consent: boolean; answer?: AiAnswer; text: string }[])(
    'a failure ($label) shows its words and keeps the earlier estimates',
    async ({ consent, answer, text }) => {
      const { wizard, health } = await setUp();
      type(wizard, { lunch: 'dal' });
      // This first estimate has to succeed, so consent is granted in setUp for every row and
      // withdrawn afterwards where the row asks for it.
      server.ai.queue(ESTIMATE, estimated([mealAnswer('lunch', 400)], 'First.'));
      await wizard.runEstimate();
      const before = wizard.getState().estimates;
      if (!consent) health.getState().recordConsent('ai_assistant', false, '2026-10-13');
      if (answer) server.ai.queue(ESTIMATE, answer);
      // Typing another slot must not disturb the lunch estimate, so `before` still holds after
      // this.
      type(wizard, { dinner: 'roti' });

      await wizard.runEstimate();

      // The failure skips the update inside runEstimate; the catch in withBusy sets nothing but
      // `error`.
      expect(wizard.getState()).toMatchObject({
        error: text,
        estimates: before,
        estimateNote: 'First.',
      });
      expect(wizard.getState().busy).toBeUndefined();
    },
  );

  it('offline: the offline words', async () => {
    // This client does not point at the reference server, so the request fails without any
    // response.
    const { wizard } = await setUp({ baseUrl: 'http://127.0.0.1:9' });
    type(wizard, { lunch: 'dal' });
    await wizard.runEstimate();
    expect(wizard.getState().error).toBe(
      'You appear to be offline. Changes are saved on this device and will sync later.',
    );
  });

  it('the next request clears the error', async () => {
    const { wizard } = await setUp();
    type(wizard, { lunch: 'dal' });
    // Nothing is queued, so this request fails and leaves an error to clear.
    await wizard.runEstimate();
    expect(wizard.getState().error).toBeDefined();

    server.ai.queue(ESTIMATE, estimated([mealAnswer('lunch', 400)]));
    // The old error goes in the same update that sets `busy`, so it is gone before the new answer
    // arrives.
    const running = wizard.runEstimate();
    expect(wizard.getState().error).toBeUndefined();
    await running;
    expect(wizard.getState().error).toBeUndefined();
  });

  // runEstimate copies the meals when it starts and compares that copy with the texts at arrival.
  // Breakfast is 'poha' both times and keeps its estimate; lunch went from 'dal' to 'dal and two
  // rotis' and loses it.
  it('drops the answer for a slot typed into while the request ran', async () => {
    const { wizard } = await setUp();
    type(wizard, { breakfast: 'poha', lunch: 'dal' });
    server.ai.queue(ESTIMATE, estimated([mealAnswer('breakfast', 300), mealAnswer('lunch', 400)]));

    const running = wizard.runEstimate();
    // The answer is still on its way.
    type(wizard, { lunch: 'dal and two rotis' });
    await running;

    expect(Object.keys(wizard.getState().estimates)).toEqual(['breakfast']);
    expect(wizard.getState().meals.lunch).toBe('dal and two rotis');
  });
});

describe('runReview', () => {
  it('saves the day first, so that the request sees it, then stores the answer with it', async () => {
    const { wizard, health } = await setUp();
    type(wizard, { lunch: 'dal rice' });
    wizard.update(state => ({ ...state, waterMl: 1500, minutes: 20, energy: 4 }));
    server.ai.queue(REVIEW, {
      body: { ...REVIEW_BODY, seeDoctor: 'See a doctor about the dizziness.' },
    });

    const running = wizard.runReview();
    expect(wizard.getState().busy).toBe('review');
    // The first save happens before the request leaves.
    expect(health.getState().checkIns).toHaveLength(1);
    await running;

    // The request is built from the stored check-in, so these values show that the save came
    // first. The two times come from the profile given in setUp.
    expect(server.received(REVIEW)[0]?.body).toMatchObject({
      consent: true,
      context: {
        today: {
          day: dayKey(NOW),
          meals: { lunch: 'dal rice' },
          waterMl: 1500,
          exerciseMin: 20,
          energy: 4,
          bedtime: '23:00',
          wakeTime: '06:30',
        },
      },
    });
    // generatedAt is the device clock at arrival, here the fixed NOW.
    const review = {
      ...REVIEW_BODY,
      seeDoctor: 'See a doctor about the dizziness.',
      generatedAt: NOW.toISOString(),
    };
    expect(wizard.getState()).toMatchObject({ review, busy: undefined, error: undefined });
    const { checkIns, measurements, meals } = health.getState();
    expect(checkIns).toEqual([expect.objectContaining({ review })]);
    // Saved, then only the review added.
    expect(measurements.map(reading => reading.type)).toEqual(['sleep', 'water', 'exercise']);
    expect(meals).toHaveLength(1);
    // The link still holds after the review is stored, since storeDayReview passes just the day
    // and the review to upsertCheckIn.
    expect(checkIns[0]?.linkedMealIds).toEqual([meals[0]?.id]);
  });

  // Unlike the quota failure above, 'rate_limited' shows the app's own words and not the server's
  // 'Slow down'.
  it('on a failure keeps the first save and shows the words', async () => {
    const { wizard, health } = await setUp();
    wizard.update(state => ({ ...state, energy: 2 }));
    server.ai.queue(REVIEW, { status: 429, code: 'rate_limited', message: 'Slow down' });

    await wizard.runReview();

    expect(wizard.getState()).toMatchObject({
      error: 'Too many requests. Please wait a minute.',
      busy: undefined,
    });
    expect(wizard.getState().review).toBeUndefined();
    expect(health.getState().checkIns).toEqual([
      expect.objectContaining({ day: dayKey(NOW), energy: 2 }),
    ]);
    // The key itself must be absent, not merely undefined.
    expect(health.getState().checkIns[0]).not.toHaveProperty('review');
  });

  it('keeps the review held before when refreshing it fails', async () => {
    const { wizard } = await setUp();
    server.ai.queue(REVIEW, { body: REVIEW_BODY });
    await wizard.runReview();
    // No second answer is queued, so this refresh fails after the first one filled the state.
    await wizard.runReview();
    expect(wizard.getState().review?.summary).toBe('A steady day.');
    expect(wizard.getState().error).toBe('The AI coach is not switched on for this server yet.');
  });

  // `energy` is what the store should hold at the end. The wizard is changed from 3 to 5 after the
  // first save, so 5 is stored only in the row that saves again.
  it.each([
    { label: 'closed without saving again', saveAgain: false, energy: 3 },
    { label: 'saved again and closed', saveAgain: true, energy: 5 },
  ])(
    'a review that arrives after the wizard was $label goes into the day’s check-in alone',
    async ({ saveAgain, energy }) => {
      const { wizard, health } = await setUp();
      wizard.update(state => ({ ...state, energy: 3, waterMl: 500 }));
      server.ai.queue(REVIEW, { body: REVIEW_BODY });
      const running = wizard.runReview();
      // Already there, because runReview saves before it waits for the answer.
      const firstSave = health.getState().checkIns[0]!;
      wizard.update(state => ({ ...state, energy: 5 }));
      if (saveAgain) wizard.save();
      wizard.setOpen(false);
      // The check-in as it stood on closing. The late review may add to it but must not bring back
      // values from the first save.
      const written = health.getState().checkIns[0]!;
      const readings = health.getState().measurements;
      await running;

      expect(server.received(REVIEW)).toHaveLength(1);
      const [stored] = health.getState().checkIns;
      // updatedAt is copied from the stored record, which leaves it out of the comparison.
      expect(stored).toEqual({
        ...written,
        review: { ...REVIEW_BODY, generatedAt: NOW.toISOString() },
        updatedAt: stored!.updatedAt,
      });
      expect(stored).toMatchObject({ id: firstSave.id, energy });
      expect(health.getState().measurements).toEqual(readings);
    },
  );

  it('drops a review whose day’s check-in was erased while it was on its way', async () => {
    const { wizard, health } = await setUp();
    server.ai.queue(REVIEW, { body: REVIEW_BODY });
    const running = wizard.runReview();
    wizard.setOpen(false);
    // Empties the list directly, as an erased device would have it. storeDayReview then finds no
    // check-in for the day and must not create one.
    health.setState({ checkIns: [] });
    await running;
    expect(health.getState().checkIns).toEqual([]);
  });
});

describe('one AI request at a time', () => {
  it.each([
    { label: 'an estimate holds back a review', first: 'estimate', second: 'review' },
    { label: 'a review holds back an estimate', first: 'review', second: 'estimate' },
  ] satisfies { label: string; first: 'estimate' | 'review'; second: 'estimate' | 'review' }[])(
    '$label',
    async ({ first, second }) => {
      const { wizard } = await setUp();
      type(wizard, { lunch: 'dal' });
      // These answer every request, so a second request would succeed if it were sent. The zero
      // count below therefore shows that it was held back.
      server.ai.always(ESTIMATE, estimated([mealAnswer('lunch', 400)]));
      server.ai.always(REVIEW, { body: REVIEW_BODY });
      const run = (which: 'estimate' | 'review') =>
        which === 'estimate' ? wizard.runEstimate() : wizard.runReview();

      const running = run(first);
      // Resolves at once: withBusy returns before its try block, so its finally does not run and
      // the first request's `busy` stays set.
      await run(second);
      expect(wizard.getState().busy).toBe(first);
      await running;

      const path = (which: 'estimate' | 'review') => (which === 'estimate' ? ESTIMATE : REVIEW);
      expect(server.received(path(first))).toHaveLength(1);
      expect(server.received(path(second))).toHaveLength(0);
    },
  );
});
