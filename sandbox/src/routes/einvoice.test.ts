/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { hashPassword } from '../auth';
import { buildSandbox, type Sandbox } from '../server';

import { recordEInvoicePurchase } from './einvoice';

// No web build is served here; the static file plugin is not loaded.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

/**
 * Assigned in beforeEach, in the order the helpers need: send uses base, call uses token.
 */
let sandbox: Sandbox;
let base: string;
let token: string;

interface Answer {
  statusCode: number;
  headers: Record<string, string>;
  /**
   * Kept as bytes, because the invoice documents are PDFs and not text.
   */
  body: Buffer;
  json(): any;
}

/** A real HTTP round trip to the sandbox on a free local port. */
function send(method: string, url: string, payload?: object, as?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  // No token, no header: the sign-in and the invoice documents are requested this way.
  if (as) headers.authorization = `Bearer ${as}`;
  const data = payload === undefined ? undefined : JSON.stringify(payload);
  if (data !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = request(`${base}${url}`, { method, headers }, (res) => {
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers as Record<string, string>,
          body,
          json: () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * The default is the password of the demo account; accounts added by a test use the same one, so
 * they sign in without passing it.
 */
async function login(email: string, password = 'demo1234') {
  return (await send('POST', '/api/login', { email, password })).json().success.token as string;
}

/**
 * A default argument is evaluated at each call, so as follows the token of the current test. To
 * act as another account without a body, undefined has to be passed as the payload.
 */
function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, as = token) {
  return send(method, url, payload, as);
}

/**
 * Sent without a token, so the tests also show that an invoice opens without a sign-in.
 */
const fetchDocument = (url: string) => send('GET', url);

/**
 * A profile with each field a company needs, so a test that blanks one gets an error for that one
 * alone.
 */
const company = (over: Record<string, unknown> = {}) => ({
  profile_name: 'Syarikat Maju Sdn Bhd',
  registration_type: 'company',
  registration_number: '201901000005',
  contact_email: 'acc@maju.my',
  contact_phone: '082123456',
  tax_identification_number: 'C20880050010',
  address_line1: 'Lot 1, Jalan Tun Abang Haji Openg',
  address_line2: null,
  address_line3: null,
  postcode: '93000',
  city: 'Kuching',
  state: 'Sarawak',
  country_code: 'MY',
  is_default: false,
  ...over,
});

/**
 * Clears the tax number, address line and postcode that a company must have, so using it shows
 * that an individual may leave them out. Its registration number has 12 digits once the dashes are
 * dropped.
 */
const individual = (over: Record<string, unknown> = {}) =>
  company({
    profile_name: 'ALI BIN ABU',
    registration_type: 'individual',
    registration_number: '900101-13-5555',
    tax_identification_number: null,
    address_line1: null,
    postcode: null,
    ...over,
  });

/**
 * Checks the 201 here, so a refused profile fails at its cause and not later on a missing id.
 */
async function createProfile(body: object, as = token) {
  const res = await call('POST', '/api/user/einvoice-profiles', body, as);
  expect(res.statusCode).toBe(201);
  return res.json().data as { id: number; is_default: boolean };
}

/**
 * The two lists differ in their fields, amount for a parking and price for a season pass, hence
 * the loose type.
 */
async function eligible(kind: 'season' | 'city-parking', as = token) {
  return (await call('GET', `/api/${kind}/einvoice-eligible`, undefined, as)).json().data as Record<string, any>[];
}

// A validation time of 0 lets a request be decided by the next listing. listen returns the address
// with the port the system chose, and login needs it, so the order is fixed.
beforeEach(async () => {
  process.env.SANDBOX_EINVOICE_VALIDATION_MS = '0';
  sandbox = await buildSandbox();
  base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  token = await login('demo@parkir.my');
});

afterEach(async () => {
  // process.env outlives a test, so a value changed inside one is cleared here.
  delete process.env.SANDBOX_EINVOICE_VALIDATION_MS;
  await sandbox.app.close();
});

describe('e-invoice profiles', () => {
  test('one default per account: making another default clears the first', async () => {
    const a = await createProfile(company({ is_default: true }));
    const b = await createProfile(individual());
    expect((await call('PUT', `/api/user/einvoice-profiles/${b.id}`, { is_default: true })).statusCode).toBe(200);
    const list = (await call('GET', '/api/user/einvoice-profiles')).json() as {
      id: number;
      is_default: boolean;
      profile_name: string;
    }[];
    expect(list.map((p) => [p.id, p.is_default])).toEqual([
      [a.id, false],
      [b.id, true],
    ]);
    // The partial update kept everything else.
    expect(list[1].profile_name).toBe('ALI BIN ABU');
  });

  test.each([
    ['tax_identification_number', { tax_identification_number: null }],
    ['address_line1', { address_line1: '' }],
    ['postcode', { postcode: null }],
    ['city', { city: '   ' }],
  ])('a company without %s is refused with 422', async (field, over) => {
    const res = await call('POST', '/api/user/einvoice-profiles', company(over));
    expect(res.statusCode).toBe(422);
    // The exact list of keys proves that the blanked field is the sole error; an empty text and a
    // text of blanks count as missing, like null.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  // The last value is larger than a JavaScript number can hold exactly; it too has to end in a 404
  // and not in a server error.
  test.each(['abc', '0', '1.5', '99999999999999999999'])('a profile id "%s" that is not one of the account is not found', async (id) => {
    expect((await call('DELETE', `/api/user/einvoice-profiles/${id}`)).statusCode).toBe(404);
  });

  test("another account's profile can be neither changed nor deleted", async () => {
    const mine = await createProfile(company());
    // Written straight into the table, with the hash that login checks, so that the second account
    // needs no registration.
    const other = sandbox.db
      .prepare('INSERT INTO accounts (email, name, password_hash, balance_sen) VALUES (?, ?, ?, 0)')
      .run('other@parkir.my', 'Other', hashPassword('demo1234'));
    const otherToken = await login('other@parkir.my');
    // 404 and not 403, so the answer does not tell whether the id exists.
    expect((await call('PUT', `/api/user/einvoice-profiles/${mine.id}`, { is_default: true }, otherToken)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/user/einvoice-profiles/${mine.id}`, undefined, otherToken)).statusCode).toBe(404);
    expect((await call('GET', '/api/user/einvoice-profiles', undefined, otherToken)).json()).toEqual([]);
    expect(Number(other.lastInsertRowid)).toBeGreaterThan(0);
  });
});

describe('e-invoice requests', () => {
  test('a city parking goes from submitted to valid and then has a PDF document and a listed e-invoice', async () => {
    // With a minute of validation time the request is still open when it is read back.
    process.env.SANDBOX_EINVOICE_VALIDATION_MS = '60000';
    const profile = await createProfile(company());
    // Takes the first parking that can be requested, as one in the list is still in its grace
    // period.
    const parking = (await eligible('city-parking')).find((p) => p.can_request)!;
    const res = await call('POST', `/api/city-parking/${parking.id}/einvoice`, {
      einvoice_profile_id: profile.id,
    });
    expect(res.statusCode).toBe(201);
    let entry = (await eligible('city-parking')).find((p) => p.id === parking.id)!;
    expect(entry.latest_request.status).toBe('submitted');
    expect(entry.can_request).toBe(false);
    expect((await fetchDocument(`/get-city-invoice/${parking.id}`)).statusCode).toBe(404);

    // The request sent above is left as it is; lowering the time is enough to make the next
    // listing show it as valid.
    process.env.SANDBOX_EINVOICE_VALIDATION_MS = '0';
    entry = (await eligible('city-parking')).find((p) => p.id === parking.id)!;
    expect(entry.latest_request).toMatchObject({
      status: 'valid',
      profile_name: 'Syarikat Maju Sdn Bhd',
    });
    expect(entry.latest_request.invoice_code_number).toMatch(/^EINV-\d{4}-\d{6}$/);

    const doc = await fetchDocument(`/get-city-invoice/${parking.id}`);
    expect(doc.statusCode).toBe(200);
    expect(doc.headers['content-type']).toBe('application/pdf');
    // latin1 turns each byte into one character, so positions in the text are byte offsets in the
    // file. The cross-reference check below depends on that.
    const text = doc.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Name: Syarikat Maju Sdn Bhd)');
    expect(text).toContain(`(Amount: RM ${entry.amount})`);
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The season path does not serve a city parking.
    expect((await fetchDocument(`/get-season-invoice/${parking.id}`)).statusCode).toBe(404);

    const list = (await call('GET', `/api/einvoices?page=1&size=5&status=valid&profile_id=${profile.id}`)).json();
    expect(list.meta).toEqual({ current_page: 1, last_page: 1, per_page: 5, total: 1 });
    expect(list.data[0]).toMatchObject({
      context: 'city_parking',
      requestable_id: parking.id,
      status: 'valid',
      amount: entry.amount,
    });

    // Deleting the profile later keeps the issued e-invoice and its buyer.
    expect((await call('DELETE', `/api/user/einvoice-profiles/${profile.id}`)).statusCode).toBe(200);
    const after = (await call('GET', '/api/einvoices?status=valid')).json();
    // The buyer's name still comes back although profile is null, so it cannot depend on the
    // profile row.
    expect(after.data[0]).toMatchObject({ profile_name: 'Syarikat Maju Sdn Bhd', profile: null });
    expect((await fetchDocument(`/get-city-invoice/${parking.id}`)).statusCode).toBe(200);
  });

  test('a buyer the tax office refuses is rejected with rejectedDocuments and may be requested again', async () => {
    // Five digits are accepted when the profile is saved; the refusal comes with the validation of
    // the request.
    const bad = await createProfile(individual({ registration_number: '12345' }));
    const good = await createProfile(individual());
    const season = (await eligible('season'))[0];
    expect((await call('POST', `/api/season/${season.id}/einvoice`, { einvoice_profile_id: bad.id })).statusCode).toBe(201);
    const rejected = (await eligible('season')).find((p) => p.id === season.id)!;
    expect(rejected.latest_request.status).toBe('rejected');
    expect(rejected.latest_request.response.rejectedDocuments[0].message).toBe('Buyer MyKad number must have 12 digits.');
    // A rejected request frees the purchase for another try, while a valid one blocks it, as the
    // last step shows.
    expect(rejected.can_request).toBe(true);
    expect((await call('POST', `/api/season/${season.id}/einvoice`, { einvoice_profile_id: good.id })).statusCode).toBe(201);
    expect((await eligible('season')).find((p) => p.id === season.id)!.latest_request.status).toBe('valid');
    expect((await call('POST', `/api/season/${season.id}/einvoice`, { einvoice_profile_id: good.id })).json().message).toBe(
      'An e-invoice has already been requested for this purchase.',
    );
  });

  test('purchases outside the window are not listed, and a parking within its grace period cannot be requested yet', async () => {
    const city = await eligible('city-parking');
    expect(city.map((p) => p.zone_name)).toEqual(['Jalan Song', 'Satok', 'Jalan Padungan']);
    expect(city[0]).toMatchObject({
      can_request: false,
      ineligible_reason: 'Available 30 minutes after the parking ends.',
    });
    const profile = await createProfile(company());
    // The request is sent despite the flag, because the route has to enforce the rule itself and
    // not rely on the list.
    const res = await call('POST', `/api/city-parking/${city[0].id}/einvoice`, {
      einvoice_profile_id: profile.id,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Available 30 minutes after the parking ends.');
  });

  test("another account's purchase or profile cannot be used", async () => {
    const otherId = Number(
      sandbox.db
        .prepare('INSERT INTO accounts (email, name, password_hash, balance_sen) VALUES (?, ?, ?, 0)')
        .run('o@parkir.my', 'O', hashPassword('demo1234')).lastInsertRowid,
    );
    const otherToken = await login('o@parkir.my');
    const theirs = recordEInvoicePurchase(sandbox.db, {
      accountId: otherId,
      kind: 'season',
      vehicleNo: 'X1',
      zoneName: 'Z',
      startAt: '2026-01-01',
      endAt: '2026-02-01',
      amountSen: 100,
    });
    const theirProfile = await createProfile(company(), otherToken);
    const mine = await createProfile(company());
    // The three refusals differ: a purchase of another account is not found (404), a foreign
    // profile is an invalid choice for an own purchase (422), and an id that is no number fails as
    // a malformed request (400).
    expect((await call('POST', `/api/season/${theirs}/einvoice`, { einvoice_profile_id: mine.id })).statusCode).toBe(404);
    const season = (await eligible('season'))[0];
    expect(
      (
        await call('POST', `/api/season/${season.id}/einvoice`, {
          einvoice_profile_id: theirProfile.id,
        })
      ).statusCode,
    ).toBe(422);
    expect((await call('POST', `/api/season/${season.id}/einvoice`, { einvoice_profile_id: 'x' })).statusCode).toBe(400);
  });
});

describe('e-invoice list', () => {
  test('pages by size with meta, and refuses filters that are not numbers or dates', async () => {
    const profile = await createProfile(individual());
    // Requests everything that can be requested in both kinds; the counts below rest on these
    // being four.
    for (const kind of ['season', 'city-parking'] as const) {
      for (const p of (await eligible(kind)).filter((e) => e.can_request)) {
        await call('POST', `/api/${kind}/${p.id}/einvoice`, { einvoice_profile_id: profile.id });
      }
    }
    const page2 = (await call('GET', '/api/einvoices?page=2&size=3&status=valid')).json();
    // Four requests at three a page give two pages, with one left for the second.
    expect(page2.meta).toEqual({ current_page: 2, last_page: 2, per_page: 3, total: 4 });
    expect(page2.data).toHaveLength(1);
    // Built from the local date parts, since toISOString would give the UTC day, which can differ
    // from the local one for some hours.
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // With the same day as start and end the result is still four, so both ends are inclusive.
    expect((await call('GET', `/api/einvoices?start_date=${ymd}&end_date=${ymd}`)).json().meta.total).toBe(4);
    expect((await call('GET', '/api/einvoices?start_date=2000-01-01&end_date=2000-01-31')).json().meta.total).toBe(0);
    // The third value starts with a number; it has to be refused whole and not cut down to 1.
    for (const query of ['page=0', 'size=x', 'profile_id=1 OR 1=1', 'start_date=yesterday']) {
      expect((await call('GET', `/api/einvoices?${query}`)).statusCode).toBe(422);
    }
  });
});

describe('what the motorist buys here', () => {
  test('a parking, its extension and a season pass bought in the sandbox are listed for an e-invoice', async () => {
    const vehicle = (await call('GET', '/api/vehicle/list-all-by-account')).json()[0] as { id: number; vehicle_no: string };
    const zone = (await call('GET', '/api/city-parking/get-all-rates')).json()[0] as { name: string; rates: { id: number }[] };
    // Compared as a difference, because the account has season passes before this test buys one.
    const seasonsBefore = (await eligible('season')).length;

    const parked = (
      await call('POST', '/api/city-parking/add-parking', { vehicle_id: vehicle.id, selected_parking_option: zone.rates[0].id })
    ).json();
    await call('POST', '/api/city-parking/extend-parking', { city_parking_id: parked.city_parking_id, selected_parking_option: zone.rates[1].id });
    await call('POST', '/api/season/create-new-vehicle-season', {
      season_zone_id: 103,
      vehicle_no: vehicle.vehicle_no,
      current_or_next_month: 'next',
      month_option_selected: 'one-month',
    });

    const city = (await eligible('city-parking')).filter((p) => p.vehicle_no === vehicle.vehicle_no && p.zone_name === zone.name);
    // The extension is listed as a purchase of its own with its own amount, and not added to the
    // parking it extends.
    expect(city.map((p) => [p.amount, p.can_request, p.ineligible_reason])).toEqual([
      ['1.00', false, 'Available 30 minutes after the parking ends.'],
      ['0.50', false, 'Available 30 minutes after the parking ends.'],
    ]);
    const seasons = await eligible('season');
    expect(seasons).toHaveLength(seasonsBefore + 1);
    // A pass for next month can be requested at once, without the waiting time of a parking.
    expect(seasons[0]).toMatchObject({ vehicle_no: vehicle.vehicle_no, zone_name: 'Tabuan Jaya', price: '12.50', can_request: true });
  });
});
