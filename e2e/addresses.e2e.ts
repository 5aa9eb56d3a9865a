/*
 * Checks that the address bar and the shown screen agree in a single-page app: through the menu,
 * back and forward, reloads, and addresses opened directly. Screens are recognised by a control of
 * their own and addresses by path and query. One test covers a signed-in motorist, another a
 * protected address opened signed out, and a third the state after signing out. One more uses
 * plain requests, without a page, to check what the service returns for a screen's address and for
 * a missing file.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, expectAlert, menuButton, openMenu, pressAlert, signIn, test, watchConsole } from './support';

/**
 * Leaves out the origin, so expectations hold on any host, and keeps the query, giving for
 * instance "/login?next=%2Fhistory". It reads the address once; after a navigation wrap it in
 * expect.poll, because the app may change the address a moment later.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The visible filter matters because a screen lower in the stack can remain in the page while
 * another covers it. These helpers return the expectation's promise, so a caller must await it.
 */
const onHome = (page: Page) => expect(page.getByRole('button', { name: 'Refresh parkings' }).filter({ visible: true })).toBeVisible();
const onHistory = (page: Page) => expect(page.getByRole('button', { name: 'Transaction type' }).filter({ visible: true })).toBeVisible();
const onReload = (page: Page) => expect(page.getByPlaceholder('PLEASE ENTER RELOAD NO').filter({ visible: true })).toBeVisible();
const onLoginForm = (page: Page) => expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

/**
 * Submits the form where it stands, without navigating, so a `next` in the address is still there
 * when the sign-in succeeds.
 */
async function fillLogin(page: Page) {
  await page.getByPlaceholder('email').fill(DEMO.email);
  await page.getByPlaceholder('password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test('each screen has its address: back returns to the screen before, a reload keeps the screen', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page);
  await onHome(page);
  expect(path(page)).toBe('/');

  await test.step('Reload from the menu has its own address, and back returns to Home', async () => {
    await openMenu(page, 'Reload');
    await onReload(page);
    await expect.poll(() => path(page)).toBe('/reload');
    await page.goBack();
    await onHome(page);
    await expect.poll(() => path(page)).toBe('/');
  });

  await test.step('back from Home stays on Home', async () => {
    // The step before already came back to Home, so this goes one entry further and must not
    // uncover a login form.
    await page.goBack();
    await onHome(page);
    await expect.poll(() => path(page)).toBe('/');
  });

  await test.step('a reload on History shows History again, still signed in', async () => {
    await openMenu(page, 'History');
    await onHistory(page);
    await expect.poll(() => path(page)).toBe('/history');
    await page.reload();
    await onHistory(page);
    await expect.poll(() => path(page)).toBe('/history');
    // Going back after the reload shows that Home is still underneath, though the app was started
    // afresh on History.
    await page.goBack();
    await onHome(page);
  });

  await test.step('a screen deeper in an area keeps the first one underneath', async () => {
    // This test has not visited /season, so the entry that back finds below must come from the app
    // itself.
    await page.goto('/season/new');
    await expect(page.getByText('Season Parking', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/season/new');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/season');
  });

  await test.step('the login form opened signed in goes on to Home', async () => {
    await page.goto('/login');
    await onHome(page);
    await expect.poll(() => path(page)).toBe('/');
  });

  await test.step('the revPay form has no address of its own to come back to: a reload lands on Reload', async () => {
    // Opening the address directly loads the app from scratch, as a reload on that form would.
    await page.goto('/reload/revpay?revpayForm=%3Cform%3E');
    await onReload(page);
    await expect.poll(() => path(page)).toBe('/reload');
  });

  await test.step('an address the app does not know opens Home', async () => {
    await page.goto('/no/such/screen');
    await onHome(page);
  });
  // Unfiltered, unlike a journey that provokes refusals: here even a "Failed to load resource"
  // message fails the test.
  expect(errors).toEqual([]);
});

test('a signed-in address opened signed out shows the login form, then that screen', async ({ browser, baseURL }) => {
  // A context of its own starts with empty storage, hence signed out. It is opened by hand, so the
  // finally block closes it even when an expectation fails.
  const context = await browser.newContext({ baseURL });
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto('/history');
    await onLoginForm(page);
    // Counts hidden matches too: History must not be in the page at all, not merely covered by the
    // form.
    await expect(page.getByRole('button', { name: 'Transaction type' })).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/login?next=%2Fhistory');

    await fillLogin(page);
    await onHistory(page);
    await expect.poll(() => path(page)).toBe('/history');
    await expect(menuButton(page)).toBeVisible();

    // Back from there goes to Home, not to the login form.
    await page.goBack();
    await onHome(page);
    await expect.poll(() => path(page)).toBe('/');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("the service answers a screen's address with the app, and a missing file with 404", async ({ request }) => {
  const app = await request.get('/season/new');
  expect(app.status()).toBe(200);
  expect(app.headers()['content-type']).toContain('text/html');
  expect(await app.text()).toContain('<div id="root">');
  // Answering this with the app's HTML and a 200 would hide a missing script, so the fallback for
  // screens must not reach asset paths.
  const missing = await request.get('/_expo/static/js/web/nothing-here.js');
  expect(missing.status()).toBe(404);
});

// A signed-in screen shown signed out would ask the service without a token:
// the contract check fails the test on any such request.
test('after signing out, forward and a signed-in address go to the login form', async ({ page }) => {
  await signIn(page);
  await openMenu(page, 'History');
  await onHistory(page);
  await openMenu(page, 'Log Out');
  await expectAlert(page, 'Are you sure you want to logout?');
  await pressAlert(page, 'OK');
  await onLoginForm(page);
  // No `next` here: after a deliberate sign-out the form does not remember History, whereas
  // opening /statement below does add one.
  await expect.poll(() => path(page)).toBe('/login');

  // History was visited while signed in, so the browser's entries may still lead there; the
  // address has to end at the login form regardless.
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/login');
  await onLoginForm(page);
  await expect(page.getByRole('button', { name: 'Transaction type' }).filter({ visible: true })).toHaveCount(0);

  await page.goto('/statement');
  await onLoginForm(page);
  await expect.poll(() => path(page)).toBe('/login?next=%2Fstatement');
});
