import { test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { webPort } from '../scripts/ports.mjs';
import { ReferenceServer, webOrigins } from '../server/server';

export { reading } from '../src/knowledge/testing/fixtures';
export { testProfile } from '../src/ui/testing/fixtures';

// The browser build keeps each persisted store in localStorage under "<store name>\<key>".
export const HEALTH_STORE_KEY = 'health-data\\health-store';
export const SETTINGS_KEY = 'health-data\\settings';

const HEALTH_STORE_VERSION = 2;
const SETTINGS_VERSION = 0;

/** Gathers the page's uncaught errors and console errors, which a test expects to stay empty. */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(error.message));
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

/** The heading whose whole text is `title`. */
export const header = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true });

export interface Seed {
  health?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  /** Records that today's check-in has already opened, so that it does not open over the test. */
  checkInPromptedToday?: boolean;
}

/**
 * Writes the stores' states before the app loads. A key is written only while it is empty, so that
 * a reload reads what the app itself stored.
 */
export async function seedStores(page: Page, seed: Seed): Promise<void> {
  const entries: [string, string][] = [];
  if (seed.health) {
    entries.push([
      HEALTH_STORE_KEY,
      JSON.stringify({ state: seed.health, version: HEALTH_STORE_VERSION }),
    ]);
  }
  if (seed.settings) {
    entries.push([
      SETTINGS_KEY,
      JSON.stringify({ state: seed.settings, version: SETTINGS_VERSION }),
    ]);
  }
  await page.addInitScript(list => {
    for (const [key, text] of list) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
    }
  }, entries);
  if (seed.checkInPromptedToday) await keepCheckInShut(page);
}

/**
 * The home tab opens the daily check-in by itself once a day, over whatever a test does next. This
 * records in the stored settings that it already opened today, keeping every other setting; it runs
 * after the seeding, which it then amends on each load.
 */
async function keepCheckInShut(page: Page): Promise<void> {
  await page.addInitScript(
    ([key, version]) => {
      const text = window.localStorage.getItem(key);
      let stored: { state?: Record<string, unknown>; version?: number };
      try {
        stored = text === null ? {} : JSON.parse(text);
      } catch {
        // A test of unreadable settings keeps its text.
        return;
      }
      const now = new Date();
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map(part => String(part).padStart(2, '0'))
        .join('-');
      const state = { ...stored.state, checkInPromptDay: today };
      window.localStorage.setItem(key, JSON.stringify({ version, ...stored, state }));
    },
    [SETTINGS_KEY, SETTINGS_VERSION] as const,
  );
}

/** The state a store last wrote to the page's localStorage (undefined while it holds none). */
export async function storedState<T = Record<string, unknown>>(
  page: Page,
  key: string = HEALTH_STORE_KEY,
): Promise<T> {
  const text = await page.evaluate(name => window.localStorage.getItem(name), key);
  return (JSON.parse(text ?? '{}') as { state: T }).state;
}

/**
 * The calling file's own reference server, answering the page's origin: listening before its
 * first test, emptied after each.
 */
export function startReferenceServer(): ReferenceServer {
  const server = new ReferenceServer({ allowedOrigins: webOrigins(webPort()) });
  test.beforeAll(() => server.listen());
  test.afterEach(() => server.reset());
  test.afterAll(() => server.close());
  return server;
}
