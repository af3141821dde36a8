import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useHealthStore } from '../../core/healthStore';
import type { Meal } from '../../knowledge/records';
import { testProfile } from '../../ui/testing/fixtures';
import { refuseDeviceWrites } from '../../ui/testing/refuseDeviceWrites';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { MEAL_LOG_INTRO } from './mealLog';
import { MealLogScreen } from './MealLogScreen';

// 3:59 pm local: the last minute of lunch.
const NOW = new Date(2026, 4, 10, 15, 59);

const storedMeal = (i: number): Meal => ({
  id: `meal-${i}`,
  timestamp: new Date(2026, 4, 10, 8, i).toISOString(),
  mealType: 'breakfast',
  description: `Meal number ${i}`,
  markers: [],
  createdAt: NOW.toISOString(),
  updatedAt: NOW.toISOString(),
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  act(() => useHealthStore.setState({ profile: testProfile, meals: [] }));
});
afterEach(() => {
  act(() => useHealthStore.setState({ profile: undefined, meals: [] }));
  jest.useRealTimers();
});

const renderMealLog = () => renderWithProviders({ route: 'MealLog', component: MealLogScreen });
const typeMeal = (text: string) =>
  fireEvent.changeText(screen.getByTestId('meal-description'), text);

describe('MealLogScreen', () => {
  it('picks the meal from the clock and saves a trimmed meal with its ticks in tick order', async () => {
    renderMealLog();
    expect(screen.getByTestId('meal-log')).toBeTruthy();
    expect(screen.getByText(MEAL_LOG_INTRO)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Lunch', selected: true })).toBeTruthy();
    expect(screen.queryByText('Recent meals')).toBeNull();

    const save = screen.getByTestId('save-meal');
    expect(save).toBeDisabled();
    typeMeal('   ');
    expect(save).toBeDisabled();
    typeMeal('  2 roti, dal, bhindi  ');
    expect(save).toBeEnabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Fried' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Salty/pickle/papad' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Vegetables' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Salty/pickle/papad' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Salty/pickle/papad' }));
    fireEvent.press(save);
    await act(async () => undefined);

    const [meal] = useHealthStore.getState().meals;
    expect(meal).toEqual({
      id: expect.any(String),
      timestamp: NOW.toISOString(),
      mealType: 'lunch',
      description: '2 roti, dal, bhindi',
      markers: ['fried', 'vegetables', 'high_salt'],
      createdAt: NOW.toISOString(),
      updatedAt: NOW.toISOString(),
    });
    expect(meal).not.toHaveProperty('note');

    // The form empties for the next meal, but the meal type stays.
    expect(screen.getByTestId('meal-description').props.value).toBe('');
    expect(screen.getByTestId('save-meal')).toBeDisabled();
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Lunch', selected: true })).toBeTruthy();

    expect(screen.getByText('Recent meals')).toBeTruthy();
    expect(screen.getByText('2 roti, dal, bhindi')).toBeTruthy();
    expect(screen.getByText('lunch · Today, 3:59 pm · fried, vegetables, high salt')).toBeTruthy();
  });

  it('saves under the meal type the person chose instead', async () => {
    renderMealLog();
    fireEvent.press(screen.getByRole('radio', { name: 'Dinner' }));
    typeMeal('Khichdi');
    fireEvent.press(screen.getByTestId('save-meal'));
    await act(async () => undefined);
    expect(useHealthStore.getState().meals.map(m => m.mealType)).toEqual(['dinner']);
    expect(screen.getByRole('radio', { name: 'Dinner', selected: true })).toBeTruthy();
  });

  it('lists the last 30 stored, newest stored first, and deletes a row at once', () => {
    const meals = Array.from({ length: 31 }, (_, i) => storedMeal(i));
    act(() => useHealthStore.setState({ meals }));
    renderMealLog();
    const deletes = screen.getAllByRole('button', { name: 'Delete meal' });
    expect(deletes).toHaveLength(30);
    expect(screen.queryByText('Meal number 0')).toBeNull();
    const titles = screen.getAllByText(/^Meal number /).map(node => node.props.children);
    expect(titles.slice(0, 2)).toEqual(['Meal number 30', 'Meal number 29']);

    fireEvent.press(deletes[0]!);
    expect(useHealthStore.getState().meals.map(m => m.id)).not.toContain('meal-30');
    expect(useHealthStore.getState().meals).toHaveLength(30);
    // The list reaches one further back once the newest is gone.
    expect(screen.getByText('Meal number 0')).toBeTruthy();
  });

  it('drops the heading when the last meal is deleted', () => {
    act(() => useHealthStore.setState({ meals: [storedMeal(1)] }));
    renderMealLog();
    expect(screen.getByText('Meal number 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete meal' }));
    expect(screen.queryByText('Recent meals')).toBeNull();
    expect(within(screen.getByTestId('meal-log')).queryByText('Meal number 1')).toBeNull();
  });

  it('says so when this device refuses the meal, keeping what was typed', async () => {
    const refused = await refuseDeviceWrites();
    renderMealLog();
    typeMeal('Poha');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fried' }));
    fireEvent.press(screen.getByTestId('save-meal'));
    await act(async () => undefined);

    expect(
      screen.getByText('Could not save on this device: The quota has been exceeded.'),
    ).toBeTruthy();
    expect(useHealthStore.getState().meals).toEqual([]);
    expect(screen.getByTestId('meal-description').props.value).toBe('Poha');
    expect(screen.getByRole('checkbox', { name: 'Fried', checked: true })).toBeTruthy();
    expect(screen.queryByText('Recent meals')).toBeNull();
    refused.mockRestore();
  });
});
