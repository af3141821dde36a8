import { expect, test } from '@playwright/test';
import { reading, seedStores, testProfile } from './support';

// What a screen reader is told about the kit's controls in the browser: their states, and only the
// control itself, not the parts it is drawn from.
test.beforeEach(async ({ page }) => {
  await seedStores(page, {
    health: {
      profile: testProfile,
      measurements: [reading('blood_pressure', new Date(Date.now() - 60_000), 122, { value2: 80 })],
    },
    checkInPromptedToday: true,
  });
});

test('choice chips are radios and check boxes with their checked states, and nothing inside', async ({
  page,
}) => {
  await page.goto('/ProfileEdit');
  const sex = page.getByRole('radiogroup', { name: 'Sex' });
  await expect(sex.getByRole('radio', { checked: true })).toHaveAccessibleName('Female');
  await sex.getByRole('radio', { name: 'Male', exact: true }).click();
  await expect(sex.getByRole('radio', { checked: true })).toHaveAccessibleName('Male');
  await expect(sex.getByRole('radio')).toHaveCount(3);
  await expect(sex.getByRole('button')).toHaveCount(0);

  const diabetes = page.getByRole('checkbox', { name: 'Diabetes' });
  await expect(diabetes).not.toBeChecked();
  await diabetes.click();
  await expect(diabetes).toBeChecked();
});

test('a date field is one button, with no input or buttons of its drawing reachable', async ({
  page,
}) => {
  await page.goto('/ProfileEdit');
  const field = page.getByTestId('profile-dob');
  await expect(field).toHaveAccessibleName('Date of birth: 12 April 1990. Opens calendar');
  await expect(field.getByRole('textbox')).toHaveCount(0);
  await expect(field.getByRole('button')).toHaveCount(0);
  const reachable = await field.evaluate(
    element => element.querySelectorAll('input:not([disabled]), [tabindex="0"]').length,
  );
  expect(reachable).toBe(0);
});

test('food feedback chips say which one is pressed', async ({ page }) => {
  await page.goto('/Nutrition');
  // "Done" is only kept, so the idea stays where it is once marked.
  const done = page.getByRole('button', { name: 'Done' }).first();
  await expect(done).toHaveAttribute('aria-pressed', 'false');
  await done.click();
  await expect(done).toHaveAttribute('aria-pressed', 'true');
  // The chosen view's segment and this chip.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(2);
});

test('segmented buttons say which is chosen, and an accordion whether it is open', async ({
  page,
}) => {
  await page.goto('/MeasurementDetail?type=blood_pressure');
  await expect(page.getByRole('button', { name: '30 days', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: '7 days' }).click();
  await expect(page.getByRole('button', { name: '7 days', pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '30 days', pressed: false })).toBeVisible();

  const sources = page.getByRole('button', { name: /^Sources \(\d+\)$/ });
  await expect(sources).toHaveAttribute('aria-expanded', 'false');
  await sources.click();
  await expect(sources).toHaveAttribute('aria-expanded', 'true');
});
