import { type APIRequestContext, type Page } from '@playwright/test';

import {
  alertDialog,
  clearFaults,
  DEMO,
  expect,
  expectAlert,
  forgetReplays,
  keepConnection,
  pressAlert,
  replays,
  rows,
  setFaults,
  signIn,
  test,
  watchConsole,
} from './support';

// The fleet motorist has a balance of its own, so other journeys' totals stay as they are.
const FLEET_EMAIL = 'fleet@parkir.my';

const CONNECTION_FAILED = 'Opps! Failed to connect to server, please try again later.';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The balance the header shows, in sen. */
async function headerBalanceSen(page: Page): Promise<number> {
  const text = await page
    .getByText(/^RM \d+\.\d{2}$/)
    .filter({ visible: true })
    .first()
    .innerText();
  return Math.round(Number(text.replace('RM ', '')) * 100);
}

async function expectHeaderBalance(page: Page, sen: number) {
  await expect.poll(() => headerBalanceSen(page), { message: 'header balance' }).toBe(sen);
}

async function fleetAccount(request: APIRequestContext) {
  const accounts = await rows<{ id: number; email: string; balance_sen: number }>(request, 'accounts');
  return accounts.find((a) => a.email === FLEET_EMAIL)!;
}

/** The fleet motorist's balance as the service holds it, in sen. */
async function serviceBalanceSen(request: APIRequestContext): Promise<number> {
  return (await fleetAccount(request)).balance_sen;
}

/** The fleet motorist's credit-history rows of compound payments. */
async function paymentRows(request: APIRequestContext) {
  const { id } = await fleetAccount(request);
  return (await rows<{ account_id: number; type: string; amount_sen: number }>(request, 'credit_transactions')).filter(
    (r) => r.account_id === id && r.type === 'payment',
  );
}

/** Drawer rows carry an icon glyph before their label, so match the label at the end. */
async function openPayOutstanding(page: Page) {
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: /Pay Outstanding$/ }).click();
  await expect(page.getByPlaceholder('PLEASE ENTER VEHICLE NO')).toBeVisible();
}

async function search(page: Page, vehicleNo: string) {
  await page.getByPlaceholder('PLEASE ENTER VEHICLE NO').fill(vehicleNo);
  await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
}

async function confirmPayment(page: Page, total: string) {
  await page.getByRole('button', { name: 'PAY NOW' }).filter({ visible: true }).click();
  await expect(alertDialog(page)).toContainText('Confirm Payment?');
  await expectAlert(page, `Total Amount RM ${total}`);
  await pressAlert(page, 'Confirm');
}

test('compounds: search, select and pay; pay under dropped connections; pay notices entered by hand', async ({ page, request }) => {
  const errors = watchConsole(page);
  await clearFaults(request);
  await signIn(page, FLEET_EMAIL, DEMO.password);
  await openPayOutstanding(page);

  await test.step('search and pay two compounds', async () => {
    await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
    await expectAlert(page, 'Please enter vehicle no.');
    await pressAlert(page, 'OK');

    await search(page, 'NOPE0001');
    await expectAlert(page, 'No compound found for this vehicle no');
    await pressAlert(page, 'OK');

    await search(page, 'QAA1234');
    await expect(page.getByText('Total Compounds: 4 / 4')).toBeVisible();
    // Only the discounted compound shows its full amount, struck through.
    await expect(page.getByLabel('Compound KC2400102')).toContainText('RM 20.00 15.00');
    await expect(page.getByLabel('Compound KC2400101')).toContainText('RM 30.00');
    await expect(page.getByLabel('Compound KC2400101')).not.toContainText('RM 30.00 30.00');

    // Nothing ticked yet: PAY NOW waits for a choice.
    await expect(page.getByRole('button', { name: 'PAY NOW' })).toBeDisabled();

    const before = await headerBalanceSen(page);
    expect(await serviceBalanceSen(request)).toBe(before);
    await page.getByText('KC2400102').click();
    await page.getByLabel('Select KC2400104').click();
    await expect(page.getByTestId('total-amount').filter({ visible: true })).toHaveText('RM 25.00');

    await confirmPayment(page, '25.00');
    await expectAlert(page, 'Payment Success');
    await pressAlert(page, 'OK');
    await expect(page.getByPlaceholder('PLEASE ENTER VEHICLE NO')).toBeVisible();
    await expectHeaderBalance(page, before - 2500);
    expect(await serviceBalanceSen(request)).toBe(before - 2500);

    // A new search lists only what is still unpaid.
    await search(page, 'QAA1234');
    await expect(page.getByText('Total Compounds: 2 / 2')).toBeVisible();
    await expect(page.getByLabel('Compound KC2400101')).toBeVisible();
    await expect(page.getByLabel('Compound KC2400102')).toHaveCount(0);
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  });

  await test.step('a payment under dropped connections charges once', async () => {
    await search(page, 'WKL2020');
    await expect(page.getByText('Total Compounds: 3 / 3')).toBeVisible();
    await page.getByText('KC2400201').click();
    await page.getByText('KC2400202').click();
    await expect(page.getByTestId('total-amount').filter({ visible: true })).toHaveText('RM 10.00');
    const before = await serviceBalanceSen(request);
    const paymentsBefore = (await paymentRows(request)).length;

    // The connection drops before the service does anything. The browser
    // resends a request whose kept-alive connection dropped, so every resend
    // is dropped too until it gives up.
    await setFaults(request, [{ path: '/api/pay-notices', method: 'POST', drop: true, times: 20 }]);
    await confirmPayment(page, '10.00');
    await expectAlert(page, CONNECTION_FAILED);
    await clearFaults(request);
    await pressAlert(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByText('Total Compounds: 3 / 3')).toBeVisible();
    expect(await serviceBalanceSen(request)).toBe(before);

    // The service pays, then the answer is lost. The browser sends the POST again
    // by itself (its kept-alive connection died before the answer), and the
    // service answers the repeat with its first answer.
    await setFaults(request, [{ path: '/api/pay-notices', method: 'POST', dropAfter: true, times: 1 }]);
    await keepConnection(page);
    await confirmPayment(page, '10.00');
    await expectAlert(page, 'Payment Success');
    expect(await replays(request, '/api/pay-notices')).toEqual([200]);
    await clearFaults(request);
    await pressAlert(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('PLEASE ENTER VEHICLE NO')).toBeVisible();
    expect(await serviceBalanceSen(request)).toBe(before - 1000);
    await expectHeaderBalance(page, before - 1000);
    expect((await paymentRows(request)).length).toBe(paymentsBefore + 1);

    // On a new connection Chromium does not send it again (the service closes every
    // connection after each answer, and the spare ones): the user is told it failed.
    await search(page, 'WKL2020');
    await expect(page.getByText('Total Compounds: 1 / 1')).toBeVisible();
    await page.getByText('KC2400203').click();
    await setFaults(request, [
      // Twice: a repeat Chromium may still send on a busy machine is lost too.
      { path: '/api/pay-notices', method: 'POST', dropAfter: true, times: 2 },
      { path: '*', closeConnection: true },
    ]);
    await confirmPayment(page, '15.00');
    await expectAlert(page, CONNECTION_FAILED);
    await clearFaults(request);
    await pressAlert(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await serviceBalanceSen(request)).toBe(before - 2500);
    await expectHeaderBalance(page, before - 2500);

    // Paying the same notice again later is refused and charges nothing.
    await forgetReplays(request);
    await confirmPayment(page, '15.00');
    await expectAlert(page, 'Compound KC2400203 has already been paid.');
    await pressAlert(page, 'OK');
    await expect(page.getByText('Total Compounds: 1 / 1')).toBeVisible();
    expect(await serviceBalanceSen(request)).toBe(before - 2500);
    expect((await paymentRows(request)).length).toBe(paymentsBefore + 2);

    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  });

  await test.step('open payment: add two notices by hand, delete one, pay the other', async () => {
    await page.getByRole('button', { name: 'OPEN PAYMENT' }).click();
    await expect(page.getByText('No compound is added')).toBeVisible();
    await page.getByRole('button', { name: 'PAY NOW' }).filter({ visible: true }).click();
    await expectAlert(page, 'Please add notice');
    await pressAlert(page, 'OK');

    await page.getByRole('button', { name: 'ADD COMPOUND' }).click();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('This field is required.')).toHaveCount(3);
    await page.getByPlaceholder('ENTER NOTICE NO.').fill('ZN700001');
    await page.getByPlaceholder('ENTER VEHICLE NO.').fill('QAA1234');
    await page.getByRole('button', { name: /PLEASE SELECT OFFENCE/ }).click();
    await page.getByPlaceholder('Search').fill('coupon');
    await page.getByRole('button', { name: 'Z01 - Parking without a valid coupon' }).click();
    await expect(page.getByText('RM50', { exact: true })).toBeVisible();
    await expect(page.getByText('RM37.5', { exact: true })).toBeVisible();
    await expect(page.getByText('This field is required.')).toHaveCount(0);
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('ZN700001')).toBeVisible();
    await expect(page.getByTestId('total-amount').filter({ visible: true })).toHaveText('RM 37.50');

    await page.getByRole('button', { name: 'ADD COMPOUND' }).click();
    await page.getByPlaceholder('ENTER NOTICE NO.').fill('ZN700002');
    await page.getByPlaceholder('ENTER VEHICLE NO.').fill('QAA1234');
    await page.getByRole('button', { name: /PLEASE SELECT OFFENCE/ }).click();
    await page.getByRole('button', { name: 'Z05 - Double parking' }).click();
    // Five days including today: the fifth day back cannot be picked, the fourth can.
    const day = (daysAgo: number) => {
      const d = new Date();
      d.setDate(d.getDate() - daysAgo);
      return d;
    };
    const label = (d: Date) => `${WEEKDAYS[d.getDay()]}, ${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
    await page.getByLabel(/^Compound Date /).click();
    if (day(5).getMonth() === day(0).getMonth()) {
      await expect(page.getByRole('button', { name: label(day(5)), exact: true })).toBeDisabled();
    }
    if (day(2).getMonth() !== day(0).getMonth()) await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: label(day(2)), exact: true }).click();
    await expect(page.getByLabel(`Compound Date ${label(day(2))}`)).toBeVisible();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('ZN700002')).toBeVisible();
    await expect(page.getByTestId('total-amount').filter({ visible: true })).toHaveText('RM 47.50');

    await page.getByRole('button', { name: 'Delete ZN700001' }).click();
    await expect(page.getByText('ZN700001')).toHaveCount(0);
    await expect(page.getByTestId('total-amount').filter({ visible: true })).toHaveText('RM 10.00');

    // The header may still show the balance from before the lost answer; the service knows.
    const before = await serviceBalanceSen(request);
    await confirmPayment(page, '10.00');
    await expectAlert(page, 'Payment Success');
    await pressAlert(page, 'OK');
    await expect(page.getByPlaceholder('PLEASE ENTER VEHICLE NO')).toBeVisible();
    await expectHeaderBalance(page, before - 1000);

    const notices = await rows<{ notice_no: string; offence: string; amount_sen: number; discount_sen: number; compound_date: string }>(
      request,
      'open_notices',
    );
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ notice_no: 'ZN700002', offence: 'Z05', amount_sen: 2000, discount_sen: 1000 });
    expect(new Date(notices[0].compound_date).getDate()).toBe(day(2).getDate());

    // The list was emptied by the payment.
    await page.getByRole('button', { name: 'OPEN PAYMENT' }).click();
    await expect(page.getByText('No compound is added')).toBeVisible();
  });

  // The browser logs every dropped connection and refused request; nothing else may go wrong.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
