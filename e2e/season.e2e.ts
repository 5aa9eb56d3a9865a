/*
 * Buys a quarter season pass through the app and checks the result against the service. The first
 * attempt is made to fail, so the test can show that the balance stays as it was and the form is
 * empty again before the second attempt succeeds. The page shows what the user sees, while
 * balances and ledger rows are read through the request fixture.
 */
import { type APIRequestContext } from '@playwright/test';

import { clearFaults, expect, expectAlert, openMenu, pressAlert, rows, serviceSignIn, setFaults, signIn, test, topUp } from './support';

type Tx = { account_id: number; type: string; amount_sen: number };

/**
 * Signs in at the service on each call, so the figure is the service's own and not one the page
 * may have kept. It stays text because the last check compares two decimals exactly.
 */
async function balanceOf(request: APIRequestContext): Promise<string> {
  const details = await (await serviceSignIn(request)).get('/api/user/details');
  return (await details.json()).credit_balance;
}

test.afterEach(async ({ request }) => clearFaults(request));

test('buy a quarter season pass and see it listed, with the balance down by the shown price', async ({ page, request }) => {
  await topUp(request, 200);
  await signIn(page);
  const before = Number(await balanceOf(request));
  await openMenu(page, 'Season');
  await page.getByText('PURCHASE SEASON PARKING').click();
  await page.getByText('PLEASE SELECT VEHICLE').click();
  await page.getByRole('button', { name: 'QAA1234' }).click();
  await page.getByText('Satok', { exact: true }).click();
  await expect(page.getByText('RM 135.00')).toBeVisible();

  // A refusal that never reached the ledger: the form starts over, nothing is charged.
  await setFaults(request, [{ path: '/api/season/create-new-vehicle-season', status: 500, body: 'Server busy', times: 1 }]);
  // With times: 1 the fault is meant for this attempt alone, so the same steps can succeed below.
  await page.getByText('Quarter').click();
  await expectAlert(page, 'Amount: RM 135.00');
  await pressAlert(page, 'OK');
  await expectAlert(page, 'Server busy');
  await pressAlert(page, 'OK');
  await expect(page.getByText('PLEASE SELECT VEHICLE')).toBeVisible();
  expect(Number(await balanceOf(request))).toBe(before);

  await page.getByText('PLEASE SELECT VEHICLE').click();
  await page.getByRole('button', { name: 'QAA1234' }).click();
  await page.getByText('Satok', { exact: true }).click();
  await page.getByText('Quarter').click();
  await pressAlert(page, 'OK');
  await expectAlert(page, 'New season purchased.');
  await pressAlert(page, 'OK');

  const card = page.getByTestId('season-card').filter({ hasText: 'QAA1234' }).filter({ hasText: 'Satok' });
  await expect(card).toBeVisible();
  await expect(card.getByText('ACTIVE', { exact: true })).toBeVisible();
  // A balance of 300 before gives "165.00", the form both the service and the header use.
  const after = (before - 135).toFixed(2);
  expect(await balanceOf(request)).toBe(after);
  await expect(page.getByTestId('header-balance').filter({ visible: true })).toHaveText(`RM ${after}`);
  // RM 135.00 is 13500 sen, negative as a charge. The whole table is searched, so one match also
  // means the refused attempt left no row.
  const charges = (await rows<Tx>(request, 'credit_transactions')).filter((t) => t.type === 'season parking' && t.amount_sen === -13500);
  expect(charges).toHaveLength(1);

  // Home lists the new pass among the active ones.
  await openMenu(page, 'Home');
  const onHome = page.getByLabel('Season QAA1234', { exact: true });
  await expect(onHome).toHaveCount(1);
  await expect(onHome).toContainText('SATOK');
  await expect(onHome).toContainText('EXP: ');
});
