/*
 * Drives one motorist's page from a refused sign-in through the drawer, both sign-out answers, a
 * stored sign-in and an expired token, and ends with an account that is not yet activated. The
 * steps share a single page and start from what the step before left on it, such as the typed
 * email or the open drawer, so they cannot be reordered or run alone. Faults and token expiry are
 * set in the service through `request`, while everything else goes through the screen.
 */
import { type Page } from '@playwright/test';

import { alertDialog, clearFaults, DEMO, expect, expectAlert, menuButton, pressAlert, setFaults, signIn, test, watchConsole } from './support';

/**
 * Anchored at both ends with exactly two decimals: "RM 12.50" matches, while "RM 12.5" or "RM
 * 1,250.00" does not.
 */
const BALANCE = /^RM \d+\.\d{2}$/;

const emailField = (page: Page) => page.getByPlaceholder('email');
const passwordField = (page: Page) => page.getByPlaceholder('password');
/**
 * Narrowed to the visible match, because an expectation on a single element fails when the locator
 * finds several.
 */
const headerBalance = (page: Page) => page.getByTestId('header-balance').locator('visible=true');
const drawerName = (page: Page) => page.getByTestId('drawer-name');

async function fillLogin(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

async function expectEmptyLoginForm(page: Page) {
  await expect(emailField(page)).toBeVisible();
  await expect(emailField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
}

// Faults live in the service, not in the page, so one left unused by a journey that failed early
// would hit a later test.
test.afterEach(async ({ request }) => clearFaults(request));

test('account journey: refusals, sign-in, drawer, sign-out, stored sign-in and expiry', async ({ page, request }) => {
  test.setTimeout(120_000);
  // Started before the first navigation, so errors from the initial load are collected too.
  const errors = watchConsole(page);

  await test.step('a wrong password shows the service message and keeps the typed values', async () => {
    await page.goto('/');
    await fillLogin(page, DEMO.email, 'not-the-password');
    await expectAlert(page, 'Invalid email or password.');
    await expect(alertDialog(page)).toContainText('Error');
    await pressAlert(page, 'OK');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(emailField(page)).toHaveValue(DEMO.email);
    await expect(passwordField(page)).toHaveValue('not-the-password');
  });

  await test.step('a service error on sign-in shows nothing and leaves the form usable', async () => {
    // With times: 1 the fault is spent on this one attempt, and the sign-in of the next step
    // reaches the real answer. The email is still in the field from the refused attempt, so only
    // the password is typed again.
    await setFaults(request, [{ path: '/api/login', status: 500, times: 1 }]);
    await passwordField(page).fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(emailField(page)).toHaveValue(DEMO.email);
  });

  await test.step('the demo motorist signs in to Home with the balance in the header', async () => {
    await signIn(page);
    await expect(headerBalance(page)).toHaveText(BALANCE);
  });

  await test.step('the drawer greets the user by name and lists the menu', async () => {
    await menuButton(page).click();
    await expect(drawerName(page)).toHaveText('Demo Motorist');
    // The closed drawer stays in the page, moved off-screen. A plain visibility check ignores
    // scroll position and would pass for it, so open and closed are told apart by the viewport.
    await expect(drawerName(page)).toBeInViewport();
    await expect(page.getByText('WELCOME')).toBeInViewport();
    await expect(page.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
    // Names match as case-insensitive substrings by default; exact keeps a label from also
    // matching a button whose longer name contains it.
    for (const label of ['Home', 'Reload', 'Pay Outstanding', 'Balance Transfer', 'About Us', 'Log Out']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
  });

  await test.step('a menu row opens its area and the drawer closes', async () => {
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(drawerName(page)).not.toBeInViewport();
    await expect(headerBalance(page)).toHaveText(BALANCE);
  });

  await test.step('sign-out: Cancel leaves everything as it was', async () => {
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await expectAlert(page, 'Are you sure you want to logout?');
    await pressAlert(page, 'Cancel');
    await expect(alertDialog(page)).toHaveCount(0);
    // The drawer must still be open here: the next step clicks Log Out without opening the menu
    // first.
    await expect(drawerName(page)).toBeInViewport();
    await expect(emailField(page)).toBeHidden();
  });

  await test.step('sign-out: OK returns to an empty login form, which a reload keeps', async () => {
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await pressAlert(page, 'OK');
    await expectEmptyLoginForm(page);
    // A reload drops what the app holds in memory, so an empty form afterwards shows that sign-out
    // removed the stored sign-in as well.
    await page.reload();
    await expectEmptyLoginForm(page);
  });

  await test.step('a stored sign-in survives a page reload', async () => {
    await signIn(page);
    await page.reload();
    await expect(headerBalance(page)).toHaveText(BALANCE);
    await expect(emailField(page)).toBeHidden();
  });

  await test.step('an expired token brings the app back to the empty login form on the next call', async () => {
    // Home's own loads after the reload have ended, so the refresh below is the next call.
    await page.waitForLoadState('networkidle');
    // The tokens expire in the service alone; the page still looks signed in until its next call
    // is refused, which the balance refresh provokes.
    await request.post('/__sandbox/expire-tokens');
    await page.getByLabel('Update balance').locator('visible=true').click();
    await expectEmptyLoginForm(page);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // Had the expired sign-in stayed in storage, this reload could open the app signed in again.
    await page.reload();
    await expectEmptyLoginForm(page);
  });

  await test.step('an account not yet activated is sent on to activation', async () => {
    await fillLogin(page, 'inactive@parkir.my', DEMO.password);
    await expectAlert(page, 'You account is not yet activated, proceed to activate now.');
    await pressAlert(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(emailField(page)).toBeHidden();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  });

  // The browser logs every refused request; those answers were the point of the journey.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
