import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DEFAULT_REMINDER_PREFS } from '../src/core/reminderPlanning';
import { collectProblems, testProfile, seedStores, storedState } from './support';

const seed = (page: Page, state: Record<string, unknown> = {}) =>
  seedStores(page, { health: { profile: testProfile, ...state } });

const notificationsGiven = {
  consents: [{ key: 'notifications', granted: true, noticeVersion: '2026-10-13', at: 'a' }],
};

test('reminders: the browser cannot notify, yet a switched reminder is stored across a reload', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await seed(page, notificationsGiven);
  await page.goto('/Reminders');
  const reminders = page.getByTestId('reminders');
  await expect(reminders.getByText('Reminders are off')).toBeVisible();
  await expect(reminders.getByRole('button', { name: 'Open system settings' })).toBeVisible();
  await expect(reminders.getByRole('button', { name: 'Allow notifications' })).toHaveCount(0);

  const measurement = reminders.getByRole('switch', { name: 'Measurement reminders' });
  await expect(measurement).not.toBeChecked();
  await measurement.click();
  await expect(reminders.getByText('0 reminder(s) scheduled.')).toBeVisible();
  await reminders.getByRole('button', { name: 'OK' }).click();
  await expect(reminders.getByText('0 reminder(s) scheduled.')).toHaveCount(0);

  await reminders.getByRole('switch', { name: 'Quiet hours' }).click();
  await expect(reminders.getByText('Off', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Measurement reminders' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Quiet hours' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Turn off all reminders' }).click();
  await expect(page.getByText('All reminders turned off.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Weekly summary' })).toBeDisabled();
  expect(problems).toEqual([]);
});

test('reminders: a wind-down that quiet hours hold back says so on its row', async ({ page }) => {
  const problems = collectProblems(page);
  await seedStores(page, {
    health: {
      ...notificationsGiven,
      profile: { ...testProfile, bedtime: '22:30' },
      reminderPrefs: { ...DEFAULT_REMINDER_PREFS, sleep: { enabled: true, minutesBefore: 30 } },
    },
  });
  await page.goto('/Reminders');
  const reminders = page.getByTestId('reminders');
  const quietLine = reminders.getByText('Falls within your quiet hours, so it is not sent');
  await expect(reminders.getByText(/^30 min before 10:30 pm/)).toBeVisible();
  await expect(quietLine).toBeVisible();

  await reminders.getByRole('switch', { name: 'Quiet hours' }).click();
  await expect(reminders.getByText('Off', { exact: true })).toBeVisible();
  await expect(quietLine).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('medications: add one, mark today’s dose, and delete it', async ({ page }) => {
  const problems = collectProblems(page);
  await seed(page);
  await page.goto('/Medications');
  const medications = page.getByTestId('medications');
  await expect(medications.getByText('No medication reminders')).toBeVisible();

  await medications.getByRole('button', { name: 'Add reminder' }).click();
  await expect(
    medications.getByText('Enter the medicine name as written on your prescription.'),
  ).toBeVisible();
  await medications.getByLabel('Medicine name').fill('Amlodipine 5 mg');
  await medications.getByLabel('Your instructions (optional)').fill('After breakfast');
  await medications.getByRole('button', { name: 'Add reminder' }).click();
  await expect(medications.getByLabel('Medicine name')).toHaveValue('');
  await expect(medications.getByText('After breakfast')).toBeVisible();

  await medications.getByRole('button', { name: 'Taken at 8:00 am' }).click();
  await page.reload();
  await expect(page.getByText('After breakfast')).toBeVisible();
  const { medications: kept, doses } = await storedState<{
    medications: [{ id: string }];
    doses: unknown[];
  }>(page);
  expect(kept).toMatchObject([{ name: 'Amlodipine 5 mg', times: ['08:00'], active: true }]);
  expect(doses).toMatchObject([{ medicationId: kept[0].id, status: 'taken' }]);

  await page.getByRole('button', { name: 'Delete Amlodipine 5 mg' }).click();
  await expect(page.getByText('No medication reminders')).toBeVisible();
  expect(problems).toEqual([]);
});

test('profile: a step goal out of range is held back, a good one is saved and shown', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await seed(page);
  await page.goto('/More');
  await page.getByRole('button', { name: 'Edit my profile' }).click();
  const editor = page.getByTestId('profile-edit');
  await expect(editor.getByLabel('Height')).toHaveValue('160');

  await editor.getByLabel('Name', { exact: true }).fill('Asha Kumar');
  await editor.getByLabel('Daily step goal').fill('400');
  await editor.getByRole('button', { name: 'Save profile' }).click();
  await expect(editor.getByText('Enter 500–50000')).toBeVisible();

  await editor.getByLabel('Daily step goal').fill('9000');
  await expect(editor.getByText('Enter 500–50000')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByTestId('more').getByText('Asha Kumar')).toBeVisible();
  expect((await storedState(page)).profile).toMatchObject({
    displayName: 'Asha Kumar',
    stepGoal: 9000,
  });
  expect(problems).toEqual([]);
});
