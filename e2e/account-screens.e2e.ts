/*
 * Follows one newly made motorist through sign-up, activation, sign-in, a change of name and a
 * series of balance transfers, ending with an expired sign-in. Each step acts through the page and
 * then checks the service's own rows, so that what the user sees and what was stored are compared.
 * The steps run in order and share state: the account, the values left in the transfer form, and a
 * running balance of RM 20, 15, 20, 15, 10 and 5. For transfers, a ledger is read before and
 * after, and the difference must equal exactly one transfer or nothing.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  activationCode,
  alertDialog,
  clearFaults,
  expect,
  expectAlert,
  forgetReplays,
  keepConnection,
  menuButton,
  openMenu,
  pressAlert,
  replays,
  rows,
  setFaults,
  test,
  topUp,
  watchConsole,
} from './support';

/**
 * Amounts ending in `_sen` are whole hundredths of a ringgit, so RM 5 is 500. `activated` is 0 or
 * 1, not a boolean.
 */
type AccountRow = {
  id: number;
  email: string;
  name: string;
  activated: number;
  balance_sen: number;
};
type TransactionRow = {
  account_id: number;
  type: string;
  amount_sen: number;
  transaction_ref_no: string;
};

/**
 * The receiver is not created by this journey: the account must already exist, or `account` throws
 * at the first ledger.
 */
const SECOND = 'second@parkir.my';
const CONNECTION_FAILED = 'Opps! Failed to connect to server, please try again later.';

// A fresh motorist per run, so the seeded demo account stays as other journeys expect it.
const motorist = {
  email: `journey${Date.now()}@parkir.my`,
  name: 'Journey Motorist',
  mobile: '0123456789',
  password: 'journey1',
};

/**
 * The exact match is case-sensitive and covers the whole text. It keeps "Password" apart from
 * "Confirm Password", and the sign-up form's "Email" apart from the login form's "email".
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const headerBalance = (page: Page) => page.getByTestId('header-balance').locator('visible=true');
const busy = (page: Page) => page.getByTestId('busy-overlay');

/**
 * Reads the stored row, not the page. A missing account throws by name here instead of surfacing
 * later as an undefined field.
 */
async function account(request: APIRequestContext, email: string): Promise<AccountRow> {
  const found = (await rows<AccountRow>(request, 'accounts')).find((a) => a.email === email);
  if (!found) throw new Error(`no account ${email}`);
  return found;
}

/** Both sides' balances in sen and how many balance-transfer rows exist. */
async function ledger(request: APIRequestContext) {
  // The reads follow one another and are not one snapshot, so call this only when no transfer is
  // still under way.
  const [from, to] = [await account(request, motorist.email), await account(request, SECOND)];
  // Transfers of all accounts are counted, not just this pair's, so a transfer made by anyone else
  // between two ledgers would change the difference.
  const transfers = (await rows<TransactionRow>(request, 'credit_transactions')).filter((t) => t.type === 'balance transfer');
  return {
    from: from.balance_sen,
    to: to.balance_sen,
    rows: transfers.length,
    transfers,
    ids: { from: from.id, to: to.id },
  };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;
/**
 * Turns two ledgers into a change. From 2000 and 0 sen to 1500 and 500 with two new rows, it gives
 * -500, 500 and 2, which is ONE_TRANSFER.
 */
const moved = (before: Ledger, after: Ledger) => ({
  from: after.from - before.from,
  to: after.to - before.to,
  rows: after.rows - before.rows,
});
/** RM 5 out of one account and into the other, with a history row on each side. */
const ONE_TRANSFER = { from: -500, to: 500, rows: 2 };

/**
 * Only the address and the confirmation vary between attempts. Every field is filled again, so
 * nothing from an earlier attempt is left over.
 */
async function fillSignUp(page: Page, values: { email: string; cPassword: string }) {
  await field(page, 'Email').fill(values.email);
  await field(page, 'Name').fill(motorist.name);
  await field(page, 'Mobile Number').fill(motorist.mobile);
  await field(page, 'Password').fill(motorist.password);
  await field(page, 'Confirm Password').fill(values.cPassword);
  await button(page, 'SIGN UP').click();
}

/**
 * Stops at the confirmation alert, with nothing sent yet. The caller presses the button itself and
 * can first set up what must be in place before the request leaves.
 */
async function askTransfer(page: Page, to: string, amount: string) {
  await field(page, 'Email Address').fill(to);
  await field(page, 'Amount').fill(amount);
  await button(page, 'Transfer').click();
  await expect(alertDialog(page)).toContainText('Confirm transfer?');
  await expect(alertDialog(page)).toContainText(`Transfering amount of RM${amount} to ${to}`);
}

// Runs after a failed test too, so a fault set halfway through does not stay on for the tests that
// follow.
test.afterEach(async ({ request }) => clearFaults(request));

test('account screens: sign up, activate, sign in, rename, transfer balance, and a transfer whose answer is lost', async ({ page, request }) => {
  test.setTimeout(120_000);
  // Set up before the first page load, so that messages logged while the app starts are seen as
  // well.
  const errors = watchConsole(page);
  // The ledger from before the lost transfer, handed from that step to the retry step.
  let lost: Ledger | undefined;

  await test.step('sign-up: a taken address is refused with the service message and the form kept', async () => {
    await page.goto('/');
    await page.getByText("Don't have account yet? Sign Up").click();
    await fillSignUp(page, { email: 'demo@parkir.my', cPassword: motorist.password });
    await expectAlert(page, 'The email has already been taken.');
    await pressAlert(page, 'OK');
    await expect(busy(page)).toHaveCount(0);
    await expect(field(page, 'Email')).toHaveValue('demo@parkir.my');
  });

  await test.step('sign-up: a differing confirmation is not sent', async () => {
    await fillSignUp(page, { email: motorist.email, cPassword: 'journey2' });
    await expect(page.getByText('Confirm password not match.')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    // The message alone would not prove that nothing was sent. The missing account row does.
    expect((await rows<AccountRow>(request, 'accounts')).some((a) => a.email === motorist.email)).toBe(false);
  });

  await test.step('sign-up creates an inactive account and opens activation', async () => {
    // Only the confirmation is corrected. The other fields still hold what the previous step
    // typed, so the form must keep its values after a mismatch.
    await field(page, 'Confirm Password').fill(motorist.password);
    await button(page, 'SIGN UP').click();
    await expect(page.getByText(/^Thank you for signing up with us!/)).toBeVisible();
    const created = await account(request, motorist.email);
    expect(created).toMatchObject({ name: motorist.name, activated: 0, balance_sen: 0 });
    // The code must not appear among the account's fields. The test gets it through a separate
    // helper.
    expect(created).not.toHaveProperty('activation_code');
    expect(await activationCode(request, motorist.email)).toMatch(/^\d{6}$/);
  });

  await test.step('activation with the e-mailed code, then back to the login form', async () => {
    // Pressed with the field empty first, to see the prompt before the real code goes in.
    await button(page, 'ACTIVATE').click();
    await expectAlert(page, 'Please enter your activation code!');
    await pressAlert(page, 'OK');
    await field(page, 'Activation Code').fill(await activationCode(request, motorist.email));
    await button(page, 'ACTIVATE').click();
    await expectAlert(page, 'Your account has been activated. Please sign in.');
    await pressAlert(page, 'OK');
    await expect(field(page, 'email')).toBeVisible();
    expect((await account(request, motorist.email)).activated).toBe(1);
  });

  await test.step('the new motorist signs in', async () => {
    await field(page, 'email').fill(motorist.email);
    await field(page, 'password').fill(motorist.password);
    await button(page, 'LOGIN').click();
    await expect(menuButton(page)).toBeVisible();
    await expect(headerBalance(page)).toHaveText('RM 0.00');
  });

  await test.step('a new name shows in the drawer at once', async () => {
    await openMenu(page, 'My Account');
    await expect(field(page, 'Name')).toHaveValue(motorist.name);
    await expect(field(page, 'Email')).toHaveValue(motorist.email);
    await field(page, 'Name').fill('Renamed Motorist');
    await button(page, 'Update').click();
    await expectAlert(page, 'Details updated');
    await pressAlert(page, 'OK');
    await menuButton(page).click();
    await expect(page.getByTestId('drawer-name')).toHaveText('Renamed Motorist');
    expect((await account(request, motorist.email)).name).toBe('Renamed Motorist');
  });

  await test.step('RM 5 goes to the second motorist; both balances move and the header follows', async () => {
    await topUp(request, 20, motorist.email);
    // The previous step left the drawer open, so the entry is pressed directly.
    await page.getByRole('button', { name: 'Balance Transfer', exact: true }).click();
    // Read after the top-up, or the RM 20 would count as part of the transfer's change.
    const before = await ledger(request);
    await askTransfer(page, SECOND, '5');
    // The wait starts before the press and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/balance-transfer'));
    await pressAlert(page, 'Confirm');
    // The amount goes out as the typed text.
    expect((await sent).postDataJSON()).toMatchObject({ email: SECOND, amount: '5' });
    await expectAlert(page, 'Transfer Success');
    await pressAlert(page, 'OK');
    await expect(headerBalance(page)).toHaveText('RM 15.00');
    const after = await ledger(request);
    expect(moved(before, after)).toEqual(ONE_TRANSFER);
    // Takes the last two transfer rows and relies on the debit being stored just before its
    // credit. Both must carry the same reference number.
    const [debit, credit] = after.transfers.slice(-2);
    expect(debit).toMatchObject({ account_id: after.ids.from, amount_sen: -500 });
    expect(credit).toMatchObject({
      account_id: after.ids.to,
      amount_sen: 500,
      transaction_ref_no: debit.transaction_ref_no,
    });
    // The values stay for another transfer.
    await expect(field(page, 'Amount')).toHaveValue('5');
  });

  await test.step('a refusal shows the service text and moves nothing', async () => {
    const before = await ledger(request);
    // RM 500 against a balance of RM 15, so the service has to refuse.
    await askTransfer(page, SECOND, '500');
    await pressAlert(page, 'Confirm');
    await expectAlert(page, 'Insufficient balance. Please reload your credit.');
    await expect(alertDialog(page)).toContainText('Error');
    await pressAlert(page, 'OK');
    // Compares the whole ledger, rows included, so even a transfer row without a change of balance
    // would fail.
    expect(await ledger(request)).toEqual(before);
  });

  await test.step("the answer is lost after the transfer was made: the browser's repeat shows the success, and the money moved once", async () => {
    // The browser sends the POST again by itself (its kept-alive connection died
    // before the answer); the service answers the repeat with its first answer.
    // A new transfer of the same values as the first step's, so no longer its repeat.
    await forgetReplays(request);
    // Brings the balance from RM 15 back to 20, so the transfer below ends at 15 again. It comes
    // before the ledger is read, to stay out of the difference.
    await topUp(request, 5, motorist.email);
    // `times: 1` lets the fault hit the first answer only, so the browser's repeat can be
    // answered.
    await setFaults(request, [{ path: '/api/user/balance-transfer', method: 'POST', dropAfter: true, times: 1 }]);
    const before = await ledger(request);
    await askTransfer(page, SECOND, '5');
    await keepConnection(page);
    await pressAlert(page, 'Confirm');
    await expectAlert(page, 'Transfer Success');
    await pressAlert(page, 'OK');
    // Exactly one repeat, answered with 200. An empty list would mean the success came without the
    // repeat this step is about.
    expect(await replays(request, '/api/user/balance-transfer')).toEqual([200]);
    await expect(busy(page)).toHaveCount(0);
    expect(moved(before, await ledger(request))).toEqual(ONE_TRANSFER);
    await expect(headerBalance(page)).toHaveText('RM 15.00');
    await clearFaults(request);
  });

  await test.step('the answer is lost on a new connection: the connection alert, and the money moved once', async () => {
    // Chromium does not send the request again when its connection was new: the
    // service closes every connection after each answer, and the spare ones.
    await forgetReplays(request);
    await setFaults(request, [
      // Twice: a repeat Chromium may still send on a busy machine is lost too.
      { path: '/api/user/balance-transfer', method: 'POST', dropAfter: true, times: 2 },
      { path: '*', closeConnection: true },
    ]);
    const before = await ledger(request);
    await askTransfer(page, SECOND, '5');
    await pressAlert(page, 'Confirm');
    await expectAlert(page, CONNECTION_FAILED);
    await pressAlert(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(busy(page)).toHaveCount(0);
    // The user saw a failure, yet the transfer was made: the balance went from RM 15 to 10.
    expect(moved(before, await ledger(request))).toEqual(ONE_TRANSFER);
    // Once the alert is read, the balance is looked at again, quietly.
    await expect(headerBalance(page)).toHaveText('RM 10.00');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(field(page, 'Amount')).toHaveValue('5');
    lost = before;
  });

  await test.step("the user's retry of the lost transfer does not move the money again", async () => {
    await clearFaults(request);
    // The form still holds the address and amount, so this sends the same values again. No
    // `forgetReplays` comes before it, because the service must still recognise the request.
    await button(page, 'Transfer').click();
    await expect(alertDialog(page)).toContainText(`Transfering amount of RM5 to ${SECOND}`);
    await pressAlert(page, 'Confirm');
    await expectAlert(page, 'Transfer Success');
    await pressAlert(page, 'OK');
    // Measured from before the lost attempt, so it spans both sends: two transfers would show
    // -1000, 1000 and 4 rows.
    expect(moved(lost!, await ledger(request))).toEqual(ONE_TRANSFER);
    await expect(headerBalance(page)).toHaveText('RM 10.00');
  });

  await test.step('a transfer the user really sends again moves money again', async () => {
    // Later: an identical request within moments is answered as the first was.
    await forgetReplays(request);
    const before = await ledger(request);
    await button(page, 'Transfer').click();
    await pressAlert(page, 'Cancel');
    // Cancel must send nothing, so the same ledger can serve as the starting point for the
    // confirmed transfer below.
    expect(await ledger(request)).toEqual(before);
    await button(page, 'Transfer').click();
    await pressAlert(page, 'Confirm');
    await expectAlert(page, 'Transfer Success');
    await pressAlert(page, 'OK');
    await expect(headerBalance(page)).toHaveText('RM 5.00');
    expect(moved(before, await ledger(request))).toEqual(ONE_TRANSFER);
  });

  await test.step('details sent with an expired sign-in: the "Error" alert is read over the empty login form', async () => {
    await openMenu(page, 'My Account');
    await expect(field(page, 'Name')).toHaveValue('Renamed Motorist');
    // Expires the sign-in on the service's side only. The page learns of it from the answer to the
    // Update below.
    await request.post('/__sandbox/expire-tokens');
    await button(page, 'Update').click();
    await expect(page.getByPlaceholder('email', { exact: true })).toHaveValue('');
    await expect(alertDialog(page)).toContainText('Error');
    await pressAlert(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('email', { exact: true })).toBeVisible();
  });

  // The browser logs every refused or dropped request; those were the point of the journey.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
