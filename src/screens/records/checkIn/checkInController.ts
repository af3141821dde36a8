import type { CheckIn, DayReview, MealEstimate, MealType } from '../../../core';
import { PROFILE_MISSING } from '../../../core/accessors';
import { aiErrorText, type AiService } from '../../../services/aiService';
import { saveCheckIn, storeDayReview, type CheckInStore } from './checkInSave';
import {
  seedCheckInState,
  todaysCheckIn,
  type CheckInChange,
  type CheckInWizardState,
} from './checkInState';

export interface CheckInDeps {
  health: CheckInStore;
  ai: Pick<AiService, 'estimateMeals' | 'reviewDay'>;
  now?: () => Date;
}

/** The wizard's state and the operations behind its buttons; lives as long as the wizard. */
export interface CheckInController {
  getState(): CheckInWizardState;
  subscribe(listener: () => void): () => void;
  update(change: CheckInChange): void;
  /** Writes the day's records and check-in; nothing is validated on the way. */
  save(review?: DayReview): CheckIn;
  /** Asks for calorie estimates of the typed meals; stores nothing. */
  runEstimate(): Promise<void>;
  /**
   * Saves the day and asks for a review of it; the answer goes into that day's check-in, also when
   * the wizard has closed meanwhile.
   */
  runReview(): Promise<void>;
  /** While closed, estimates and failures that arrive are dropped. */
  setOpen(open: boolean): void;
}

/** Keeps only estimates of texts that are still as they were sent: typing meanwhile outdates them. */
function stillCurrent(
  estimates: Partial<Record<MealType, MealEstimate>>,
  sent: Partial<Record<MealType, string>>,
  typed: Partial<Record<MealType, string>>,
): Partial<Record<MealType, MealEstimate>> {
  const kept: Partial<Record<MealType, MealEstimate>> = {};
  for (const [type, estimate] of Object.entries(estimates) as [MealType, MealEstimate][]) {
    if (sent[type] === typed[type]) kept[type] = estimate;
  }
  return kept;
}

export function createCheckInController({
  health,
  ai,
  now = () => new Date(),
}: CheckInDeps): CheckInController {
  const { profile, checkIns } = health.getState();
  if (!profile) throw new Error(PROFILE_MISSING);
  let state = seedCheckInState(todaysCheckIn(checkIns, now()), profile);
  let open = true;
  const listeners = new Set<() => void>();

  const update = (change: CheckInChange) => {
    const next = change(state);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };

  const save = (review?: DayReview) => saveCheckIn(state, health, now(), review);

  /** Runs one AI request under `busy`; while one runs, another is not started. */
  const withBusy = async (busy: 'estimate' | 'review', work: () => Promise<void>) => {
    if (state.busy !== undefined) return;
    update(current => ({ ...current, busy, error: undefined }));
    try {
      await work();
    } catch (failure) {
      if (open) update(current => ({ ...current, error: aiErrorText(failure) }));
    } finally {
      if (open) update(current => ({ ...current, busy: undefined }));
    }
  };

  return {
    getState: () => state,
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update,
    save,

    runEstimate: () =>
      withBusy('estimate', async () => {
        const sent = { ...state.meals };
        const answer = await ai.estimateMeals(sent);
        if (!open) return;
        update(current => ({
          ...current,
          estimates: stillCurrent(answer.estimates, sent, current.meals),
          estimateNote: answer.note,
        }));
      }),

    runReview: () =>
      withBusy('review', async () => {
        // The review reads the stored check-in, so it must hold what the wizard shows.
        const { day } = save();
        const review = await ai.reviewDay();
        storeDayReview(health, day, review);
        if (open) update(current => ({ ...current, review }));
      }),

    setOpen: value => {
      open = value;
    },
  };
}
