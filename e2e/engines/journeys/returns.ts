import { strict as assert } from 'node:assert';

import { until, type OpenedWindow, type Page } from '../driver';
import { ALERT, DEMO, alertSays, button, control, field, gone, journey, menu, pressAlert, rows, signIn, text, visible } from '../support';

// Payment returns: the payment's page lives on the gateway's origin (Sarawak
// Pay's in a frame of the app's page, revPay's in a window of its own, through
// the bank's pages to the service's return page) and hands the payment back to
// the app; the ledger says whether it was paid.

const MOTORIST = 'reload@parkir.my';

async function balanceSen(origin: string): Promise<number> {
  return (await rows<{ email: string; balance_sen: number }>(origin, 'accounts')).find((a) => a.email === MOTORIST)!.balance_sen;
}

async function choosePreset(page: Page, amount: number, option: string) {
  await page.click(button(`RM ${amount}`));
  await visible(page, text(`You have selected RM ${amount}. Which payment option would like to use?`));
  await page.click(text(option));
}

interface OrderRow {
  account_id: number;
  gateway: string;
  status: string;
  credited_at: string | null;
}

async function latestRevpayOrder(origin: string): Promise<OrderRow> {
  const { id } = (await rows<{ id: number; email: string }>(origin, 'accounts')).find((a) => a.email === MOTORIST)!;
  const orders = (await rows<OrderRow>(origin, 'reload_orders')).filter((o) => o.gateway === 'revpay' && o.account_id === id);
  return orders[orders.length - 1];
}

const ringgit = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;
const RELOAD_NO = field('PLEASE ENTER RELOAD NO');

async function addressOf(win: Page): Promise<string> {
  return win.run<string>('return location.origin + location.pathname;');
}

async function windowAt(win: Page, address: string) {
  let last = '';
  await until(`the payment window is not at ${address}`, async () => (last = await addressOf(win)) === address).catch((e: Error) => {
    throw new Error(`${e.message} (it is at ${last})`);
  });
}

/** The reload motorist made anew and signed in, on Reload; its balance as the service holds it. */
async function onReload(page: Page, origin: string): Promise<number> {
  await control(origin, 'POST', 'reload/motorist', {});
  await signIn(page, MOTORIST, DEMO.password);
  const before = await balanceSen(origin);
  await menu(page, 'Reload');
  return before;
}

/** Chooses online banking for a preset and confirms: the payment window opens, on the gateway's payment page. */
async function startRevpay(page: Page, gateway: string, amount: number): Promise<OpenedWindow> {
  await choosePreset(page, amount, 'Online Banking/Credit Card');
  await alertSays(page, 'Confirm reload?');
  await pressAlert(page, 'Confirm');
  const win = await page.openedWindow();
  await windowAt(win, `${gateway}/revpay-simulator/payment`);
  await visible(win, button('Pay'));
  await visible(page, text('Complete your payment in the revPay window.'));
  return win;
}

/** From the gateway's page to the bank's approval, signed in (the bank's session cookie set). */
async function toApproval(win: Page, bank: string) {
  await win.click(button('Pay'));
  await windowAt(win, `${bank}/bank/login`);
  await visible(win, text('Any user ID and password will do in the sandbox.'));
  await win.click(button('Log in'));
  await windowAt(win, `${bank}/bank/approve`);
  await visible(win, text('Approve this payment from your account?'));
}

/** The window is closed, and the app is back on Reload with nothing to say. */
async function backOnReload(page: Page) {
  await visible(page, RELOAD_NO);
  await gone(page, text('Complete your payment in the revPay window.'));
  assert.equal(await page.count(ALERT), 0, 'no alert shows');
}

/** Works in the payment frame of this title until `done`, then waits until the frame is gone. */
export async function payInFrame(page: Page, title: string, done: (frame: Page) => Promise<void>) {
  await page.inFrame(title, done);
  await gone(page, { role: 'iframe', name: title });
}

journey('Sarawak Pay: RM 20 paid in the stand-in on the gateway\'s origin returns to "Payment Success."', async ({ page, sandbox }) => {
  const before = await onReload(page, sandbox.origin);
  await choosePreset(page, 20, 'SPayGlobal (Sarawak Pay)');
  const src = await page.attribute({ role: 'iframe', name: 'Sarawak Pay' }, 'src');
  assert.ok(src?.startsWith(`${sandbox.gateway}/spay-simulator?`), `the stand-in runs on the gateway's origin (${src})`);
  await payInFrame(page, 'Sarawak Pay', async (frame) => {
    await frame.click(button('Pay RM 20.00'));
    await visible(frame, text('Payment Successful'));
    await frame.click(button('Back to merchant'));
  });
  await alertSays(page, 'Payment Success.');
  await pressAlert(page, 'OK');
  await visible(page, text(ringgit(before + 2000)));
  assert.equal(await balanceSen(sandbox.origin), before + 2000);
});

journey(
  'revPay: RM 50 through the gateway, the bank sign-in and approval ends on the service\'s plain page: "Reload Success", the new balance',
  async ({ page, sandbox }) => {
    const before = await onReload(page, sandbox.origin);
    const win = await startRevpay(page, sandbox.gateway, 50);
    await visible(win, text('RM 51.50'));
    // The window's pages have no handle on the app's page.
    assert.equal(await win.run<boolean>('return window.opener === null;'), true, 'the window has no opener');
    await toApproval(win, sandbox.bank);
    await win.click(button('Approve'));
    await alertSays(page, 'Reload Success');
    // The app closed the window once the service's page was shown.
    await until('the payment window is still open', () => win.closed());
    await pressAlert(page, 'OK');
    await visible(page, text(ringgit(before + 5000)), "is not the header's balance");
    assert.equal(await balanceSen(sandbox.origin), before + 5000);
    assert.equal(await page.count(RELOAD_NO), 0, 'the app left Reload');
    const order = await latestRevpayOrder(sandbox.origin);
    assert.equal(order.status, 'paid');
    assert.ok(order.credited_at, 'the order is credited');
  },
);

journey(
  'revPay: a bank page that sets its title to "success" and posts messages before approval shows nothing and credits nothing',
  async ({ page, sandbox }) => {
    const before = await onReload(page, sandbox.origin);
    const win = await startRevpay(page, sandbox.gateway, 10);
    await toApproval(win, sandbox.bank);
    const spoof = await win.run<{ reached: string[]; title: string }>(
      `var appOrigin = arguments[0], message = { type: 'page-shown', title: 'success' }, reached = [];
     document.title = 'success';
     var targets = [['opener', window.opener], ['parent', window.parent === window ? null : window.parent], ['top', window.top === window ? null : window.top]];
     for (var i = 0; i < targets.length; i++) {
       var target = targets[i][1];
       if (!target) continue;
       reached.push(targets[i][0]);
       target.postMessage(message, '*');
       target.postMessage(message, appOrigin);
       target.location.href = appOrigin + '/#spoofed';
     }
     window.postMessage(message, '*');
     return { reached: reached, title: document.title };`,
      sandbox.origin,
    );
    assert.deepEqual(spoof, { reached: [], title: 'success' });
    assert.equal(await win.title(), 'success');
    // The app stays where it was, and says nothing.
    await visible(page, text('Complete your payment in the revPay window.'));
    assert.equal(await page.count(ALERT), 0, 'no alert shows');
    assert.ok(!(await page.run<string>('return location.href;')).includes('spoofed'), 'the app was not navigated');
    await win.close();
    await backOnReload(page);
    await visible(page, text(ringgit(before)), "is not the header's balance");
    assert.equal(await balanceSen(sandbox.origin), before);
    const order = await latestRevpayOrder(sandbox.origin);
    assert.equal(order.status, 'pending');
    assert.equal(order.credited_at, null);
  },
);

journey('revPay: closing the payment window at the bank goes back to Reload, nothing credited', async ({ page, sandbox }) => {
  const before = await onReload(page, sandbox.origin);
  const win = await startRevpay(page, sandbox.gateway, 10);
  await toApproval(win, sandbox.bank);
  await win.close();
  assert.equal(await win.closed(), true, 'the window is closed');
  await backOnReload(page);
  assert.equal(await balanceSen(sandbox.origin), before);
  const order = await latestRevpayOrder(sandbox.origin);
  assert.equal(order.status, 'pending');
  assert.equal(order.credited_at, null);
});
