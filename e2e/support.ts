import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { webPort } from '../scripts/ports.mjs';
import { ReferenceServer, webOrigins } from '../server/server';

import {
  CREDENTIALS_STORE,
  DATABASE_NAME,
  KEYS_STORE,
  REVISIONS_STORE,
  TEXT_KEY,
  TEXTS_STORE,
} from '../src/core/storageVault.web';

export { reading } from '../src/knowledge/testing/fixtures';
export { testProfile } from '../src/ui/testing/fixtures';

// The browser build keeps each persisted store's text sealed in IndexedDB (see the README).
export const HEALTH_STORE_KEY = 'health-store';
export const SETTINGS_KEY = 'settings';
/** Where an earlier version of the browser build kept a store's text, in localStorage. */
export const legacyKey = (key: string) => `${DATABASE_NAME}\\${key}`;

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

const VAULT = {
  database: DATABASE_NAME,
  texts: TEXTS_STORE,
  revisions: REVISIONS_STORE,
  keys: KEYS_STORE,
  textKey: TEXT_KEY,
  stores: [TEXTS_STORE, REVISIONS_STORE, CREDENTIALS_STORE, KEYS_STORE],
};
type VaultNames = typeof VAULT;

// A blank page of the app's origin, where the seeding runs before the app first loads.
const SEED_PATH = '/__seed__';

/**
 * Seals the texts into the page origin's vault as the app itself does, making the key when there is
 * none. It runs inside the page, so it names nothing from outside.
 */
async function sealTexts([names, texts, promptedToday]: [
  VaultNames,
  [string, string][],
  boolean,
]): Promise<void> {
  const result = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const done = (tx: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error);
    });
  const opening = indexedDB.open(names.database, 1);
  opening.onupgradeneeded = () => {
    for (const store of names.stores) {
      if (!opening.result.objectStoreNames.contains(store)) opening.result.createObjectStore(store);
    }
  };
  const db = await result(opening);
  let key = (await result(
    db.transaction(names.keys).objectStore(names.keys).get(names.textKey),
  )) as CryptoKey | undefined;
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const made = db.transaction(names.keys, 'readwrite');
    made.objectStore(names.keys).put(key, names.textKey);
    await done(made);
  }
  const encoder = new TextEncoder();
  for (const [name, given] of texts) {
    let text = given;
    if (promptedToday && name === 'settings') {
      const now = new Date();
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map(part => String(part).padStart(2, '0'))
        .join('-');
      const stored = JSON.parse(text) as { state: Record<string, unknown> };
      text = JSON.stringify({ ...stored, state: { ...stored.state, checkInPromptDay: today } });
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(`text:${name}`) },
      key,
      encoder.encode(text),
    );
    const write = db.transaction([names.texts, names.revisions], 'readwrite');
    write.objectStore(names.texts).put({ iv, data }, name);
    write.objectStore(names.revisions).put(`seed-${Date.now()}`, name);
    await done(write);
  }
  db.close();
}

/**
 * Stores texts for the app to find at its first load, sealed in its IndexedDB as the app keeps
 * them, from a blank page of the same origin; the app itself is not loaded. Texts of any size serve,
 * five years of records included. Call it before the test's first `page.goto`.
 */
export async function seedStoreTexts(
  page: Page,
  texts: { health?: string; settings?: string },
  { checkInPromptedToday = false } = {},
): Promise<void> {
  const entries: [string, string][] = [];
  if (texts.health !== undefined) entries.push([HEALTH_STORE_KEY, texts.health]);
  const settings =
    texts.settings ??
    (checkInPromptedToday ? JSON.stringify({ state: {}, version: SETTINGS_VERSION }) : undefined);
  if (settings !== undefined) entries.push([SETTINGS_KEY, settings]);
  await openBlankPage(page);
  await page.evaluate(sealTexts, [VAULT, entries, checkInPromptedToday] as [
    VaultNames,
    [string, string][],
    boolean,
  ]);
}

/** Opens an empty page of the app's origin, which shares the app's storage but runs none of it. */
export async function openBlankPage(page: Page): Promise<void> {
  await page.route(`**${SEED_PATH}`, route =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,"><title>Blank</title>',
    }),
  );
  await page.goto(SEED_PATH);
  await page.unroute(`**${SEED_PATH}`);
}

/**
 * Stores the stores' states for the app to find at its first load. Later loads read what the app
 * itself stored; seed once, before the test's first `page.goto`.
 */
export async function seedStores(page: Page, seed: Seed): Promise<void> {
  await seedStoreTexts(
    page,
    {
      health: seed.health && JSON.stringify({ state: seed.health, version: HEALTH_STORE_VERSION }),
      settings:
        seed.settings && JSON.stringify({ state: seed.settings, version: SETTINGS_VERSION }),
    },
    { checkInPromptedToday: seed.checkInPromptedToday },
  );
}

/** Opens the sealed text under `key` inside the page; undefined while the app stored none. */
async function openText([names, key]: [VaultNames, string]): Promise<string | undefined> {
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const opening = indexedDB.open(names.database);
  const db = await request(opening);
  if (!db.objectStoreNames.contains(names.texts)) return undefined;
  const read = db.transaction([names.texts, names.keys]);
  const [sealed, cryptoKey] = await Promise.all([
    request(read.objectStore(names.texts).get(key)),
    request(read.objectStore(names.keys).get(names.textKey)),
  ]);
  db.close();
  if (!sealed) return undefined;
  const { iv, data } = sealed as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(`text:${key}`) },
    cryptoKey as CryptoKey,
    data,
  );
  return new TextDecoder().decode(plain);
}

/** The text a store last wrote to the page's storage, opened as the app opens it. */
export async function storedText(page: Page, key: string = HEALTH_STORE_KEY) {
  return page.evaluate(openText, [VAULT, key] as [VaultNames, string]);
}

/** The state a store last wrote to the page's storage (undefined while it holds none). */
export async function storedState<T = Record<string, unknown>>(
  page: Page,
  key: string = HEALTH_STORE_KEY,
): Promise<T> {
  return (JSON.parse((await storedText(page, key)) ?? '{}') as { state: T }).state;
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

/**
 * Every icon on the page is drawn from the icon font: none names a glyph the subset lacks (drawn
 * as "?") and none falls back to another font. Gives the icons it found, for a test to check.
 */
export async function expectIconsDrawn(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const icons = await page.evaluate(() => {
    const glyphs = new Set<string>();
    for (const element of document.querySelectorAll('div, span')) {
      if (!getComputedStyle(element).fontFamily.includes('MaterialDesignIcons')) continue;
      const own = [...element.childNodes].filter(node => node.nodeType === Node.TEXT_NODE);
      for (const node of own) if (node.textContent) glyphs.add(node.textContent);
    }
    // A glyph the font lacks is drawn by the fallback font, as wide as it draws it there.
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (glyph: string, font: string) => {
      context.font = font;
      return context.measureText(glyph).width;
    };
    return [...glyphs].map(glyph => ({
      glyph,
      drawn:
        glyph !== '?' &&
        width(glyph, '24px MaterialDesignIcons, monospace') !== width(glyph, '24px monospace'),
    }));
  });
  expect(icons.filter(icon => !icon.drawn).map(icon => icon.glyph)).toEqual([]);
  return icons.map(icon => icon.glyph);
}
