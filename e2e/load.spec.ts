import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { collectProblems, header, seedStores, testProfile } from './support';

const heading = (page: Page, title: string) => header(page, title).first();

test.describe('with a profile stored before load', () => {
  test.beforeEach(async ({ page }) => {
    await seedStores(page, { health: { profile: testProfile }, checkInPromptedToday: true });
  });

  test('the splash is painted before the stores are read, however long that takes', async ({
    page,
  }) => {
    const problems = collectProblems(page);
    // Reading the health store is made slow, as five years of records make it.
    await page.addInitScript(() => {
      const parse = JSON.parse;
      const marks = window as unknown as { storeReadAt?: number };
      JSON.parse = (text: string, reviver?: Parameters<typeof parse>[1]) => {
        if (marks.storeReadAt === undefined && text.includes('"profile"')) {
          marks.storeReadAt = performance.now();
          const until = marks.storeReadAt + 400;
          while (performance.now() < until);
        }
        return parse(text, reviver);
      };
    });
    await page.goto('/');
    await expect(heading(page, 'Today')).toBeVisible();
    const { paintedAt, readAt } = await page.evaluate(() => ({
      paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      readAt: (window as unknown as { storeReadAt?: number }).storeReadAt,
    }));
    expect(readAt).toBeDefined();
    expect(paintedAt).toBeLessThan(readAt!);
    expect(problems).toEqual([]);
  });

  for (const { path, needs, title } of [
    { path: 'AddMeasurement', needs: 'a type of reading to add', title: 'Add a reading' },
    {
      path: 'MeasurementDetail?type=foo',
      needs: 'a type of reading to show',
      title: 'Reading history',
    },
    { path: 'ReadingResult', needs: 'a saved reading to show', title: 'Your reading' },
  ]) {
    test(`/${path} says it needs ${needs}, with a way back`, async ({ page }) => {
      const problems = collectProblems(page);
      await page.goto(`/${path}`);
      await expect(page.getByText(`This page needs ${needs}.`, { exact: true })).toBeVisible();
      await expect(heading(page, title)).toBeVisible();
      if (path === 'AddMeasurement') await page.screenshot({ path: 'test-results/page-needs.png' });
      await page.getByRole('button', { name: 'Back to Today' }).click();
      await expect(heading(page, 'Today')).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});
