/*
 * Walks the web build from sign-in to the invoices in one long journey, running axe at each stop
 * and gathering what it reports instead of failing at the first violation. `everyScreen` holds the
 * route, and its inner `scan` appends to `findings` and `checked`, which are judged and printed
 * once the route has ended. Order matters: a step starts from the screen the step before left
 * open, the signed-out screens come before `signIn`, and the parking made early supplies the card
 * extended later. The same route runs twice, once per colour scheme.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, type Page } from '@playwright/test';

import { alertDialog, expect, menuButton, openMenu, pressAlert, signIn, test, topUp } from './support';

/**
 * Every screen of the web build at phone width, checked with axe against
 * WCAG 2.1 A/AA: no serious or critical finding anywhere, with the browser
 * set to light and to dark (the app follows it).
 */

type Finding = { screen: string; rule: string; impact: string; help: string; targets: string[] };

/**
 * One name can match on several screens at once, and Playwright refuses to act on a locator with
 * more than one match, so hidden matches are dropped and the last in document order is taken. With
 * `exact` false a string name matches as a case-insensitive substring; for a RegExp the flag has
 * no effect.
 */
const visible = (page: Page, role: 'button' | 'link' | 'radio', name: string | RegExp, exact = true) =>
  page.getByRole(role, { name, exact }).locator('visible=true').last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).locator('visible=true').first();
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').last();

async function everyScreen(appearance: 'light' | 'dark', page: Page, request: APIRequestContext) {
  // Covers the whole journey, not one step. The 36 scans, or 37 when an invoice can be viewed,
  // pause 400 ms each, so about 15 s pass before axe has done any work.
  test.setTimeout(300_000);
  const findings: Finding[] = [];
  const checked: string[] = [];

  // Scans whatever is open now: `screen` is a label for the report and navigates nowhere, so the
  // caller must first wait for something that proves the screen has arrived. A wrong colour scheme
  // throws and ends the journey at once, while violations are only collected.
  const scan = async (screen: string) => {
    // Let animations and pending loads finish, so axe sees the screen as the user does.
    await page.waitForTimeout(400);
    // Drawn in the appearance the browser asks for.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme), screen).toBe(appearance);
    // The operator's information pages are the operator's, not the app's, and
    // run no script: axe cannot run inside them (it would wait for ever).
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .exclude('iframe[sandbox="allow-same-origin"]')
      .analyze();
    // Gives one finding per broken rule, not per element: a rule broken by ten nodes becomes a
    // single entry with the first four selectors. Minor and moderate impacts are dropped.
    for (const v of result.violations) {
      if (v.impact === 'serious' || v.impact === 'critical') {
        findings.push({ screen, rule: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) });
      }
    }
    checked.push(screen);
    // Any non-empty value turns this on, even "0". It shows findings as they come, which helps
    // when a later step throws, since the closing assertion that prints them is then not reached.
    if (process.env.A11Y_TRACE) console.log(screen, JSON.stringify(findings.filter((f) => f.screen === screen)));
  };

  await topUp(request, 50);

  // Signed out.
  await page.goto('/');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  await scan('Login');
  await page.getByText("Don't have account yet? Sign Up").click();
  await expect(page.getByPlaceholder('Confirm Password')).toBeVisible();
  await scan('SignUp');
  await back(page).click();
  await page.getByText('Forgot Password?').click();
  await expect(heading(page, 'Reset Password')).toBeVisible();
  await scan('ForgotPassword');
  await back(page).click();
  await page.getByPlaceholder('email').fill('inactive@parkir.my');
  await page.getByPlaceholder('password').fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Both may be on the page together, so `first()` keeps the locator to one match.
  await expect(alertDialog(page).or(heading(page, 'Activation')).first()).toBeVisible();
  // `isVisible` answers at once without waiting, so it relies on the line above having waited for
  // one of the two outcomes.
  if (await alertDialog(page).isVisible()) await pressAlert(page, 'OK');
  await expect(heading(page, 'Activation')).toBeVisible();
  await scan('Activation');

  // Signed in: a parking of this run and the demo account's season on Home.
  await signIn(page);
  await page.getByRole('button', { name: 'PARKING', exact: true }).click();
  await expect(page.getByText('PLEASE SELECT VEHICLE').locator('visible=true')).toBeVisible();
  await scan('AddParking');
  await page
    .getByLabel(/^Vehicle: /)
    .locator('visible=true')
    .click();
  await scan('AddParking vehicle list');
  await page.getByRole('button', { name: 'QAA1234', exact: true }).locator('visible=true').click();
  await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
  await expect(alertDialog(page)).toContainText('CONFIRM PARKING?');
  await scan('Alert (confirm parking)');
  await pressAlert(page, 'OK');
  // The other appearance's run may have parked the vehicle already: running either way.
  await expect(alertDialog(page)).toContainText(/Parking successful\.|already has an active parking/);
  // Read before OK is pressed, as the text goes with the alert. When the vehicle was already
  // parked this is false and the card is first checked on the later visit to Home.
  const bought = (await alertDialog(page).textContent())?.includes('Parking successful.');
  await pressAlert(page, 'OK');
  if (bought) await expect(page.getByLabel(/^Parking QAA1234/).first()).toBeVisible();

  await openMenu(page, 'Season');
  await expect(page.getByText('PURCHASE SEASON PARKING').locator('visible=true')).toBeVisible();
  await scan('Season list');
  await page.getByText('PURCHASE SEASON PARKING').click();
  await page.getByText('PLEASE SELECT VEHICLE').locator('visible=true').click();
  await page.getByRole('button', { name: 'QAA1234' }).locator('visible=true').click();
  await page.getByText('Satok', { exact: true }).click();
  await expect(page.getByText('RM 135.00')).toBeVisible();
  // Looked at only: the season journey buys this pass itself.
  await scan('Season purchase');

  await openMenu(page, 'Home');
  await expect(page.getByLabel(/^Parking QAA1234/).first()).toBeVisible();
  await expect(page.getByLabel(/^Season /).first()).toBeVisible();
  await scan('Home with a parking and a season');
  await page
    .getByLabel(/^Parking QAA1234/)
    .first()
    .getByRole('button', { name: /^Extend/ })
    .click();
  await expect(heading(page, 'Extend Parking')).toBeVisible();
  await scan('ExtendParking');

  await menuButton(page).click();
  await expect(page.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
  await scan('Drawer');
  // Pressed in the drawer that was just scanned open, so no `openMenu` comes before it.
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await expect(heading(page, 'Reload')).toBeVisible();
  await scan('Reload');

  await openMenu(page, 'Pay Outstanding');
  await expect(page.getByPlaceholder('PLEASE ENTER VEHICLE NO').locator('visible=true')).toBeVisible();
  await scan('Compound search');
  // Searching with the field still empty is what raises the message alert to scan.
  await visible(page, 'button', 'SEARCH').click();
  await expect(alertDialog(page)).toContainText('Please enter vehicle no.');
  await scan('Alert (message)');
  await pressAlert(page, 'OK');
  await page.getByPlaceholder('PLEASE ENTER VEHICLE NO').locator('visible=true').fill('QAA1234');
  await visible(page, 'button', 'SEARCH').click();
  await expect(page.getByText(/^Total Compounds:/)).toBeVisible();
  await scan('Compound search result');
  await back(page).click();
  await visible(page, 'button', 'OPEN PAYMENT').click();
  // Either state will do: an empty list or at least one compound.
  await expect(page.getByText('No compound is added').or(page.getByLabel(/^Compound /).first())).toBeVisible();
  await scan('Compound open payment');
  await visible(page, 'button', 'ADD COMPOUND').click();
  await expect(page.getByPlaceholder('ENTER NOTICE NO.')).toBeVisible();
  await scan('Compound add');

  await openMenu(page, 'Vehicles');
  await expect(visible(page, 'button', 'ADD VEHICLE')).toBeVisible();
  await scan('Vehicles list');
  await visible(page, 'button', 'ADD VEHICLE').click();
  await expect(page.getByPlaceholder('ENTER VEHICLE NO.').locator('visible=true')).toBeVisible();
  await scan('Vehicle add');
  await back(page).click();
  // A locator is looked up afresh at each use, so this one still works after the update screen has
  // been opened and left.
  const card = page.getByTestId('vehicle-card-QAA1234').locator('visible=true');
  await card.getByRole('button', { name: 'EDIT' }).click();
  await expect(page.getByText('Update Vehicle').locator('visible=true').first()).toBeVisible();
  await scan('Vehicle update');
  await back(page).click();
  await card.getByRole('button', { name: 'OFFSTREET AUTO DEDUCT' }).click();
  await expect(page.getByText('Offstreets AD').locator('visible=true').first()).toBeVisible();
  await scan('Vehicle auto deduct');

  await openMenu(page, 'Home');
  await visible(page, 'button', 'OFFSTREET').click();
  await expect(heading(page, 'Offstreet Payment')).toBeVisible();
  await scan('Offstreet payment');

  for (const [menu, screen] of [
    ['History', 'History'],
    ['Statement', 'Statement'],
    ['Feedback', 'Feedback'],
    ['About Us', 'About'],
    ['Privacy Policy', 'Privacy'],
    ['Balance Transfer', 'Balance transfer'],
  ] as const) {
    await openMenu(page, menu);
    // No element common to these six screens is awaited, so a fixed pause stands in: 300 ms here
    // and 400 ms in `scan`, 700 ms before axe starts.
    await page.waitForTimeout(300);
    await scan(screen);
  }

  await openMenu(page, 'My Account');
  await expect(page.getByPlaceholder('Mobile Number').locator('visible=true')).toBeVisible();
  await scan('My Account');
  await visible(page, 'button', 'Change Password').click();
  await expect(heading(page, 'Change Password')).toBeVisible();
  await scan('Change password');

  await openMenu(page, 'E-Invoice');
  await expect(page.getByText('Quick Actions').locator('visible=true')).toBeVisible();
  await scan('E-invoice hub');
  await visible(page, 'button', 'Profile Management', false).click();
  await page.waitForTimeout(300);
  await scan('E-invoice profiles');
  await visible(page, 'button', 'ADD PROFILE', false).click();
  await expect(heading(page, 'Add E-Invoice Profile')).toBeVisible();
  await page.getByRole('radio', { name: 'Company' }).locator('visible=true').click();
  await expect(page.getByLabel('Tax Identification', { exact: true }).locator('visible=true')).toBeVisible();
  await scan('E-invoice profile form');
  // Two steps back, from the form to the profiles and from there to the hub, which holds the next
  // button.
  await back(page).click();
  await back(page).click();
  await visible(page, 'button', 'Request E-Invoice', false).click();
  await page.waitForTimeout(300);
  await scan('E-invoice request');
  await back(page).click();
  await visible(page, 'button', 'Downloadable Invoices', false).click();
  await page.waitForTimeout(300);
  await scan('E-invoice downloads');
  const view = page.getByRole('button', { name: 'View Invoice' }).locator('visible=true').first();
  // Does not wait: with no invoice listed, the view is skipped and left out of `checked`.
  if (await view.isVisible()) {
    await view.click();
    await page.waitForTimeout(500);
    await scan('E-invoice view');
  }

  // Printed before the assertion, so the list of screens appears even when findings fail the test.
  console.log(`Checked (${appearance}): ${checked.join(', ')}`);
  expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
}

for (const appearance of ['light', 'dark'] as const) {
  test.describe(`${appearance} appearance`, () => {
    // The colour scheme is set when the browser context is created, so it belongs to the describe
    // block and not to the test body.
    test.use({ colorScheme: appearance });
    test('every screen has no serious or critical accessibility finding', ({ page, request }) => everyScreen(appearance, page, request));
  });
}
