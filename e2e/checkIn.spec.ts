import { expect, test } from '@playwright/test';
import { collectProblems, header, testProfile, seedStores, storedState } from './support';

const profile = { ...testProfile, bedtime: '23:00', wakeTime: '06:30' };

test.beforeEach(async ({ page }) => {
  // Seeded once: a reload after saving must read what the app wrote.
  await seedStores(page, { health: { profile } });
});

test('a check-in walked through four steps is saved and opens again with its entries', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.goto('/DailyCheckIn');
  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  await expect(page.getByText('7 h 30 min of sleep · goal 7 h')).toBeVisible();

  await page.getByTestId('checkin-next').click();
  await page.getByTestId('checkin-meal-breakfast').fill('2 idli, sambar');
  await page.getByTestId('checkin-next').click();
  await page.getByTestId('water-add-500').click();
  await expect(page.getByText('0.50 L')).toBeVisible();
  await page.getByRole('radio', { name: '30 min' }).click();
  await page.getByRole('radio', { name: 'Yoga' }).click();
  await page.getByTestId('energy-4').click();
  await page.getByTestId('checkin-next').click();

  await expect(page.getByText('Step 4 of 4')).toBeVisible();
  await expect(page.getByText('450 / 420 min')).toBeVisible();
  await expect(page.getByText('500 / 2,000 mL')).toBeVisible();
  await page.getByTestId('checkin-save').click();
  await expect(header(page, 'Today')).toBeVisible();

  const state = await storedState<{
    checkIns: Record<string, unknown>[];
    meals: { description: string }[];
  }>(page);
  expect(state.checkIns).toEqual([
    expect.objectContaining({
      waterMl: 500,
      exercise: { minutes: 30, type: 'Yoga', intensity: 'moderate' },
      energy: 4,
    }),
  ]);
  expect(state.meals.map(meal => meal.description)).toEqual(['2 idli, sambar']);

  await page.goto('/DailyCheckIn');
  await page.getByTestId('checkin-next').click();
  await expect(page.getByTestId('checkin-meal-breakfast')).toHaveValue('2 idli, sambar');
  expect(problems).toEqual([]);
});

test('without the AI consent the estimate button opens the consent screen', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/DailyCheckIn');
  await page.getByTestId('checkin-next').click();
  await expect(page.getByTestId('estimate-calories')).toHaveCount(0);
  await page.getByTestId('estimate-turn-on-ai').click();
  await expect(header(page, 'AI coach')).toBeVisible();
  expect(problems).toEqual([]);
});

interface StoredDay {
  checkIns: { waterMl?: number; exercise?: { minutes: number } }[];
  measurements: { id: string; type: string; value: number }[];
  meals: { id: string; description: string }[];
}

test('saving the check-in again keeps a reading corrected elsewhere and the ids it wrote', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.goto('/DailyCheckIn');
  await page.getByTestId('checkin-next').click();
  await page.getByTestId('checkin-meal-breakfast').fill('2 idli, sambar');
  await page.getByTestId('checkin-next').click();
  await page.getByTestId('water-add-500').click();
  await page.getByRole('radio', { name: '30 min' }).click();
  await page.getByTestId('checkin-next').click();
  await page.getByTestId('checkin-save').click();
  await expect(header(page, 'Today')).toBeVisible();
  const first = await storedState<StoredDay>(page);
  const written = (type: string) => first.measurements.find(reading => reading.type === type)!;

  // The exercise is corrected on its own page.
  await page.goto('/MeasurementDetail?type=exercise');
  await page
    .getByTestId('measurement-detail')
    .getByRole('button', { name: 'Edit reading' })
    .click();
  await expect(page.getByTestId('value-input')).toHaveValue('30');
  await page.getByTestId('value-input').fill('45');
  await page.getByTestId('save-measurement').click();
  await expect(header(page, 'Your reading')).toBeVisible();

  // The check-in opens on what it saved and takes the day's water up to 6 L.
  await page.goto('/DailyCheckIn');
  await page.getByTestId('checkin-next').click();
  await page.getByTestId('checkin-next').click();
  for (let litres = 0.5; litres < 6; litres += 0.5) await page.getByTestId('water-add-500').click();
  await expect(page.getByText('6.00 L')).toBeVisible();
  await page.getByTestId('checkin-next').click();
  await expect(page.getByText('6,000 / 2,000 mL')).toBeVisible();
  await page.screenshot({ path: 'test-results/check-in-again.png', fullPage: true });
  await page.getByTestId('checkin-save').click();
  await expect(header(page, 'Today')).toBeVisible();

  const again = await storedState<StoredDay>(page);
  const values = (type: string) =>
    again.measurements.filter(reading => reading.type === type).map(({ id, value }) => [id, value]);
  expect(values('exercise')).toEqual([[written('exercise').id, 45]]);
  // Split so that each reading passes validation; the first keeps its id.
  expect(values('water')).toEqual([
    [written('water').id, 5000],
    [expect.any(String), 1000],
  ]);
  expect(again.meals).toEqual([
    expect.objectContaining({ id: first.meals[0]!.id, description: '2 idli, sambar' }),
  ]);
  expect(again.checkIns).toEqual([expect.objectContaining({ waterMl: 6000 })]);
  expect(problems).toEqual([]);
});
