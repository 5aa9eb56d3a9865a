import { strict as assert } from 'node:assert';

import type { Page } from '../driver';
import { DEMO, alertSays, button, control, gone, journey, menu, pressAlert, rows, signIn, text, visible } from '../support';

// Payment returns: the payment's page lives on the gateway's origin, in a
// frame of the app's page, and hands the payment back to the app.
//
// revPay's journeys (form → gateway → bank → the service's return page) go
// here too, on `payInFrame` below and the same checks of the ledger.

const MOTORIST = 'reload@parkir.my';

async function balanceSen(origin: string): Promise<number> {
  return (await rows<{ email: string; balance_sen: number }>(origin, 'accounts')).find((a) => a.email === MOTORIST)!.balance_sen;
}

async function choosePreset(page: Page, amount: number, option: string) {
  await page.click(button(`RM ${amount}`));
  await visible(page, text(`You have selected RM ${amount}. Which payment option would like to use?`));
  await page.click(text(option));
}

/** Works in the payment frame of this title until `done`, then waits until the frame is gone. */
export async function payInFrame(page: Page, title: string, done: (frame: Page) => Promise<void>) {
  await page.inFrame(title, done);
  await gone(page, { role: 'iframe', name: title });
}

journey('Sarawak Pay: RM 20 paid in the stand-in on the gateway\'s origin returns to "Payment Success."', async ({ page, sandbox }) => {
  await control(sandbox.origin, 'POST', 'reload/motorist', {});
  await signIn(page, MOTORIST, DEMO.password);
  const before = await balanceSen(sandbox.origin);
  await menu(page, 'Reload');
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
  await visible(page, text(`RM ${((before + 2000) / 100).toFixed(2)}`));
  assert.equal(await balanceSen(sandbox.origin), before + 2000);
});
