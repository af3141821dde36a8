// How fast the browser build loads: its sizes, and cold loads in Chromium timed against a bare page.
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { seedStoreTexts } from '../e2e/support';
import { asciiJson } from '../src/core/storageVault.web';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { median, type Reported } from './harness';
import { FIVE_YEARS_DAYS, generateHealthRecords } from './healthRecords';

/** Timed cold loads of each page; the median is reported. */
const LOADS = 7;
const VIEWPORT = { width: 412, height: 915 };
const HEALTH_STORE_VERSION = 2;
const root = resolve(__dirname, '..');

// --- The build ---------------------------------------------------------------------------------

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

async function buildApp(outDir: string): Promise<Record<string, ManifestChunk>> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.mts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
  });
  return JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
}

function sizes(outDir: string, manifest: Record<string, ManifestChunk>): Reported[] {
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1000;
  // The first load is the entry and everything it imports statically: all of it runs before the
  // splash can be drawn.
  const first = new Set<string>();
  const visit = (key: string) => {
    if (first.has(key)) return;
    first.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const scripts = [...new Set(Object.values(manifest).map(chunk => chunk.file))].filter(file =>
    file.endsWith('.js'),
  );
  const font = Object.values(manifest).find(chunk => chunk.file.endsWith('.woff2'));
  const firstFiles = new Set([...first].map(key => manifest[key]!.file));
  const sum = (files: Iterable<string>) =>
    [...files].reduce((total, file) => total + gzipped(file), 0);
  return [
    { name: 'first load, JavaScript gzip', value: sum(firstFiles), unit: 'kB', goal: 250 },
    { name: 'all JavaScript gzip', value: sum(scripts), unit: 'kB', goal: 560 },
    {
      name: 'icon font',
      value: font ? readFileSync(join(outDir, font.file)).length / 1000 : NaN,
      unit: 'kB',
      goal: 40,
    },
  ];
}

// --- The stores a load starts from ---------------------------------------------------------------

/** Five years of a person who logs a lot, with identifiers and sources as the app stores them. */
function fiveYearState(nowMs: number) {
  const { profile, measurements, meals, symptoms, medications, doses } = generateHealthRecords(
    FIVE_YEARS_DAYS,
    nowMs,
  );
  return { profile, measurements, meals, symptoms, medications, doses };
}

const freshState = (nowMs: number) => ({ profile: fiveYearState(nowMs).profile });

/**
 * Seals the health store's text as the app seals it, with settings that say today's check-in has
 * already opened, where the browser build keeps them, before the page loads the app.
 */
const seedStores = (page: Page, health: object) =>
  seedStoreTexts(
    page,
    { health: asciiJson(JSON.stringify({ state: health, version: HEALTH_STORE_VERSION })) },
    { checkInPromptedToday: true },
  );

// --- Cold loads -----------------------------------------------------------------------------------

function serve(dir: string): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.woff2': 'font/woff2',
    '.png': 'image/png',
  };
  // The floor: what the browser takes to paint a page that does nothing.
  const bare = '<!doctype html><html><body><p>Halvex Health</p></body></html>';
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/bare') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(bare);
      return;
    }
    // Every other address is a screen of the app, which index.html opens.
    const file = path.startsWith('/assets/') ? join(dir, path) : join(dir, 'index.html');
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise(done => server.listen(0, '127.0.0.1', () => done(server)));
}

interface Load {
  paintMs: number;
  homeMs?: number;
}

async function coldLoad(
  browser: Browser,
  base: string,
  path: string,
  health?: object,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: base });
  try {
    // tsx names the functions it compiles through a helper of its own, which functions sent into
    // the page would otherwise miss.
    await context.addInitScript({ content: 'globalThis.__name ??= fn => fn;' });
    const page = await context.newPage();
    if (health) await seedStores(page, health);
    await context.addInitScript(() => {
      // The home tab counts as drawn at the frame after its greeting is in the page.
      const marks = window as unknown as { homeDrawnMs?: number };
      const watch = new MutationObserver(() => {
        const home = document.querySelector('[data-testid="dashboard"]');
        if (!home?.textContent?.includes('Good ')) return;
        watch.disconnect();
        requestAnimationFrame(() => (marks.homeDrawnMs = performance.now()));
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(path);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    if (health) {
      await page.waitForFunction(
        () => (window as unknown as { homeDrawnMs?: number }).homeDrawnMs !== undefined,
        undefined,
        { timeout: 30_000 },
      );
    }
    return await page.evaluate(() => ({
      paintMs: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
      homeMs: (window as unknown as { homeDrawnMs?: number }).homeDrawnMs,
    }));
  } finally {
    await context.close();
  }
}

async function loads(outDir: string): Promise<Reported[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const nowMs = Date.now();
  const fresh = freshState(nowMs);
  const fiveYears = fiveYearState(nowMs);
  const timed = { bare: [] as Load[], fresh: [] as Load[], fiveYears: [] as Load[] };
  try {
    // Alternating, so that whatever else the machine does falls on all three alike.
    for (let run = 0; run < LOADS; run++) {
      timed.bare.push(await coldLoad(browser, base, '/bare'));
      timed.fresh.push(await coldLoad(browser, base, '/', fresh));
      timed.fiveYears.push(await coldLoad(browser, base, '/', fiveYears));
    }
  } finally {
    await browser.close();
    server.close();
  }
  const medianOf = (loads: Load[], figure: keyof Load) => median(loads.map(load => load[figure]!));
  return [
    { name: 'first paint, bare page (floor)', value: medianOf(timed.bare, 'paintMs'), unit: 'ms' },
    {
      name: 'first paint, fresh profile',
      value: medianOf(timed.fresh, 'paintMs'),
      unit: 'ms',
      goal: 300,
    },
    {
      name: 'home tab drawn, fresh profile',
      value: medianOf(timed.fresh, 'homeMs'),
      unit: 'ms',
      goal: 1000,
    },
    {
      name: 'first paint, five-year store',
      value: medianOf(timed.fiveYears, 'paintMs'),
      unit: 'ms',
      goal: 300,
    },
    {
      name: 'home tab drawn, five-year store',
      value: medianOf(timed.fiveYears, 'homeMs'),
      unit: 'ms',
      goal: 1000,
    },
  ];
}

export async function report(): Promise<Reported[]> {
  const outDir = join(tmpdir(), `halvex-load-bench-${process.pid}`);
  try {
    const manifest = await buildApp(outDir);
    return [...sizes(outDir, manifest), ...(await loads(outDir))];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  report().then(
    figures => {
      for (const { name, value, unit, goal } of figures) {
        const shown = value < 10 ? value.toFixed(2) : value.toFixed(1);
        const target = goal === undefined ? '' : `  (goal ${goal} ${unit})`;
        console.log(`${name.padEnd(40)} ${shown.padStart(9)} ${unit}${target}`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
