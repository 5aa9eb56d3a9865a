/*
 * Walks one signed-in session through the credit history, the monthly statement, the feedback form
 * and the operator's pages. Expected history comes from the service's own rows, put in the order
 * the screen should show, and what the journey submits is read back from the tables afterwards.
 * The steps share one page and follow one another through the menu, so a step that leaves an alert
 * open would block the next.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import dayjs from 'dayjs';

import { clearFaults, DEMO, expect, expectAlert, openMenu, pressAlert, rows, setFaults, signIn, test, watchConsole } from './support';

interface TransactionRow {
  id: number;
  account_id: number;
  type: string;
  description: string;
  transaction_ref_no: string;
}

/** The demo motorist's credit history of one type as the service holds it, newest first. */
async function historyOf(request: APIRequestContext, type: string): Promise<TransactionRow[]> {
  // Credit rows carry an account id and no email, so the account is looked up first. The demo
  // account has to exist; a missing one fails here at its id.
  const accounts = await rows<{ id: number; email: string }>(request, 'accounts');
  const demo = accounts.find((a) => a.email === DEMO.email)!;
  const all = await rows<TransactionRow & { created_at: string }>(request, 'credit_transactions');
  // Times are compared as text, so their format must sort in time order. Rows of the same moment
  // fall back to the higher id first: of ids 7 and 8, 8 leads.
  return all
    .filter((r) => r.account_id === demo.id && r.type === type)
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
}

const cards = (page: Page) => page.getByTestId('history-row');

test.afterEach(async ({ request }) => clearFaults(request));

test('history by type to the end, a statement request, feedback and the about page', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page);

  // History: all types first, then only reloads, page by page.
  await openMenu(page, 'History');
  await expect(page.getByRole('button', { name: 'Transaction type' })).toContainText('ALL TYPE');
  await expect(cards(page)).toHaveCount(10);

  const reloads = await historyOf(request, 'reload');
  // More than two pages of ten, so LOAD MORE is still needed after the refused page and the loop
  // below runs at least twice.
  expect(reloads.length).toBeGreaterThan(20);
  await page.getByRole('button', { name: 'Transaction type' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByPlaceholder('Search').fill('rel');
  await expect(sheet.getByRole('button', { name: 'PARKING' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'RELOAD', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Transaction type' })).toContainText('RELOAD');
  await expect(cards(page)).toHaveCount(10);
  // Given a list, this checks the number of rows, their order and the full text of each.
  await expect(page.getByTestId('history-description')).toHaveText(reloads.slice(0, 10).map((r) => r.description));

  // A page the service refuses: the rows stay, and LOAD MORE asks for it again.
  await setFaults(request, [{ path: '/api/credit-transactions/list-by-auth', status: 503, body: { message: 'History is resting.' }, times: 1 }]);
  await page.getByRole('button', { name: 'LOAD MORE' }).click();
  await expectAlert(page, 'History is resting.');
  await pressAlert(page, 'OK');
  await expect(cards(page)).toHaveCount(10);

  // `isVisible` answers at once without waiting, so each round first waits for the row count to
  // change. With 25 reloads the counts go 10, 20, 25, and then the button must be gone.
  while (await page.getByRole('button', { name: 'LOAD MORE' }).isVisible()) {
    const shown = await cards(page).count();
    await page.getByRole('button', { name: 'LOAD MORE' }).click();
    await expect(cards(page)).not.toHaveCount(shown);
  }
  await expect(page.getByText('END', { exact: true })).toBeVisible();
  // The exact total shows that the refused page was neither skipped nor loaded twice.
  await expect(cards(page)).toHaveCount(reloads.length);
  const last = reloads[reloads.length - 1];
  await expect(cards(page).last()).toContainText(last.description);

  // Statement: the previous month, untouched, is requested and recorded.
  const previous = dayjs().startOf('month').subtract(1, 'month');
  await openMenu(page, 'Statement');
  await expect(page.getByRole('button', { name: 'Statement month' })).toContainText(previous.format('MMM YYYY'));
  await page.getByRole('button', { name: 'Generate' }).click();
  await expectAlert(page, 'Statement successfully sent to your email.');
  await pressAlert(page, 'OK');
  const statements = await rows<{ statement_date: string; email: string }>(request, 'statement_requests');
  // The last row is taken as the request just made. The screen writes the month as "Feb 2025", the
  // record as "02-2025".
  expect(statements.at(-1)).toMatchObject({ statement_date: previous.format('MM-YYYY'), email: DEMO.email });

  // Feedback: a blank message is refused; a real one is stored exactly as typed.
  await openMenu(page, 'Feedback');
  const message = page.getByPlaceholder('Enter your feedback message here');
  // Spaces and a line break count as empty, so a length check alone would not do.
  await message.fill('   \n  ');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Message is empty, please enter your feedback message.')).toBeVisible();
  // The outer spaces are there to be kept: the stored message is compared whole, and a trimmed one
  // would fail. The time sets it apart from messages of earlier runs.
  const text = `  The meter at Zone B swallows coins ${Date.now()}  `;
  await message.fill(text);
  await expect(page.getByText('Message is empty, please enter your feedback message.')).toHaveCount(0);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expectAlert(page, 'Thank you for your feedback. We will get back to you soon.');
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  const feedbacks = await rows<{ message: string }>(request, 'feedbacks');
  expect(feedbacks.map((f) => f.message)).toContain(text);

  // The operator's pages, straight from the service.
  await openMenu(page, 'About Us');
  // The text lives in an embedded document, which locators on the page itself do not look into.
  await expect(page.frameLocator('iframe[title="About Us"]').getByRole('heading', { name: 'About Us' })).toBeVisible();
  await openMenu(page, 'Privacy Policy');
  await expect(page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  // Refused requests are logged by the browser; the journey checks the ones it caused itself.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
