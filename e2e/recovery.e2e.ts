import { type APIRequestContext, type Page } from '@playwright/test';

import { alertDialog, buyHourInZoneA, expect, openMenu, pressAlert, serviceSignIn, signIn, test, topUp } from './support';

/**
 * An outage from the motorist's side: the app opens at any of its addresses
 * without a connection, says so once, and comes back by itself when the
 * connection returns. And the browser tab says where the motorist is.
 */

const CONNECTION_FAILED = 'Opps! Failed to connect to server, please try again later.';
const connectionAlert = (page: Page) => alertDialog(page).filter({ hasText: CONNECTION_FAILED });

async function ownVehicle(request: APIRequestContext) {
  const service = await serviceSignIn(request);
  const plate = `QRC${Math.floor(1000 + Math.random() * 9000)}`;
  const res = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
  expect(res.status()).toBe(201);
  return { service, plate };
}

/** Waits until the app shell's worker is active and looks after the page. */
async function shellInstalled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('without a connection', () => {
  // The app shell's worker is what opens the app without a connection.
  test.use({ serviceWorkers: 'allow', viewport: { width: 360, height: 780 } });

  test("every address of the app opens from the kept page; the service's own pages are not the app's to answer", async ({ page, context }) => {
    await signIn(page);
    await shellInstalled(page);
    await context.setOffline(true);
    try {
      for (const [address, title] of [
        ['/history', 'Parkir – History'],
        ['/season', 'Parkir – Season Parking'],
        ['/vehicles', 'Parkir – Vehicles'],
        ['/', 'Parkir – Home'],
      ]) {
        const answer = await page.goto(address);
        expect(answer?.fromServiceWorker(), `${address} from the worker`).toBe(true);
        await expect(page.getByText('You are offline. Check your connection.')).toBeVisible();
        await expect(page).toHaveTitle(title);
        while (await connectionAlert(page).count()) await pressAlert(page, 'OK');
      }
      // The service's pages live beside the app on the same origin: offline they fail as any page would.
      for (const address of ['/about-us', '/policy']) {
        await expect(page.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      }
    } finally {
      await context.setOffline(false);
    }
  });

  test('a signed-out reload of the login form opens it offline', async ({ page, context }) => {
    await page.goto('/login');
    await expect(page.getByPlaceholder('email')).toBeVisible();
    await shellInstalled(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page.getByPlaceholder('email')).toBeVisible();
      await expect(page.getByText('You are offline. Check your connection.')).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('Home offline says it once, and the app comes back by itself when the connection returns', async ({ page, context, request }) => {
    const { service, plate } = await ownVehicle(request);
    await topUp(request, 5);
    await signIn(page);
    await shellInstalled(page);
    // A parking bought online, then the basement.
    await buyHourInZoneA(page, plate);
    await expect(page.getByLabel(`Remaining time ${plate}`, { exact: true })).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    const asOf = page.getByText(/^Not connected\. Running parkings as of \d\d:\d\d$/);
    await expect(asOf).toBeVisible();
    // Parkings, passes and banners all failed: one alert tells it, and its OK is the last.
    await expect(connectionAlert(page)).toBeVisible();
    await pressAlert(page, 'OK');
    await expect(connectionAlert(page)).toHaveCount(0);
    // One line over the kept card, no failure line contradicting it.
    await expect(page.getByText('Could not load your parkings.')).toHaveCount(0);
    await expect(page.getByLabel(`Remaining time ${plate}`, { exact: true })).toBeVisible();

    // Extend on the kept card cannot reach the service: it says so instead of opening a purchase.
    await page.getByRole('button', { name: `Extend ${plate}`, exact: true }).click();
    await expect(page.getByTestId('alert')).toContainText('Extending a parking needs a connection. Please try again once you are back online.');
    await pressAlert(page, 'OK');
    await expect(page.getByText('Extend Parking', { exact: true })).toHaveCount(0);

    // The balance, asked for offline, is marked with when it was confirmed.
    await page.getByLabel('Update balance', { exact: true }).locator('visible=true').first().click();
    await expect(connectionAlert(page)).toBeVisible();
    await pressAlert(page, 'OK');
    const balanceAsOf = page.getByTestId('header-balance-as-of').locator('visible=true').first();
    await expect(balanceAsOf).toHaveText(/^as of \d\d:\d\d$/);

    // Meanwhile the service moved on: money came in.
    await topUp(request, 3);
    const balance: string = (await (await service.get('/api/user/details')).json()).credit_balance;

    // The connection returns: what failed loads again by itself, the marks go.
    await context.setOffline(false);
    await expect(asOf).toHaveCount(0);
    await expect(balanceAsOf).toHaveCount(0);
    await expect(page.getByLabel(`Remaining time ${plate}`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('header-balance').locator('visible=true').first()).toHaveText(`RM ${balance}`);
    await expect(connectionAlert(page)).toHaveCount(0);
  });
});

test.describe('the browser tab', () => {
  test("names the screen on show, and follows the motorist's language", async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Parkir – Log In');
    await signIn(page);
    await expect(page).toHaveTitle('Parkir – Home');
    await page.getByRole('button', { name: 'History', exact: true }).and(page.locator(':not([inert] *)')).click();
    await expect(page).toHaveTitle('Parkir – History');
    await openMenu(page, 'Vehicles');
    await expect(page).toHaveTitle('Parkir – Vehicles');

    await openMenu(page, 'My Account');
    await expect(page).toHaveTitle('Parkir – My Account');
    await page.getByTestId('language-ms').click();
    await expect(page).toHaveTitle('Parkir – Akaun Saya');
    await page.reload();
    await expect(page).toHaveTitle('Parkir – Akaun Saya');
  });
});
