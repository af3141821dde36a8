import { expect, test } from '@playwright/test';
import { defaultServerUrl } from '../scripts/ports.mjs';
import { collectProblems, reading, seedStores, testProfile } from './support';

// What `npm start` gives a person on a fresh clone: the browser build and, beside it, the
// reference server that the build calls by default. Nothing here points the app at a server.
const SERVER = defaultServerUrl();
const PASSWORD = 'mango monsoon kettle';
const weight = reading('weight', '2026-01-05T04:30:00.000Z', 61.5, { id: 'weight-1' });

async function serverCopy(email: string) {
  const json = { 'Content-Type': 'application/json' };
  const login = await fetch(`${SERVER}/v1/auth/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const exported = await fetch(`${SERVER}/v1/me/export`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await exported.json()) as { measurements: { id: string; type: string }[] };
}

test('a newcomer signs up, syncs, asks the coach and signs out against the server that npm start runs', async ({
  page,
}, testInfo) => {
  const problems = collectProblems(page);
  const email = `newcomer-${testInfo.workerIndex}-${Date.now()}@example.com`;
  await seedStores(page, {
    health: { profile: testProfile, measurements: [weight] },
    checkInPromptedToday: true,
  });

  // The default is that server, which the settings take although it is plain http; other plain
  // http addresses are still refused.
  await page.goto('/Settings');
  const field = page.getByLabel('Server address');
  await expect(field).toHaveValue(SERVER);
  await page.getByRole('button', { name: 'Save server' }).click();
  await expect(page.getByText('Server saved.')).toBeVisible();
  await field.fill('http://127.0.0.1:1');
  await page.getByRole('button', { name: 'Save server' }).click();
  await expect(page.getByText(/^The server address must start with https:\/\//)).toBeVisible();

  await page.goto('/');
  await page.getByTestId('tab-more').click();
  await page.getByRole('button', { name: 'Sign in or create account' }).click();
  await page.getByRole('button', { name: 'Create a new account' }).click();
  const signUp = page.getByTestId('sign-up');
  await signUp.getByTestId('sign-up-email').fill(email);
  await signUp.getByTestId('sign-up-password').fill(PASSWORD);
  await signUp.getByTestId('sign-up-confirm').fill(PASSWORD);
  await signUp.getByTestId('sign-up-consent').click();
  await signUp.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('button', { name: 'Account' })).toContainText(email);

  // A reading taken after signing up goes with "Sync now".
  await page.goto('/AddMeasurement?type=blood_pressure');
  await page.getByTestId('bp-systolic').fill('128');
  await page.getByTestId('bp-diastolic').fill('84');
  await page.getByTestId('save-measurement').click();
  await expect(page.getByTestId('reading-result')).toBeVisible();
  await page.goto('/Account');
  const account = page.getByTestId('account');
  await account.getByRole('button', { name: 'Sync now' }).click();
  await expect(account.getByText('All data backed up')).toBeVisible();
  await expect(account.getByText(/^Last sync: Today, /)).toBeVisible();
  await expect(account.getByText(/^Sync failed/)).toHaveCount(0);

  await page.goto('/');
  await page.getByTestId('tab-more').click();
  await page.getByRole('button', { name: 'AI health coach' }).click();
  await page.getByTestId('ai-consent-check').click();
  await page.getByTestId('ai-consent-enable').click();
  const coach = page.getByTestId('coach');
  await coach.getByText('How can I sleep better?').click();
  await expect(
    coach.getByText(/scripted answer from the local test server; no AI model is connected/),
  ).toBeVisible();

  await page.goto('/Account');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('account')).toHaveCount(0);
  await page.getByTestId('tab-more').click();
  await expect(page.getByRole('button', { name: 'Sign in or create account' })).toBeVisible();

  const copy = await serverCopy(email);
  expect(copy.measurements.map(m => m.type).sort()).toEqual(['blood_pressure', 'weight']);
  expect(problems).toEqual([]);
});
