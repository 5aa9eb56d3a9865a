/*
 * Drives the app in a browser with key presses and checks which control holds focus afterwards.
 * `focused` reads the active element inside the page; `focusedName` and `tabTo` build on it, the
 * first for a single look, the second to walk to a control by name. Where focus moves after a
 * menu, sheet or alert opens or closes, the tests poll until it lands, because the next key goes
 * to whatever has focus at that moment. The journeys share the demo account, so those that add a
 * vehicle make up a plate, and service faults are cleared after each test.
 */
import { type Page } from '@playwright/test';

import { alertDialog, clearFaults, expect, menuButton, rows, serviceSignIn, setFaults, signIn, test, topUp, watchConsole } from './support';

/** What has keyboard focus: its name as a screen reader would say it, where it is, and whether it sits in the drawer. */
function focused(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module, and what it
  // returns must survive being serialised. That is why it hands back plain strings and booleans
  // rather than the element.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With no control focused the browser reports the body as active. That case gets `body: true`,
    // which tells it apart from a focused control whose name is empty; `onScreen` is false here,
    // so callers look at `body` first.
    if (!el || el === document.body) return { name: '', body: true, inDrawer: false, onScreen: false };
    const r = el.getBoundingClientRect();
    // The first source that is not null wins, so an empty `aria-label` still hides the
    // placeholder. A text field's typed value plays no part: an input has no text content, and the
    // name stays the same while it is filled.
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim();
    // Any overlap with the window counts as on screen, so a control half scrolled out passes. A
    // row 300 px wide parked at left -300 has its right edge at 0 and fails `r.right > 0`. Being
    // covered by something else is not noticed here.
    return {
      name,
      body: false,
      inDrawer: !!el.closest('[data-testid="drawer-menu"]'),
      onScreen: r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < window.innerWidth && r.top < window.innerHeight,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has focus; only the keyboard moves. */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 40 } = {}) {
  // Kept for the error alone: when the walk fails, the message lists the names in the order focus
  // met them, which shows where the Tab order went astray.
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    // The key goes down before the first look, so a control that already has focus is not accepted
    // where it stands; the walk would have to come round to it again within `max` presses.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = (await focused(page)).name;
    // A string must equal the whole name, while a pattern may match part of it.
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through: ${seen.join(' | ')}`);
}

const focusedName = async (page: Page) => (await focused(page)).name;

// Runs after a failed test too. Otherwise the five-second delay set in the busy test would still
// slow `/api/vehicle` for the tests that follow.
test.afterEach(async ({ request }) => clearFaults(request));

test('with the menu closed, Tab goes through the visible page only, never through the menu off-screen', async ({ page }) => {
  await signIn(page);
  // Home shows either the empty notice or at least one parking card. Waiting for one of them means
  // the parkings have loaded before the first Tab, so no card turns up in the middle of the walk.
  await expect(page.getByText('NO ACTIVE PARKING').or(page.getByLabel(/^Parking /).first())).toBeVisible();
  const stops = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops[0]).toMatchObject({ name: 'Open menu', inDrawer: false, onScreen: true });
  for (const stop of stops) {
    expect(stop.inDrawer, `${stop.name} is in the closed menu`).toBe(false);
    // A stop on the body reports `onScreen: false` by construction, so it is left out of this
    // check; it can occur when Tab runs past the last control.
    if (!stop.body) expect(stop.onScreen, `${stop.name} is off-screen`).toBe(true);
  }

  // Opened, the menu takes focus at its first row; Escape closes it and focus goes back to the menu button.
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  // Both properties must hold in the same look, so a control called Home outside the drawer would
  // not end the wait.
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Home', inDrawer: true });
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedName(page)).toBe('Open menu');
  // One more Tab from the menu button shows that the closed drawer is out of the Tab order again
  // after having been open.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ inDrawer: false, onScreen: true });
});

test('an alert takes focus and keeps it; Escape leaves one the back key cannot close, and closes one it can', async ({ page }) => {
  await signIn(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(alertDialog(page)).toContainText('Are you sure you want to logout?');
  await expect.poll(() => focusedName(page)).toBe('Cancel');
  const round = [];
  // Focus starts on Cancel, so four presses make two full rounds of the two buttons and end on
  // Cancel. Shift+Tab from there has to wrap backwards to OK.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    round.push(await focusedName(page));
  }
  expect(round).toEqual(['OK', 'Cancel', 'OK', 'Cancel']);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('OK');
  // The text check below passes at once if the alert is still up. The walk to Cancel and the Enter
  // after it then show that the alert still answers the keyboard.
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toContainText('Are you sure you want to logout?');
  await tabTo(page, 'Cancel');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toHaveCount(0);
  // Back on the row that asked, the menu still open.
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Log Out', inDrawer: true });

  // "Please add notice" may be dismissed by tapping beside it, so Escape closes it.
  await page.getByRole('button', { name: 'Pay Outstanding', exact: true }).click();
  await page.getByRole('button', { name: 'OPEN PAYMENT' }).click();
  await expect(page.getByText('No compound is added')).toBeVisible();
  await page.getByText('PAY NOW', { exact: true }).locator('visible=true').click();
  await expect(alertDialog(page)).toContainText('Please add notice');
  await expect.poll(() => focusedName(page)).toBe('OK');
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toHaveCount(0);
});

test('Escape closes a pick list without a choice, and focus goes back to its field', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'PARKING', exact: true }).click();
  // The locator is looked up afresh at each use and its label includes the prompt. When it is
  // found focused at the end of the test, that also shows no vehicle was chosen.
  const field = page.getByLabel('Vehicle: PLEASE SELECT VEHICLE');
  await field.focus();
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Search');
  await expect(search).toBeFocused();
  // The entries come with the list; on a busy machine a Tab may otherwise land before them.
  await expect(page.getByRole('button', { name: 'QKV8821', exact: true })).toBeVisible();
  // Tab goes round the sheet: its entries (as many as the account has by now), its close
  // button, the search box again, and never out of the sheet.
  const names: string[] = [];
  // Stops once focus is back on the search box. `names` starts empty, so at least one Tab is
  // pressed. With three entries the round takes five presses: three entries, Close, search box. If
  // 40 presses do not complete it, the check on the last name fails.
  for (let i = 0; i < 40 && names[names.length - 1] !== 'Search Select vehicle'; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  expect(names).toContain('Close');
  expect(names).toContain('QKV8821');
  expect(names[names.length - 1]).toBe('Search Select vehicle');
  // These two belong to the page beneath the sheet. Filtering and comparing with an empty list
  // makes a failure print the names that leaked in.
  expect(names.filter((n) => n.startsWith('Vehicle: ') || n === 'Open menu')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
  await expect(field).toBeFocused();
  await expect(page.getByText('PLEASE SELECT VEHICLE')).toBeVisible();
});

test('the payment sheet holds the keyboard; Escape cancels it and focus goes back to the amount', async ({ page }) => {
  await signIn(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  const amount = page.getByRole('button', { name: 'RM 10', exact: true }).locator('visible=true');
  await amount.focus();
  await page.keyboard.press('Enter');
  const title = page.getByText('You have selected RM 10. Which payment option would like to use?');
  await expect(title).toBeVisible();
  // The sheet takes no choice, Cancel or Escape included, until it has faded in.
  await expect
    .poll(() =>
      title.evaluate((el: HTMLElement) => {
        // Opacity is not inherited, so the title's own computed value would read 1 even while a
        // parent fades in. The loop climbs to the nearest element with an inline opacity and
        // returns that; with none found the empty string keeps the poll waiting.
        for (let node: HTMLElement | null = el; node; node = node.parentElement) if (node.style.opacity) return node.style.opacity;
        return '';
      }),
    )
    .toBe('1');
  const names = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  expect(names).toContain('Online Banking/Credit Card');
  expect(names).toContain('Cancel');
  // The anchors limit the pattern to a bare amount such as "RM 10", the buttons on the page behind
  // the sheet.
  expect(names.filter((n) => /^RM \d+$/.test(n) || n === 'Open menu')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(title).toHaveCount(0);
  await expect(amount).toBeFocused();
});

test('the compound calendar takes focus at the chosen day and Escape closes it; Enter adds the notice', async ({ page }) => {
  await signIn(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Pay Outstanding', exact: true }).click();
  await page.getByRole('button', { name: 'OPEN PAYMENT' }).click();
  await page.getByRole('button', { name: 'ADD COMPOUND' }).click();
  const date = page.getByLabel(/^Compound Date /);
  // The chosen day is read from the field's label instead of the clock, so the test agrees with
  // the app whatever time zone either runs in. What remains after the prefix is also the name of
  // that day's button in the calendar.
  const today = ((await date.getAttribute('aria-label')) ?? '').replace('Compound Date ', '');
  await date.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe(today);
  const names = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  // Names left after the filter are ones that do not belong to the calendar: neither its three
  // controls nor a day written as weekday, two-digit day, month and year.
  expect(names.filter((n) => !/^(Close calendar|Previous month|Next month|\w{3}, \d\d \w{3} \d{4})$/.test(n))).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Previous month' })).toHaveCount(0);
  await expect(date).toBeFocused();
  await expect(date).toHaveAccessibleName(`Compound Date ${today}`);

  await page.getByPlaceholder('ENTER NOTICE NO.').fill('ZN710001');
  await page.getByRole('button', { name: /PLEASE SELECT OFFENCE/ }).click();
  await page.getByRole('button', { name: 'Z05 - Double parking' }).click();
  // The sheet holds focus until it has slid away.
  await expect(page.getByPlaceholder('Search')).toHaveCount(0);
  const vehicle = page.getByPlaceholder('ENTER VEHICLE NO.');
  await vehicle.fill('QAA1234');
  // The text locator does not match what is typed in an input, so finding the number afterwards
  // means the notice has been added to the page, not merely left in its field.
  await vehicle.press('Enter');
  await expect(page.getByText('ZN710001')).toBeVisible();
});

test('Enter in any field of a form submits it once, as its button does', async ({ page, request }) => {
  await topUp(request, 1);
  const posts: string[] = [];
  const bodies: unknown[] = [];
  // Attached before sign-in and kept for the whole test. `posts` takes the path of each POST, and
  // `bodies` the payload of transfers alone, so the final comparison covers the cancelled attempt
  // as well as the confirmed one.
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    posts.push(new URL(r.url()).pathname);
    if (r.url().endsWith('/api/user/balance-transfer')) bodies.push(r.postDataJSON());
  });

  // Balance Transfer: Enter in its first field asks for the confirmation; Cancel sends nothing,
  // and focus is back in the field.
  await signIn(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Balance Transfer', exact: true }).click();
  const to = page.getByPlaceholder('Email Address').locator('visible=true');
  await to.fill('second@parkir.my');
  await page.getByPlaceholder('Amount').locator('visible=true').fill('1');
  await to.press('Enter');
  await expect(alertDialog(page)).toContainText('Transfering amount of RM1 to second@parkir.my');
  await expect.poll(() => focusedName(page)).toBe('Confirm');
  // Focus sits on Confirm, so one Tab reaches Cancel and Enter presses it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(to).toBeFocused();
  expect(posts.filter((p) => p === '/api/user/balance-transfer')).toEqual([]);

  // Enter in the last field, then Enter on "Confirm": one transfer, with the body the button sends.
  await page.getByPlaceholder('Amount').locator('visible=true').press('Enter');
  await expect(alertDialog(page)).toContainText('Transfering amount of RM1 to second@parkir.my');
  // Enter has to wait for this: pressed earlier, it would go to the amount field, which still had
  // focus.
  await expect.poll(() => focusedName(page)).toBe('Confirm');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toContainText('Transfer Success');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toHaveCount(0);
  // A list of exactly one entry rules out a double submission. The amount is the string '1', as
  // typed, not a number.
  expect(bodies).toEqual([{ email: 'second@parkir.my', amount: '1' }]);
});

test('while busy the keyboard is held: a second Enter, a Tab and a Space send nothing more', async ({ page, request }) => {
  // Gives four digits from 1000 to 9999: a random 0 yields 1000, and 0.9999 yields 9999.
  const plate = `QKE${Math.floor(1000 + Math.random() * 9000)}`;
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/vehicle') posts.push(r.postData() ?? '');
  });
  await signIn(page);
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Vehicles', exact: true }).click();
  await page.getByText('ADD VEHICLE').click();
  await page.getByPlaceholder('ENTER VEHICLE NO.').fill(plate);
  const model = page.getByPlaceholder('ENTER VEHICLE MODEL');
  await model.fill('Axia');
  // The answer is slow: the busy overlay stays while the keys are pressed.
  await setFaults(request, [{ path: '/api/vehicle', method: 'POST', latencyMs: 5000 }]);
  await model.press('Enter');
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  // Without the hold, Tab could move to another control and Enter or Space could press it, sending
  // the vehicle again while the first request waits.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  // An empty name means focus rests on the body or on something unnamed, so the keys have no named
  // control to act on.
  expect(await focused(page)).toMatchObject({ name: '' });
  await expect(alertDialog(page)).toContainText('New vehicle created.');
  // Counted after the success alert, when the delayed answer has come back and a second request
  // would have had time to show.
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0])).toMatchObject({ vehicle_no: plate, model: 'Axia' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`vehicle-card-${plate}`)).toBeVisible();
});

test('keyboard only: sign in, buy a parking and sign out', async ({ page, request }) => {
  const errors = watchConsole(page);
  const service = await serviceSignIn(request);
  const plate = `QKB${Math.floor(1000 + Math.random() * 9000)}`;
  expect((await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' })).status()).toBe(201);
  await topUp(request, 2);

  // Sign in: type, Tab, type, Enter.
  await page.goto('/');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  await tabTo(page, 'email');
  await page.keyboard.type('demo@parkir.my');
  await tabTo(page, 'password');
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await expect(menuButton(page)).toBeVisible();

  // Home → Add Parking, with Space.
  await tabTo(page, /PARKING$/);
  await page.keyboard.press(' ');
  await expect(page.getByText('Add Parking', { exact: true })).toBeVisible();

  // The vehicle: open the list, search, choose.
  await tabTo(page, 'Vehicle: PLEASE SELECT VEHICLE');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Search')).toBeFocused();
  await page.keyboard.type(plate);
  await tabTo(page, plate);
  await page.keyboard.press('Enter');
  // Once the sheet is gone, the field's new name proves two things together: the plate was taken
  // and focus returned to the field.
  await expect(page.getByPlaceholder('Search')).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe(`Vehicle: ${plate}`);

  // An hour in Zone A, confirmed and acknowledged by keyboard.
  await tabTo(page, 'Zone A - Padungan 1 Hour RM 1.00');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toContainText('CONFIRM PARKING?');
  await expect(alertDialog(page)).toContainText(`Vehicle: ${plate}`);
  await expect.poll(() => focusedName(page)).toBe('OK');
  await page.keyboard.press('Enter');
  // The confirmation also had a focused OK, so the new text is awaited first; otherwise the focus
  // check could be met by the old alert.
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await expect.poll(() => focusedName(page)).toBe('OK');
  await page.keyboard.press(' ');
  await expect(page.getByLabel(`Parking ${plate}`, { exact: true })).toBeVisible();

  // The table holds other parkings too, so the rows are narrowed to this run's plate. One row must
  // remain, at 100 sen for the RM 1.00 hour.
  const parkings = (await rows<{ vehicle_no: string; amount_sen: number }>(request, 'city_parkings')).filter((p) => p.vehicle_no === plate);
  expect(parkings).toEqual([expect.objectContaining({ vehicle_no: plate, amount_sen: 100 })]);

  // Sign out from the menu. Back up the page to the menu button: past every running parking's
  // card, however many earlier journeys have left on the demo account.
  await tabTo(page, 'Open menu', { back: true, max: 120 });
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Home', inDrawer: true });
  await tabTo(page, 'Log Out');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toContainText('Are you sure you want to logout?');
  // This alert opens with focus on Cancel, so Enter straight away would keep the user signed in.
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
