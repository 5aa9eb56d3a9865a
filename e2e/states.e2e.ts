/*
 * Checks how Home behaves when the list of running parkings fails to load and then recovers. A
 * parking is first created directly at the service, then a planted 500 makes the app's own read of
 * that list fail. The failure text must outlast the alerts, and once the fault is lifted a retry
 * must show the very parking created at the start.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, type Page } from '@playwright/test';

import { alertDialog, clearFaults, expect, pressAlert, serviceSignIn, setFaults, signIn, test, topUp } from './support';

const PARKINGS = '/api/city-parking/get-active-parkings';

/** A running parking of a vehicle of this run's own; its end time as the service lists it. */
async function startParking(request: APIRequestContext) {
  const service = await serviceSignIn(request);
  // Gives QST1000 to QST9999; the plate is how the vehicle and its parking are found again in the
  // account's lists.
  const plate = `QST${Math.floor(1000 + Math.random() * 9000)}`;
  expect((await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' })).status()).toBe(201);
  const vehicles = (await (await service.get('/api/vehicle/list-all-by-account')).json()) as { id: number; vehicle_no: string }[];
  const vehicle = vehicles.find((v) => v.vehicle_no === plate);
  const zones = (await (await service.get('/api/city-parking/get-all-rates')).json()) as { name: string; rates: { id: number }[] }[];
  await topUp(request, 5);
  const add = await service.post('/api/city-parking/add-parking', { vehicle_id: vehicle?.id, selected_parking_option: zones[0].rates[0].id });
  expect(add.status(), await add.text()).toBe(200);
  const running = (await (await service.get(PARKINGS)).json()) as { vehicle_no: string; end_at: string }[];
  const parking = running.find((p) => p.vehicle_no === plate);
  expect(parking).toBeTruthy();
  // The test cuts endAt by position: a value shaped like 2030-01-02T14:30:00 yields 14:30.
  return { plate, endAt: String(parking?.end_at), zone: zones[0].name };
}

/**
 * isVisible answers at once without waiting, so call this only after an alert is known to be
 * showing.
 */
async function answerEveryAlert(page: Page) {
  // Each failed load has its "Error"; they come one after another.
  while (await alertDialog(page).isVisible()) await pressAlert(page, 'OK');
}

// Runs even when a test fails midway, so its fault cannot reach the next one.
test.afterEach(async ({ request }) => clearFaults(request));

test('Home says the parkings could not be loaded, not that there are none, and TRY AGAIN shows them', async ({ page, request }) => {
  const { plate, endAt, zone } = await startParking(request);
  // Planted only after startParking, which reads this same path itself.
  await setFaults(request, [{ path: PARKINGS, method: 'GET', status: 500, body: 'Parking service is down.' }]);

  await signIn(page);
  await expect(page.getByText('Could not load your parkings.')).toBeVisible();
  await expect(alertDialog(page)).toContainText('Parking service is down.');
  await expect(page.getByText('NO ACTIVE PARKING')).toHaveCount(0);
  await answerEveryAlert(page);
  await expect(page.getByText('Could not load your parkings.')).toBeVisible();
  await expect(page.getByText('NO ACTIVE PARKING')).toHaveCount(0);
  // The failure line and its button read well on the grey card.
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Lesser impacts are let through; mapping to ids makes a failure name the broken rules.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Must precede the click, or the retry could meet the fault again.
  await clearFaults(request);
  await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
  const card = page.getByRole('group', { name: `Parking ${plate}` });
  await expect(card).toBeVisible();
  await expect(page.getByText('Could not load your parkings.')).toHaveCount(0);
  // The card tells when the parking ends, on this machine's clock, and where.
  await expect(card.getByText(`until ${endAt.slice(11, 16)}`, { exact: true })).toBeVisible();
  await expect(card.getByText(zone, { exact: true })).toBeVisible();
  // Hours are required: 0:59:07 passes, 59:07 does not.
  await expect(card.getByLabel(`Remaining time ${plate}`)).toShow(/^\d+:\d\d:\d\d$/);
});
