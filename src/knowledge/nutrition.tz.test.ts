import { addDays, dayKey } from './dates';
import { FOOD_IDEAS, type FoodIdea } from './foods';
import { GUIDANCE } from './guidance';
import {
  feedbackForDay,
  isSuitable,
  NO_FEEDBACK_BASELINE,
  nutritionCautions,
  relevantGuidance,
  rotationHash,
  score,
  shoppingList,
  suggestionsFor,
  weekPlan,
  withBaseline,
  type SuggestionContext,
  type SuggestionFeedback,
} from './nutrition';
import type { Diet, Profile } from './profile';
import { MEAL_TYPES, type FeedbackValue, type MealType } from './records';
import { makeProfile } from './testing/fixtures';

const context = (
  profile: Partial<Profile> = {},
  feedback: SuggestionFeedback = {},
): SuggestionContext => ({ profile: makeProfile(profile), feedback });

const ids = (ideas: readonly FoodIdea[]) => ideas.map(idea => idea.id);
const idea = (id: string) => FOOD_IDEAS.find(candidate => candidate.id === id)!;
const everyMeal = (ctx: SuggestionContext, day = '2026-10-13') =>
  MEAL_TYPES.flatMap(mealType => suggestionsFor(mealType, ctx, day, 25));

describe('the food table', () => {
  it('holds 25 ideas with unique ids, each offered at one meal at least', () => {
    expect(new Set(ids(FOOD_IDEAS)).size).toBe(25);
    for (const food of FOOD_IDEAS) {
      expect(food.mealTypes.length).toBeGreaterThan(0);
      expect(food.why.length).toBeGreaterThan(0);
    }
  });
});

describe('suggestionsFor', () => {
  const vegetarian = context();

  it('ranks the worked example and rotates it by the day', () => {
    expect(rotationHash('2026-10-13:breakfast')).toBe(1614674086);
    const ranked = suggestionsFor('breakfast', vegetarian, '2026-10-13', 25);
    expect(ranked.map(food => [food.id, score(food, vegetarian)])).toEqual([
      ['mixed_veg_dalia', 3.5],
      ['oats_upma', 3.5],
      ['ragi_dosa', 3.5],
      ['tofu_bhurji', 3],
      ['besan_cheela_jain', 2.5],
      ['idli_sambar', 2.5],
      ['moong_chilla', 2.5],
      ['vegetable_poha', 2.5],
      ['curd_fruit_bowl', 1.5],
    ]);
    // Pool of 7; 1614674086 mod 7 = 4.
    expect(ids(suggestionsFor('breakfast', vegetarian, '2026-10-13', 2))).toEqual([
      'besan_cheela_jain',
      'idli_sambar',
    ]);
    expect(ids(suggestionsFor('breakfast', vegetarian, '2026-10-14', 2))).toEqual([
      'oats_upma',
      'ragi_dosa',
    ]);
  });

  it('keeps the lowest-ranked quarter out of the rotation and wraps to the top of the pool', () => {
    const pool = ids(suggestionsFor('breakfast', vegetarian, '2026-10-13', 25)).slice(0, 7);
    const seen = new Set<string>();
    for (let d = 1; d <= 60; d++) {
      const day = `2026-11-${String((d % 28) + 1).padStart(2, '0')}`;
      const picked = ids(suggestionsFor('breakfast', vegetarian, day, 3));
      expect(new Set(picked).size).toBe(3);
      const start = pool.indexOf(picked[0]!);
      expect(picked).toEqual([0, 1, 2].map(i => pool[(start + i) % 7]));
      picked.forEach(id => seen.add(id));
    }
    expect(seen.has('curd_fruit_bowl')).toBe(false);
    expect(seen.has('vegetable_poha')).toBe(false);
  });

  it('returns every candidate in ranked order, whatever the day, when there are no more than asked', () => {
    const jain = context({ diet: 'jain' });
    for (const day of ['2026-10-13', '2026-10-14', '2027-02-01']) {
      expect(ids(suggestionsFor('breakfast', jain, day, 3))).toEqual([
        'mixed_veg_dalia',
        'besan_cheela_jain',
        'curd_fruit_bowl',
      ]);
      expect(ids(suggestionsFor('lunch', jain, day, 2))).toEqual([
        'lauki_chana_dal_jain',
        'vegetable_khichdi',
      ]);
    }
  });

  it('is stable for a day and meal', () => {
    const first = ids(suggestionsFor('dinner', vegetarian, '2026-12-25', 2));
    expect(ids(suggestionsFor('dinner', context(), '2026-12-25', 2))).toEqual(first);
  });

  it('gives nothing for a meal whose every idea is excluded', () => {
    const snackIds = FOOD_IDEAS.filter(food => food.mealTypes.includes('snack')).map(f => f.id);
    const feedback = Object.fromEntries(snackIds.map(id => [`food:${id}`, 'unsuitable' as const]));
    expect(suggestionsFor('snack', context({}, feedback), '2026-10-13', 2)).toEqual([]);
  });
});

describe('isSuitable', () => {
  it.each([
    { diet: 'vegan', classes: ['vegan'] },
    { diet: 'vegetarian', classes: ['vegan', 'vegetarian'] },
    { diet: 'jain', classes: ['vegan', 'vegetarian'] },
    { diet: 'eggetarian', classes: ['vegan', 'vegetarian', 'eggetarian'] },
    { diet: 'non_vegetarian', classes: ['vegan', 'vegetarian', 'eggetarian', 'non_vegetarian'] },
  ] satisfies { diet: Diet; classes: string[] }[])(
    'a $diet person is offered only $classes ideas',
    ({ diet, classes }) => {
      const offered = new Set(everyMeal(context({ diet })).map(food => food.diet));
      expect([...offered].sort()).toEqual([...classes].sort());
    },
  );

  it('offers a Jain person nothing with onion, garlic or root vegetables', () => {
    const offered = everyMeal(context({ diet: 'jain' }));
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.some(food => food.hasRootVeg)).toBe(false);
  });

  it('removes every idea that holds one of the allergens', () => {
    const ctx = context({ allergies: ['gluten', 'peanut'] });
    expect(isSuitable(idea('oats_upma'), ctx)).toBe(false);
    const offered = everyMeal(ctx);
    expect(offered.some(food => food.allergens.includes('gluten'))).toBe(false);
    expect(offered.some(food => food.allergens.includes('peanut'))).toBe(false);
    expect(isSuitable(idea('chana_millet'), ctx)).toBe(true);
  });
});

describe('score', () => {
  it.each([
    { label: 'no goals', profile: {}, id: 'dal_roti_sabzi', expected: 4.5 },
    { label: 'no goals, medium cost', profile: {}, id: 'fruit_nuts', expected: 1 },
    {
      label: 'weight management',
      profile: { goals: ['weight_management'] },
      id: 'dal_roti_sabzi',
      expected: 6.5,
    },
    {
      label: 'diabetes and the blood-sugar goal count once',
      profile: { goals: ['blood_sugar_awareness'], conditions: ['diabetes'] },
      id: 'fruit_nuts',
      expected: 3,
    },
    {
      label: 'hypertension and the blood-pressure goal count once',
      profile: { goals: ['blood_pressure_awareness'], conditions: ['hypertension'] },
      id: 'buttermilk_makhana',
      expected: 2,
    },
    {
      label: 'every weight at its highest',
      profile: {
        goals: ['weight_management', 'blood_sugar_awareness', 'blood_pressure_awareness'],
      },
      id: 'oats_upma',
      expected: 2 + 3 + 3 + 0.5,
    },
  ] satisfies { label: string; profile: Partial<Profile>; id: string; expected: number }[])(
    '$label',
    ({ profile, id, expected }) => {
      expect(score(idea(id), context(profile))).toBe(expected);
    },
  );

  it.each([
    { mark: 'helpful', change: 1 },
    { mark: 'completed', change: 0 },
  ] as const)('a "$mark" mark changes the score by $change', ({ mark, change }) => {
    const plain = score(idea('idli_sambar'), context());
    expect(score(idea('idli_sambar'), context({}, { 'food:idli_sambar': mark }))).toBe(
      plain + change,
    );
  });
});

describe('marks on meal ideas', () => {
  const now = new Date(2026, 9, 13, 9, 0);
  const planned = (ctx: SuggestionContext) =>
    weekPlan(ctx, now).flatMap(day => Object.values(day.meals).map(food => food.id));

  it.each(['unsuitable', 'medically_restricted'] as const)(
    '"%s" removes the idea from the ideas, the week plan and the shopping list',
    mark => {
      const before = context();
      const target = planned(before)[0]!;
      const marked = context({}, { [`food:${target}`]: mark });
      expect(isSuitable(idea(target), marked)).toBe(false);
      expect(everyMeal(marked).some(food => food.id === target)).toBe(false);
      expect(planned(marked)).not.toContain(target);
      const onlyInTarget = idea(target).ingredients.filter(
        item => !planned(marked).some(id => idea(id).ingredients.includes(item)),
      );
      const items = shoppingList(weekPlan(marked, now)).map(entry => entry.item);
      for (const item of onlyInTarget) expect(items).not.toContain(item);
    },
  );

  it('moves an idea marked "helpful" up among the ideas of its new score', () => {
    const ctx = context({}, { 'food:curd_fruit_bowl': 'helpful' });
    expect(score(idea('curd_fruit_bowl'), ctx)).toBe(2.5);
    const unmarked = ids(suggestionsFor('breakfast', context(), '2026-10-13', 25));
    const marked = ids(suggestionsFor('breakfast', ctx, '2026-10-13', 25));
    expect(unmarked.indexOf('curd_fruit_bowl')).toBe(8);
    // Now level with the 2.5 ideas, placed among them by id.
    expect(marked.indexOf('curd_fruit_bowl')).toBe(5);
  });
});

describe('a mark made during the day', () => {
  const KEY = 'food:idli_sambar';
  const nextDay = (day: string) => dayKey(addDays(new Date(`${day}T12:00:00`), 1));

  /** The marks and the day's baseline after `mark` replaces what `earlier` held for idli sambar. */
  function marked(earlier: SuggestionFeedback, mark: FeedbackValue | undefined, day: string) {
    const { [KEY]: _old, ...rest } = earlier;
    const feedback = mark === undefined ? rest : { ...rest, [KEY]: mark };
    const baseline = withBaseline(NO_FEEDBACK_BASELINE, earlier, KEY, day);
    return { profile: makeProfile(), feedback, baseline } satisfies SuggestionContext;
  }

  it.each([
    { label: '"Helpful" on an unmarked idea', day: '2026-10-13', earlier: {}, mark: 'helpful' },
    {
      label: '"Done" in place of an earlier day’s "Helpful"',
      day: '2026-10-22',
      earlier: { [KEY]: 'helpful' },
      mark: 'completed',
    },
    {
      label: '"Helpful" pressed again, clearing an earlier day’s mark',
      day: '2026-10-22',
      earlier: { [KEY]: 'helpful' },
      mark: undefined,
    },
  ] satisfies {
    label: string;
    day: string;
    earlier: SuggestionFeedback;
    mark: FeedbackValue | undefined;
  }[])(
    '$label leaves the day’s ideas as shown and counts from the next day',
    ({ day, earlier, mark }) => {
      const shown = ids(suggestionsFor('breakfast', context({}, earlier), day, 2));
      expect(shown).toContain('idli_sambar');
      const after = marked(earlier, mark, day);
      // Without the baseline the mark would move idli sambar out of the day's rotation.
      expect(
        ids(suggestionsFor('breakfast', { ...after, baseline: undefined }, day, 2)),
      ).not.toContain('idli_sambar');

      expect(ids(suggestionsFor('breakfast', after, day, 2))).toEqual(shown);
      const plan = weekPlan(after, new Date(`${day}T09:00:00`));
      expect(plan[0]!.meals.breakfast!.id).toBe(shown[0]);
      const tomorrow = nextDay(day);
      expect(plan[1]!.meals.breakfast).toEqual(
        suggestionsFor('breakfast', { ...after, baseline: undefined }, tomorrow, 1)[0],
      );
    },
  );

  it.each(['unsuitable', 'medically_restricted'] as const)(
    '"%s" takes the idea away at once',
    mark => {
      const after = marked({}, mark, '2026-10-13');
      expect(ids(suggestionsFor('breakfast', after, '2026-10-13', 2))).not.toContain('idli_sambar');
    },
  );

  it('keeps the mark a key had when the day began, however often it changes', () => {
    let baseline = withBaseline(NO_FEEDBACK_BASELINE, { [KEY]: 'helpful' }, KEY, '2026-10-22');
    baseline = withBaseline(baseline, { [KEY]: 'completed' }, KEY, '2026-10-22');
    baseline = withBaseline(baseline, {}, 'food:oats_upma', '2026-10-22');
    expect(baseline).toEqual({
      day: '2026-10-22',
      before: { [KEY]: 'helpful', 'food:oats_upma': null },
    });
    expect(feedbackForDay({ 'food:oats_upma': 'helpful' }, baseline, '2026-10-22')).toEqual({
      [KEY]: 'helpful',
    });
    // A new day starts a new baseline.
    expect(withBaseline(baseline, { [KEY]: 'completed' }, KEY, '2026-10-23')).toEqual({
      day: '2026-10-23',
      before: { [KEY]: 'completed' },
    });
  });
});

describe('weekPlan and shoppingList', () => {
  it.each([
    { label: 'an ordinary week', now: new Date(2026, 9, 13, 23, 59) },
    { label: 'a week across a daylight-saving change', now: new Date(2026, 2, 6, 0, 0) },
    { label: 'a week across the year end', now: new Date(2026, 11, 29, 12, 0) },
  ])('plans seven consecutive days from today: $label', ({ now }) => {
    const plan = weekPlan(context(), now);
    expect(plan).toHaveLength(7);
    expect(plan[0]!.day).toBe(dayKey(now));
    for (let i = 1; i < 7; i++) {
      const previous = new Date(`${plan[i - 1]!.day}T12:00:00Z`).getTime();
      expect(new Date(`${plan[i]!.day}T12:00:00Z`).getTime() - previous).toBe(86_400_000);
    }
  });

  it('plans the same idea for today as the first of today’s two ideas', () => {
    const ctx = context({ diet: 'non_vegetarian' });
    const now = new Date(2026, 9, 13, 8, 0);
    const today = weekPlan(ctx, now)[0]!;
    for (const mealType of MEAL_TYPES) {
      expect(today.meals[mealType]?.id).toBe(suggestionsFor(mealType, ctx, today.day, 2)[0]?.id);
    }
  });

  it('leaves a meal without ideas empty, with no ingredients', () => {
    const snackIds = FOOD_IDEAS.filter(food => food.mealTypes.includes('snack')).map(f => f.id);
    const feedback = Object.fromEntries(snackIds.map(id => [`food:${id}`, 'unsuitable' as const]));
    const plan = weekPlan(context({}, feedback), new Date(2026, 9, 13));
    for (const day of plan) {
      expect(day.meals.snack).toBeUndefined();
      expect(Object.keys(day.meals).sort()).toEqual(['breakfast', 'dinner', 'lunch']);
    }
  });

  it('counts each ingredient text by the planned meals that list it, sorted by text', () => {
    const plan = [
      {
        day: '2026-10-13',
        meals: { breakfast: idea('curd_fruit_bowl'), snack: idea('fruit_nuts') },
      },
      { day: '2026-10-14', meals: { snack: idea('fruit_nuts'), lunch: idea('rajma_brown_rice') } },
    ];
    expect(shoppingList(plan)).toEqual([
      { item: 'almonds or walnuts', meals: 2 },
      { item: 'brown rice', meals: 1 },
      { item: 'cucumber', meals: 1 },
      { item: 'curd', meals: 1 },
      { item: 'flax or pumpkin seeds', meals: 1 },
      { item: 'onion', meals: 1 },
      { item: 'plain curd', meals: 1 },
      { item: 'rajma (kidney beans)', meals: 1 },
      { item: 'seasonal fruit', meals: 2 },
      { item: 'seasonal fruit (guava, papaya, apple)', meals: 1 },
      { item: 'tomato', meals: 1 },
    ]);
  });

  it('lists every planned ingredient once with the right total', () => {
    const plan = weekPlan(context({ diet: 'eggetarian' }), new Date(2026, 9, 13));
    const planned = plan.flatMap(day => Object.values(day.meals).flatMap(food => food.ingredients));
    const list = shoppingList(plan);
    expect(list.reduce((sum, entry) => sum + entry.meals, 0)).toBe(planned.length);
    expect(new Set(list.map(entry => entry.item)).size).toBe(list.length);
  });
});

describe('the guides', () => {
  it.each([
    { id: 'plate', figures: ['400 g', '45%'], steps: 3 },
    { id: 'salt', figures: ['5 g', 'one level teaspoon'], steps: 3 },
    { id: 'sugar', figures: ['10%', '5%', '20–25 g'], steps: 3 },
    { id: 'oil', figures: ['25–30 g'], steps: 2 },
    { id: 'activity', figures: ['150–300 minutes', '75–150', '2 or more days'], steps: 3 },
    { id: 'balance', figures: ['65', '3 or more days'], steps: 2 },
    { id: 'sleep', figures: ['7 or more hours'], steps: 3 },
    { id: 'tobacco', figures: ['1800-112-356', '011-22901701'], steps: 3 },
    { id: 'alcohol', figures: ['no level of drinking is safe'], steps: 3 },
  ])('$id carries its figures', ({ id, figures, steps }) => {
    const guide = GUIDANCE.find(candidate => candidate.id === id)!;
    const text = [guide.body, ...guide.steps].join(' ');
    for (const figure of figures) expect(text).toContain(figure);
    expect(guide.steps).toHaveLength(steps);
  });
});

describe('relevantGuidance', () => {
  const guideIds = (profile: Partial<Profile>, feedback: SuggestionFeedback = {}, now?: Date) =>
    relevantGuidance(makeProfile(profile), feedback, now).map(guide => guide.id);
  const everyday = ['plate', 'salt', 'sugar', 'oil', 'activity', 'sleep'];

  it('gives the everyday guides to anyone, in table order', () => {
    expect(guideIds({ tobacco: 'never', alcohol: 'none' })).toEqual(everyday);
    expect(GUIDANCE.map(guide => guide.id)).toEqual([
      'plate',
      'salt',
      'sugar',
      'oil',
      'activity',
      'balance',
      'sleep',
      'tobacco',
      'alcohol',
    ]);
  });

  it.each([
    { label: 'a current tobacco user', profile: { tobacco: 'current' }, guide: 'tobacco' },
    { label: 'the quit goal', profile: { goals: ['quit_tobacco'] }, guide: 'tobacco' },
    { label: 'regular drinking', profile: { alcohol: 'regular' }, guide: 'alcohol' },
    { label: 'occasional drinking', profile: { alcohol: 'occasional' }, guide: 'alcohol' },
    { label: 'the alcohol goal', profile: { goals: ['reduce_alcohol'] }, guide: 'alcohol' },
  ] satisfies { label: string; profile: Partial<Profile>; guide: string }[])(
    'adds the $guide guide for $label',
    ({ profile, guide }) => {
      expect(guideIds(profile)).toContain(guide);
    },
  );

  it.each([
    { label: 'a former smoker', profile: { tobacco: 'former' } },
    { label: 'an undisclosed drinker', profile: { alcohol: 'undisclosed' } },
  ] satisfies { label: string; profile: Partial<Profile> }[])(
    'adds nothing for $label',
    ({ profile }) => {
      expect(guideIds(profile)).toEqual(everyday);
    },
  );

  it.each([
    { label: '31 December of the year before', now: new Date(2025, 11, 31, 23, 59), shown: false },
    { label: '1 January of the 65th year', now: new Date(2026, 0, 1, 0, 0), shown: true },
  ])('shows the balance guide to a person born in December 1961 on $label', ({ now, shown }) => {
    expect(guideIds({ dateOfBirth: '1961-12-31' }, {}, now).includes('balance')).toBe(shown);
  });

  it('reads the clock when no time is given', () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1) });
    try {
      expect(guideIds({ dateOfBirth: '1961-12-31' })).toContain('balance');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { mark: 'unsuitable', shown: false },
    { mark: 'medically_restricted', shown: false },
    { mark: 'helpful', shown: true },
    { mark: 'completed', shown: true },
  ] as const)('a "$mark" mark on a guide keeps it shown: $shown', ({ mark, shown }) => {
    expect(guideIds({}, { 'guide:salt': mark }).includes('salt')).toBe(shown);
  });
});

describe('nutritionCautions', () => {
  it('gives every caution that applies, in the fixed order', () => {
    const cautions = nutritionCautions(
      makeProfile({
        conditions: ['diabetes', 'kidney_disease'],
        fluidRestriction: true,
        pregnant: true,
        foodRestrictionsNote: 'No mushrooms',
      }),
    );
    expect(cautions).toEqual([
      'Kidney disease often needs a personalised diet (for example protein, potassium, phosphorus or fluid limits). Check these general ideas with your doctor or dietitian.',
      'You have a fluid restriction: dal, soups, curd, buttermilk and fruit also contain fluid. Follow the limit your doctor set; the app will not suggest water targets.',
      'If you take insulin or medicines that can cause low blood glucose, don’t skip meals or change your diet sharply without advice from your care team.',
      'Pregnancy has specific nutrition needs. Follow your maternity team’s advice.',
      'Your note: No mushrooms',
    ]);
  });

  it.each([
    { label: 'no note', note: undefined, expected: [] },
    { label: 'a note of blanks', note: '  \n ', expected: [] },
    {
      label: 'a padded note',
      note: '  low salt please ',
      expected: ['Your note: low salt please'],
    },
  ])('words the food note for $label', ({ note, expected }) => {
    expect(nutritionCautions(makeProfile({ foodRestrictionsNote: note }))).toEqual(expected);
  });
});

describe('meal types', () => {
  it.each(MEAL_TYPES)('offers a vegetarian at least two %s ideas', (mealType: MealType) => {
    expect(suggestionsFor(mealType, context(), '2026-10-13', 2)).toHaveLength(2);
  });
});
