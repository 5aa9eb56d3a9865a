import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, devices, type APIRequestContext, type Page } from '@playwright/test';

import { expect } from '../e2e/support';
import { keepServiceTime } from '../sandbox/src/localTime';
import { buildSandbox } from '../sandbox/src/server';

import { chromiumPath } from './chromium';

/**
 * Pictures of the main screens for the README and docs/development.md, taken from the exported web
 * build (dist/) served by a fresh sandbox, at three phone widths and on a
 * desktop window; each file is named after its screen and width
 * (`home-390.png`); the main screens are drawn once more in Bahasa Malaysia
 * at 390 px (`home-390-ms.png`), and Home and Add Parking in the dark
 * appearance, the browser set to dark (`home-390-dark.png`). Run it with `npm run screenshots`; SCREENSHOT_PORT picks
 * the port (default 4470; the payment gateway and the bank take the next two,
 * as the build expects).
 */
const OUT = resolve('docs/screenshots');

/** The windows drawn: small, common and large phones, and a laptop's browser. */
const WINDOWS = [
  { width: 320, height: 568, phone: true },
  { width: 360, height: 740, phone: true },
  { width: 390, height: 844, phone: true },
  { width: 1280, height: 800, phone: false },
] as const;
type Window = (typeof WINDOWS)[number];
const DEMO = { email: 'demo@parkir.my', password: 'demo1234' };

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

async function openMenu(page: Page, label: string | RegExp, menu = 'Open menu') {
  await page.getByLabel(menu, { exact: true }).filter({ visible: true }).first().click();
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

async function shoot(page: Page, name: string, width: number, suffix = '') {
  // Let images, fonts and the count-down settle before the picture.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  const file = `${name}-${width}${suffix}.png`;
  await page.screenshot({ path: resolve(OUT, file) });
  console.log(`docs/screenshots/${file}`);
}

function contextFor(window: Window, baseURL: string, timezoneId: string) {
  const size = { width: window.width, height: window.height };
  return window.phone
    ? { ...devices['Pixel 7'], viewport: size, screen: size, deviceScaleFactor: 2, baseURL, timezoneId }
    : { viewport: size, screen: size, deviceScaleFactor: 1, baseURL, timezoneId };
}

async function drawScreens(page: Page, width: number) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await shoot(page, 'login', width);

  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByLabel('Remaining time QAA1234', { exact: true })).toShow(/^\d+:\d\d:\d\d$/);
  await shoot(page, 'home', width);

  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: /Log Out$/ })).toBeVisible();
  await shoot(page, 'menu', width);
  await page.getByRole('button', { name: /Home$/ }).click();

  await page.getByRole('button', { name: 'PARKING', exact: true }).click();
  await expect(visible(page, 'Add Parking')).toBeVisible();
  await page.getByLabel(/^Vehicle: /).click();
  await page.getByRole('button', { name: 'QKV8821', exact: true }).click();
  await expect(page.getByLabel('Vehicle: QKV8821')).toBeVisible();
  await shoot(page, 'add-parking', width);

  await openMenu(page, /Reload$/);
  await expect(page.getByPlaceholder('PLEASE ENTER RELOAD NO')).toBeVisible();
  await shoot(page, 'reload', width);

  await openMenu(page, /Pay Outstanding$/);
  await page.getByPlaceholder('PLEASE ENTER VEHICLE NO').fill('QAA1234');
  await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
  await expect(visible(page, 'KC2400101')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Select KC2400101' }).click();
  await expect(page.getByRole('checkbox', { name: 'Select KC2400101' })).toBeChecked();
  await shoot(page, 'compounds', width);

  await openMenu(page, /History$/);
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await shoot(page, 'history', width);

  await openMenu(page, /E-Invoice$/);
  await expect(visible(page, 'Quick Actions')).toBeVisible();
  await shoot(page, 'einvoice', width);
}

/**
 * The main screens in Bahasa Malaysia: signed in, the language is chosen in
 * My Account (kept on the device, like a motorist's choice), then each screen
 * is opened from the menu, found by its Malay name.
 */
async function drawScreensInMalay(page: Page, width: number) {
  const ms = (name: string) => shoot(page, name, width, '-ms');
  const countDown = (label: string) => expect(page.getByLabel(label, { exact: true })).toShow(/^\d+:\d\d:\d\d$/);
  await page.goto('/');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await countDown('Remaining time QAA1234');
  await openMenu(page, /My Account$/);
  await page.getByTestId('language-ms').click();
  await expect(page.getByLabel('Buka menu', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  await openMenu(page, /Utama$/, 'Buka menu');
  await countDown('Baki masa QAA1234');
  await ms('home');

  await page.getByLabel('Buka menu', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: /Log Keluar$/ })).toBeVisible();
  await ms('menu');
  await page.getByRole('button', { name: /Utama$/ }).click();

  await openMenu(page, /Tambah Nilai$/, 'Buka menu');
  await ms('reload');

  await openMenu(page, /Bayar Tunggakan$/, 'Buka menu');
  await ms('compounds');

  await openMenu(page, /Sejarah$/, 'Buka menu');
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await ms('history');

  await openMenu(page, /E-Invois$/, 'Buka menu');
  await ms('einvoice');
}

/** Home and Add Parking with the browser set to dark, which the app follows. */
async function drawScreensInDark(page: Page, width: number) {
  await page.goto('/');
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByLabel('Remaining time QAA1234', { exact: true })).toShow(/^\d+:\d\d:\d\d$/);
  await shoot(page, 'home', width, '-dark');

  await page.getByRole('button', { name: 'PARKING', exact: true }).click();
  await expect(visible(page, 'Add Parking')).toBeVisible();
  await page.getByLabel(/^Vehicle: /).click();
  await page.getByRole('button', { name: 'QKV8821', exact: true }).click();
  await expect(page.getByLabel('Vehicle: QKV8821')).toBeVisible();
  await shoot(page, 'add-parking', width, '-dark');
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const port = Number(process.env.SCREENSHOT_PORT ?? 4470);
  // The service and the pictured phone both keep Kuching's time.
  const zone = keepServiceTime();
  const sandbox = await buildSandbox({
    dbPath: ':memory:',
    webRoot: resolve('dist'),
    testControls: true,
    gateways: { port: port + 1, bankPort: port + 2 },
  });
  const base = await sandbox.app.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const setup = await browser.newContext({ baseURL: base });
    await parkDemoVehicles(setup.request);
    await setup.close();
    for (const window of WINDOWS) {
      const context = await browser.newContext(contextFor(window, base, zone));
      await drawScreens(await context.newPage(), window.width);
      await context.close();
    }
    const phone = WINDOWS.find((w) => w.width === 390) ?? WINDOWS[0];
    const context = await browser.newContext(contextFor(phone, base, zone));
    await drawScreensInMalay(await context.newPage(), phone.width);
    await context.close();
    const dark = await browser.newContext({ ...contextFor(phone, base, zone), colorScheme: 'dark' });
    await drawScreensInDark(await dark.newPage(), phone.width);
    await dark.close();
  } finally {
    await browser.close();
    await sandbox.app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
