/*
 * Drives reload payments in a real browser and checks both what the app shows and what the service
 * recorded. Each test starts signed in on the Reload page; startRevpay picks a preset and hands
 * back the payment window, and toApproval can take that window on as far as the bank's approval.
 * The payment tests read the balance from the service first and compare against it afterwards,
 * because they share one account whose balance carries over from test to test. Some also look at
 * the newest order, to see that its status and credit time agree with the balance.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, expect, expectAlert, openMenu, pressAlert, rows, signIn, test, watchConsole } from './support';

/**
 * revPay in the browser: the payment runs in a window of its own, through the
 * gateway's and the bank's pages on their own origins, and only the service's
 * own return page, titled "success", counts as paid.
 */

/** A motorist of the reload journeys' own (demo password), so other journeys' totals stay put. */
const MOTORIST = 'reload@parkir.my';

// A refused call fails the run here, before any test tries to sign in as MOTORIST.
test.beforeAll(async ({ request }) => {
  expect((await request.post('/__sandbox/reload/motorist')).ok()).toBe(true);
});

interface OrderRow {
  order_number: string;
  account_id: number;
  gateway: string;
  status: string;
  /**
   * Null as long as nothing has been credited: the tests expect null for pending and failed
   * orders, and a string once the order is paid.
   */
  credited_at: string | null;
}

async function motorist(request: APIRequestContext) {
  const accounts = await rows<{ id: number; email: string; balance_sen: number }>(request, 'accounts');
  // The assertion only quiets the type checker. If no account has this e-mail the result is
  // undefined, and the callers fail when they read id or balance_sen.
  return accounts.find((a) => a.email === MOTORIST)!;
}

const serviceBalance = async (request: APIRequestContext) => (await motorist(request)).balance_sen;

async function latestRevpayOrder(request: APIRequestContext): Promise<OrderRow> {
  const { id } = await motorist(request);
  // Takes the last match as the newest, so it relies on the rows arriving oldest first. Filtering
  // by account keeps other motorists' orders out; with no match the result is undefined.
  const orders = (await rows<OrderRow>(request, 'reload_orders')).filter((o) => o.gateway === 'revpay' && o.account_id === id);
  return orders[orders.length - 1];
}

/** The app's, the payment gateway's and the bank's origins: the app's port and the two after it. */
function origins(page: Page) {
  const app = new URL(page.url());
  // With the app on port 4000 the gateway is on 4001 and the bank on 4002. The page passed in must
  // be the app's, with a port in its URL: handing over the payment window would shift every
  // origin.
  const at = (n: number) => `${app.protocol}//${app.hostname}:${Number(app.port) + n}`;
  return { app: app.origin, gateway: at(1), bank: at(2) };
}

/**
 * Amounts are held in whole sen and divided only for display: 5150 gives "RM 51.50". No thousands
 * separator is added.
 */
const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;

async function expectHeaderBalance(page: Page, sen: number) {
  // The same amount can stand in several places, some of them hidden, so this settles for the
  // first visible one instead of failing on more than one match.
  await expect(page.getByText(ringgit(sen), { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

const reloadField = (page: Page) => page.getByPlaceholder('PLEASE ENTER RELOAD NO');

/** Chooses online banking for a preset and confirms: the payment window opens, on the gateway's payment page. */
async function startRevpay(page: Page, amount: number): Promise<Page> {
  // Exact matters: without it "RM 10" would also match a button such as "RM 100". The amount has
  // to be one of the presets on the page.
  await page.getByRole('button', { name: `RM ${amount}`, exact: true }).click();
  await page.getByText('Online Banking/Credit Card', { exact: true }).click();
  await expectAlert(page, 'Confirm reload?');
  // Listening starts before Confirm is pressed; a window that opened during the press would
  // otherwise be missed and the wait would time out.
  const opened = page.context().waitForEvent('page');
  await pressAlert(page, 'Confirm');
  const payment = await opened;
  await payment.waitForURL(`${origins(page).gateway}/revpay-simulator/payment`);
  await expect(payment.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  await expect(page.getByText(' revPay ', { exact: true })).toBeVisible();
  await expect(page.getByText('Complete your payment in the revPay window.')).toBeVisible();
  return payment;
}

/** From the gateway's page to the bank's approval, signed in. */
async function toApproval(payment: Page) {
  // Each click is followed by a wait for text of the next page, so the next click cannot land on
  // the page being left. The login fields are left as they are.
  await payment.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(payment.getByText('Any user ID and password will do in the sandbox.')).toBeVisible();
  await payment.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(payment.getByText('Approve this payment from your account?')).toBeVisible();
}

async function closeWindow(payment: Page) {
  // Without the unload handlers no "leave this page?" dialog can hold the window open, and the
  // call returns once the window is really closed.
  await payment.close({ runBeforeUnload: false });
}

test.beforeEach(async ({ page }) => {
  await signIn(page, MOTORIST, DEMO.password);
  await openMenu(page, 'Reload');
  await expect(reloadField(page)).toBeVisible();
});

test('RM 50 through the gateway, the bank sign-in and approval ends on the service\'s plain page: "Reload Success", Home, the new balance', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const before = await serviceBalance(request);
  const at = origins(page);
  const payment = await startRevpay(page, 50);
  // The payer is asked for RM 51.50 on a RM 50 reload, while the balance below rises by 5000 sen
  // only: the extra RM 1.50 is never credited.
  await expect(payment.getByText('RM 51.50')).toBeVisible();
  // The window has no handle on the app's page.
  expect(await payment.evaluate(() => window.opener)).toBeNull();

  await payment.getByRole('button', { name: 'Pay', exact: true }).click();
  await payment.waitForURL(`${at.bank}/bank/login`);
  await payment.getByRole('button', { name: 'Log in', exact: true }).click();
  await payment.waitForURL(`${at.bank}/bank/approve`);
  // The bank's sign-in gave the window its session, which the approval needs.
  const cookies = await page.context().cookies(`${at.bank}/bank/approve`);
  // Cookies are not kept apart by port, so the app's cookies on the same host would be listed here
  // too if their path matched. The one-element array therefore also says that there are none.
  expect(cookies).toEqual([expect.objectContaining({ name: 'sandbox_bank_session', sameSite: 'Lax', httpOnly: true })]);

  // Armed before Approve, since the window may already have closed by the time the app's alert is
  // seen.
  const closed = payment.waitForEvent('close');
  await payment.getByRole('button', { name: 'Approve', exact: true }).click();
  await expectAlert(page, 'Reload Success');
  // Seen on the service's page; the window closed once it had done its work.
  await closed;
  await pressAlert(page, 'OK');
  // The header check keeps retrying until the new amount appears; the service is then asked once.
  await expectHeaderBalance(page, before + 5000);
  expect(await serviceBalance(request)).toBe(before + 5000);
  await expect(page.getByText(' revPay ', { exact: true })).toBeHidden();
  await expect(reloadField(page)).toBeHidden();
  const order = await latestRevpayOrder(request);
  expect(order).toMatchObject({ status: 'paid', credited_at: expect.any(String) });
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a payment failed at the gateway shows nothing in the app; closing its window goes back to Reload, nothing credited', async ({
  page,
  request,
}) => {
  const before = await serviceBalance(request);
  const payment = await startRevpay(page, 20);
  await payment.getByRole('button', { name: 'Fail payment' }).click();
  // A failed payment also ends on the service's return address, so reaching that address is no
  // proof of payment.
  await payment.waitForURL(`${origins(page).app}/api/reload/revpay-return`);
  await expect(payment.getByText('Payment failed.')).toBeVisible();
  await closeWindow(payment);
  await expect(reloadField(page)).toBeVisible();
  // A count of zero passes at once, so it is checked only after Reload is back, when the app has
  // already reacted to the closed window.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await latestRevpayOrder(request)).toMatchObject({ status: 'failed', credited_at: null });
  expect(await serviceBalance(request)).toBe(before);
  await expectHeaderBalance(page, before);
});

test.describe('leaving before the bank has approved', () => {
  test('closing the window at the bank goes back to Reload; the order stays unpaid', async ({ page, request }) => {
    const before = await serviceBalance(request);
    const payment = await startRevpay(page, 10);
    await toApproval(payment);
    await closeWindow(payment);
    await expect(reloadField(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Still pending, not failed: closing the window reports no outcome to the service.
    expect(await latestRevpayOrder(request)).toMatchObject({ status: 'pending', credited_at: null });
    expect(await serviceBalance(request)).toBe(before);
  });

  test('the back arrow goes back to Reload; the window the app let go of stays with the motorist, and its end there shows nothing', async ({
    page,
    request,
  }) => {
    const before = await serviceBalance(request);
    const payment = await startRevpay(page, 10);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(reloadField(page)).toBeVisible();
    // The app gave the window's pages no handle on it, so it has none on them:
    // a page of the gateway stays open until the motorist closes it.
    expect(payment.isClosed()).toBe(false);
    // The payment now ends after the app has stopped waiting for it, so a late result must raise
    // no alert.
    await payment.getByRole('button', { name: 'Fail payment' }).click();
    await expect(payment.getByText('Payment failed.')).toBeVisible();
    await closeWindow(payment);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(reloadField(page)).toBeVisible();
    expect(await serviceBalance(request)).toBe(before);
  });
});

test('a bank page that sets its title to "success", posts messages and reaches for the app before approval: nothing shows, nothing is credited', async ({
  page,
  request,
}) => {
  const before = await serviceBalance(request);
  const payment = await startRevpay(page, 10);
  await toApproval(payment);
  // This function runs inside the bank's page and cannot see the test's variables, so the app's
  // origin is handed in as an argument.
  const spoof = await payment.evaluate((appOrigin) => {
    document.title = 'success';
    const message = { type: 'page-shown', title: 'success' };
    const reached: string[] = [];
    // In a top-level window parent and top are the window itself, so they count as no handle. With
    // no opener either, the list stays empty.
    for (const [name, target] of [
      ['opener', window.opener as Window | null],
      ['parent', window.parent === window ? null : window.parent],
      ['top', window.top === window ? null : window.top],
    ] as const) {
      if (!target) continue;
      reached.push(name);
      target.postMessage(message, '*');
      target.postMessage(message, appOrigin);
      // A page may navigate a window of another origin it has a handle on, even though it cannot
      // read it. The fragment would then show in the app's URL, which is checked below.
      target.location.href = `${appOrigin}/#spoofed`;
    }
    window.postMessage(message, '*');
    return { reached, title: document.title };
  }, origins(page).app);
  expect(spoof).toEqual({ reached: [], title: 'success' });
  // The app is where it was; only when the window closes does it go back, with no success.
  await expect(page.getByText('Complete your payment in the revPay window.')).toBeVisible();
  expect(page.url()).not.toContain('spoofed');
  await closeWindow(payment);
  await expect(reloadField(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await latestRevpayOrder(request)).toMatchObject({ status: 'pending', credited_at: null });
  expect(await serviceBalance(request)).toBe(before);
  await expectHeaderBalance(page, before);
});

test('a page of another origin titled "success" in the window does not count: only the service\'s return page does', async ({ page, request }) => {
  const before = await serviceBalance(request);
  const payment = await startRevpay(page, 10);
  // The gateway's page sends the window to a page of the bank's origin titled "success".
  await payment.evaluate((bank) => {
    document.title = 'success';
    window.location.href = `${bank}/bank/nowhere`;
  }, origins(page).bank);
  await payment.waitForURL(`${origins(page).bank}/bank/nowhere`);
  // A title belongs to its document, so the one set before the navigation is gone and has to be
  // set again on the new page.
  await payment.evaluate(() => (document.title = 'success'));
  await closeWindow(payment);
  await expect(reloadField(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await serviceBalance(request)).toBe(before);
});

test('the bank and revPay refuse to be shown in a frame, as real ones do', async ({ page }) => {
  const at = origins(page);
  for (const address of [`${at.bank}/bank/login`, `${at.gateway}/revpay-simulator/payment`]) {
    // Only the headers are compared, not the status, so the pages can be asked for without a
    // payment under way.
    const answer = await page.request.get(address);
    expect(answer.headers()['x-frame-options']).toBe('DENY');
    expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  }
});
