import { expect, test } from '@playwright/test';
import { collectProblems, seedStoreTexts, SETTINGS_KEY, storedText } from './support';

const HEART_PULSE = String.fromCodePoint(0xf05f6);

test('a stored text that cannot be read leaves the splash with its failure, drawn with the icon font', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await seedStoreTexts(page, { settings: '{not json' });

  await page.goto('/');
  await expect(page.getByText('Halvex Health', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Could not open secure storage: .+/)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByLabel('Loading app')).toHaveCount(0);
  expect(await storedText(page, SETTINGS_KEY)).toBe('{not json');

  const icon = page.getByText(HEART_PULSE, { exact: true });
  await expect(icon).toBeVisible();
  expect(await icon.evaluate(el => getComputedStyle(el).fontFamily)).toContain(
    'MaterialDesignIcons',
  );

  await page.evaluate(() => document.fonts.ready);
  const drawn = await page.evaluate(glyph => {
    const loaded = [...document.fonts].some(
      face => face.family.replace(/"/g, '') === 'MaterialDesignIcons' && face.status === 'loaded',
    );
    // A missing glyph falls back to a box as wide as the fallback font's; the real glyph is not.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = '56px MaterialDesignIcons, monospace';
    const withFont = context.measureText(glyph).width;
    context.font = '56px monospace';
    const fallback = context.measureText(glyph).width;
    return { loaded, differs: withFont !== fallback };
  }, HEART_PULSE);
  expect(drawn).toEqual({ loaded: true, differs: true });

  await page.screenshot({ path: 'test-results/splash.png' });
  expect(problems).toEqual([]);
});
