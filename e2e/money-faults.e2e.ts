import { type APIRequestContext, type Page, type Request } from '@playwright/test';

import {
  activationCode,
  alertDialog,
  clearFaults,
  DEMO,
  expect,
  expectAlert,
  faultHits,
  forgetReplays,
  keepConnection,
  menuButton,
  openMenu,
  pressAlert,
  replays,
  rows,
  serviceCalls,
  serviceSignIn,
  setFaults,
  signIn,
  test,
  topUp,
} from './support';

/**
 * Every journey that moves money, run under every fault the sandbox injects.
 * After each run: no page error, no busy overlay left on, the header shows the
 * balance the service holds, the ledger holds exactly the charge the service
 * made (never a second), and the app sent the money request once, even though
 * its confirm button was tapped twice.
 *
 * A lost answer comes in two kinds. Chromium sends a POST again by itself only
 * when the connection it went out on had carried an earlier request (kept
 * alive) and died before any byte of the answer; the service answers that
 * repeat with its first answer, so the user sees the success. On a new
 * connection Chromium gives up at once and the app shows that it could not
 * connect. Both are made to happen: the first by a request just before the tap
 * (the page keeps its connection), the second by the service closing every
 * connection after each answer and the spare ones (Chromium counts a connection
 * it opened ahead and never used as proven too). The service's records show
 * which kind of connection the lost request came on and that the repeat was
 * answered from the first answer.
 */

const CONNECTION_FAILED = 'Opps! Failed to connect to server, please try again later.';
const SECOND = 'second@parkir.my';

type FaultName =
  'latency' | 'status 500' | 'answer lost, the browser sends again' | 'answer lost on a new connection' | 'every answer lost' | '401 mid-flow';
interface Run {
  name: FaultName;
  fault: object;
  also?: object[];
  commits: boolean;
  succeeds: boolean;
}
const FAULTS: Run[] = [
  { name: 'latency', fault: { latencyMs: 3000, times: 1 }, commits: true, succeeds: true },
  { name: 'status 500', fault: { status: 500, body: 'Server busy, please try again later.', times: 1 }, commits: false, succeeds: false },
  { name: 'answer lost, the browser sends again', fault: { dropAfter: true, times: 1 }, commits: true, succeeds: true },
  {
    name: 'answer lost on a new connection',
    // Twice: should Chromium still send it again (a connection it opened ahead
    // may count as proven on a busy machine), that answer is lost too.
    fault: { dropAfter: true, times: 2 },
    also: [{ path: '*', closeConnection: true }],
    commits: true,
    succeeds: false,
  },
  { name: '401 mid-flow', fault: { status: 401, body: { message: 'Unauthenticated.' }, times: 1 }, commits: false, succeeds: false },
];
/**
 * A gateway's return is a form the gateway page posts in the payment window, and Chromium
 * opens a spare connection for that navigation (counted as proven, so it re-sends on
 * it): a new connection cannot be had there. The failure the user meets is made by
 * losing every answer, the repeats' too.
 */
const EVERY_ANSWER_LOST: Run = { name: 'every answer lost', fault: { dropAfter: true }, commits: true, succeeds: false };
const runsOf = (journey: Journey) =>
  journey.inGateway ? FAULTS.map((f) => (f.name === 'answer lost on a new connection' ? EVERY_ANSWER_LOST : f)) : FAULTS;

interface Account {
  id: number;
  email: string;
  balance_sen: number;
}
interface Tx {
  id: number;
  account_id: number;
  type: string;
  amount_sen: number;
}

// The motorist of this file: signed up through the service, so no other journey's totals move.
let motoristEmail: Promise<string> | undefined;
async function createMotorist(request: APIRequestContext): Promise<string> {
  const email = `faults${Date.now()}@parkir.my`;
  const signedOut = serviceCalls(request);
  const registered = await signedOut.post('/api/register', {
    email,
    name: 'Fault Motorist',
    mobile_number: '0123456789',
    password: DEMO.password,
    c_password: DEMO.password,
  });
  expect(registered.status()).toBe(200);
  const code = await activationCode(request, email);
  expect((await signedOut.post('/api/user/activation', { email, activation_code: code })).status()).toBe(200);
  await topUp(request, 2000, email);
  return email;
}
const motorist = (request: APIRequestContext) => (motoristEmail ??= createMotorist(request));

async function account(request: APIRequestContext, email: string): Promise<Account> {
  return (await rows<Account>(request, 'accounts')).find((a) => a.email === email)!;
}
async function ledgerOf(request: APIRequestContext, accountId: number): Promise<Tx[]> {
  return (await rows<Tx>(request, 'credit_transactions')).filter((t) => t.account_id === accountId);
}

const plate = (prefix: string) => `${prefix}${Math.floor(1000 + Math.random() * 9000)}${String.fromCharCode(65 + Math.floor(Math.random() * 26))}`;

async function addVehicle(request: APIRequestContext, email: string, prefix: string): Promise<{ id: number; plate: string }> {
  const no = plate(prefix);
  const res = await (await serviceSignIn(request, email)).post('/api/vehicle', { vehicle_no: no, color_id: 5, brand_id: 2, model: 'Axia' });
  expect(res.status()).toBe(201);
  const row = (await rows<{ id: number; vehicle_no: string }>(request, 'vehicles')).find((v) => v.vehicle_no === no)!;
  return { id: row.id, plate: no };
}

/** The control on top of the screen stack (screens below stay in the page). */
const onTop = (page: Page, role: 'button' | 'switch', name: string) => page.getByRole(role, { name, exact: true }).locator('visible=true').last();

const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;

/** The outcome of one run, as the user meets it on the page. */
type Settle = (page: Page) => Promise<void>;

interface Journey {
  name: string;
  /** The service endpoint that moves the money; the fault is put on it. */
  path: string;
  /**
   * Brings the app to the point where one tap sends the money request; returns what that tap is.
   * `run` counts the runs, so that no two runs send the same request.
   */
  prepare: (page: Page, request: APIRequestContext, email: string, run: number) => Promise<{ tap: () => Promise<void> }>;
  /** The success the user is shown. */
  success: Settle;
  /** The return lands in the payment window rather than in a request of the app's own. */
  inGateway?: boolean;
  /** Other requests the confirm tap sends, each of which must go out once. */
  alsoOnce?: string[];
}

async function pickVehicle(page: Page, no: string) {
  await page
    .getByLabel(/^Vehicle: /)
    .locator('visible=true')
    .last()
    .click();
  await page.getByText(no, { exact: true }).locator('visible=true').last().click();
}

const okAlert =
  (text: string): Settle =>
  async (page) => {
    await expectAlert(page, text);
    await pressAlert(page, 'OK');
  };

async function openReload(page: Page) {
  await openMenu(page, 'Reload');
  await expect(page.getByPlaceholder('PLEASE ENTER RELOAD NO')).toBeVisible();
}

async function choosePreset(page: Page, option: string) {
  await page.getByRole('button', { name: 'RM 20', exact: true }).click();
  await page.getByText(option, { exact: true }).click();
}

const JOURNEYS: Journey[] = [
  {
    name: 'buy parking',
    path: '/api/city-parking/add-parking',
    prepare: async (page, request, email) => {
      const { plate: no } = await addVehicle(request, email, 'QFB');
      await page.getByRole('button', { name: 'PARKING', exact: true }).click();
      await expect(page.getByText('Add Parking', { exact: true })).toBeVisible();
      await pickVehicle(page, no);
      await expect(page.getByLabel(`Vehicle: ${no}`)).toBeVisible();
      await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
      await expectAlert(page, 'CONFIRM PARKING?');
      return { tap: () => alertDialog(page).getByRole('button', { name: 'OK', exact: true }).dblclick() };
    },
    success: okAlert('Parking successful.'),
  },
  {
    name: 'extend parking',
    path: '/api/city-parking/extend-parking',
    prepare: async (page, request, email) => {
      const vehicle = await addVehicle(request, email, 'QFE');
      const option = (await rows<{ id: number; zone_id: number; duration: number; amount_sen: number }>(request, 'parking_options')).find(
        (o) => o.duration === 30 && o.amount_sen === 50,
      )!;
      const bought = await (
        await serviceSignIn(request, email)
      ).post('/api/city-parking/add-parking', {
        vehicle_id: vehicle.id,
        selected_parking_option: option.id,
      });
      expect(bought.status()).toBe(200);
      await page.reload();
      const card = page.getByLabel(`Parking ${vehicle.plate}`, { exact: true });
      await card.getByRole('button', { name: 'Extend' }).click();
      await expect(page.getByText('Extend Parking', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Zone A - Padungan 30 Minutes RM 0.50' }).click();
      await expectAlert(page, 'Confirm extend parking?');
      return { tap: () => alertDialog(page).getByRole('button', { name: 'OK', exact: true }).dblclick() };
    },
    success: okAlert('Parking extended.'),
  },
  {
    name: 'season purchase',
    path: '/api/season/create-new-vehicle-season',
    prepare: async (page, request, email) => {
      const { plate: no } = await addVehicle(request, email, 'QFS');
      await page.reload();
      await openMenu(page, 'Season');
      await page.getByText('PURCHASE SEASON PARKING').click();
      await page.getByText('PLEASE SELECT VEHICLE').click();
      await page.getByRole('button', { name: no }).click();
      // A zone and length of its own: the season journey counts the Satok quarters.
      await page.getByRole('button', { name: 'Tabuan Jaya', exact: true }).click();
      await page.getByText('One Month', { exact: true }).click();
      await expectAlert(page, 'Amount: RM 12.50');
      return { tap: () => alertDialog(page).getByRole('button', { name: 'OK', exact: true }).dblclick() };
    },
    success: okAlert('New season purchased.'),
  },
  {
    name: 'compound payment',
    path: '/api/pay-open-notices',
    prepare: async (page) => {
      await menuButton(page).click();
      await page.getByRole('button', { name: /Pay Outstanding$/ }).click();
      await page.getByRole('button', { name: 'OPEN PAYMENT' }).click();
      await page.getByRole('button', { name: 'ADD COMPOUND' }).click();
      await page.getByPlaceholder('ENTER NOTICE NO.').fill(plate('ZF'));
      await page.getByPlaceholder('ENTER VEHICLE NO.').fill('QAA1234');
      await page.getByRole('button', { name: /PLEASE SELECT OFFENCE/ }).click();
      await page.getByRole('button', { name: 'Z05 - Double parking' }).click();
      await page.getByRole('button', { name: 'ADD', exact: true }).click();
      await expect(page.getByTestId('total-amount').filter({ visible: true })).toHaveText('RM 10.00');
      await page.getByRole('button', { name: 'PAY NOW' }).filter({ visible: true }).click();
      await expectAlert(page, 'Confirm Payment?');
      return { tap: () => alertDialog(page).getByRole('button', { name: 'Confirm', exact: true }).dblclick() };
    },
    success: okAlert('Payment Success'),
  },
  {
    name: 'offstreet payment',
    path: '/api/offstreet/lpr-payment',
    prepare: async (page, request, email) => {
      // The screen offers the car parks to a motorist with a vehicle of their own.
      await addVehicle(request, email, 'QFO');
      await page.reload();
      const no = plate('WFO');
      expect((await request.post('/__sandbox/offstreet/stay', { data: { client_id: 'KCH-VC02', vehicle_no: no } })).ok()).toBe(true);
      await onTop(page, 'button', 'OFFSTREET').click();
      // The screen starts on the premises and entry of the last visit.
      await page
        .getByRole('button', { name: /^Offstreet: / })
        .locator('visible=true')
        .last()
        .click();
      await onTop(page, 'button', 'Vivacity Megamall').click();
      const manual = onTop(page, 'switch', 'Manually Enter Vehicle No.');
      if (!(await manual.isChecked())) await manual.click();
      await page.getByPlaceholder('ENTER VEHICLE NO.').locator('visible=true').fill(no);
      await onTop(page, 'button', 'PAY NOW').click();
      await expectAlert(page, 'CONFIRM PAYMENT?');
      await expectAlert(page, `Vehicle No: ${no}`);
      return { tap: () => alertDialog(page).getByRole('button', { name: 'OK', exact: true }).dblclick() };
    },
    success: okAlert('Payment successful.'),
  },
  {
    name: 'balance transfer',
    path: '/api/user/balance-transfer',
    prepare: async (page, _request, _email, run) => {
      await openMenu(page, 'Balance Transfer');
      await page.getByPlaceholder('Email Address', { exact: true }).locator('visible=true').fill(SECOND);
      await page.getByPlaceholder('Amount', { exact: true }).locator('visible=true').fill(String(run));
      await onTop(page, 'button', 'Transfer').click();
      await expectAlert(page, `Transfering amount of RM${run} to ${SECOND}`);
      return { tap: () => alertDialog(page).getByRole('button', { name: 'Confirm', exact: true }).dblclick() };
    },
    success: okAlert('Transfer Success'),
  },
  {
    name: 'reload by number',
    path: '/api/reload/with-reload-no',
    prepare: async (page, request) => {
      const { reload_no } = await (await request.post('/__sandbox/reload/number')).json();
      await openReload(page);
      await page.getByPlaceholder('PLEASE ENTER RELOAD NO').fill(reload_no);
      return { tap: () => page.getByRole('button', { name: 'RELOAD', exact: true }).dblclick() };
    },
    success: okAlert('Reload Success.'),
  },
  {
    name: 'revPay return',
    path: '/api/reload/revpay-return',
    inGateway: true,
    alsoOnce: ['/api/reload/create-order-revpay'],
    prepare: async (page) => {
      await openReload(page);
      await choosePreset(page, 'Online Banking/Credit Card');
      await expectAlert(page, 'Confirm reload?');
      return {
        tap: async () => {
          // revPay opens in a window of its own.
          const opened = page.context().waitForEvent('page');
          await alertDialog(page).getByRole('button', { name: 'Confirm', exact: true }).dblclick();
          const gateway = await opened;
          // The gateway hands the user to the bank and back before its answer goes to the service's return page.
          await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
          await gateway.getByRole('button', { name: 'Log in', exact: true }).click();
          await gateway.getByRole('button', { name: 'Approve', exact: true }).click();
        },
      };
    },
    success: okAlert('Reload Success'),
  },
  {
    name: 'Sarawak Pay return',
    path: '/api/spay-confirm-payment',
    prepare: async (page) => {
      await openReload(page);
      await choosePreset(page, 'SPayGlobal (Sarawak Pay)');
      const spay = page.frameLocator('iframe[title="Sarawak Pay"]');
      await spay.getByRole('button', { name: 'Pay RM 20.00' }).click();
      await expect(spay.getByText('Payment Successful').first()).toBeVisible();
      return { tap: () => spay.getByRole('button', { name: 'Back to merchant' }).dblclick() };
    },
    success: okAlert('Payment Success.'),
  },
];

/** What the user sees when the money request failed, by fault. */
async function settleFailure(page: Page, journey: Journey, fault: FaultName, returned: Promise<unknown>) {
  if (journey.inGateway) {
    // The gateway's return page is the payment window's own navigation: the app
    // shows no alert of its own, and the user leaves the payment with Back.
    await returned;
    await onTop(page, 'button', 'Back').click();
    return;
  }
  if (fault === '401 mid-flow') {
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    return;
  }
  await expectAlert(page, fault === 'status 500' ? 'Server busy, please try again later.' : CONNECTION_FAILED);
  await pressAlert(page, 'OK');
}

test.afterEach(async ({ request }) => clearFaults(request));

for (const journey of JOURNEYS) {
  test(`${journey.name} under every fault: one request, one charge at most, the balance as the service holds it`, async ({ page, request }) => {
    test.setTimeout(150_000);
    const email = await motorist(request);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const sent: Request[] = [];
    // The app's page and the payment window it opens alike.
    page.context().on('request', (r) => {
      if (r.method() === 'POST' && [journey.path, ...(journey.alsoOnce ?? [])].includes(new URL(r.url()).pathname)) sent.push(r);
    });
    await signIn(page, email, DEMO.password);

    for (const [run, { name: fault, fault: spec, also, commits, succeeds }] of runsOf(journey).entries()) {
      await test.step(fault, async () => {
        await clearFaults(request);
        await forgetReplays(request);
        const { tap } = await journey.prepare(page, request, email, run + 1);
        const me = await account(request, email);
        const before = await ledgerOf(request, me.id);
        sent.length = 0;
        await setFaults(request, [{ path: journey.path, method: 'POST', ...spec }, ...(also ?? [])]);
        const returned = page
          .context()
          .waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === journey.path)
          .catch(() => undefined);
        const failed = page
          .context()
          .waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === journey.path)
          .catch(() => undefined);
        if (fault === 'answer lost, the browser sends again') await keepConnection(page);
        await tap();
        if (succeeds) await journey.success(page);
        else await settleFailure(page, journey, fault, Promise.race([returned, failed]));
        // A payment window the app let go of (on a page it may not touch) is the motorist's to close.
        for (const other of page.context().pages()) if (other !== page) await other.close();

        // A lost answer: the request reached the service on the kind of connection the run
        // meant, and only Chromium's repeat on a kept-alive one was answered (from the first answer).
        if (fault === 'answer lost, the browser sends again') {
          expect(await faultHits(request, journey.path)).toEqual(['reused']);
          expect(await replays(request, journey.path)).toEqual([200]);
        }
        if (fault === 'answer lost on a new connection') {
          const hits = await faultHits(request, journey.path);
          expect(hits[0]).toBe('new');
          // A repeat the browser sent anyway was answered from the first answer, and lost.
          expect(await replays(request, journey.path)).toEqual(hits.length > 1 ? [200] : []);
        }
        await clearFaults(request);

        // The app sent the money request once, however the network behaved and however often it was tapped.
        for (const path of [journey.path, ...(journey.alsoOnce ?? [])]) {
          expect(sent.filter((r) => new URL(r.url()).pathname === path).length, `${path} requests sent`).toBe(1);
        }
        await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
        if (await page.getByRole('button', { name: 'LOGIN' }).isVisible()) await signIn(page, email, DEMO.password);

        // Exactly the charge the service made, never a second, and the header agrees with the service.
        const after = await ledgerOf(request, me.id);
        const made = after.filter((t) => !before.some((b) => b.id === t.id));
        expect(made, `ledger rows written under ${fault}`).toHaveLength(commits ? 1 : 0);
        const held = (await account(request, email)).balance_sen;
        expect(held).toBe(me.balance_sen + made.reduce((sum, t) => sum + t.amount_sen, 0));
        await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
        await expect(page.getByTestId('header-balance').filter({ visible: true }).first()).toHaveText(ringgit(held));
        expect(pageErrors).toEqual([]);

        // Back to Home for the next run, from a fresh start of the app.
        await page.goto('/');
        await expect(menuButton(page)).toBeVisible();
      });
    }
  });
}
