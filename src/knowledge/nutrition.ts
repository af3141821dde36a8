import { addDays, dayKey, startOfLocalDay } from './dates';
import { FOOD_IDEAS, type FoodHighlight, type FoodIdea, type IdeaDiet } from './foods';
import { GUIDANCE, type GuidanceItem } from './guidance';
import type { Diet, Profile } from './profile';
import { MEAL_TYPES, type FeedbackValue, type MealType } from './records';

/** The person's marks: "food:" or "guide:" followed by an identifier. */
export type SuggestionFeedback = Readonly<Partial<Record<string, FeedbackValue>>>;

/**
 * The marks as they stood when a day began, for each key changed on that day (null: no mark), so
 * that a mark made during the day need not reshuffle the ideas that day already shows.
 */
export interface FeedbackBaseline {
  /** Day key; an empty text before any mark was made. */
  day: string;
  before: Readonly<Partial<Record<string, FeedbackValue | null>>>;
}

export const NO_FEEDBACK_BASELINE: FeedbackBaseline = { day: '', before: {} };

export interface SuggestionContext {
  profile: Profile;
  feedback: SuggestionFeedback;
  baseline?: FeedbackBaseline;
}

export interface WeekPlanDay {
  /** Day key. */
  day: string;
  meals: Partial<Record<MealType, FoodIdea>>;
}

export interface ShoppingItem {
  item: string;
  /** How many planned meals of the week list it. */
  meals: number;
}

/** A higher rank allows more animal foods. */
export const DIET_RANK: Readonly<Record<IdeaDiet, number>> = {
  vegan: 0,
  vegetarian: 1,
  eggetarian: 2,
  non_vegetarian: 3,
};

const ALLOWED_RANK: Readonly<Record<Diet, number>> = {
  vegan: 0,
  vegetarian: 1,
  jain: 1,
  eggetarian: 2,
  non_vegetarian: 3,
};

/** The highest idea diet rank that a person's diet accepts. */
export function allowedRank(diet: Diet): number {
  return ALLOWED_RANK[diet];
}

const foodKey = (idea: FoodIdea) => `food:${idea.id}`;
const guideKey = (guide: GuidanceItem) => `guide:${guide.id}`;

function excludedBy(mark: FeedbackValue | undefined): boolean {
  return mark === 'unsuitable' || mark === 'medically_restricted';
}

/** The baseline once `key` changes on `day`: the first change of a key on a day records its mark. */
export function withBaseline(
  baseline: FeedbackBaseline,
  feedback: SuggestionFeedback,
  key: string,
  day: string,
): FeedbackBaseline {
  const before = baseline.day === day ? baseline.before : {};
  if (key in before) return baseline;
  return { day, before: { ...before, [key]: feedback[key] ?? null } };
}

/**
 * The marks that choose the ideas of `day`. "Not for me" and "Medically restricted" count at once;
 * any other change made on that day counts from the next day, so pressing "Helpful" or "Done" never
 * takes an idea away from the ideas the day already shows.
 */
export function feedbackForDay(
  feedback: SuggestionFeedback,
  baseline: FeedbackBaseline | undefined,
  day: string,
): SuggestionFeedback {
  if (baseline === undefined || baseline.day !== day) return feedback;
  const marks: Partial<Record<string, FeedbackValue>> = { ...feedback };
  for (const [key, before] of Object.entries(baseline.before)) {
    if (excludedBy(feedback[key])) continue;
    if (before === null || before === undefined) delete marks[key];
    else marks[key] = before;
  }
  return marks;
}

/** Whether an idea suits the person's diet, the Jain rule, their allergies and their marks. */
export function isSuitable(idea: FoodIdea, { profile, feedback }: SuggestionContext): boolean {
  if (DIET_RANK[idea.diet] > allowedRank(profile.diet)) return false;
  if (profile.diet === 'jain' && idea.hasRootVeg) return false;
  if (idea.allergens.some(allergen => profile.allergies.includes(allergen))) return false;
  return !excludedBy(feedback[foodKey(idea)]);
}

function highlightWeights(profile: Profile): Record<FoodHighlight, number> {
  const weights: Record<FoodHighlight, number> = {
    vegetables: 1,
    whole_grain: 1,
    protein: 1,
    fiber: 1,
    fruit: 0,
    low_added_sugar: 0,
    lower_salt: 0,
  };
  if (profile.goals.includes('weight_management')) {
    weights.vegetables += 1;
    weights.fiber += 1;
  }
  if (profile.goals.includes('blood_sugar_awareness') || profile.conditions.includes('diabetes')) {
    weights.whole_grain += 1;
    weights.fiber += 1;
    weights.low_added_sugar += 1;
  }
  if (
    profile.goals.includes('blood_pressure_awareness') ||
    profile.conditions.includes('hypertension')
  ) {
    weights.vegetables += 1;
    weights.lower_salt += 1;
  }
  return weights;
}

/** How well an idea fits the person's goals and conditions, in steps of 0.5. */
export function score(idea: FoodIdea, context: SuggestionContext): number {
  const weights = highlightWeights(context.profile);
  let total = idea.highlights.reduce((sum, highlight) => sum + weights[highlight], 0);
  if (idea.cost === 'low') total += 0.5;
  if (context.feedback[foodKey(idea)] === 'helpful') total += 1;
  return total;
}

/** Java-style string hash kept as an unsigned 32-bit number, so a day's choice is stable everywhere. */
export function rotationHash(seed: string): number {
  let hash = 0;
  for (let i = 0; i < seed.length; i++) {
    hash = (Math.imul(hash, 31) + seed.charCodeAt(i)) >>> 0;
  }
  return hash;
}

function rankedCandidates(mealType: MealType, context: SuggestionContext): FoodIdea[] {
  return FOOD_IDEAS.filter(idea => idea.mealTypes.includes(mealType) && isSuitable(idea, context))
    .map(idea => ({ idea, score: score(idea, context) }))
    .sort((a, b) => b.score - a.score || (a.idea.id < b.idea.id ? -1 : 1))
    .map(({ idea }) => idea);
}

/**
 * Up to `count` ideas for a meal on a day (day key). The lowest-ranked quarter stays out of the
 * rotation, and the start within the rest moves with the day so that the top ideas do not repeat daily.
 */
export function suggestionsFor(
  mealType: MealType,
  context: SuggestionContext,
  day: string,
  count = 3,
): FoodIdea[] {
  const feedback = feedbackForDay(context.feedback, context.baseline, day);
  const ranked = rankedCandidates(mealType, { ...context, feedback });
  if (ranked.length <= count) return ranked;
  const pool = ranked.slice(0, Math.max(count, Math.ceil(0.75 * ranked.length)));
  const start = rotationHash(`${day}:${mealType}`) % pool.length;
  return Array.from({ length: count }, (_, i) => pool[(start + i) % pool.length]!);
}

/** Seven days from today's local date, one idea per meal, each day rotated like the food tab's ideas. */
export function weekPlan(context: SuggestionContext, now: Date = new Date()): WeekPlanDay[] {
  const today = startOfLocalDay(now);
  return Array.from({ length: 7 }, (_, offset) => {
    const day = dayKey(addDays(today, offset));
    const meals: WeekPlanDay['meals'] = {};
    for (const mealType of MEAL_TYPES) {
      const [idea] = suggestionsFor(mealType, context, day, 1);
      if (idea) meals[mealType] = idea;
    }
    return { day, meals };
  });
}

/** Every ingredient of the planned meals with the number of meals that list it, by name. */
export function shoppingList(plan: readonly WeekPlanDay[]): ShoppingItem[] {
  const counts = new Map<string, number>();
  for (const day of plan) {
    for (const mealType of MEAL_TYPES) {
      for (const item of day.meals[mealType]?.ingredients ?? []) {
        counts.set(item, (counts.get(item) ?? 0) + 1);
      }
    }
  }
  return [...counts]
    .map(([item, meals]) => ({ item, meals }))
    .sort((a, b) => a.item.localeCompare(b.item));
}

/** The guides that apply to the person and that they have not marked away, in table order. */
export function relevantGuidance(
  profile: Profile,
  feedback: SuggestionFeedback,
  now: Date = new Date(),
): GuidanceItem[] {
  return GUIDANCE.filter(
    guide => guide.relevant(profile, now) && !excludedBy(feedback[guideKey(guide)]),
  );
}

/** The cautions shown above all food ideas, in a fixed order. */
export function nutritionCautions(profile: Profile): string[] {
  const cautions: string[] = [];
  if (profile.conditions.includes('kidney_disease')) {
    cautions.push(
      'Kidney disease often needs a personalised diet (for example protein, potassium, phosphorus or fluid limits). Check these general ideas with your doctor or dietitian.',
    );
  }
  if (profile.fluidRestriction) {
    cautions.push(
      'You have a fluid restriction: dal, soups, curd, buttermilk and fruit also contain fluid. Follow the limit your doctor set; the app will not suggest water targets.',
    );
  }
  if (profile.conditions.includes('diabetes')) {
    cautions.push(
      'If you take insulin or medicines that can cause low blood glucose, don’t skip meals or change your diet sharply without advice from your care team.',
    );
  }
  if (profile.pregnant) {
    cautions.push('Pregnancy has specific nutrition needs. Follow your maternity team’s advice.');
  }
  const note = profile.foodRestrictionsNote?.trim();
  if (note) cautions.push(`Your note: ${note}`);
  return cautions;
}
