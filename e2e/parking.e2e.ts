/*
 * Drives city parking end to end in a browser: buying, extending, repeating the last purchase, and
 * the same steps under injected faults. Each test makes a vehicle with a fresh plate, signs in,
 * notes the balance in sen, then acts through the page and checks the result twice, once on screen
 * and once in the service's rows. The plate ties a test to its own parkings and charges, while the
 * balance belongs to an account the tests share, so it is compared as a difference from the noted
 * start. Faults and remembered answers live in the service and outlast a page, so they are set
 * just before the request they concern and cleared afterwards.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  alertDialog,
  clearFaults,
  expect,
  forgetReplays,
  keepConnection,
  pressAlert,
  replays,
  rows,
  serviceSignIn,
  setFaults,
  shownText,
  signIn,
  test,
  watchConsole,
} from './support';

/** A signed-in service session of the demo motorist, to set up and read back what the app cannot show. */
async function serviceSession(request: APIRequestContext) {
  const service = await serviceSignIn(request);
  // Both closures use the one signed-in session above. The balance arrives in ringgit and is
  // rounded after multiplying, because a product such as 19.99 * 100 comes out slightly below 1999
  // in floating point and would fail an exact comparison.
  return {
    /** The balance the service holds, in sen. */
    balanceSen: async () => Math.round(Number((await (await service.get('/api/user/details')).json()).credit_balance) * 100),
    /** A vehicle of this run's own, so other journeys sharing the database do not get in the way. */
    addVehicle: async () => {
      // The random part runs from 1000 to 9999, so the plate has four digits: a draw of 0.5 gives
      // QPK5500. Two draws can coincide, though rarely.
      const plate = `QPK${Math.floor(1000 + Math.random() * 9000)}`;
      const res = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
      // Stops here if the vehicle was not created, rather than later at a picker that does not
      // list the plate.
      expect(res.status()).toBe(201);
      return plate;
    },
  };
}

/**
 * Turns whole sen into the text the header shows: 50 becomes "RM 0.50" and 1250 becomes "RM
 * 12.50".
 */
const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;
/**
 * The pattern is anchored at both ends, so a longer text that merely contains a price does not
 * match. Other bare prices may be on the page, so the first in document order is taken.
 */
const header = (page: Page) => page.getByText(/^RM \d+\.\d\d$/).first();

/**
 * Returns an empty list when the plate has no parking, so callers can assert an exact length.
 */
async function parkingsOf(request: APIRequestContext, plate: string) {
  return (await rows<{ id: number; vehicle_no: string; ref_no: string; amount_sen: number }>(request, 'city_parkings')).filter(
    (p) => p.vehicle_no === plate,
  );
}
/**
 * The plate is looked for inside the description, and the type keeps other kinds of ledger rows
 * out. Purchases and extensions both count as "city parking", which is why one plate can yield
 * [-100, -50].
 */
async function chargesFor(request: APIRequestContext, plate: string) {
  return (await rows<{ type: string; description: string; amount_sen: number }>(request, 'credit_transactions')).filter(
    (t) => t.type === 'city parking' && t.description.includes(plate),
  );
}

async function openAddParking(page: Page) {
  // The exact match matters: by default names match as case-insensitive substrings, and "PARKING"
  // would also find the "Refresh parkings" button.
  await page.getByRole('button', { name: 'PARKING', exact: true }).click();
  await expect(page.getByText('Add Parking', { exact: true })).toBeVisible();
}

async function pickVehicle(page: Page, plate: string) {
  // The picker's label carries its current choice, so it is found by the prefix. The closing check
  // waits until the choice has been taken, so a purchase cannot start with the earlier vehicle.
  await page.getByLabel(/^Vehicle: /).click();
  await page.getByText(plate, { exact: true }).click();
  await expect(page.getByLabel(`Vehicle: ${plate}`)).toBeVisible();
}

// Runs after a failed test too, so a fault left by a test that stopped halfway does not hit the
// next one.
test.afterEach(async ({ request }) => clearFaults(request));

test('buy parking, watch it count down on Home with the balance charged, extend it, and find the vehicle remembered', async ({ page, request }) => {
  // Watching starts before sign-in, so console errors from the first page load count as well.
  const errors = watchConsole(page);
  const service = await serviceSession(request);
  const plate = await service.addVehicle();
  await signIn(page);
  // Read before anything is bought: every expected balance below is worked out from this number.
  const before = await service.balanceSen();
  await expect(header(page)).toHaveText(ringgit(before));
  // The account may already hold parkings from other tests, so either an empty Home or an existing
  // card is accepted. Waiting for one of them shows that the list has loaded.
  await expect(page.getByText('NO ACTIVE PARKING').or(page.getByLabel(/^Parking /).first())).toBeVisible();

  await openAddParking(page);
  await expect(page.getByText('PLEASE SELECT VEHICLE')).toBeVisible();
  await pickVehicle(page, plate);
  await page.getByRole('button', { name: 'Zone A - Padungan 1 Hour RM 1.00' }).click();
  await expect(alertDialog(page)).toContainText('CONFIRM PARKING?');
  await expect(alertDialog(page)).toContainText(`Zone: Zone A - Padungan`);
  await expect(alertDialog(page)).toContainText(`Vehicle: ${plate}`);
  await expect(alertDialog(page)).toContainText('Duration: 1 Hour');
  await expect(alertDialog(page)).toContainText('Amount: RM 1.00');
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');

  // Home: the new parking counts down and the header shows the charge.
  const card = page.getByLabel(`Parking ${plate}`, { exact: true });
  await expect(card).toBeVisible();
  // One hour costs RM 1.00, or 100 sen. The header is checked first because that assertion retries
  // until the page has caught up; the service's balance is then read once.
  await expect(header(page)).toHaveText(ringgit(before - 100));
  expect(await service.balanceSen()).toBe(before - 100);
  const remaining = page.getByLabel(`Remaining time ${plate}`, { exact: true });
  // A fresh hour may read from 0:59:59 down to 0:58:00, which leaves a slow run nearly two
  // minutes.
  await expect(remaining).toShow(/^0:5[89]:\d\d$/);
  const first = await shownText(remaining);
  // A clock that renders but stands still would pass the pattern above, so the text must also
  // change within three seconds.
  await expect(remaining).not.toShow(first, { timeout: 3000 });
  expect(await chargesFor(request, plate)).toEqual([expect.objectContaining({ amount_sen: -100 })]);

  // Extend by half an hour of its own zone.
  await card.getByRole('button', { name: 'Extend' }).click();
  await expect(page.getByText('Extend Parking', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
  await expect(alertDialog(page)).toContainText('Confirm extend parking?');
  await expect(alertDialog(page)).toContainText('Duration: 30 Minutes');
  await expect(alertDialog(page)).toContainText('Amount: RM 0.50');
  await pressAlert(page, 'OK');
  // The backslash is doubled because the pattern is built from a string; the expression then sees
  // an escaped, literal full stop.
  await expect(alertDialog(page)).toHaveText(new RegExp(`${plate} Parking extended\\.`));
  await pressAlert(page, 'OK');
  // The extension adds to the time left instead of restarting it: 60 + 30 minutes less the time
  // spent so far gives 1:29 or 1:28.
  await expect(remaining).toShow(/^1:2[89]:\d\d$/);
  await expect(header(page)).toHaveText(ringgit(before - 150));
  expect(await service.balanceSen()).toBe(before - 150);
  // Two separate ledger rows in this order: the extension is charged on its own and the first
  // charge stays as it was.
  expect((await chargesFor(request, plate)).map((c) => c.amount_sen)).toEqual([-100, -50]);

  // The next visit starts on the vehicle of the last parking.
  await openAddParking(page);
  // No vehicle is picked on this visit, so the label can only come from the remembered one.
  await expect(page.getByLabel(`Vehicle: ${plate}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zone A - Padungan 1 Hour RM 1.00' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a purchase whose answer is lost is charged once, the browser's repeat shows the success, a later retry is refused, and the balance agrees with the service", async ({
  page,
  request,
}) => {
  const service = await serviceSession(request);
  const plate = await service.addVehicle();
  await signIn(page);
  const before = await service.balanceSen();

  // The service buys the parking but the answer never reaches the phone. The
  // browser sends the POST again by itself (its kept-alive connection died
  // before the answer), and the service answers the repeat with its first answer.
  await openAddParking(page);
  await pickVehicle(page, plate);
  // Set after the page has loaded and limited to one use: the first answer is dropped, and the
  // browser's repeat must get through for the success to appear.
  await setFaults(request, [{ path: '/api/city-parking/add-parking', method: 'POST', dropAfter: true, times: 1 }]);
  await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
  // Comes after the card is tapped and directly before OK, so that the purchase follows closely on
  // an earlier request over the same connection.
  await keepConnection(page);
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  // Exactly one repeat was answered with 200. Without this check the success alert could also have
  // come from a run in which no answer was lost.
  expect(await replays(request, '/api/city-parking/add-parking')).toEqual([200]);
  await clearFaults(request);
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  const card = page.getByLabel(`Parking ${plate}`, { exact: true });
  await expect(card).toBeVisible();
  // The parking and the charge are counted separately, since a repeat handled as a new purchase
  // could double either one.
  expect(await parkingsOf(request, plate)).toHaveLength(1);
  expect(await chargesFor(request, plate)).toHaveLength(1);
  await expect(header(page)).toHaveText(ringgit(before - 50));

  // Trying again later is refused by the service and charges nothing.
  await forgetReplays(request);
  await openAddParking(page);
  await expect(page.getByLabel(`Vehicle: ${plate}`)).toBeVisible();
  await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText('Notice');
  await expect(alertDialog(page)).toContainText(`Vehicle ${plate} already has an active parking until`);
  await pressAlert(page, 'OK');
  // A refusal leaves the user on Add Parking with the vehicle still chosen, which is why the next
  // step has to go Back to reach the card.
  await expect(page.getByLabel(`Vehicle: ${plate}`)).toBeVisible();
  expect(await chargesFor(request, plate)).toHaveLength(1);

  // A service failure on extending: shown, nothing charged, back on Home.
  await page.getByLabel('Back', { exact: true }).click();
  await card.getByRole('button', { name: 'Extend' }).click();
  await setFaults(request, [
    { path: '/api/city-parking/extend-parking', method: 'POST', status: 500, body: 'Server busy, please try again later.', times: 1 },
  ]);
  await page.getByRole('button', { name: 'Zone A - Padungan 1 Hour RM 1.00' }).click();
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText('Error');
  await expect(alertDialog(page)).toContainText('Server busy, please try again later.');
  await pressAlert(page, 'OK');
  await expect(card).toBeVisible();
  // Half an hour was bought, so 0:2x means the failed extension added nothing; a successful hour
  // would read 1:2x.
  await expect(page.getByLabel(`Remaining time ${plate}`, { exact: true })).toShow(/^0:2\d:\d\d$/);
  expect(await chargesFor(request, plate)).toHaveLength(1);

  // An extension whose answer is lost is made and charged once; the browser's repeat shows its success.
  await card.getByRole('button', { name: 'Extend' }).click();
  await setFaults(request, [{ path: '/api/city-parking/extend-parking', method: 'POST', dropAfter: true, times: 1 }]);
  await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
  await keepConnection(page);
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toHaveText(new RegExp(`${plate} Parking extended\\.`));
  expect(await replays(request, '/api/city-parking/extend-parking')).toEqual([200]);
  await clearFaults(request);
  await pressAlert(page, 'OK');
  // One row for the purchase and one for the extension. A repeat charged again would add a third.
  expect((await chargesFor(request, plate)).map((c) => c.amount_sen)).toEqual([-50, -50]);
  // 30 + 30 minutes less the time used so far; the wide 0:50 to 0:59 range allows for the steps in
  // between.
  await expect(page.getByLabel(`Remaining time ${plate}`, { exact: true })).toShow(/^0:5\d:\d\d$/);

  // After a restart the header shows exactly what the service holds: one charge each.
  await page.reload();
  const after = await service.balanceSen();
  // 50 sen for the purchase and 50 for the extension; the refused retry and the failed extension
  // cost nothing.
  expect(after).toBe(before - 100);
  await expect(header(page)).toHaveText(ringgit(after));
});

/** How many requests a `hold` fault keeps waiting. */
async function holding(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__sandbox/faults')).json()) as { holding: number }).holding;
}

test('while a purchase is on its way its card shows it, no card opens a second confirmation, and one parking is bought', async ({
  page,
  request,
}) => {
  const service = await serviceSession(request);
  const plate = await service.addVehicle();
  await signIn(page);
  const before = await service.balanceSen();
  await openAddParking(page);
  await pickVehicle(page, plate);
  // Collects the body of each purchase the page sends. The listener is attached before the first
  // tap, so no purchase can slip past it.
  const purchases: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/city-parking/add-parking')) purchases.push(r.postData() ?? '');
  });
  // Holding the request keeps the purchase unfinished until the test releases it, so the busy
  // state can be examined without racing the answer.
  await setFaults(request, [{ path: '/api/city-parking/add-parking', method: 'POST', hold: true, times: 1 }]);

  const hour = page.getByRole('button', { name: 'Zone A - Padungan 1 Hour RM 1.00' });
  const halfHour = page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' });
  await hour.click();
  await expect(alertDialog(page)).toContainText('CONFIRM PARKING?');
  await pressAlert(page, 'OK');
  // Waits until the request has reached the service, so the checks below see a purchase that is
  // under way and the release finds something to let go.
  await expect.poll(() => holding(request)).toBe(1);

  // The card sent is working, the others wait, and every label stays readable.
  await expect(hour).toHaveAttribute('aria-busy', 'true');
  // Both cards are disabled but only the tapped one is marked busy, which tells the user which
  // purchase is running.
  await expect(hour).toBeDisabled();
  await expect(halfHour).toBeDisabled();
  await expect(halfHour).not.toHaveAttribute('aria-busy', 'true');
  await expect(hour).toContainText('1 Hour');
  await expect(hour).toContainText('RM 1.00');
  // A normal click would wait for the disabled card to become enabled until it timed out. Forcing
  // it skips that wait and sends the tap anyway.
  await hour.click({ force: true });
  await halfHour.click({ force: true });
  await expect(alertDialog(page)).toHaveCount(0);

  // The held purchase goes on from here, and the count confirms that one request was waiting.
  expect((await (await request.post('/__sandbox/faults/release', { data: {} })).json()).released).toBe(1);
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');
  await expect(page.getByLabel(`Parking ${plate}`, { exact: true })).toBeVisible();
  // No second confirmation was waiting behind the first.
  await expect(alertDialog(page)).toHaveCount(0);
  expect(purchases).toHaveLength(1);
  // The body must name a parking option: expect.anything() accepts any value except null and
  // undefined.
  expect(JSON.parse(purchases[0]!)).toMatchObject({ selected_parking_option: expect.anything() });
  expect(await parkingsOf(request, plate)).toHaveLength(1);
  expect(await chargesFor(request, plate)).toEqual([expect.objectContaining({ amount_sen: -100 })]);
  expect(await service.balanceSen()).toBe(before - 100);
});

test('park again in two taps: once its time is over, the last parking bought here comes back on Home, at the price of today', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const service = await serviceSession(request);
  const plate = await service.addVehicle();
  await signIn(page);
  // A locator is evaluated at each use, so this one serves for both the absent and the present
  // button. The prefix is enough because the vehicle, zone and duration follow it.
  const parkAgain = page.getByRole('button', { name: /^PARK AGAIN/ });

  await openAddParking(page);
  await pickVehicle(page, plate);
  await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');
  const card = page.getByLabel(`Parking ${plate}`, { exact: true });
  await expect(card).toBeVisible();
  // Parked: nothing to park again yet.
  await expect(parkAgain).toHaveCount(0);

  // Its time runs out (and with it the service's window for taking the same purchase as a repeat); Home asks the service again.
  expect((await request.post('/__sandbox/parking/end', { data: { vehicle_no: plate } })).ok()).toBe(true);
  await forgetReplays(request);
  await page.getByRole('button', { name: 'Refresh parkings' }).click();
  await expect(card).toHaveCount(0);
  await expect(parkAgain).toBeVisible();
  await expect(parkAgain).toContainText(`${plate} · Zone A - Padungan · 30 Minutes`);
  // Taken after the first purchase was charged, so only the second one, 50 sen, is subtracted
  // below.
  const before = await service.balanceSen();

  // Two taps: PARK AGAIN, then "OK".
  await parkAgain.click();
  await expect(alertDialog(page)).toContainText('CONFIRM PARKING?');
  await expect(alertDialog(page)).toContainText(`Vehicle: ${plate}`);
  await expect(alertDialog(page)).toContainText('Duration: 30 Minutes');
  await expect(alertDialog(page)).toContainText('Amount: RM 0.50');
  await pressAlert(page, 'OK');
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');

  await expect(card).toBeVisible();
  // The offer goes away again once the vehicle is parked, so the shortcut does not invite a
  // purchase the service would refuse.
  await expect(parkAgain).toHaveCount(0);
  await expect(header(page)).toHaveText(ringgit(before - 50));
  expect(await service.balanceSen()).toBe(before - 50);
  // The ended parking keeps its row, so two are expected. Amounts are positive here, while the
  // ledger records the same charges as negative.
  expect((await parkingsOf(request, plate)).map((p) => p.amount_sen)).toEqual([50, 50]);
  expect(errors).toEqual([]);
});
