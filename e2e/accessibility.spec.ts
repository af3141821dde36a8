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
async function checkEachLook(page: Page, testId: string) {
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
    if (overlaps) for (const o of await overlappingTexts(page)) note(look, `overlap ${o}`);
  }
  return [...problems].map(([finding, looks]) => `${finding} (${looks.join(', ')})`);
}

test.describe('every route reads cleanly in light and dark, 412 and 360 wide', () => {
  test('the welcome page', async ({ page }) => {
    await page.goto('/');
    expect(await checkEachLook(page, 'onboarding')).toEqual([]);
  });

  for (const route of ROUTES) {
    test(`/${route.path}`, async ({ page }) => {
      await seedStores(page, {
        health,
        settings: { accountEmail: 'asha@example.com' },
        checkInPromptedToday: true,
      });
      await page.goto(`/${route.path}`);
      expect(await checkEachLook(page, route.testId)).toEqual([]);
    });
  }
});
