import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { generateHealthRecords } from '../bench/healthRecords';
import { TEXTS_STORE } from '../src/core/storageVault.web';
import {
  collectProblems,
  header,
  HEALTH_STORE_KEY,
  legacyKey,
  openBlankPage,
  reading,
  seedStores,
  seedStoreTexts,
  SETTINGS_KEY,
  storedState,
  storedText,
  testProfile,
} from './support';

const HOUR_MS = 3_600_000;
const SESSION_ENTRY = 'credential:com.halvex.health.session';

/** Every value the page origin's IndexedDB holds, as bytes a script of the page could read. */
async function rawDatabase(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('health-data');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const dump: string[] = [];
    for (const name of [...db.objectStoreNames]) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) {
        const sealed = value as { data?: ArrayBuffer };
        dump.push(
          sealed?.data instanceof ArrayBuffer
            ? new TextDecoder('latin1').decode(sealed.data)
            : JSON.stringify(value),
        );
      }
    }
    db.close();
    return dump.join('\n');
  });
}

const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map(part => String(part).padStart(2, '0'))
    .join('-');
};

async function addHeartRate(page: Page, value: number) {
  await page.goto('/AddMeasurement?type=heart_rate');
  await expect(header(page, 'Add heart rate')).toBeVisible();
  await page.getByTestId('value-input').fill(String(value));
  await page.getByTestId('save-measurement').click();
  await expect(header(page, 'Your reading')).toBeVisible();
}

test('what an earlier version kept in localStorage is moved into the sealed store and opens', async ({
  page,
}) => {
  const problems = collectProblems(page);
  const health = JSON.stringify({ state: { profile: testProfile }, version: 2 });
  const settings = JSON.stringify({ state: { checkInPromptDay: today() }, version: 0 });
  const session = JSON.stringify({
    user: 'session',
    secret: JSON.stringify({ accessToken: 'access-9f3a', refreshToken: 'refresh-77c1' }),
  });
  await openBlankPage(page);
  await page.evaluate(
    entries => entries.forEach(([key, text]) => localStorage.setItem(key, text)),
    [
      [legacyKey(HEALTH_STORE_KEY), health],
      [legacyKey(SETTINGS_KEY), settings],
      [SESSION_ENTRY, session],
    ] as [string, string][],
  );

  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Asha$/ }),
  ).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  expect(await storedText(page, HEALTH_STORE_KEY)).toBe(health);
  expect(await storedText(page, SETTINGS_KEY)).toBe(settings);

  const raw = await rawDatabase(page);
  for (const secret of ['Asha', 'displayName', 'checkInPromptDay', 'access-9f3a', 'refresh-77c1']) {
    expect(raw).not.toContain(secret);
  }
  await page.screenshot({ path: 'test-results/storage-moved.png' });
  expect(problems).toEqual([]);
});

test('five years of records open on the home tab, and a reading saved then stays after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems = collectProblems(page);
  const records = generateHealthRecords(5 * 365, Date.now() - HOUR_MS);
  const text = JSON.stringify({ state: records, version: 2 });
  // Well beyond the 5.2 million characters that localStorage holds.
  expect(text.length).toBeGreaterThan(10_000_000);
  await seedStoreTexts(page, { health: text }, { checkInPromptedToday: true });

  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Asha$/ }),
  ).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: 'test-results/storage-five-years.png' });

  await addHeartRate(page, 77);
  await page.reload();
  await expect(header(page, 'Your reading')).toBeVisible({ timeout: 30_000 });
  const { measurements } = await storedState<{ measurements: { value: number; source: string }[] }>(
    page,
  );
  expect(measurements).toHaveLength(records.measurements.length + 1);
  expect(measurements.at(-1)).toMatchObject({ value: 77, source: 'manual' });
  expect(problems).toEqual([]);
});

test('two pages of one browser each save a reading, and both are kept', async ({
  page,
  context,
}) => {
  const problems = collectProblems(page);
  await seedStores(page, { health: { profile: testProfile }, checkInPromptedToday: true });
  const second = await context.newPage();
  const secondProblems = collectProblems(second);
  await page.goto('/AddMeasurement?type=heart_rate');
  await second.goto('/AddMeasurement?type=heart_rate');
  await expect(header(second, 'Add heart rate')).toBeVisible();

  for (const [tab, value] of [
    [page, 71],
    [second, 72],
  ] as const) {
    await tab.getByTestId('value-input').fill(String(value));
    await tab.getByTestId('save-measurement').click();
    await expect(header(tab, 'Your reading')).toBeVisible();
  }

  const values = async (tab: Page) =>
    (await storedState<{ measurements: { value: number }[] }>(tab)).measurements.map(r => r.value);
  expect(await values(page)).toEqual([71, 72]);
  await page.goto('/MeasurementDetail?type=heart_rate');
  await expect(page.getByTestId('measurement-detail').getByText('72 bpm')).not.toHaveCount(0);
  await expect(page.getByTestId('measurement-detail').getByText('71 bpm')).not.toHaveCount(0);
  expect([...problems, ...secondProblems]).toEqual([]);
});

test('records this version cannot use, in a newer version’s text, leave the app drawn and are kept', async ({
  page,
}) => {
  const problems = collectProblems(page);
  const hourAgo = new Date(Date.now() - HOUR_MS).toISOString();
  const good = reading('blood_pressure', hourAgo, 118, { id: 'bp-1', value2: 76 });
  const unusable = [
    null,
    { ...reading('heart_rate', hourAgo, 70, { id: 'c-1' }), type: 'cholesterol' },
    { ...reading('heart_rate', hourAgo, 70, { id: 'v-1' }), value: 'high' },
  ];
  const meals = [{ id: 'm-1', timestamp: hourAgo, mealType: 'lunch', markers: 'fried' }];
  await seedStoreTexts(
    page,
    {
      health: JSON.stringify({
        state: { profile: testProfile, measurements: [good, ...unusable], meals, moods: [4, 5] },
        version: 3,
      }),
    },
    { checkInPromptedToday: true },
  );

  await page.goto('/');
  await expect(page.getByTestId('card-blood_pressure')).toContainText('118/76 mmHg');
  await page.getByTestId('tab-vitals').click();
  await expect(page.getByTestId('vitals').getByText('118/76', { exact: false })).not.toHaveCount(0);
  await page.screenshot({ path: 'test-results/storage-unusable.png' });

  await addHeartRate(page, 66);
  const stored = JSON.parse((await storedText(page))!) as {
    version: number;
    state: { measurements: unknown[]; meals: unknown[]; moods: number[] };
  };
  expect(stored.version).toBe(3);
  expect(stored.state.moods).toEqual([4, 5]);
  expect(stored.state.meals).toEqual(meals);
  expect(stored.state.measurements).toEqual(
    expect.arrayContaining([...unusable, expect.objectContaining({ value: 66 })]),
  );
  expect(problems).toEqual([]);
});

test('a text that cannot be decrypted leaves the splash with its failure and stays as it was', async ({
  page,
}) => {
  await seedStoreTexts(page, { health: JSON.stringify({ state: {}, version: 2 }) });
  const spoiled = await page.evaluate(async store => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('health-data');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const write = db.transaction(store, 'readwrite');
    const value = { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer };
    write.objectStore(store).put(value, 'health-store');
    await new Promise(resolve => (write.oncomplete = resolve));
    db.close();
    return [...new Uint8Array(value.data)];
  }, TEXTS_STORE);

  await page.goto('/');
  await expect(
    page.getByText(
      'Could not open secure storage: The saved health records could not be read, so they were left as they are.',
    ),
  ).toBeVisible();
  const kept = await page.evaluate(async store => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('health-data');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<{ data: ArrayBuffer }>(resolve => {
      const request = db.transaction(store).objectStore(store).get('health-store');
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    return [...new Uint8Array(value.data)];
  }, TEXTS_STORE);
  expect(kept).toEqual(spoiled);
});
