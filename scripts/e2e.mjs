// Runs the end-to-end tests in the Chromium found on PATH, against what `npm start` serves.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium, NO_CHROMIUM } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(`e2e: ${NO_CHROMIUM}`);
  process.exit(1);
}

// Free ports for the page and its server, so that several checkouts can run their tests side by
// side; `npm start`, which the tests run, and the build it makes read them from the environment.
async function freePorts(count) {
  // All held open until each has its port, so that no two are the same.
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map(probe => probe.address().port);
  await Promise.all(probes.map(probe => new Promise(resolve => probe.close(resolve))));
  return ports;
}
const [webPort, serverPort] = await freePorts(2);

const result = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    HALVEX_WEB_PORT: String(webPort),
    HALVEX_SERVER_PORT: String(serverPort),
  },
});
process.exit(result.status ?? 1);
