import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';

// The journeys run the exported web build, served with the API by the
// sandbox service on one origin; the payment gateway and the bank listen on
// the next two ports, origins of their own. E2E_PORT lets several checkouts
// run at once.
const port = Number(process.env.E2E_PORT ?? 4310);
// The motorist's phone, the service and the journeys' own date sums all keep
// Kuching's time, as in the city; a journey that needs a phone elsewhere sets
// its own zone (and clock).
const CITY_ZONE = 'Asia/Kuching';
process.env.TZ = CITY_ZONE;
const gatewayPort = port + 1;
const bankPort = port + 2;
const simulator = `http://127.0.0.1:${gatewayPort}/spay-simulator`;

// The web build names the Sarawak Pay simulator it opens: built for another
// port, its Sarawak Pay journeys cannot pass. Say so up front.
const bundles = join('dist', '_expo', 'static', 'js', 'web');
if (existsSync(bundles) && !readdirSync(bundles).some((f) => f.endsWith('.js') && readFileSync(join(bundles, f), 'utf8').includes(simulator))) {
  console.warn(`dist/ was not built for E2E_PORT=${port} (no ${simulator} in it): run \`E2E_PORT=${port} npm run build:web\` first.`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The production build behind nginx has a run of its own (playwright.deploy.config.ts).
  testIgnore: 'deploy/**',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    timezoneId: CITY_ZONE,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // The web app's offline shell answers its own page and files from the
    // worker's cache; journeys see the network as it is, except the offline
    // one (e2e/offline.e2e.ts), which lets it in.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx sandbox/src/main.ts`,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_GATEWAY_PORT: String(gatewayPort),
      SANDBOX_BANK_PORT: String(bankPort),
      SANDBOX_DB: ':memory:',
      SANDBOX_WEB_ROOT: 'dist',
      SANDBOX_TEST_CONTROLS: '1',
      SANDBOX_TIME_ZONE: CITY_ZONE,
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
