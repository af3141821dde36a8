import type { CheckIn, DayReview, Meal, Measurement, MeasurementContext } from '../../../core';
import { PROFILE_MISSING } from '../../../core/accessors';
import type { CheckInInput, HealthState, NewMeal, NewMeasurement } from '../../../core/healthStore';
import { dayKey, parseHHmm, startOfLocalDay } from '../../../knowledge/dates';
import { formatIndianNumber } from '../../../knowledge/numberFormat';
import { HARD_LIMITS } from '../../../knowledge/validation';
import { deriveCheckIn, type CheckInWizardState } from './checkInState';
import { CHECKIN_MEAL_SLOTS, CHECKIN_NOTE } from './checkInTables';

/** What a save reads from the health store. */
export type CheckInHealth = Pick<HealthState, 'profile' | 'checkIns' | 'measurements' | 'meals'>;

/** What a save reads from and writes to the health store. */
export interface CheckInStore {
  getState(): CheckInHealth &
    Pick<
      HealthState,
      | 'addMeasurement'
      | 'updateMeasurement'
      | 'deleteMeasurement'
      | 'addMeal'
      | 'updateMeal'
      | 'deleteMeal'
      | 'upsertCheckIn'
    >;
}

/** The note of a meal the check-in wrote with an AI estimate. */
export const estimateMealNote = (kcal: number) => `≈${formatIndianNumber(kcal)} kcal (AI estimate)`;

/** The most one water reading may hold; a larger day's water goes out as several readings. */
export const MAX_WATER_READING_ML = HARD_LIMITS.water.max;

/** A day's water as readings that each pass the reading validation, largest first. */
export function waterReadings(totalMl: number): number[] {
  const parts: number[] = [];
  for (let left = totalMl; left > 0; left -= MAX_WATER_READING_ML) {
    parts.push(Math.min(left, MAX_WATER_READING_ML));
  }
  return parts;
}

/** Today at the wake time when that has passed, else the save instant. */
function sleepTimestamp(wakeTime: string, now: Date): Date {
  const wake = parseHHmm(wakeTime);
  if (wake === undefined) return now;
  const at = startOfLocalDay(now);
  at.setHours(Math.floor(wake / 60), wake % 60, 0, 0);
  return at.getTime() < now.getTime() ? at : now;
}

/** What one save does to a linked reading or meal, in link order. */
export type RecordWrite<New, Patch> =
  /** Left as it is; `stamp` is the `updatedAt` to remember it by. */
  | { kind: 'keep'; id: string; stamp: string }
  | { kind: 'update'; id: string; patch: Patch }
  | { kind: 'add'; record: New };

type ReadingPatch = Pick<Measurement, 'timestamp' | 'value' | 'context'>;
type MealPatch = Pick<Meal, 'timestamp' | 'description' | 'markers' | 'note'>;
export type ReadingWrite = RecordWrite<NewMeasurement, ReadingPatch>;
export type MealWrite = RecordWrite<NewMeal, MealPatch>;

/** A review can arrive after the wizard that asked for it was seeded, so the newest one is kept. */
function newestReview(reviews: (DayReview | undefined)[]): DayReview | undefined {
  let newest: DayReview | undefined;
  for (const review of reviews) {
    if (review && (!newest || review.generatedAt > newest.generatedAt)) newest = review;
  }
  return newest;
}

/**
 * Stores a review that arrived into its day's check-in, and nothing else: the day may have been
 * saved again while it was on its way. A day whose check-in is gone (the device was erased) gets none.
 */
export function storeDayReview(store: CheckInStore, day: string, review: DayReview): void {
  const { checkIns, upsertCheckIn } = store.getState();
  if (checkIns.some(checkIn => checkIn.day === day)) upsertCheckIn({ day, review });
}

/** Everything one save writes, worked out before anything is written. */
export interface CheckInPlan {
  readings: ReadingWrite[];
  meals: MealWrite[];
  /** Records the check-in wrote earlier that it no longer holds. */
  removedReadingIds: string[];
  removedMealIds: string[];
  /** The day's check-in, without its links. */
  record: Omit<CheckInInput, 'linkedMeasurementIds' | 'linkedMealIds' | 'linkedUpdatedAt'>;
}

const sameContext = (a: MeasurementContext | undefined, b: MeasurementContext | undefined) => {
  const left: Record<string, unknown> = { ...a };
  const right: Record<string, unknown> = { ...b };
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every(key => left[key] === right[key]);
};

const sameReading = (stored: Measurement, wanted: NewMeasurement) =>
  stored.type === wanted.type &&
  stored.value === wanted.value &&
  sameContext(stored.context, wanted.context);

const sameMeal = (stored: Meal, wanted: NewMeal) =>
  stored.mealType === wanted.mealType &&
  stored.description === wanted.description &&
  stored.note === wanted.note &&
  stored.markers.length === wanted.markers.length &&
  stored.markers.every((marker, index) => marker === wanted.markers[index]);

/** The readings and meals the wizard's entries stand for, in the order they are linked. */
function wantedRecords(state: CheckInWizardState, fluidRestriction: boolean, now: Date) {
  const at = now.toISOString();
  const note = { note: CHECKIN_NOTE };
  const manual = (type: NewMeasurement['type'], value: number, context: MeasurementContext) =>
    ({ type, value, timestamp: at, source: 'manual', context }) satisfies NewMeasurement;
  const { sleepMinutes } = deriveCheckIn(state);

  const readings: Record<'sleep' | 'water' | 'exercise', NewMeasurement[]> = {
    sleep:
      sleepMinutes !== undefined && state.wakeTime !== ''
        ? [
            {
              ...manual('sleep', sleepMinutes, note),
              timestamp: sleepTimestamp(state.wakeTime, now).toISOString(),
            },
          ]
        : [],
    water: fluidRestriction
      ? []
      : waterReadings(state.waterMl).map(ml => manual('water', ml, note)),
    exercise:
      state.minutes > 0
        ? [
            manual('exercise', state.minutes, {
              exerciseType: state.exerciseType,
              intensity: state.intensity,
              note: CHECKIN_NOTE,
            }),
          ]
        : [],
  };

  const meals = CHECKIN_MEAL_SLOTS.map(slot => {
    const description = (state.meals[slot.type] ?? '').trim();
    if (description === '') return { type: slot.type, meal: undefined };
    const estimate = state.estimates[slot.type];
    const meal: NewMeal = {
      timestamp: at,
      mealType: slot.type,
      description,
      markers: estimate ? [...estimate.flags] : [],
      ...(estimate ? { note: estimateMealNote(estimate.kcal) } : {}),
    };
    return { type: slot.type, meal };
  });
  return { readings, meals };
}

/**
 * Works out a save: the wizard's entries become ordinary readings and meals linked from the day's
 * check-in. What an earlier save of the day wrote is updated in place (so that the server gets no
 * second copy), or removed when the entries no longer hold it; a linked record that was changed
 * elsewhere since is left as it is and still counts as the check-in's, so it is never written twice.
 */
export function planCheckInSave(
  state: CheckInWizardState,
  health: CheckInHealth,
  now: Date,
  review?: DayReview,
): CheckInPlan {
  const profile = health.profile;
  if (!profile) throw new Error(PROFILE_MISSING);
  const day = dayKey(now);
  const earlier = health.checkIns.find(checkIn => checkIn.day === day);
  const wanted = wantedRecords(state, profile.fluidRestriction, now);

  // Check-ins stored before the stamps were kept count as written at their own last save.
  const writtenStamp = (id: string) => earlier?.linkedUpdatedAt?.[id] ?? earlier?.updatedAt ?? '';
  const changedElsewhere = (record: { id: string; updatedAt: string }) =>
    earlier?.linkedUpdatedAt?.[record.id] !== undefined
      ? record.updatedAt !== earlier.linkedUpdatedAt[record.id]
      : record.updatedAt > writtenStamp(record.id);
  // One changed elsewhere keeps the stamp it was written with, so that it stays told apart.
  const kept = (record: { id: string; updatedAt: string }) => ({
    kind: 'keep' as const,
    id: record.id,
    stamp: changedElsewhere(record) ? writtenStamp(record.id) : record.updatedAt,
  });

  // Ids that are gone were deleted elsewhere: passed over, so that their entries are written anew.
  const linkedOf = <T extends { id: string }>(ids: readonly string[] | undefined, list: T[]) => {
    const stored = new Map(list.map(record => [record.id, record]));
    return (ids ?? []).flatMap(id => stored.get(id) ?? []);
  };
  const linkedReadings = linkedOf(earlier?.linkedMeasurementIds, health.measurements);
  const linkedMeals = linkedOf(earlier?.linkedMealIds, health.meals);

  const readings: ReadingWrite[] = [];
  const removedReadingIds: string[] = [];
  for (const type of ['sleep', 'water', 'exercise'] as const) {
    const stored = linkedReadings.filter(reading => reading.type === type);
    if (stored.some(changedElsewhere)) {
      for (const reading of stored) readings.push(kept(reading));
      continue;
    }
    wanted.readings[type].forEach((reading, index) => {
      const previous = stored[index];
      if (!previous) readings.push({ kind: 'add', record: reading });
      else if (sameReading(previous, reading)) readings.push(kept(previous));
      else {
        const { timestamp, value, context } = reading;
        readings.push({ kind: 'update', id: previous.id, patch: { timestamp, value, context } });
      }
    });
    removedReadingIds.push(...stored.slice(wanted.readings[type].length).map(r => r.id));
  }

  const meals: MealWrite[] = [];
  const removedMealIds: string[] = [];
  const unclaimed = [...linkedMeals];
  for (const { type, meal } of wanted.meals) {
    const index = unclaimed.findIndex(stored => stored.mealType === type);
    const previous = index < 0 ? undefined : unclaimed.splice(index, 1)[0];
    if (previous && changedElsewhere(previous)) meals.push(kept(previous));
    else if (!meal) {
      if (previous) removedMealIds.push(previous.id);
    } else if (!previous) meals.push({ kind: 'add', record: meal });
    else if (sameMeal(previous, meal)) meals.push(kept(previous));
    else {
      const { timestamp, description, markers, note } = meal;
      meals.push({
        kind: 'update',
        id: previous.id,
        patch: { timestamp, description, markers, note },
      });
    }
  }
  for (const meal of unclaimed) {
    if (changedElsewhere(meal)) meals.push(kept(meal));
    else removedMealIds.push(meal.id);
  }

  // Fields named without a value clear what an earlier save of the day stored.
  const record: CheckInPlan['record'] = {
    day,
    bedtime: state.bedtime === '' ? undefined : state.bedtime,
    wakeTime: state.wakeTime === '' ? undefined : state.wakeTime,
    meals: { ...state.meals },
    estimates: { ...state.estimates },
    estimateNote: state.estimateNote,
    waterMl: profile.fluidRestriction ? undefined : state.waterMl,
    exercise:
      state.minutes > 0
        ? { minutes: state.minutes, type: state.exerciseType, intensity: state.intensity }
        : undefined,
    energy: state.energy,
    review: newestReview([review, state.review, earlier?.review]),
  };
  return { readings, meals, removedReadingIds, removedMealIds, record };
}

/** Writes a planned save through the store's actions and links what it wrote from the check-in. */
export function applyCheckInPlan(plan: CheckInPlan, store: CheckInStore): CheckIn {
  const actions = store.getState();
  for (const id of plan.removedReadingIds) actions.deleteMeasurement(id);
  for (const id of plan.removedMealIds) actions.deleteMeal(id);

  const stamps: Record<string, string> = {};
  /** Carries out one list's writes; gives the ids to link, in order. */
  const perform = <New, Patch>(
    writes: readonly RecordWrite<New, Patch>[],
    add: (record: New) => { id: string },
    update: (id: string, patch: Patch) => void,
  ) =>
    writes.map(write => {
      if (write.kind === 'add') return add(write.record).id;
      if (write.kind === 'update') update(write.id, write.patch);
      else stamps[write.id] = write.stamp;
      return write.id;
    });
  const linkedMeasurementIds = perform(
    plan.readings,
    actions.addMeasurement,
    actions.updateMeasurement,
  );
  const linkedMealIds = perform(plan.meals, actions.addMeal, actions.updateMeal);

  // What was written carries the store's new stamps.
  const written = new Set(
    [...linkedMeasurementIds, ...linkedMealIds].filter(id => stamps[id] === undefined),
  );
  const { measurements, meals } = store.getState();
  const stampWritten = (record: { id: string; updatedAt: string }) => {
    if (written.has(record.id)) stamps[record.id] = record.updatedAt;
  };
  measurements.forEach(stampWritten);
  meals.forEach(stampWritten);
  return actions.upsertCheckIn({
    ...plan.record,
    linkedMeasurementIds,
    linkedMealIds,
    linkedUpdatedAt: stamps,
  });
}

/**
 * Writes the wizard's entries as ordinary readings and meals and today's check-in, replacing what
 * an earlier save of the day wrote, so that nothing counts twice.
 */
export function saveCheckIn(
  state: CheckInWizardState,
  store: CheckInStore,
  now: Date,
  review?: DayReview,
): CheckIn {
  return applyCheckInPlan(planCheckInSave(state, store.getState(), now, review), store);
}
