import { expect, test } from '@playwright/test';

// Onboarding starts from the country that the browser's languages name; a language alone names
// none, and then the app starts in India. (The United States is not among the countries that the
// page offers, so there only its units show.)
const CASES = [
  { locale: 'en', country: 'India', units: 'Metric (kg, cm, °C)', glucose: 'mg/dL (India, US)' },
  { locale: 'hi', country: 'India', units: 'Metric (kg, cm, °C)', glucose: 'mg/dL (India, US)' },
  { locale: 'fi-FI', country: 'Finland', units: 'Metric (kg, cm, °C)', glucose: 'mmol/L' },
  {
    locale: 'en-US',
    country: undefined,
    units: 'Imperial (lb, in, °F)',
    glucose: 'mg/dL (India, US)',
  },
];

for (const { locale, country, units, glucose } of CASES) {
  test.describe(`a browser in "${locale}"`, () => {
    test.use({ locale });

    test(`starts onboarding in ${country ?? 'its country'} with its units`, async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('next-step').click();
      await page.getByTestId('consent-checkbox').click();
      await page.getByTestId('next-step').click();
      await expect(page.getByRole('button', { name: units, pressed: true })).toBeVisible();
      const chosen = (group: string) =>
        page.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });
      await expect(chosen('Blood glucose unit')).toHaveAccessibleName(glucose);
      if (country) await expect(chosen('Country')).toHaveAccessibleName(country);
      else await expect(chosen('Country')).toHaveCount(0);
    });
  });
}
