import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { overlappingTexts, seriousViolations } from './pageChecks';
import { health, ROUTES } from './everyRoute';
import { seedStores } from './support';

// Colours follow the theme and layout the width, so the checker runs in both themes at the common
// width, and the overlap search there and once more on a narrow phone.
const LOOKS = [
  { colorScheme: 'light', width: 412, axe: true, overlaps: true },
  { colorScheme: 'dark', width: 412, axe: true, overlaps: false },
  { colorScheme: 'light', width: 360, axe: false, overlaps: true },
] as const;

/** What is wrong on the page in each look, each finding with the looks it shows in. */
async function checkEachLook(page: Page, testId: string, maxScreens?: number) {
  const problems = new Map<string, string[]>();
  const note = (look: string, finding: string) =>
    problems.set(finding, [...(problems.get(finding) ?? []), look]);
  for (const { colorScheme, width, axe, overlaps } of LOOKS) {
    await page.emulateMedia({ colorScheme });
    await page.setViewportSize({ width, height: 915 });
    await expect(page.getByTestId(testId).first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const look = `${colorScheme} ${width}`;
    if (axe) for (const v of await seriousViolations(page)) note(look, v);
    if (overlaps) {
      for (const o of await overlappingTexts(page, maxScreens)) note(look, `overlap ${o}`);
    }
  }
  return [...problems].map(([finding, looks]) => `${finding} (${looks.join(', ')})`);
}

test.describe('every route reads cleanly in light and dark, 412 and 360 wide', () => {
  test('the welcome page', async ({ page }) => {
    await page.goto('/');
    expect(await checkEachLook(page, 'onboarding')).toEqual([]);
  });

  const seed = (page: Page) =>
    seedStores(page, {
      health,
      settings: { accountEmail: 'asha@example.com' },
      checkInPromptedToday: true,
    });

  for (const route of ROUTES) {
    test(`/${route.path}`, async ({ page }) => {
      await seed(page);
      await page.goto(`/${route.path}`);
      expect(await checkEachLook(page, route.testId)).toEqual([]);
    });
  }

  test('the date dialog, as a calendar and typed', async ({ page }) => {
    await seed(page);
    await page.goto('/ProfileEdit');
    await page.getByTestId('profile-dob').click();
    // The calendar scrolls through every month of a century; its first months stand for the rest.
    expect(await checkEachLook(page, 'date-dialog-done', 2)).toEqual([]);
    await page.getByRole('button', { name: 'Type in date' }).click();
    expect(await checkEachLook(page, 'date-dialog-input')).toEqual([]);
  });
});
