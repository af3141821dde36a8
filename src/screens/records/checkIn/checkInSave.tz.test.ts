/*
 * Checks what saveCheckIn writes to a real health store kept in memory: readings, meals and the
 * day's check-in that links them. Instants are built from local clock parts and compared as ISO
 * strings, so expectations follow the zone the tests run in. A save takes its time from the `now`
 * argument, while the store stamps updatedAt from its own clock, so tests that move time set both.
 * The cases for saving again rest on those stamps: they tell a record the check-in wrote itself
 * from one changed elsewhere since.
 */
import { createHealthStore, type HealthStore } from '../../../core/healthStore';
import { memoryStorage } from '../../../core/testing/memoryStorage';
import type { MealEstimate, Profile } from '../../../core';
import { makeProfile } from '../../../knowledge/testing/fixtures';
import { saveCheckIn } from './checkInSave';
import { seedCheckInState, type CheckInWizardState } from './checkInState';

// Local clock times, so that every case means the same in each zone the tests run in.
const EVENING = new Date(2026, 10, 3, 20, 0);

interface Setup {
  health: HealthStore;
  setClock(at: Date): void;
}

/**
 * Gives a loaded, onboarded store whose clock stands at EVENING until setClock moves it. The store
 * reads `clock` through a closure, so a change takes effect on its next action.
 */
async function setUp(profile: Partial<Profile> = {}): Promise<Setup> {
  let clock = EVENING;
  const health = createHealthStore(memoryStorage(), { now: () => clock });
  await health.reload();
  health.getState().completeOnboarding(makeProfile(profile), []);
  return { health, setClock: at => (clock = at) };
}

/**
 * Seeds from a default profile and no earlier check-in, whatever profile the store was set up
 * with. An earlier save of the day is still found, because planCheckInSave looks it up in the
 * store.
 */
const wizard = (patch: Partial<CheckInWizardState> = {}): CheckInWizardState => ({
  ...seedCheckInState(undefined, makeProfile()),
  ...patch,
});

/**
 * The range is 100 either side of kcal; a save uses only kcal, for the meal's note, and the flags,
 * for its markers, and stores the whole estimate in the check-in.
 */
const estimate = (kcal: number, flags: MealEstimate['flags'] = []): MealEstimate => ({
  kcal,
  kcalMin: kcal - 100,
  kcalMax: kcal + 100,
  proteinG: 20,
  confidence: 'medium',
  items: [],
  flags,
});

const ofType = (health: HealthStore, type: string) =>
  health.getState().measurements.filter(reading => reading.type === type);

describe('saveCheckIn', () => {
  // Sleep from 23:30 to 06:45 is 7 h 15 min, so 435 minutes. It is stamped 06:45 because that has
  // passed by 20:00; the other records carry the save instant.
  it('writes the entries as ordinary readings and meals that the day’s check-in links', async () => {
    const { health } = await setUp();
    const entries = wizard({
      bedtime: '23:30',
      wakeTime: '06:45',
      meals: { dinner: ' rice, rajma ', lunch: '   ', breakfast: '2 idli, sambar' },
      estimates: { dinner: estimate(1250, ['fried', 'sugary']) },
      estimateNote: 'Portions guessed.',
      waterMl: 1500,
      minutes: 30,
      exerciseType: 'Yoga',
      intensity: 'light',
      energy: 4,
    });

    const stored = saveCheckIn(entries, health, EVENING);

    const at = EVENING.toISOString();
    const note = 'Daily check-in';
    const { measurements, meals, checkIns } = health.getState();
    // The order matters: sleep, water, exercise is also the order in which the check-in links
    // them.
    expect(measurements).toMatchObject([
      {
        type: 'sleep',
        value: 435,
        timestamp: new Date(2026, 10, 3, 6, 45).toISOString(),
        source: 'manual',
        context: { note },
      },
      { type: 'water', value: 1500, timestamp: at, source: 'manual', context: { note } },
      {
        type: 'exercise',
        value: 30,
        timestamp: at,
        source: 'manual',
        context: { exerciseType: 'Yoga', intensity: 'light', note },
      },
    ]);
    // Slot order, not typing order; a blank slot writes nothing.
    expect(meals).toEqual([
      expect.objectContaining({
        mealType: 'breakfast',
        description: '2 idli, sambar',
        markers: [],
        timestamp: at,
      }),
      expect.objectContaining({
        mealType: 'dinner',
        description: 'rice, rajma',
        markers: ['fried', 'sugary'],
        note: '≈1,250 kcal (AI estimate)',
      }),
    ]);
    // A meal without an estimate is built without the key, so its absence is checked and not just
    // an undefined value.
    expect(meals[0]).not.toHaveProperty('note');
    expect(checkIns).toEqual([stored]);
    // The check-in keeps the texts as typed, with outer spaces and the blank lunch. Trimming
    // applies to the meal records only.
    expect(stored).toMatchObject({
      day: '2026-11-03',
      bedtime: '23:30',
      wakeTime: '06:45',
      meals: entries.meals,
      estimates: entries.estimates,
      estimateNote: 'Portions guessed.',
      waterMl: 1500,
      exercise: { minutes: 30, type: 'Yoga', intensity: 'light' },
      energy: 4,
      linkedMeasurementIds: measurements.map(reading => reading.id),
      linkedMealIds: meals.map(meal => meal.id),
    });
    expect(stored).not.toHaveProperty('review');
  });

  // The wake time is used only when it lies strictly before the save. At 06:30 a wake time of
  // 06:45 is still ahead, so the reading gets 06:30. On the two clock-change days 06:45 must be
  // the wall clock time and not 6 h 45 min after midnight, which would be an hour off.
  it.each([
    { label: 'later in the day: at the wake time', now: EVENING, at: new Date(2026, 10, 3, 6, 45) },
    {
      label: 'before the wake time: the save instant',
      now: new Date(2026, 10, 3, 6, 30),
      at: new Date(2026, 10, 3, 6, 30),
    },
    {
      label: 'exactly at the wake time: the save instant',
      now: new Date(2026, 10, 3, 6, 45),
      at: new Date(2026, 10, 3, 6, 45),
    },
    {
      label: 'on the day the clocks go back in New York',
      now: new Date(2026, 10, 1, 20, 0),
      at: new Date(2026, 10, 1, 6, 45),
    },
    {
      label: 'on the day the clocks go forward in New York',
      now: new Date(2026, 2, 8, 20, 0),
      at: new Date(2026, 2, 8, 6, 45),
    },
  ] satisfies { label: string; now: Date; at: Date }[])(
    'sleep reading $label',
    async ({ now, at }) => {
      const { health, setClock } = await setUp();
      // The store's clock and the save's `now` are set to the same instant, as they would be on a
      // device.
      setClock(now);
      saveCheckIn(wizard({ bedtime: '23:30', wakeTime: '06:45' }), health, now);
      // The value stays 435 on the clock-change days too, since it is worked out from the two
      // clock times and not from elapsed time.
      expect(ofType(health, 'sleep')).toMatchObject([{ value: 435, timestamp: at.toISOString() }]);
    },
  );

  // Equal times give no sleep length, not zero and not 24 hours. The reading is left out, but a
  // time that was entered is still stored in the check-in.
  it.each([
    { label: 'no bedtime', bedtime: '', wakeTime: '06:45' },
    { label: 'no wake time', bedtime: '23:00', wakeTime: '' },
    { label: 'equal times', bedtime: '07:00', wakeTime: '07:00' },
  ] satisfies { label: string; bedtime: string; wakeTime: string }[])(
    '$label: no sleep reading, the times as they are',
    async ({ bedtime, wakeTime }) => {
      const { health } = await setUp();
      const stored = saveCheckIn(wizard({ bedtime, wakeTime }), health, EVENING);
      expect(ofType(health, 'sleep')).toEqual([]);
      expect(stored.linkedMeasurementIds).toEqual([]);
      expect(stored.bedtime).toBe(bedtime === '' ? undefined : bedtime);
      expect(stored.wakeTime).toBe(wakeTime === '' ? undefined : wakeTime);
      // An empty time must leave no key behind, which toBe(undefined) alone would not show.
      if (bedtime === '') expect(stored).not.toHaveProperty('bedtime');
      if (wakeTime === '') expect(stored).not.toHaveProperty('wakeTime');
    },
  );

  // waterReadings takes off at most 5000 at a time: 6000 gives 5000 and then 1000, while exactly
  // 5000 leaves 0 and stops without an empty second reading. A fluid restriction drops both the
  // readings and the check-in's own amount.
  it.each([
    { label: 'a day’s water as one reading', restricted: false, waterMl: 1500, readings: [1500] },
    // The wizard allows more than one water reading may hold, so the day's water is split.
    {
      label: 'above one reading’s limit',
      restricted: false,
      waterMl: 6000,
      readings: [5000, 1000],
    },
    { label: 'at one reading’s limit', restricted: false, waterMl: 5000, readings: [5000] },
    { label: 'no water', restricted: false, waterMl: 0, readings: [] },
    { label: 'under a fluid restriction', restricted: true, waterMl: 1500, readings: [] },
  ] satisfies { label: string; restricted: boolean; waterMl: number; readings: number[] }[])(
    'water: $label',
    async ({ restricted, waterMl, readings }) => {
      const { health } = await setUp({ fluidRestriction: restricted });
      const stored = saveCheckIn(wizard({ waterMl }), health, EVENING);
      expect(ofType(health, 'water').map(reading => reading.value)).toEqual(readings);
      // The check-in holds the day's total even when the readings are split, so 6000 stays 6000
      // here.
      if (restricted) expect(stored).not.toHaveProperty('waterMl');
      else expect(stored.waterMl).toBe(waterMl);
    },
  );

  // A chosen exercise type does not count by itself; the minutes decide.
  it('zero minutes write no exercise reading and no exercise', async () => {
    const { health } = await setUp();
    const stored = saveCheckIn(wizard({ minutes: 0, exerciseType: 'Gym' }), health, EVENING);
    expect(ofType(health, 'exercise')).toEqual([]);
    expect(stored).not.toHaveProperty('exercise');
  });

  describe('saving again on the same day', () => {
    // 75 minutes after the first save and on the same local day, so the second save finds the
    // first one's check-in.
    const LATER = new Date(2026, 10, 3, 21, 15);
    const entries = wizard({
      bedtime: '23:00',
      wakeTime: '07:00',
      meals: { breakfast: 'poha', lunch: 'dal rice' },
      waterMl: 1000,
      minutes: 20,
      energy: 3,
    });
    // Holds one reading for each type and a later one replaces an earlier one, so it cannot show
    // water that was split in two.
    const byType = (health: HealthStore) =>
      Object.fromEntries(health.getState().measurements.map(reading => [reading.type, reading]));

    // The second save meets each outcome once among the readings: sleep is unchanged and kept,
    // water goes from 1000 to 1250 and is updated, exercise falls to zero minutes and is removed.
    // Of the meals, lunch is updated and breakfast removed.
    it('updates what it wrote in place, keeping ids, and removes what the entries dropped', async () => {
      const { health, setClock } = await setUp();
      const first = saveCheckIn(entries, health, EVENING);
      const before = byType(health);
      // Every reading reached the server.
      health.getState().markSynced(health.getState().measurements, EVENING.toISOString());
      // Meals are stored in slot order, so breakfast comes first.
      const [breakfast, lunch] = health.getState().meals;

      setClock(LATER);
      const second = saveCheckIn(
        { ...entries, minutes: 0, waterMl: 1250, meals: { lunch: 'dal rice, salad' } },
        health,
        LATER,
      );

      const after = byType(health);
      // Unchanged: not touched, so not sent again.
      expect(after.sleep).toEqual({ ...before.sleep, syncedAt: EVENING.toISOString() });
      // Changed: the same reading with the new value, sent again under its id.
      expect(after.water).toMatchObject({
        id: before.water!.id,
        value: 1250,
        timestamp: LATER.toISOString(),
        updatedAt: LATER.toISOString(),
      });
      // An updated reading loses its sync mark, which is what gets it sent again.
      expect(after.water).not.toHaveProperty('syncedAt');
      expect(after.exercise).toBeUndefined();
      // The removed exercise had been synced, so its deletion is queued for the server too.
      expect(health.getState().pendingDeletes).toEqual([
        { kind: 'measurement', id: before.exercise!.id },
      ]);
      expect(health.getState().meals).toEqual([
        {
          ...lunch,
          description: 'dal rice, salad',
          timestamp: LATER.toISOString(),
          updatedAt: LATER.toISOString(),
        },
      ]);
      // Deleted meals are tracked in a list of their own, apart from pendingDeletes.
      expect(health.getState().deletedMealIds).toEqual([breakfast!.id]);

      expect(health.getState().checkIns).toEqual([second]);
      // The check-in keeps its id and creation time. In linkedUpdatedAt the untouched sleep
      // reading keeps its EVENING stamp, while the updated water and lunch carry LATER.
      expect(second).toMatchObject({
        id: first.id,
        createdAt: first.createdAt,
        updatedAt: LATER.toISOString(),
        waterMl: 1250,
        linkedMeasurementIds: [before.sleep!.id, before.water!.id],
        linkedMealIds: [lunch!.id],
        linkedUpdatedAt: {
          [before.sleep!.id]: EVENING.toISOString(),
          [before.water!.id]: LATER.toISOString(),
          [lunch!.id]: LATER.toISOString(),
        },
      });
      expect(second).not.toHaveProperty('exercise');
    });

    // The first save remembers the exercise with its 20:00 stamp and the edit moves updatedAt to
    // 20:30, so the two differ. Later saves keep the remembered 20:00 and do not take over 20:30;
    // otherwise the save after next would see a match and overwrite the 45.
    it('leaves a linked reading changed elsewhere as it is, on every later save', async () => {
      const { health, setClock } = await setUp();
      saveCheckIn(entries, health, EVENING);
      const exercise = byType(health).exercise!;
      setClock(new Date(2026, 10, 3, 20, 30));
      health.getState().updateMeasurement(exercise.id, { value: 45 });
      const corrected = byType(health).exercise;

      // The first round asks for another value and the second for none, which would otherwise
      // update the reading and then remove it.
      for (const [at, minutes] of [
        [LATER, 30],
        [new Date(2026, 10, 3, 22, 0), 0],
      ] as const) {
        setClock(at);
        const saved = saveCheckIn({ ...entries, minutes, waterMl: 1500 }, health, at);
        expect(byType(health).exercise).toEqual(corrected);
        expect(byType(health).water!.value).toBe(1500);
        // The corrected reading stands in for the entry, so no second one may be added beside it.
        expect(health.getState().measurements.filter(r => r.type === 'exercise')).toHaveLength(1);
        expect(saved.linkedMeasurementIds).toContain(exercise.id);
      }
    });

    // Without stamps, a record counts as changed when its updatedAt is later than the check-in's
    // own. The exercise, edited at 20:30, is later than 20:00 and stays; the water still stands at
    // 20:00, which is not later, and is updated.
    it('treats a reading stamped after a check-in stored without stamps as changed elsewhere', async () => {
      const { health, setClock } = await setUp();
      const first = saveCheckIn(entries, health, EVENING);
      // Takes the stamps off to get a check-in in the older shape.
      const { linkedUpdatedAt: _stamps, ...stored } = first;
      health.setState({ checkIns: [stored] });
      const exercise = byType(health).exercise!;
      setClock(new Date(2026, 10, 3, 20, 30));
      health.getState().updateMeasurement(exercise.id, { value: 45 });

      setClock(LATER);
      saveCheckIn({ ...entries, waterMl: 1500 }, health, LATER);
      expect(byType(health)).toMatchObject({
        exercise: { id: exercise.id, value: 45 },
        water: { value: 1500 },
      });
      setClock(new Date(2026, 10, 3, 22, 0));
      // The previous save has stored stamps again, and the exercise got the check-in's 20:00 as
      // its stamp. It therefore still differs from 20:30 on this save.
      saveCheckIn({ ...entries, waterMl: 1750 }, health, new Date(2026, 10, 3, 22, 0));
      expect(byType(health)).toMatchObject({ exercise: { value: 45 }, water: { value: 1750 } });
    });

    // 6000 is first stored as 5000 and 1000. At 3000 a single reading is wanted: the first is
    // updated in place under its id and the second removed.
    it('writes again what was deleted elsewhere, and splits water again as it grows or shrinks', async () => {
      const { health, setClock } = await setUp();
      saveCheckIn({ ...entries, waterMl: 6000 }, health, EVENING);
      const [full, rest] = health.getState().measurements.filter(r => r.type === 'water');
      // The check-in still links this id. The next save passes over it as missing and adds a new
      // sleep reading: 23:00 to 07:00, so 480 minutes.
      health.getState().deleteMeasurement(byType(health).sleep!.id);

      setClock(LATER);
      saveCheckIn({ ...entries, waterMl: 3000 }, health, LATER);
      const water = health.getState().measurements.filter(r => r.type === 'water');
      expect(water.map(r => [r.id, r.value])).toEqual([[full!.id, 3000]]);
      expect(health.getState().measurements.some(r => r.id === rest!.id)).toBe(false);
      expect(byType(health).sleep).toMatchObject({ value: 480 });
    });
  });

  // The earlier check-in is looked up by day, so today's save finds none and adds a reading of its
  // own without touching the 800 from the day before.
  it('leaves another day’s check-in and its records alone', async () => {
    const { health, setClock } = await setUp();
    const yesterday = new Date(2026, 10, 2, 21, 0);
    setClock(yesterday);
    const before = saveCheckIn(wizard({ waterMl: 800 }), health, yesterday);
    setClock(EVENING);
    saveCheckIn(wizard({ waterMl: 900 }), health, EVENING);

    expect(ofType(health, 'water').map(reading => reading.value)).toEqual([800, 900]);
    expect(health.getState().checkIns.map(checkIn => checkIn.day)).toEqual([
      '2026-11-02',
      '2026-11-03',
    ]);
    expect(health.getState().checkIns[0]).toEqual(before);
  });

  it('stores the given review, else the one the wizard holds', async () => {
    const { health } = await setUp();
    const held = { summary: 'Held', wentWell: [], improve: [], tomorrow: [], generatedAt: 'a' };
    // Has the same generatedAt as `held`. On a tie newestReview keeps the one listed first, and
    // the review passed to the save comes before the wizard's and the stored one.
    const fresh = { ...held, summary: 'Fresh' };
    expect(saveCheckIn(wizard({ review: held }), health, EVENING).review).toEqual(held);
    expect(saveCheckIn(wizard({ review: held }), health, EVENING, fresh).review).toEqual(fresh);
  });

  // Does not use setUp, since that completes onboarding and so stores a profile. The check is made
  // while the save is being planned, before anything is written, so no half-finished save can
  // remain.
  it('fails without a profile and writes nothing', async () => {
    const health = createHealthStore(memoryStorage());
    await health.reload();
    expect(() => saveCheckIn(wizard({ waterMl: 500 }), health, EVENING)).toThrow('Profile missing');
    expect(health.getState().measurements).toEqual([]);
  });
});
