import { type APIRequestContext } from '@playwright/test';

import { expect, serviceSignIn, shownText, signIn, test, topUp } from './support';

const PARKINGS = '/api/city-parking/get-active-parkings';

/** A running parking of a vehicle of this run's own; its end time as the service lists it (Kuching's time). */
async function startParking(request: APIRequestContext) {
  const service = await serviceSignIn(request);
  const plate = `QTZ${Math.floor(1000 + Math.random() * 9000)}`;
  expect((await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' })).status()).toBe(201);
  const vehicles = (await (await service.get('/api/vehicle/list-all-by-account')).json()) as { id: number; vehicle_no: string }[];
  const zones = (await (await service.get('/api/city-parking/get-all-rates')).json()) as { rates: { id: number; duration: number }[] }[];
  await topUp(request, 5);
  // The longest option of the first zone, so a phone clock minutes off cannot see it ended.
  const option = zones[0].rates[zones[0].rates.length - 1];
  const add = await service.post('/api/city-parking/add-parking', {
    vehicle_id: vehicles.find((v) => v.vehicle_no === plate)?.id,
    selected_parking_option: option.id,
  });
  expect(add.status(), await add.text()).toBe(200);
  const running = (await (await service.get(PARKINGS)).json()) as { vehicle_no: string; end_at: string }[];
  const endAt = String(running.find((p) => p.vehicle_no === plate)?.end_at);
  return { plate, endAt, end: Date.parse(`${endAt.replace(' ', 'T')}+08:00`) };
}

const seconds = (text: string) => {
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const hhmm = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(11, 16);

for (const { zone, name, phoneAhead } of [
  { zone: 'America/New_York', name: 'ten minutes slow', phoneAhead: -10 * 60_000 },
  { zone: 'Pacific/Chatham', name: 'three minutes fast', phoneAhead: 3 * 60_000 },
]) {
  test.describe(`a phone in ${zone}, its clock ${name}`, () => {
    test.use({ timezoneId: zone });

    test("Home and Extend show the time the operator enforces, in the operator's time", async ({ page, request }) => {
      const { plate, endAt, end } = await startParking(request);
      await page.clock.install({ time: new Date(Date.now() + phoneAhead) });
      // The page's clock is the phone's: wrong by the minutes given, in a zone far from Kuching.
      const pageAhead = (await page.evaluate(() => Date.now())) - Date.now();
      expect(Math.abs(pageAhead - phoneAhead)).toBeLessThan(30_000);
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);

      await signIn(page);
      const card = page.getByRole('group', { name: `Parking ${plate}` });
      await expect(card).toBeVisible();
      await expect(card.getByText(`until ${endAt.slice(11, 16)} (Malaysia time)`, { exact: true })).toBeVisible();
      const remaining = card.getByLabel(`Remaining time ${plate}`);
      await expect(remaining).toShow(/^\d+:\d\d:\d\d$/);
      // What the service will enforce, on this machine's (right) clock: the
      // card is read first, so it can only be ahead of it by the time the
      // reading took, and never by the phone's minutes.
      const shown = seconds(await shownText(remaining));
      const left = Math.floor((end - Date.now()) / 1000);
      expect(shown - left).toBeGreaterThanOrEqual(-1);
      expect(shown - left).toBeLessThanOrEqual(5);

      await card.getByRole('button', { name: 'Extend' }).click();
      await expect(page.getByText(`Paid until ${endAt.slice(11, 16)} (Malaysia time)`, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: `30 Minutes RM 0.50, until ${hhmm(end + 30 * 60_000)}` })).toBeVisible();
    });
  });
}

test('a clock that moves while Home shows moves the countdown with it at the next second', async ({ page, request }) => {
  const { plate, end } = await startParking(request);
  // The page's clocks run as they do, until the test sets the phone's.
  await page.clock.install();
  await signIn(page);
  const remaining = page.getByRole('group', { name: `Parking ${plate}` }).getByLabel(`Remaining time ${plate}`);
  await expect(remaining).toShow(/^\d+:\d\d:\d\d$/);
  const left = () => Math.floor((end - Date.now()) / 1000);
  expect(Math.abs(seconds(await shownText(remaining)) - left())).toBeLessThanOrEqual(2);

  // The app's clock is the phone's moved by the service's offset: the phone's
  // set ten minutes on moves it too, as a corrected offset would, and every
  // reading of the app with it (the end check, the extension's times).
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 10 * 60_000);
  await expect.poll(async () => seconds(await shownText(remaining)) - left(), { timeout: 5000 }).toBeLessThanOrEqual(-598);
  expect(seconds(await shownText(remaining)) - left()).toBeGreaterThanOrEqual(-602);
});
