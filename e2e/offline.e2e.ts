import { type APIRequestContext, type Page } from '@playwright/test';

import { alertDialog, buyHourInZoneA, expect, menuButton, serviceSignIn, shownText, signIn, test, topUp } from './support';

// The app shell's worker is what opens the app without a connection.
test.use({ serviceWorkers: 'allow', viewport: { width: 360, height: 780 } });

async function ownVehicle(request: APIRequestContext) {
  const service = await serviceSignIn(request);
  const plate = `QOF${Math.floor(1000 + Math.random() * 9000)}`;
  const res = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
  expect(res.status()).toBe(201);
  return plate;
}

/** Waits until the worker is active, has kept the app's files and looks after the page. */
async function shellInstalled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What the browser finds missing for installing the page as an app (none: it installs). */
async function installabilityErrors(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  await cdp.detach();
  // Playwright's contexts are private windows, which never install: that one is the browser's, not the app's.
  return errors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
}

/** Every address the worker keeps. */
function keptAddresses(page: Page) {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });
}

/** The element a tap at the centre of `locator` lands on is `locator` itself or inside it. */
async function tapReaches(page: Page, label: string) {
  const target = page.getByLabel(label, { exact: true }).locator('visible=true').first();
  const box = await target.boundingBox();
  expect(box, `${label} is on screen`).not.toBeNull();
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, el: handle },
  );
}

test('a parking bought online still counts down after the app is reopened without a connection, marked with when it was confirmed', async ({
  page,
  context,
  request,
}) => {
  const plate = await ownVehicle(request);
  await topUp(request, 5);
  await signIn(page);
  await shellInstalled(page);
  expect(await installabilityErrors(page)).toEqual([]);

  await buyHourInZoneA(page, plate);
  const remaining = page.getByLabel(`Remaining time ${plate}`, { exact: true });
  await expect(remaining).toShow(/^0:5[89]:\d\d$/);
  const balance = page.getByTestId('header-balance').locator('visible=true').first();
  const balanceOnline = await balance.textContent();

  // The basement: no connection, and the app opened again.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('You are offline. Check your connection.')).toBeVisible();
  const connectionAlert = alertDialog(page).filter({ hasText: 'Opps! Failed to connect to server, please try again later.' });
  await expect(connectionAlert).toBeVisible();
  await expect(page.getByText(/^Not connected\. Running parkings as of \d\d:\d\d$/)).toBeVisible();
  await expect(remaining).toShow(/^0:5[89]:\d\d$/);
  const first = await shownText(remaining);
  await expect(remaining).not.toShow(first, { timeout: 3000 });
  await expect(balance).toHaveText(balanceOnline ?? '');

  // While every alert waits for its OK, the header under the offline notice still takes taps.
  while (await connectionAlert.count()) await connectionAlert.getByRole('button', { name: 'OK', exact: true }).click();
  expect(await tapReaches(page, 'Open menu'), 'the menu button is not covered').toBe(true);
  expect(await tapReaches(page, 'Update balance'), 'the balance refresh is not covered').toBe(true);
  await page.getByLabel('Update balance', { exact: true }).locator('visible=true').first().click();
  await expect(connectionAlert).toBeVisible();
  await connectionAlert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('header-balance-as-of').locator('visible=true').first()).toHaveText(/^as of \d\d:\d\d$/);
  await menuButton(page).click();
  await expect(page.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();

  // The worker kept the app's own files only: no answer of the service, nothing of another origin.
  const kept = await keptAddresses(page);
  expect(kept.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  expect(kept.filter((url) => !url.startsWith(`${origin}/`) || new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  await context.setOffline(false);
});

test('the worker file is served to be asked for anew at every start, and the page links the web app manifest', async ({ request }) => {
  const res = await request.get('/sw.js');
  expect(res.status()).toBe(200);
  expect(res.headers()['cache-control']).toBe('no-cache');
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Parkir', display: 'standalone', theme_color: '#1b6feb', start_url: '/' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  const page = await (await request.get('/')).text();
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
});
