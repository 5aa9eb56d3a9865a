import { strict as assert } from 'node:assert';

import { until } from '../driver';
import { alertSays, button, control, journey, label, pressAlert, serviceSignIn, shows, signIn, text, topUp, visible, ALERT } from '../support';

// No engine here has one way to take a page offline (WebKit's driver has no
// switch at all), so the connection goes the way a basement takes it: the
// service, gateway and bank stop answering. The app shell's worker is what
// opens the app then.

journey('a parking bought online still counts down after the app is reopened without a connection', async ({ page, sandbox }) => {
  const service = await serviceSignIn(sandbox.origin);
  const plate = `QOF${Math.floor(1000 + Math.random() * 9000)}`;
  const added = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
  assert.equal(added.status, 201, added.text);
  await topUp(sandbox.origin, 5);
  await signIn(page);
  await until('the app shell is not installed', () => page.run<boolean>('return !!(navigator.serviceWorker && navigator.serviceWorker.controller);'));

  await page.click(button('PARKING'));
  await page.click(label(/^Vehicle: /));
  await page.click(text(plate));
  await page.click(button('Zone A - Padungan 1 Hour RM 1.00'));
  await alertSays(page, 'CONFIRM PARKING?');
  await pressAlert(page, 'OK');
  await alertSays(page, `Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');
  const remaining = label(`Remaining time ${plate}`);
  await shows(page, remaining, /^0:5[89]:\d\d$/);

  // What the service saw so far is held to its contract before it goes away.
  const { violations } = (await control(sandbox.origin, 'GET', 'violations')) as { violations: unknown[] };
  assert.deepEqual(violations, []);
  await sandbox.stop();
  await page.reload();
  await alertSays(page, 'Opps! Failed to connect to server, please try again later.');
  await visible(page, text(/^Not connected\. Running parkings as of \d\d:\d\d$/));
  await shows(page, remaining, /^0:5[89]:\d\d$/);
  const first = await page.shown(remaining);
  await until('the parking does not count down', async () => (await page.shown(remaining)) !== first);
  for (let n = 0; n < 5 && (await page.count(ALERT)) > 0; n++) await pressAlert(page, 'OK');
});
