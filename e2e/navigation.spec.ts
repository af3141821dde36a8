import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  collectProblems,
  expectIconsDrawn,
  header as heading,
  testProfile,
  seedStores,
} from './support';

const TABS = [
  { testId: 'tab-home', title: 'Today' },
  { testId: 'tab-vitals', title: 'Vitals' },
  { testId: 'tab-log', title: 'Log' },
  { testId: 'tab-food', title: 'Food' },
  { testId: 'tab-more', title: 'More' },
];

// Routes whose screens title themselves show the route name until those screens exist.
const STACKED = [
  { path: 'MeasurementDetail?type=weight', title: 'Weight' },
  { path: 'AddMeasurement?type=blood_pressure', title: 'Add blood pressure' },
  { path: 'ReadingResult?id=reading-1', title: 'Your reading' },
  { path: 'DailySummary', title: 'Daily summary' },
  { path: 'Insights', title: 'Insights' },
  { path: 'Activity', title: 'Activity' },
  { path: 'Sleep', title: 'Sleep' },
  { path: 'MealLog', title: 'Log a meal' },
  { path: 'Symptoms', title: 'Symptoms & notes' },
  { path: 'Emergency', title: 'Emergency help' },
  { path: 'Devices', title: 'Health app connections' },
  { path: 'Reminders', title: 'Reminders' },
  { path: 'Medications', title: 'Medications' },
  { path: 'History', title: 'History & export' },
  { path: 'Privacy', title: 'Privacy & permissions' },
  { path: 'Settings', title: 'Settings' },
  { path: 'ProfileEdit', title: 'My profile' },
  { path: 'SignIn', title: 'Sign in' },
  { path: 'SignUp', title: 'Create account' },
  { path: 'ForgotPassword', title: 'Reset password' },
  { path: 'Account', title: 'Account' },
  { path: 'Sources', title: 'Clinical sources' },
  { path: 'DailyCheckIn', title: 'Daily check-in' },
  // Without the AI consent the coach gives its place to the consent screen.
  { path: 'Coach', title: 'AI coach' },
  { path: 'AiConsent', title: 'AI coach' },
];

// The navigator's header comes first; a page may repeat its title in its own heading below it.
const header = (page: Page, title: string) => heading(page, title).first();

test('a fresh browser starts on the welcome page', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/');
  await expect(header(page, 'Welcome')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  await expectIconsDrawn(page);
  expect(problems).toEqual([]);
});

test.describe('with a profile stored before load', () => {
  test.beforeEach(async ({ page }) => {
    await seedStores(page, { health: { profile: testProfile }, checkInPromptedToday: true });
  });

  test('the five tabs carry their identifiers and titles, and home reads "Today"', async ({
    page,
  }) => {
    const problems = collectProblems(page);
    await page.goto('/');
    await expect(header(page, 'Today')).toBeVisible();
    for (const tab of TABS) {
      await expect(page.getByTestId(tab.testId)).toContainText(tab.title);
    }
    for (const tab of [...TABS.slice(1), TABS[0]!]) {
      await page.getByTestId(tab.testId).click();
      await expect(header(page, tab.title)).toBeVisible();
      expect((await expectIconsDrawn(page)).length).toBeGreaterThan(0);
    }
    expect(problems).toEqual([]);
  });

  for (const route of STACKED) {
    test(`${route.path} opens with "${route.title}" and a way back`, async ({ page }) => {
      const problems = collectProblems(page);
      await page.goto(`/${route.path}`);
      await expect(header(page, route.title)).toBeVisible();
      await expectIconsDrawn(page);
      // With browser addresses the header's back button is a link to the page beneath.
      await page.getByRole('link', { name: 'Today, back' }).click();
      await expect(header(page, 'Today')).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});
