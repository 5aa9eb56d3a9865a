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
  watchConsole,
} from './support';

/** A motorist of these journeys' own (demo password), so other journeys' totals stay put. */
const MOTORIST = 'reload@parkir.my';

// Every test signs in as this motorist and the helpers look the account up by email, so it has to
// exist before the first test runs.
test.beforeAll(async ({ request }) => {
  expect((await request.post('/__sandbox/reload/motorist')).ok()).toBe(true);
});
// Runs after a failed test too, so a dropped answer set up in one test cannot reach the next.
test.afterEach(async ({ request }) => clearFaults(request));

/**
 * A row of the service's reload orders. Amounts are in sen, credited_at stays null until the order
 * is credited, and last_confirmation holds the body of the latest confirmation as JSON text, to be
 * parsed before use.
 */
interface OrderRow {
  order_number: string;
  account_id: number;
  gateway: string;
  amount_sen: number;
  status: string;
  credited_at: string | null;
  confirmations: number;
  last_confirmation: string | null;
}

/** The motorist's balance as the service holds it, in sen. */
async function motorist(request: APIRequestContext) {
  // Reads the accounts afresh on each call, so the balance is never a kept one. The non-null
  // assertion relies on beforeAll having set the account up.
  const accounts = await rows<{ id: number; email: string; balance_sen: number }>(request, 'accounts');
  return accounts.find((a) => a.email === MOTORIST)!;
}

async function serviceBalance(request: APIRequestContext): Promise<number> {
  return (await motorist(request)).balance_sen;
}

/**
 * Takes the last matching row, so it relies on rows arriving oldest first. Call it only after an
 * order has been started through that gateway; with none there is no row to return. The account
 * filter keeps other motorists' orders out.
 */
async function latestOrder(request: APIRequestContext, gateway: 'spay' | 'revpay'): Promise<OrderRow> {
  const { id } = await motorist(request);
  const orders = (await rows<OrderRow>(request, 'reload_orders')).filter((o) => o.gateway === gateway && o.account_id === id);
  return orders[orders.length - 1];
}

/**
 * Returns every credit booked under the reference, not just the first, so that a double credit
 * shows up as a second row. For gateway payments the reference is the order number.
 */
async function creditsFor(request: APIRequestContext, refNo: string) {
  return (await rows<{ transaction_ref_no: string; amount_sen: number; type: string }>(request, 'credit_transactions')).filter(
    (r) => r.transaction_ref_no === refNo,
  );
}

async function openReload(page: Page) {
  await openMenu(page, 'Reload');
  await expect(page.getByPlaceholder('PLEASE ENTER RELOAD NO')).toBeVisible();
}

/**
 * Turns whole sen into the text on screen: 5000 becomes "RM 50.00".
 */
const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;

/**
 * The same amount may stand in several places, some of them on hidden screens, so hidden matches
 * are dropped and the first visible one is enough. The expectation retries, which gives the header
 * time to catch up.
 */
async function expectHeaderBalance(page: Page, sen: number) {
  await expect(page.getByText(ringgit(sen), { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

/**
 * Exact matching keeps "RM 10" from also matching a longer label that begins the same way. The
 * question names the amount, so waiting for it proves the right preset was taken before the
 * payment option is pressed.
 */
async function choosePreset(page: Page, amount: number, option: string) {
  await page.getByRole('button', { name: `RM ${amount}`, exact: true }).click();
  await expect(page.getByText(`You have selected RM ${amount}. Which payment option would like to use?`)).toBeVisible();
  await page.getByText(option, { exact: true }).click();
}

/**
 * The locator is resolved at each use, so it can be built before the iframe exists and finds the
 * new one for each payment.
 */
const sarawakPay = (page: Page) => page.frameLocator('iframe[title="Sarawak Pay"]');

/** Confirms the online-banking reload on screen: revPay opens in a window of its own, on the gateway's page. */
async function confirmRevpay(page: Page): Promise<Page> {
  // The wait starts before the press and is awaited after it; started later, it could miss a
  // window that opens at once.
  const opened = page.context().waitForEvent('page');
  await pressAlert(page, 'Confirm');
  const payment = await opened;
  await expect(payment.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  return payment;
}

/** The payment gateway's and the bank's origins: the two ports after the app's (playwright.config.ts). */
function origins(page: Page) {
  const app = new URL(page.url());
  // The port is text and has to become a number first: with the app on 8080, at(1) gives 8081,
  // where joining text would give 80801. The app's address must name its port, since URL.port is
  // empty for a default one.
  const at = (n: number) => `${app.protocol}//${app.hostname}:${Number(app.port) + n}`;
  return { app: app.origin, gateway: at(1), bank: at(2) };
}

/** Waits until a frame of the page shows an address that starts so. */
async function expectFrameAt(page: Page, start: string) {
  // page.frames() is a snapshot and a frame's address changes as it navigates, so the list is read
  // again until one matches.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(start)), { message: `a frame at ${start}` }).toBe(true);
}

/** Pays the order on screen in the Sarawak Pay stand-in and goes back to the app. */
async function payInSarawakPay(page: Page, amount: string, beforeReturn?: () => Promise<void>) {
  await sarawakPay(page)
    .getByRole('button', { name: `Pay RM ${amount}` })
    .click();
  await expect(sarawakPay(page).getByText('Payment Successful').first()).toBeVisible();
  // The one moment when the order is paid but the app has not yet been told; a test that must act
  // between the two passes its step here.
  await beforeReturn?.();
  await sarawakPay(page).getByRole('button', { name: 'Back to merchant' }).click();
  await expect(page.locator('iframe[title="Sarawak Pay"]')).toHaveCount(0);
}

test('reload by number, through revPay and through Sarawak Pay', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, MOTORIST, DEMO.password);
  await openReload(page);
  // The expected balance in sen, raised by each step that credits. The steps build on one another
  // and have to run in this order.
  let balance = await serviceBalance(request);
  const field = page.getByPlaceholder('PLEASE ENTER RELOAD NO');

  await test.step('a 15-digit reload number is refused and never sent', async () => {
    await field.fill('111122223333444');
    await page.getByRole('button', { name: 'RELOAD', exact: true }).click();
    await expectAlert(page, 'Reload No must be 16 digit.');
    await pressAlert(page, 'OK');
    await expect(field).toHaveValue('111122223333444');
    expect(await serviceBalance(request)).toBe(balance);
  });

  await test.step('a valid reload number credits the balance; used again it is refused', async () => {
    await field.fill('1111222233334444');
    await page.getByRole('button', { name: 'RELOAD', exact: true }).click();
    await expect(field).toHaveValue('');
    await expectAlert(page, 'Reload Success.');
    await pressAlert(page, 'OK');
    balance += 1000;
    expect(await serviceBalance(request)).toBe(balance);
    await expectHeaderBalance(page, balance);

    // Later (an identical request within moments is answered as the first was).
    await forgetReplays(request);
    await field.fill('1111222233334444');
    await page.getByRole('button', { name: 'RELOAD', exact: true }).click();
    await expectAlert(page, 'This reload number has already been used.');
    await pressAlert(page, 'OK');
    expect(await serviceBalance(request)).toBe(balance);
  });

  await test.step('a failed revPay payment stays on revPay and credits nothing', async () => {
    await choosePreset(page, 20, 'Online Banking/Credit Card');
    // The fee is not a plain percentage: 3% of RM 20 would be RM 0.60, yet RM1.00 is announced. At
    // RM 50 the next step sees 3%, which is RM 1.50.
    await expectAlert(page, 'Convenience Fee RM1.00 will be charged for online banking');
    const gateway = await confirmRevpay(page);
    await gateway.getByRole('button', { name: 'Fail payment' }).click();
    await expect(gateway.getByText('Payment failed.')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await gateway.close();
    // Back on the Reload screen, so the next step can choose an amount without opening it again.
    await expect(field).toBeVisible();
    expect(await serviceBalance(request)).toBe(balance);
  });

  await test.step('RM 50 through revPay ends in "Reload Success" and the new balance on Home', async () => {
    await choosePreset(page, 50, 'Online Banking/Credit Card');
    await expectAlert(page, 'Confirm reload?');
    await expectAlert(page, 'Convenience Fee 3% (RM1.5) will be charged for online banking');
    const gateway = await confirmRevpay(page);
    await expect(page.getByText(' revPay ', { exact: true })).toBeVisible();
    const at = origins(page);
    // The form went to the gateway's own origin, which hands the user to the bank's and back.
    await expect(gateway.getByText('RM 51.50')).toBeVisible();
    // This check reads the address once without retrying, so it comes after the amount is visible
    // and the page has arrived. The bank's address below is read the same way.
    expect(gateway.url()).toBe(`${at.gateway}/revpay-simulator/payment`);
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(gateway.getByText('Any user ID and password will do in the sandbox.')).toBeVisible();
    expect(gateway.url()).toBe(`${at.bank}/bank/login`);
    await gateway.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(gateway.getByText('Approve this payment from your account?')).toBeVisible();
    await gateway.getByRole('button', { name: 'Approve', exact: true }).click();
    await expectAlert(page, 'Reload Success');
    await pressAlert(page, 'OK');
    // The motorist pays RM 51.50 but is credited RM 50.00, that is 5000 sen: the fee never reaches
    // the balance.
    balance += 5000;
    expect(await serviceBalance(request)).toBe(balance);
    await expectHeaderBalance(page, balance);
    // On Home now: neither revPay nor the Reload screen is on show.
    await expect(page.getByText(' revPay ', { exact: true })).toBeHidden();
    await expect(page.getByPlaceholder('PLEASE ENTER RELOAD NO')).toBeHidden();
    const order = await latestOrder(request, 'revpay');
    // Comparing the whole list demands exactly one credit for the order, as well as its amount and
    // type.
    expect(await creditsFor(request, order.order_number)).toEqual([expect.objectContaining({ amount_sen: 5000, type: 'reload' })]);
  });

  await test.step('RM 20 through the Sarawak Pay stand-in ends in "Payment Success."', async () => {
    // The revPay step ended on Home, so the Reload screen has to be opened again.
    await openReload(page);
    await choosePreset(page, 20, 'SPayGlobal (Sarawak Pay)');
    // The simulator runs on the gateway's origin, not the app's.
    expect(await page.locator('iframe[title="Sarawak Pay"]').getAttribute('src')).toMatch(new RegExp(`^${origins(page).gateway}/spay-simulator\\?`));
    await payInSarawakPay(page, '20.00');
    await expectAlert(page, 'Payment Success.');
    await pressAlert(page, 'OK');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    balance += 2000;
    expect(await serviceBalance(request)).toBe(balance);
    await expectHeaderBalance(page, balance);
    // The confirmation carried the return event as delivered: the app's own return address.
    const order = await latestOrder(request, 'spay');
    expect(order.confirmations).toBe(1);
    const data = JSON.parse(order.last_confirmation!);
    expect(Object.keys(data)).toEqual(['url']);
    expect(data.url).toMatch(new RegExp(`/spay-return\\?status=success&order_number=${order.order_number}&transaction_id=`));
  });

  // Refused requests are logged by the browser; the steps above check those answers.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test("a lost confirmation answer: the browser's repeat shows the success, and a later repeated return credits nothing more", async ({
  page,
  request,
}) => {
  await signIn(page, MOTORIST, DEMO.password);
  await openReload(page);
  const before = await serviceBalance(request);

  // The answer to the confirmation is lost after the service has credited the
  // order. The browser sends the POST again by itself (its kept-alive connection
  // died before the answer), and the service answers the repeat with its first answer.
  await setFaults(request, [{ path: '/api/spay-confirm-payment', dropAfter: true, times: 1 }]);
  await choosePreset(page, 10, 'SPayGlobal (Sarawak Pay)');
  // Runs between the payment and the return, just ahead of the confirmation whose answer is to be
  // lost.
  await payInSarawakPay(page, '10.00', () => keepConnection(page));
  await expectAlert(page, 'Payment Success.');
  // One repeat was answered from the stored answer, with status 200.
  expect(await replays(request, '/api/spay-confirm-payment')).toEqual([200]);
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expectHeaderBalance(page, before + 1000);
  const order = await latestOrder(request, 'spay');
  expect(order.credited_at).not.toBeNull();
  expect(await serviceBalance(request)).toBe(before + 1000);
  // The repeat was answered from the first answer: the service asked about the order once.
  expect(order.confirmations).toBe(1);
  const asked = order.confirmations;
  await clearFaults(request);

  // Later, Sarawak Pay hands the same return to the app again, from its own origin.
  await forgetReplays(request);
  const delivered = JSON.parse(order.last_confirmation!) as { url: string };
  const simulator = `${origins(page).gateway}/spay-simulator`;
  // A message carries the origin of the frame that posts it, so the repeated return must be posted
  // from inside a frame on the gateway's origin. The simulator is opened without order details,
  // just to provide that frame.
  await page.evaluate((src) => {
    const again = document.createElement('iframe');
    again.id = 'spay-again';
    again.src = src;
    document.body.append(again);
  }, simulator);
  await expectFrameAt(page, simulator);
  // Its refusal text shows the document has loaded; evaluating earlier could hit a frame still
  // navigating.
  await page.frameLocator('#spay-again').getByText('Invalid payment request.').waitFor();
  const gatewayFrame = page.frames().find((f) => f.url().startsWith(simulator))!;
  await gatewayFrame.evaluate((url) => window.parent.postMessage({ type: 'spay-return', url }, '*'), delivered.url);
  await expectAlert(page, 'Payment Success.');
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expectHeaderBalance(page, before + 1000);
  expect(await serviceBalance(request)).toBe(before + 1000);
  expect(await creditsFor(request, order.order_number)).toHaveLength(1);
  // With the stored answers forgotten, the service really asks again, taking the count from 1 to
  // 2, while the credit above stays single.
  expect((await latestOrder(request, 'spay')).confirmations).toBe(asked + 1);
});

test('the Sarawak Pay window closed with its ×: the service is asked about the order and decides', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, MOTORIST, DEMO.password);
  await openReload(page);
  const before = await serviceBalance(request);
  const close = () => page.getByRole('button', { name: 'Close Sarawak Pay', exact: true }).click();

  await test.step('closed before paying: the service says it is not paid, and nothing is credited', async () => {
    await choosePreset(page, 10, 'SPayGlobal (Sarawak Pay)');
    // Waits until the order is on show in the simulator, so the close comes at a payment that was
    // ready but not made.
    await expect(sarawakPay(page).getByRole('button', { name: 'Pay RM 10.00' })).toBeVisible();
    await close();
    await expectAlert(page, 'Payment has not been completed.');
    await pressAlert(page, 'OK');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    const order = await latestOrder(request, 'spay');
    // Closing the window also sends a confirmation, so the count is 1 though the order stays
    // pending.
    expect(order).toMatchObject({ status: 'pending', credited_at: null, confirmations: 1 });
    expect(JSON.parse(order.last_confirmation!)).toEqual({ status: 'closed' });
    expect(await serviceBalance(request)).toBe(before);
  });

  await test.step('closed after "Payment Successful" instead of going back to the merchant: credited once', async () => {
    await choosePreset(page, 20, 'SPayGlobal (Sarawak Pay)');
    await sarawakPay(page).getByRole('button', { name: 'Pay RM 20.00' }).click();
    await expect(sarawakPay(page).getByText('Payment Successful').first()).toBeVisible();
    await close();
    await expect(page.locator('iframe[title="Sarawak Pay"]')).toHaveCount(0);
    await expectAlert(page, 'Payment Success.');
    await pressAlert(page, 'OK');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    const order = await latestOrder(request, 'spay');
    expect(order.confirmations).toBe(1);
    expect(JSON.parse(order.last_confirmation!)).toEqual({ status: 'closed' });
    expect(await creditsFor(request, order.order_number)).toEqual([expect.objectContaining({ amount_sen: 2000, type: 'reload' })]);
    // The first step credited nothing, so the starting balance still holds and only this RM 20 is
    // added.
    expect(await serviceBalance(request)).toBe(before + 2000);
    await expectHeaderBalance(page, before + 2000);
  });

  // Failed requests are logged by the browser itself and are left out; any other console error
  // fails the test.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test("on a desktop window the Sarawak Pay stand-in keeps to the app's column", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MOTORIST, DEMO.password);
  await openReload(page);
  await choosePreset(page, 10, 'SPayGlobal (Sarawak Pay)');
  await expect(sarawakPay(page).getByRole('button', { name: 'Pay RM 10.00' })).toBeVisible();
  // boundingBox measures once and gives null for an element that is not visible, hence the wait
  // for the Pay button before it and the null checks after it.
  const overlay = await page.getByRole('dialog', { name: 'Sarawak Pay' }).boundingBox();
  const column = await page.getByPlaceholder('PLEASE ENTER RELOAD NO').boundingBox();
  expect(overlay).not.toBeNull();
  expect(column).not.toBeNull();
  // As wide as the app's column at most, and standing over it, in the middle of the window.
  expect(overlay!.width).toBeLessThanOrEqual(480);
  // Precision 0 allows a difference of less than half a pixel. An overlay 480 wide would have to
  // start at (1280 - 480) / 2 = 400.
  expect(overlay!.x).toBeCloseTo((1280 - overlay!.width) / 2, 0);
  expect(overlay!.x).toBeLessThanOrEqual(column!.x);
  expect(overlay!.x + overlay!.width).toBeGreaterThanOrEqual(column!.x + column!.width);
  expect(overlay!.height).toBe(800);
  await page.getByRole('button', { name: 'Close Sarawak Pay', exact: true }).click();
  await expectAlert(page, 'Payment has not been completed.');
  await pressAlert(page, 'OK');
});
