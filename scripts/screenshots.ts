import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, devices, expect, type APIRequestContext, type Page } from '@playwright/test';

import { buildSandbox } from '../sandbox/src/server';

import { chromiumPath } from './chromium';

/**
 * Pictures of the main screens for the README, taken from the exported web
 * build (dist/) served by a fresh sandbox at phone width. Run it with
 * `npm run screenshots`; SCREENSHOT_PORT picks the port (default 4470; the
 * payment gateway and the bank take the next two, as the build expects).
 */
const OUT = resolve('docs/screenshots');
const DEMO = { email: 'demo@parkir.my', password: 'demo1234' };

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

async function openMenu(page: Page, label: string | RegExp) {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: label }).click();
}

/** Parks both demo vehicles, so Home shows running parkings. */
async function parkDemoVehicles(request: APIRequestContext) {
  // Spoken as the app speaks to the service: Accept always, the token once signed in.
  const login = await request.post('/api/login', { headers: { Accept: 'application/json' }, data: DEMO });
  const headers = { Accept: 'application/json', Authorization: `Bearer ${(await login.json()).success.token}` };
  const vehicles = (await (await request.get('/api/vehicle/list-all-by-account', { headers })).json()) as { id: number }[];
  const zones = (await (await request.get('/api/city-parking/get-all-rates', { headers })).json()) as { rates: { id: number }[] }[];
  for (const [i, vehicle] of vehicles.slice(0, 2).entries()) {
    const option = zones[i % zones.length].rates[i + 1] ?? zones[0].rates[0];
    const res = await request.post('/api/city-parking/add-parking', {
      headers,
      data: { vehicle_id: vehicle.id, selected_parking_option: option.id },
    });
    if (res.status() !== 200 && res.status() !== 201) throw new Error(`add-parking answered ${res.status()}: ${await res.text()}`);
  }
}

async function shoot(page: Page, name: string) {
  // Let images, fonts and the count-down settle before the picture.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const port = Number(process.env.SCREENSHOT_PORT ?? 4470);
  const sandbox = await buildSandbox({
    dbPath: ':memory:',
    webRoot: resolve('dist'),
    testControls: true,
    gateways: { port: port + 1, bankPort: port + 2 },
  });
  const base = await sandbox.app.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 2, baseURL: base });
    const page = await context.newPage();
    await parkDemoVehicles(context.request);

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await shoot(page, 'login');

    await page.getByPlaceholder('email').fill(DEMO.email);
    await page.getByPlaceholder('password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The count-down fills in on its first tick.
    await expect(page.getByLabel('Remaining time QAA1234', { exact: true })).toHaveText(/\d+:\d\d:\d\d/);
    await shoot(page, 'home');

    await page.getByRole('button', { name: 'PARKING', exact: true }).click();
    await expect(visible(page, 'Add Parking')).toBeVisible();
    await page.getByLabel(/^Vehicle: /).click();
    await page.getByRole('button', { name: 'QKV8821', exact: true }).click();
    await expect(page.getByLabel('Vehicle: QKV8821')).toBeVisible();
    await shoot(page, 'add-parking');

    await openMenu(page, /Reload$/);
    await expect(page.getByPlaceholder('PLEASE ENTER RELOAD NO')).toBeVisible();
    await shoot(page, 'reload');

    await openMenu(page, /Pay Outstanding$/);
    await page.getByPlaceholder('PLEASE ENTER VEHICLE NO').fill('QAA1234');
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
    await expect(visible(page, 'KC2400101')).toBeVisible();
    await shoot(page, 'compounds');

    await openMenu(page, /History$/);
    await expect(page.getByTestId('history-row').first()).toBeVisible();
    await shoot(page, 'history');

    await openMenu(page, /E-Invoice$/);
    await expect(visible(page, 'Quick Actions')).toBeVisible();
    await shoot(page, 'einvoice');
  } finally {
    await browser.close();
    await sandbox.app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
