/*
 * Plays purchases, a reload by number and a transfer through the app's screens and checks how much
 * money each one moves. Where a journey needs setup, it is done directly against the sandbox's
 * service before the page signs in. The account's balance is then noted, and every later
 * expectation is that figure plus or minus an amount in sen. Each balance is checked twice, as the
 * header's text and as the stored row, once the screen has reported the outcome.
 */
import { strict as assert } from 'node:assert';

import { until, type Page } from '../driver';
import {
  ALERT,
  DEMO,
  alertSays,
  button,
  cardShows,
  control,
  field,
  journey,
  label,
  menu,
  pressAlert,
  rows,
  serviceSignIn,
  shows,
  signIn,
  text,
  topUp,
  visible,
} from '../support';

// Every purchase ends in the balance the service holds: the screen's answer
// and the header are checked against the service's own ledger.

interface Account {
  email: string;
  /**
   * Counted in sen, 100 to the ringgit, so the journeys add and compare integers.
   */
  balance_sen: number;
}

/**
 * Reads the stored rows anew on each call, with no retry, so call it only once the screen has
 * reported the result. An email with no account makes the property read throw.
 */
async function balanceSen(origin: string, email = DEMO.email): Promise<number> {
  return (await rows<Account>(origin, 'accounts')).find((a) => a.email === email)!.balance_sen;
}

/**
 * Two decimals and no thousands separator: 13500 gives "RM 135.00" and 123456 gives "RM 1234.56".
 * The header is searched for exactly this string.
 */
const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;

/** The header shows this balance. */
const headerShows = (page: Page, sen: number) => visible(page, text(ringgit(sen)), `is not the header's balance`);

/**
 * Registers a vehicle through the service and returns its plate, from QEN1000 to QEN9999. The
 * random digits make it unlikely that a repeated run meets a plate it added before.
 */
async function ownVehicle(origin: string): Promise<string> {
  const service = await serviceSignIn(origin);
  const plate = `QEN${Math.floor(1000 + Math.random() * 9000)}`;
  const res = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
  assert.equal(res.status, 201, res.text);
  return plate;
}

/**
 * For alerts whose wording holds a value the journey can't know beforehand. Runs of whitespace
 * come back as one space, so a pattern may cross line breaks.
 */
async function alertText(page: Page): Promise<string> {
  await visible(page, ALERT);
  return page.text(ALERT);
}

journey('city parking: buy an hour, see it counting down and charged, then extend it', async ({ page, sandbox }) => {
  const plate = await ownVehicle(sandbox.origin);
  await topUp(sandbox.origin, 5);
  await signIn(page);
  // Read after the top-up, so the RM 5 is already in it and later differences are the parking
  // charges alone.
  const before = await balanceSen(sandbox.origin);
  await headerShows(page, before);

  await page.click(button('PARKING'));
  await visible(page, text('Add Parking'));
  // A pattern, because the vehicle selected at first is not known here; the exact label awaited
  // below confirms the new choice.
  await page.click(label(/^Vehicle: /));
  await page.click(text(plate));
  await visible(page, label(`Vehicle: ${plate}`));
  await page.click(button('Zone A - Padungan 1 Hour RM 1.00'));
  await alertSays(page, 'CONFIRM PARKING?');
  await alertSays(page, 'Amount: RM 1.00');
  await pressAlert(page, 'OK');
  await alertSays(page, `Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');

  const remaining = label(`Remaining time ${plate}`);
  // Accepts 0:58:00 to 0:59:59: an hour just begun, with up to two minutes for slow steps.
  await shows(page, remaining, /^0:5[89]:\d\d$/);
  const first = await page.shown(remaining);
  // Looks again until the digits differ from the first reading, so a frozen countdown fails at the
  // deadline.
  await until('the parking does not count down', async () => (await page.shown(remaining)) !== first);
  await headerShows(page, before - 100);
  assert.equal(await balanceSen(sandbox.origin), before - 100);

  await page.click(button(`Extend ${plate}`));
  await visible(page, text('Extend Parking'));
  // Each option names the parking's new end with it.
  await page.click(button(/^Zone A - Padungan 30 Minutes RM 0\.50, until \d\d:\d\d/));
  await alertSays(page, 'Confirm extend parking?');
  await alertSays(page, 'Amount: RM 0.50');
  await pressAlert(page, 'OK');
  await alertSays(page, `${plate} Parking extended.`);
  await pressAlert(page, 'OK');
  // 60 + 30 minutes less the time spent so far, so 1:28:00 to 1:29:59. An extension counted from
  // now instead of from the old end would show about 0:30 and fail.
  await shows(page, remaining, /^1:2[89]:\d\d$/);
  // Both charges together: 100 sen for the hour and 50 for the half hour.
  await headerShows(page, before - 150);
  assert.equal(await balanceSen(sandbox.origin), before - 150);
});

journey('season pass: a quarter in Satok is listed and charged its shown price', async ({ page, sandbox }) => {
  await topUp(sandbox.origin, 200);
  await signIn(page);
  const before = await balanceSen(sandbox.origin);
  await menu(page, 'Season');
  await page.click(text('PURCHASE SEASON PARKING'));
  await page.click(text('PLEASE SELECT VEHICLE'));
  await page.click(button('QAA1234'));
  await page.click(text('Satok'));
  // Satok's price has to be on screen before the quarter is chosen; the same RM 135.00 is then
  // expected in the alert and, as 13500 sen, in the balance.
  await visible(page, text('RM 135.00'));
  await page.click(text('Quarter'));
  await alertSays(page, 'Amount: RM 135.00');
  await pressAlert(page, 'OK');
  await alertSays(page, 'New season purchased.');
  await pressAlert(page, 'OK');
  await cardShows(page, 'season-card', 'QAA1234', 'Satok', 'ACTIVE');
  await headerShows(page, before - 13500);
  assert.equal(await balanceSen(sandbox.origin), before - 13500);
});

journey('compounds: two notices of QAA1234 paid at once', async ({ page, sandbox }) => {
  const FLEET = 'fleet@parkir.my';
  await signIn(page, FLEET, DEMO.password);
  // The fleet account is named on every read, since the default would fetch the demo motorist's
  // balance.
  const before = await balanceSen(sandbox.origin, FLEET);
  await page.click(label('Open menu'));
  await page.click(button(/Pay Outstanding$/));
  await page.fill(field('PLEASE ENTER VEHICLE NO'), 'QAA1234');
  await page.click(button('SEARCH'));
  await visible(page, text('Total Compounds: 4 / 4'));
  await page.click(text('KC2400102'));
  await page.click(label('Select KC2400104'));
  // The total covers both chosen notices and must match before paying; its 2500 sen is what the
  // balance loses.
  await cardShows(page, 'total-amount', 'RM 25.00');
  await page.click(button('PAY NOW'));
  await alertSays(page, 'Confirm Payment?');
  await alertSays(page, 'Total Amount RM 25.00');
  await pressAlert(page, 'Confirm');
  await alertSays(page, 'Payment Success');
  await pressAlert(page, 'OK');
  await visible(page, field('PLEASE ENTER VEHICLE NO'));
  await headerShows(page, before - 2500);
  assert.equal(await balanceSen(sandbox.origin, FLEET), before - 2500);
});

journey('offstreet: a stay at Plaza Merdeka is paid its confirmed fee', async ({ page, sandbox }) => {
  await topUp(sandbox.origin, 20);
  await signIn(page);
  const before = await balanceSen(sandbox.origin);
  await page.click(button('OFFSTREET'));
  await page.click(button('Offstreet: PLEASE SELECT OFFSTREET'));
  await page.click(button('Plaza Merdeka'));
  await page.click(button('Vehicle: PLEASE SELECT VEHICLE'));
  await page.click(button('QAA1234'));
  await page.click(button('PAY NOW'));
  await alertSays(page, 'CONFIRM PAYMENT?');
  await alertSays(page, 'Offstreet: Plaza Merdeka');
  // The fee is taken from the confirmation rather than fixed here, and must be read before OK
  // dismisses the alert.
  const fee = /Amount: RM (\d+\.\d\d) \(Incl\. 8% SST\)/.exec(await alertText(page));
  assert.ok(fee, 'the confirmation names the fee');
  // Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999.
  const feeSen = Math.round(Number(fee[1]) * 100);
  await pressAlert(page, 'OK');
  await alertSays(page, 'Payment successful.');
  await pressAlert(page, 'OK');
  await headerShows(page, before - feeSen);
  assert.equal(await balanceSen(sandbox.origin), before - feeSen);
});

journey('reload by number: RM 10 is credited once, and the number used again is refused', async ({ page, sandbox }) => {
  const MOTORIST = 'reload@parkir.my';
  // Runs before the balance is read, so nothing it changes there counts as part of the reload.
  await control(sandbox.origin, 'POST', 'reload/motorist', {});
  await signIn(page, MOTORIST, DEMO.password);
  const before = await balanceSen(sandbox.origin, MOTORIST);
  await menu(page, 'Reload');
  await page.fill(field('PLEASE ENTER RELOAD NO'), '1111222233334444');
  await page.click(button('RELOAD'));
  await alertSays(page, 'Reload Success.');
  await pressAlert(page, 'OK');
  await headerShows(page, before + 1000);
  assert.equal(await balanceSen(sandbox.origin, MOTORIST), before + 1000);

  // Later (a repeat within moments is answered as the first was).
  await control(sandbox.origin, 'DELETE', 'replays');
  await page.fill(field('PLEASE ENTER RELOAD NO'), '1111222233334444');
  await page.click(button('RELOAD'));
  await alertSays(page, 'This reload number has already been used.');
  await pressAlert(page, 'OK');
  // Still one credit of 1000 sen; a second one would make it 2000.
  assert.equal(await balanceSen(sandbox.origin, MOTORIST), before + 1000);
});

journey('balance transfer: RM 5 to the second motorist moves both balances', async ({ page, sandbox }) => {
  const SECOND = 'second@parkir.my';
  await topUp(sandbox.origin, 20);
  await signIn(page);
  const from = await balanceSen(sandbox.origin);
  // Both starting balances are read after the top-up and before the transfer, so each side's
  // change can be checked by itself.
  const to = await balanceSen(sandbox.origin, SECOND);
  await page.click(label('Open menu'));
  await page.click(button(/Balance Transfer$/));
  await page.fill(field('Email Address'), SECOND);
  await page.fill(field('Amount'), '5');
  await page.click(button('Transfer'));
  await alertSays(page, 'Confirm transfer?');
  await alertSays(page, `Transfering amount of RM5 to ${SECOND}`);
  await pressAlert(page, 'Confirm');
  await alertSays(page, 'Transfer Success');
  await pressAlert(page, 'OK');
  await headerShows(page, from - 500);
  assert.equal(await balanceSen(sandbox.origin), from - 500);
  // The page is signed in as the sender, so the receiver's gain is checked in the stored accounts
  // only.
  assert.equal(await balanceSen(sandbox.origin, SECOND), to + 500);
});
