/*
 * Drives the app in a browser through a vehicle's life, from adding to deleting it, and through
 * paying for offstreet parking. What the screen shows is checked against the rows the service
 * holds, so a change that only looks right still fails. Money is compared in whole sen: a payment
 * test notes the balance first, reads the fee from the confirmation, and then expects the balance
 * and the charge list to agree with both. Sign-in comes after the top-up, and the third test also
 * injects a fault that loses an answer.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  clearFaults,
  DEMO,
  expect,
  expectAlert,
  forgetReplays,
  keepConnection,
  openMenu,
  pressAlert,
  replays,
  rows,
  setFaults,
  signIn,
  test,
  topUp,
  watchConsole,
} from './support';

// A test that stops halfway would leave its fault set in the service, where it could hit the next
// test's requests.
test.afterEach(async ({ request }) => clearFaults(request));

/**
 * A control of the screen on top. Screens under it in a stack stay in the page
 * (moved out of view), so the last match in the page is the one on show.
 */
const visible = (page: Page, role: 'button' | 'switch', name: string) => page.getByRole(role, { name, exact: true }).locator('visible=true').last();

/** The balance in the header of the screen on show, in sen. */
async function headerBalanceSen(page: Page): Promise<number> {
  const text = await page
    .getByText(/^RM \d+\.\d\d$/)
    .locator('visible=true')
    .first()
    .textContent();
  // Rounding is needed because the product can fall just short of a whole number: "RM 19.99"
  // becomes 19.99, times 100 is 1998.9999999999998, and rounds to 1999.
  return Math.round(Number(text?.replace('RM ', '')) * 100);
}

async function demoBalanceSen(request: APIRequestContext): Promise<number> {
  const accounts = await rows<{ email: string; balance_sen: number }>(request, 'accounts');
  return accounts.find((a) => a.email === DEMO.email)!.balance_sen;
}

/**
 * Charges are stored as negative amounts, so a fee of 324 sen appears as -324. Callers compare the
 * whole list, which makes a second charge for the same plate fail the test as surely as a missing
 * one.
 */
async function offstreetCharges(request: APIRequestContext, plate: string) {
  const history = await rows<{ type: string; description: string; amount_sen: number }>(request, 'credit_transactions');
  return history.filter((r) => r.type === 'offstreet manual' && r.description.includes(plate)).map((r) => r.amount_sen);
}

/** Opens the pick list labelled `field` and chooses `option`. */
async function pick(page: Page, field: string, option: string) {
  // `field` must be the button's full current label, since names match exactly. Once a value is
  // chosen the label changes, for example to "Color: Red".
  await visible(page, 'button', field).click();
  await visible(page, 'button', option).click();
}

/** The fee in the confirmation, in sen. */
async function confirmedFeeSen(page: Page): Promise<number> {
  const message = await page.getByRole('alert').textContent();
  const fee = /Amount: RM (\d+\.\d\d) \(Incl\. 8% SST\)/.exec(message ?? '');
  // Passing the message along prints the real confirmation text when the pattern does not match.
  // It also stops the test here, so the `fee!` below cannot be null.
  expect(fee, message ?? '').not.toBeNull();
  return Math.round(Number(fee![1]) * 100);
}

async function openVehicleAutoDeduct(page: Page, plate: string) {
  await openMenu(page, 'Vehicles');
  await page.getByTestId(`vehicle-card-${plate}`).getByRole('button', { name: 'OFFSTREET AUTO DEDUCT' }).click();
  // Waits for the auto deduct screen, so that callers look up their switches there and not on the
  // vehicle list.
  await expect(page.getByText('Offstreets AD')).toBeVisible();
}

test('add a vehicle, change its colour, keep auto deduct on at one car park, delete the vehicle', async ({ page, request }) => {
  // Watching starts before sign-in, so the check on the last line covers the whole journey.
  const errors = watchConsole(page);
  await topUp(request, 10); // auto deduct asks for a minimum balance
  await signIn(page);
  await openMenu(page, 'Vehicles');

  await visible(page, 'button', 'ADD VEHICLE').click();
  await page.getByPlaceholder('ENTER VEHICLE NO.').fill('QSE2468');
  await pick(page, 'SELECT VEHICLE COLOR', 'Red');
  await pick(page, 'SELECT VEHICLE BRAND', 'Honda');
  await page.getByPlaceholder('ENTER VEHICLE MODEL').fill('City');
  await visible(page, 'button', 'ADD').click();
  await expectAlert(page, 'New vehicle created.');
  await pressAlert(page, 'OK');
  // A locator is looked up again at each use, so this one still finds the card after the edit has
  // redrawn it.
  const card = page.getByTestId('vehicle-card-QSE2468');
  await expect(card).toContainText('(HONDA)');
  await expect(card).toContainText('COLOR: RED');

  await card.getByRole('button', { name: 'EDIT' }).click();
  await visible(page, 'button', 'Color: Red').click();
  await visible(page, 'button', 'Blue').click();
  await visible(page, 'button', 'Update').click();
  await expectAlert(page, 'Update success.');
  await pressAlert(page, 'OK');
  // The edit screen stays open after the alert is dismissed, so the test has to go back itself
  // before it reads the card.
  await expect(page.getByText('Update Vehicle')).toBeVisible();
  await visible(page, 'button', 'Back').click();
  await expect(card).toContainText('COLOR: BLUE');
  const stored = (await rows<{ vehicle_no: string; color_id: number; model: string }>(request, 'vehicles')).find((v) => v.vehicle_no === 'QSE2468');
  // The card shows a colour name, but the row holds an id, which is 6 for Blue. Checking the model
  // too shows that changing the colour left the other details alone.
  expect(stored).toMatchObject({ color_id: 6, model: 'City' });

  await card.getByRole('button', { name: 'OFFSTREET AUTO DEDUCT' }).click();
  await expect(visible(page, 'switch', 'Vivacity Megamall')).not.toBeChecked();
  await visible(page, 'switch', 'Vivacity Megamall').click();
  await expect(visible(page, 'switch', 'Vivacity Megamall')).toBeChecked();

  // A fresh start of the app shows what the service holds.
  await page.reload();
  await openVehicleAutoDeduct(page, 'QSE2468');
  await expect(visible(page, 'switch', 'Vivacity Megamall')).toBeChecked();
  // The other car park must still be off: the setting is held per car park, not once for the
  // vehicle.
  await expect(visible(page, 'switch', 'Plaza Merdeka')).not.toBeChecked();

  await visible(page, 'button', 'Back').click();
  await page.getByTestId('vehicle-card-QSE2468').getByRole('button', { name: 'DELETE' }).click();
  await expectAlert(page, 'Vehicle Deleted.');
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('vehicle-card-QSE2468')).toHaveCount(0);
  // Deleting one vehicle must leave the account's other one in place.
  await expect(page.getByTestId('vehicle-card-QAA1234')).toBeVisible();
  expect((await rows<{ vehicle_no: string }>(request, 'vehicles')).map((v) => v.vehicle_no)).not.toContain('QSE2468');
  expect(errors).toEqual([]);
});

test('pay an offstreet stay: the balance drops by the fee and the next visit starts on the same premises and plate', async ({ page, request }) => {
  const errors = watchConsole(page);
  await topUp(request, 20);
  await signIn(page);
  await visible(page, 'button', 'OFFSTREET').click();
  await pick(page, 'Offstreet: PLEASE SELECT OFFSTREET', 'Plaza Merdeka');
  await pick(page, 'Vehicle: PLEASE SELECT VEHICLE', 'QAA1234');
  const before = await headerBalanceSen(page);

  await visible(page, 'button', 'PAY NOW').click();
  await expectAlert(page, 'CONFIRM PAYMENT?');
  await expectAlert(page, 'Offstreet: Plaza Merdeka');
  await expectAlert(page, 'Vehicle No: QAA1234');
  // A regular expression is matched against the text without collapsing spaces, so both spaces
  // after the colon count.
  await expect(page.getByRole('alert')).toContainText(/Parking Started At: {2}\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/);
  const fee = await confirmedFeeSen(page);
  await pressAlert(page, 'OK');
  await expectAlert(page, 'Payment successful.');
  await pressAlert(page, 'OK');

  await expect(visible(page, 'button', 'OFFSTREET')).toBeVisible();
  // The header catches up in its own time after the payment, so it is polled. With 2000 sen before
  // and a fee of 324, it must settle at 1676.
  await expect.poll(() => headerBalanceSen(page)).toBe(before - fee);
  expect(await offstreetCharges(request, 'QAA1234')).toEqual([-fee]);

  await visible(page, 'button', 'OFFSTREET').click();
  // The labels now carry the earlier choices instead of "PLEASE SELECT", which is how the test
  // sees that they were remembered.
  await expect(visible(page, 'button', 'Offstreet: Plaza Merdeka')).toBeVisible();
  await expect(visible(page, 'button', 'Vehicle: QAA1234')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a payment whose answer is lost: one charge, the browser's repeat shows the success, and a later retry finds the stay paid", async ({
  page,
  request,
}) => {
  await topUp(request, 20);
  await signIn(page);
  await visible(page, 'button', 'OFFSTREET').click();
  await pick(page, 'Offstreet: PLEASE SELECT OFFSTREET', 'Vivacity Megamall');
  await visible(page, 'switch', 'Manually Enter Vehicle No.').click();
  await page.getByPlaceholder('ENTER VEHICLE NO.').fill('WXY9090');
  // Read from the service, not the header, because this test is about what was really charged when
  // the answer goes missing.
  const before = await demoBalanceSen(request);

  // The answer of the payment is lost once the service has charged. The browser
  // sends the POST again by itself (its kept-alive connection died before the
  // answer), and the service answers the repeat with its first answer.
  await setFaults(request, [{ path: '/api/offstreet/lpr-payment', dropAfter: true, times: 1 }]);
  await visible(page, 'button', 'PAY NOW').click();
  await expectAlert(page, 'Vehicle No: WXY9090');
  const fee = await confirmedFeeSen(page);
  // The browser's own repeat depends on the payment going out over a connection that is already
  // open, so this comes just before the press that sends it.
  await keepConnection(page);
  await pressAlert(page, 'OK');
  await expectAlert(page, 'Payment successful.');
  // Exactly one replay, answered with 200, proves that the success on screen came from the
  // repeated request and not from a first answer that got through.
  expect(await replays(request, '/api/offstreet/lpr-payment')).toEqual([200]);
  await clearFaults(request);
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  expect(await offstreetCharges(request, 'WXY9090')).toEqual([-fee]);
  expect(await demoBalanceSen(request)).toBe(before - fee);
  await expect.poll(() => headerBalanceSen(page)).toBe(before - fee);

  // The user tries again later: the plate system knows the stay is paid, nothing more is taken.
  await forgetReplays(request);
  await visible(page, 'button', 'OFFSTREET').click();
  await expect(visible(page, 'button', 'Offstreet: Vivacity Megamall')).toBeVisible();
  const manual = visible(page, 'switch', 'Manually Enter Vehicle No.');
  // The switch may still be on from the earlier visit, and a click would then turn it off, so it
  // is clicked only when off.
  if (!(await manual.isChecked())) await manual.click();
  await page.getByPlaceholder('ENTER VEHICLE NO.').locator('visible=true').fill('WXY9090');
  await visible(page, 'button', 'PAY NOW').click();
  await expectAlert(page, 'Parking for WXY9090 at Vivacity Megamall has already been paid.');
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // Still one charge after the retry, and the balance is down by one fee, not two.
  expect(await offstreetCharges(request, 'WXY9090')).toEqual([-fee]);
  expect(await demoBalanceSen(request)).toBe(before - fee);
});
