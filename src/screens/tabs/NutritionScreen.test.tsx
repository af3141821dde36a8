import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Profile } from '../../core';
import { useHealthStore } from '../../core/healthStore';
import { addDays, dayKey, startOfLocalDay } from '../../knowledge/dates';
import { FOOD_IDEAS } from '../../knowledge/foods';
import {
  NO_FEEDBACK_BASELINE,
  shoppingList,
  suggestionsFor,
  weekPlan,
} from '../../knowledge/nutrition';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { NutritionScreen } from './NutritionScreen';
import { mealTypeName, NO_IDEAS_TEXT, planDayTitle } from './nutritionTexts';

function store(profile: Partial<Profile> = {}, feedback: Record<string, never> = {}) {
  act(() =>
    useHealthStore.setState({
      profile: { ...testProfile, ...profile },
      suggestionFeedback: feedback,
    }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  store();
});
afterEach(() => {
  act(() =>
    useHealthStore.setState({
      profile: undefined,
      suggestionFeedback: {},
      feedbackBaseline: NO_FEEDBACK_BASELINE,
    }),
  );
  jest.useRealTimers();
});

const renderFood = () => renderWithProviders({ route: 'Nutrition', component: NutritionScreen });
const context = () => {
  const { profile, suggestionFeedback } = useHealthStore.getState();
  return { profile: profile!, feedback: suggestionFeedback };
};
const feedback = () => useHealthStore.getState().suggestionFeedback;
const page = () => within(screen.getByTestId('nutrition'));
const choose = (view: 'Today' | 'Week plan' | 'Habits') =>
  fireEvent.press(page().getByRole('button', { name: view }));
/** The part of the Today view under one meal's heading: its ideas, or the line that stands for none. */
const mealSection = (heading: string) => {
  const holdsIdeas = (node: ReactTestInstance) =>
    within(node).queryAllByRole('button', { name: 'Helpful' }).length > 0 ||
    within(node).queryAllByText(NO_IDEAS_TEXT).length > 0;
  let node = screen.getByRole('header', { name: heading });
  while (!holdsIdeas(node) && node.parent) node = node.parent;
  return within(node);
};
const cardOf = (title: string, scope: ReturnType<typeof within> = page()) => {
  // The card is the nearest ancestor that holds the chips as well as the title.
  let node = scope.getByText(title).parent;
  while (node && within(node).queryAllByRole('button', { name: 'Helpful' }).length === 0) {
    node = node.parent;
  }
  return node!;
};

describe('NutritionScreen cautions and closing line', () => {
  it('shows no banner for a profile without any caution', () => {
    renderFood();
    expect(screen.getByTestId('nutrition')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(
      screen.getByText(/^General healthy-eating guidance, not a prescribed diet\./),
    ).toBeTruthy();
  });

  it('joins kidney disease and the food note into one banner, shown in every view', () => {
    store({ conditions: ['kidney_disease'], foodRestrictionsNote: 'No mushrooms' });
    renderFood();
    const expected =
      'Kidney disease often needs a personalised diet (for example protein, potassium, phosphorus or fluid limits). Check these general ideas with your doctor or dietitian.\n\nYour note: No mushrooms';
    for (const view of ['Today', 'Week plan', 'Habits'] as const) {
      choose(view);
      expect(screen.getAllByRole('alert').map(node => node.props.children)).toEqual([expected]);
      expect(screen.getByText(/^General healthy-eating guidance/)).toBeTruthy();
    }
  });
});

describe('NutritionScreen today', () => {
  it('shows two ideas under each meal heading, in the day’s order, and opens the meal log', () => {
    const { navigation } = renderFood();
    expect(screen.getByText(/^Ideas matched to your vegetarian diet\. Mark/)).toBeTruthy();
    const headings = screen.getAllByRole('header').map(node => node.props.children);
    expect(headings.filter(text => text !== 'Food')).toEqual([
      'Breakfast',
      'Lunch',
      'Snack',
      'Dinner',
    ]);
    const today = dayKey(new Date());
    const names = new Set(FOOD_IDEAS.map(idea => idea.name));
    for (const meal of ['breakfast', 'lunch', 'snack', 'dinner'] as const) {
      const shown = mealSection(mealTypeName(meal))
        .getAllByText(/./)
        .map(node => node.props.children)
        .filter(text => names.has(text));
      const ideas = suggestionsFor(meal, context(), today, 2).map(idea => idea.name);
      expect(ideas).toHaveLength(2);
      expect(shown).toEqual(ideas);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Log a meal' }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('MealLog');
  });

  it.each([
    {
      label: 'a Jain person allergic to gluten gets the one lunch that suits',
      profile: { diet: 'jain', allergies: ['gluten'] },
      lunch: ['Moong dal vegetable khichdi with curd'],
    },
    {
      label: 'a Jain person allergic to gluten and dairy gets none',
      profile: { diet: 'jain', allergies: ['gluten', 'dairy'] },
      lunch: [],
    },
  ] satisfies { label: string; profile: Partial<Profile>; lunch: string[] }[])(
    '$label',
    ({ profile, lunch }) => {
      store(profile);
      renderFood();
      expect(screen.getByText(/, excluding your allergens\./)).toBeTruthy();
      const section = mealSection('Lunch');
      expect(section.queryAllByRole('button', { name: 'Helpful' })).toHaveLength(lunch.length);
      for (const name of lunch) expect(cardOf(name, section)).toBeTruthy();
      expect(section.queryAllByText(NO_IDEAS_TEXT)).toHaveLength(lunch.length === 0 ? 1 : 0);
    },
  );

  it('takes a card marked “Not for me” off the page at once and stores the mark', () => {
    renderFood();
    const [first] = suggestionsFor('breakfast', context(), dayKey(new Date()), 2);
    const breakfast = () => mealSection('Breakfast');
    const card = cardOf(first!.name, breakfast());
    fireEvent.press(within(card).getByRole('button', { name: 'Not for me' }));
    expect(feedback()).toEqual({ [`food:${first!.id}`]: 'unsuitable' });
    expect(screen.queryByText(first!.name)).toBeNull();
    // Another idea takes its place.
    expect(breakfast().getAllByRole('button', { name: 'Helpful' })).toHaveLength(2);
  });

  it('keeps an idea marked “Helpful” or “Done” on the page for the rest of the day', () => {
    // The day on which a helpful mark would move idli sambar out of the breakfast rotation.
    jest.setSystemTime(new Date(2026, 9, 13, 10, 0));
    renderFood();
    const shown = ['Besan cheela with tomato and capsicum', 'Idli with vegetable sambar'];
    const names = () => shown.map(name => mealSection('Breakfast').queryByText(name) !== null);
    const idli = () => within(cardOf('Idli with vegetable sambar', mealSection('Breakfast')));
    expect(names()).toEqual([true, true]);
    fireEvent.press(idli().getByRole('button', { name: 'Helpful' }));
    expect(names()).toEqual([true, true]);
    fireEvent.press(idli().getByRole('button', { name: 'Done' }));
    expect(names()).toEqual([true, true]);
    expect(feedback()).toEqual({ 'food:idli_sambar': 'completed' });
  });

  it('empties breakfast once every breakfast idea is marked, and the plan shows dashes', () => {
    renderFood();
    const breakfastCard = () => {
      const [idea] = suggestionsFor('breakfast', context(), dayKey(new Date()), 2);
      return idea && cardOf(idea.name, mealSection('Breakfast'));
    };
    for (let card = breakfastCard(); card; card = breakfastCard()) {
      fireEvent.press(within(card).getByRole('button', { name: 'Not for me' }));
    }
    expect(Object.keys(feedback())).toHaveLength(9);
    expect(mealSection('Breakfast').getByText(NO_IDEAS_TEXT)).toBeTruthy();
    expect(screen.getAllByText(NO_IDEAS_TEXT)).toHaveLength(1);

    choose('Week plan');
    expect(screen.getAllByText('Breakfast: —')).toHaveLength(7);
  });
});

describe('NutritionScreen week plan', () => {
  it('shows seven days from today and a closed shopping list that opens on its items', () => {
    renderFood();
    choose('Week plan');
    const today = startOfLocalDay(new Date());
    for (let offset = 0; offset < 7; offset++) {
      expect(screen.getByText(planDayTitle(dayKey(addDays(today, offset))))).toBeTruthy();
    }
    const items = shoppingList(weekPlan(context(), new Date()));
    const accordion = screen.getByRole('button', { name: `Shopping list (${items.length} items)` });
    expect(accordion.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText(/^Used in /)).toBeNull();

    fireEvent.press(accordion);
    const [item] = items;
    const row = screen.getByText(item!.item);
    expect(row).toBeTruthy();
    expect(screen.getAllByText(/^Used in \d+ planned meal\(s\)$/)).toHaveLength(items.length);
    expect(screen.getAllByText(`Used in ${item!.meals} planned meal(s)`).length).toBeGreaterThan(0);
  });
});

describe('NutritionScreen habits and feedback chips', () => {
  it('toggles a chip: pressed twice it clears, another replaces it, and the chip shows selected', () => {
    renderFood();
    choose('Habits');
    const plate = () => cardOf('Build a balanced plate');
    const chip = (label: string) => within(plate()).getByRole('button', { name: label });

    fireEvent.press(chip('Helpful'));
    expect(feedback()).toEqual({ 'guide:plate': 'helpful' });
    expect(chip('Helpful').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Done').props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(chip('Done'));
    expect(feedback()).toEqual({ 'guide:plate': 'completed' });
    expect(chip('Helpful').props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(chip('Done'));
    expect(feedback()).toEqual({});
    fireEvent.press(chip('Helpful'));
    fireEvent.press(chip('Helpful'));
    expect(feedback()).toEqual({});
  });

  it('takes a guide marked “Medically restricted” away with its chips and sources', () => {
    renderFood();
    choose('Habits');
    const sourceLists = screen.getAllByRole('button', { name: /^Sources \(\d+\)$/ }).length;
    const salt = cardOf('Use less salt');
    expect(within(salt).getByRole('button', { name: 'Sources (2)' })).toBeTruthy();

    fireEvent.press(within(salt).getByRole('button', { name: 'Medically restricted' }));
    expect(feedback()).toEqual({ 'guide:salt': 'medically_restricted' });
    expect(screen.queryByText('Use less salt')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Sources \(\d+\)$/ })).toHaveLength(
      sourceLists - 1,
    );
  });

  it('shows the tobacco guide only to a person who uses tobacco, steps bulleted', () => {
    store({ tobacco: 'current' });
    renderFood();
    choose('Habits');
    const card = cardOf('Support to quit tobacco');
    expect(within(card).getAllByText(/^• /).length).toBeGreaterThan(0);
    expect(within(card).getByText(/1800-112-356/)).toBeTruthy();
  });
});
