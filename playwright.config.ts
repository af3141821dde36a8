import { defineConfig } from '@playwright/test';
import { webPort } from './scripts/ports.mjs';

const PORT = webPort();
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error('Run the end-to-end tests through `npm run e2e`, which finds Chromium on PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // What a person runs: the build served beside its reference server, here on the free ports that
  // `npm run e2e` chose.
  webServer: {
    command: 'npm start',
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
