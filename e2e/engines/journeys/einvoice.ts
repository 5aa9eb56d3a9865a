import { strict as assert } from 'node:assert';

import { PNG } from 'pngjs';

import { until, type Page } from '../driver';
import { button, journey, pathIs, rows, serviceSignIn, signIn, text, visible } from '../support';

const BUYER = 'ALI BIN ABU';

/** An issued e-invoice for the demo motorist's parking in Jalan Padungan, asked for at the service. */
async function issuedInvoice(origin: string): Promise<number> {
  const service = await serviceSignIn(origin);
  const profile = await service.post('/api/user/einvoice-profiles', {
    profile_name: BUYER,
    registration_type: 'individual',
    registration_number: '900101135555',
    contact_email: 'demo@parkir.my',
    contact_phone: null,
    tax_identification_number: null,
    address_line1: null,
    address_line2: null,
    address_line3: null,
    postcode: null,
    city: null,
    state: null,
    country_code: 'MY',
    is_default: true,
  });
  assert.ok(profile.status < 300, profile.text);
  const [created] = await rows<{ id: number }>(origin, 'einvoice_profiles');
  const parking = (await rows<{ id: number; kind: string; zone_name: string }>(origin, 'einvoice_purchases')).find(
    (p) => p.kind === 'city' && p.zone_name === 'Jalan Padungan',
  );
  assert.ok(parking, 'a city parking in Jalan Padungan to invoice');
  const asked = await service.post(`/api/city-parking/${parking.id}/einvoice`, { einvoice_profile_id: created.id });
  assert.ok(asked.status < 300, asked.text);
  // The simulated tax office decides shortly after.
  await until('the e-invoice was not validated', async () => {
    const res = await fetch(`${origin}/get-city-invoice/${parking.id}`);
    return res.ok;
  });
  return parking.id;
}

/**
 * How much of the frame the browser drew as ink: the dark pixels of the
 * document's text in a picture of the window. A frame left empty has none.
 */
async function inkInFrame(page: Page): Promise<number> {
  const box = await page.run<{ x: number; y: number; w: number; h: number; scale: number } | null>(`
    var frame = document.querySelector('iframe[title="Invoice document"]');
    if (!frame) return null;
    var r = frame.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height, scale: window.devicePixelRatio || 1 };
  `);
  if (!box || box.w < 10 || box.h < 10) return 0;
  const png = PNG.sync.read(await page.screenshot());
  // The picture may be of the window at the device's pixel ratio.
  const scale = png.width / (await page.run<number>('return window.innerWidth;'));
  let ink = 0;
  for (let y = Math.floor(box.y * scale); y < Math.min(png.height, (box.y + box.h) * scale); y++) {
    for (let x = Math.floor(box.x * scale); x < Math.min(png.width, (box.x + box.w) * scale); x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 200) ink++;
    }
  }
  return ink;
}

journey('an issued e-invoice opens in the viewer and its document shows', async ({ page, sandbox }) => {
  const id = await issuedInvoice(sandbox.origin);
  await signIn(page);
  await page.goto(`/einvoice/view?type=city&sourceId=${id}`);
  await pathIs(page, `/einvoice/view?type=city&sourceId=${id}`);
  await visible(page, text('City Parking Invoice'));
  await visible(page, button('Share'));
  // The frame holds the downloaded copy, and the browser draws it: the text of the invoice is there to read.
  assert.match((await page.attribute({ role: 'iframe', name: 'Invoice document' }, 'src')) ?? '', /^blob:/);
  await until('the frame shows nothing of the document', async () => (await inkInFrame(page)) > 100);
});
