import { type APIRequestContext, type Page } from '@playwright/test';

import { alertDialog, expect, pressAlert, serviceSignIn, signIn, test, topUp, watchConsole } from './support';

/** A vehicle of this run's own, so other journeys sharing the database do not get in the way. */
async function ownVehicle(request: APIRequestContext) {
  const service = await serviceSignIn(request);
  const plate = `QBM${Math.floor(1000 + Math.random() * 9000)}`;
  const res = await service.post('/api/vehicle', { vehicle_no: plate, color_id: 5, brand_id: 2, model: 'Axia' });
  expect(res.status()).toBe(201);
  return plate;
}

async function chooseMalay(page: Page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('language-ms').click();
  await page.goBack();
}

test('a motorist who chooses Bahasa Malaysia buys a parking and reads Home in Malay', async ({ page, request }) => {
  const errors = watchConsole(page);
  const plate = await ownVehicle(request);
  await topUp(request, 5);
  await signIn(page);
  await expect(page.getByText('EXISTING PARKING', { exact: true })).toBeVisible();

  // The choice applies at once: Home speaks Malay without a restart.
  await chooseMalay(page);
  await expect(page.getByText('TEMPAT LETAK KERETA SEMASA', { exact: true })).toBeVisible();
  await expect(page.getByText('EXISTING PARKING', { exact: true })).toHaveCount(0);
  // Home's own buttons, not the closed menu's rows of the same names (inert, off-screen).
  for (const caption of ['TAMBAH NILAI', 'LUAR JALAN', 'Pas Musim', 'Sejarah', 'Kenderaan', 'Tertunggak']) {
    await expect(page.getByRole('button', { name: caption, exact: true }).and(page.locator(':not([inert] *)'))).toBeVisible();
  }

  await page.getByRole('button', { name: 'TEMPAT LETAK KERETA', exact: true }).click();
  await expect(page.getByText('Tambah Tempat Letak Kereta', { exact: true })).toBeVisible();
  await page.getByLabel(/^Kenderaan: /).click();
  await page.getByText(plate, { exact: true }).click();
  await expect(page.getByLabel(`Kenderaan: ${plate}`)).toBeVisible();
  await expect(page.getByText('PILIH TEMPOH UNTUK LETAK KERETA')).toBeVisible();
  await page.getByRole('button', { name: 'Zone A - Padungan 1 Jam RM 1.00' }).click();
  await expect(alertDialog(page)).toContainText('SAHKAN TEMPAT LETAK KERETA?');
  await expect(alertDialog(page)).toContainText('Zon: Zone A - Padungan');
  await expect(alertDialog(page)).toContainText(`Kenderaan: ${plate}`);
  // The option's name is the service's own.
  await expect(alertDialog(page)).toContainText('Tempoh: 1 Hour');
  await expect(alertDialog(page)).toContainText('Jumlah: RM 1.00');
  await pressAlert(page, 'OK');
  // The service's own message, as it comes.
  await expect(alertDialog(page)).toContainText(`Parking successful. ${plate} is parked in Zone A - Padungan until`);
  await pressAlert(page, 'OK');

  // Home in Malay: the card's labels, the countdown and its end time.
  const card = page.getByLabel(`Tempat letak kereta ${plate}`, { exact: true });
  await expect(card).toBeVisible();
  await expect(card.getByText('BAKI MASA', { exact: true })).toBeVisible();
  await expect(card.getByText(/^hingga \d\d:\d\d$/)).toBeVisible();
  await expect(card.getByRole('button', { name: `Lanjutkan ${plate}`, exact: true })).toHaveText('Lanjutkan');
  const remaining = page.getByLabel(`Baki masa ${plate}`, { exact: true });
  await expect(remaining).toShow(/^0:5[89]:\d\d$/);
  await expect(card.getByRole('timer')).toHaveAttribute('aria-label', new RegExp(`^Masa letak kereta ${plate}: 5[89] minit lagi$`));
  await expect(page.getByText('TEMPAT LETAK KERETA SEMASA', { exact: true })).toBeVisible();
  await expect(page.getByText('REMAINING TIME')).toHaveCount(0);

  // The choice is kept on the device: a reload still speaks Malay.
  await page.reload();
  await expect(page.getByLabel(`Tempat letak kereta ${plate}`, { exact: true }).getByText('BAKI MASA', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
