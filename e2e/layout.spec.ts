import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { overlappingTexts } from './pageChecks';
import { reading, seedStores, testProfile } from './support';

const recently = () => new Date(Date.now() - 60_000).toISOString();

/** The heights of the page's visible progress bars. */
async function barHeights(page: Page): Promise<number[]> {
  const bars = page.getByRole('progressbar');
  await expect(bars.first()).toBeVisible();
  return Promise.all(
    (await bars.all()).map(async bar => (await bar.boundingBox())?.height ?? Infinity),
  );
}

test.beforeEach(async ({ page }) => {
  await seedStores(page, {
    health: {
      profile: { ...testProfile, bedtime: '23:00', wakeTime: '06:30' },
      measurements: [
        reading('steps', recently(), 4200),
        reading('exercise', recently(), 30, { context: { intensity: 'moderate' } }),
      ],
    },
    checkInPromptedToday: true,
  });
});

test('the activity page’s bars keep to their own height, clear of the text and charts after them', async ({
  page,
}) => {
  await page.goto('/Activity');
  await expect(page.getByText('Goal 8,000', { exact: false })).toBeVisible();
  expect(await barHeights(page)).toEqual([8, 8]);
  await expect(
    page.getByRole('progressbar', { name: 'Step goal progress 53 percent' }),
  ).toHaveAttribute('aria-valuenow', '53');
  expect(await overlappingTexts(page)).toEqual([]);
});

test('the check-in’s meters keep their notes clear of the next meter', async ({ page }) => {
  await page.goto('/DailyCheckIn');
  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  await page.getByTestId('checkin-next').click();
  await expect(page.getByText('Step 2 of 4')).toBeVisible();
  expect(await barHeights(page)).toEqual([8, 8]);
  expect(await overlappingTexts(page)).toEqual([]);

  await page.getByTestId('checkin-next').click();
  await page.getByTestId('checkin-next').click();
  await expect(page.getByText('Step 4 of 4')).toBeVisible();
  expect(await barHeights(page)).toEqual([8, 8, 8, 8, 8]);
  expect(await overlappingTexts(page)).toEqual([]);
});
