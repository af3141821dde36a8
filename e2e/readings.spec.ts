import { expect, test } from '@playwright/test';
import { collectProblems, header, reading, testProfile, seedStores, storedState } from './support';

test('a blood pressure reading typed in is saved and interpreted, then listed in its history', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await seedStores(page, { health: { profile: testProfile } });
  await page.goto('/AddMeasurement?type=blood_pressure');
  await expect(header(page, 'Add blood pressure')).toBeVisible();

  await page.getByTestId('bp-systolic').fill('128');
  await page.getByTestId('bp-diastolic').fill('84');
  await page.getByTestId('save-measurement').click();

  await expect(header(page, 'Your reading')).toBeVisible();
  const result = page.getByTestId('reading-result');
  await expect(result.getByText('Saved · Blood pressure')).toBeVisible();
  await expect(result.getByText('128/84', { exact: true })).toBeVisible();
  await expect(result.getByLabel(/^Status: /)).toBeVisible();

  // Written through to the store on the device, not only kept in memory.
  const { measurements } = await storedState(page);
  expect(measurements).toEqual([
    expect.objectContaining({ type: 'blood_pressure', value: 128, value2: 84, source: 'manual' }),
  ]);

  await result.getByRole('button', { name: 'See history' }).click();
  await expect(header(page, 'Blood pressure')).toBeVisible();
  const detail = page.getByTestId('measurement-detail');
  await expect(detail.getByText('128/84 mmHg')).toHaveCount(2);
  await expect(detail.getByRole('button', { name: 'Edit reading' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('an edit saved without changes keeps the stored value and moment', async ({ page }) => {
  const problems = collectProblems(page);
  // Stored with seconds, shown under imperial units as a rounded 8 fl oz.
  const at = new Date(Date.now() - 3 * 3_600_000);
  at.setSeconds(42, 250);
  const water = reading('water', at, 250, { id: 'water-1' });
  await seedStores(page, {
    health: { profile: { ...testProfile, units: 'imperial' }, measurements: [water] },
    checkInPromptedToday: true,
  });
  await page.goto('/MeasurementDetail?type=water');
  await page
    .getByTestId('measurement-detail')
    .getByRole('button', { name: 'Edit reading' })
    .click();
  await expect(header(page, 'Edit water')).toBeVisible();
  await expect(page.getByTestId('value-input')).toHaveValue('8');
  await page.screenshot({ path: 'test-results/edit-reading.png' });
  await page.getByTestId('save-measurement').click();
  await expect(header(page, 'Your reading')).toBeVisible();

  const { measurements } = await storedState<{ measurements: Record<string, unknown>[] }>(page);
  expect(measurements).toEqual([
    expect.objectContaining({ id: 'water-1', value: 250, timestamp: water.timestamp }),
  ]);
  expect(problems).toEqual([]);
});
