/*
 * Drives the e-invoice screens in a real browser and checks results twice: on the page, and in the
 * rows the service has stored. The first journey creates a company profile, requests an invoice
 * for one parking and follows it to the viewer and the filtered downloads. The second breaks the
 * connection around a request and compares what was stored with what the page says. `purchase`
 * supplies the ids for paths and row checks, while `entry` finds the matching card by its text.
 * Both journeys sign in before `openHub`, and faults set on the service are cleared in `finally`
 * blocks.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { clearFaults, DEMO, expect, expectAlert, pressAlert, rows, serviceSignIn, setFaults, signIn, test, watchConsole } from './support';

/**
 * Typed into the form once, then used to find the card, the radio button, the filter entry and the
 * buyer's name inside the PDF, so all of these follow a change made here.
 */
const COMPANY = 'SYARIKAT PARKIR MAJU SDN BHD';

/**
 * Shape assumed for a row of `einvoice_purchases`. Types are gone at run time, so a renamed column
 * would show up as a failed lookup in `purchase`, not as a type error.
 */
interface Purchase {
  id: number;
  kind: string;
  vehicle_no: string;
  zone_name: string;
}

/**
 * Looks the id up by kind and zone, so the tests hold no fixed ids. `find` takes the first match
 * and would pass over a second purchase of the same kind and zone; no match throws here, before an
 * undefined id can reach a request path.
 */
async function purchase(request: APIRequestContext, kind: string, zone: string) {
  const all = await rows<Purchase>(request, 'einvoice_purchases');
  const found = all.find((p) => p.kind === kind && p.zone_name === zone);
  if (!found) throw new Error(`No ${kind} purchase in ${zone}`);
  return found;
}

/**
 * Needs a signed-in page with the menu button showing. Waiting for "Quick Actions" at the end lets
 * callers press the hub's buttons straight away.
 */
async function openHub(page: Page) {
  // The drawer row's name carries its icon glyph in front of the label.
  await page.getByLabel('Open menu').first().click();
  // Anchored at the end only, so any prefix passes. A second button ending in the same words, such
  // as "Request E-Invoice", would match too if it were exposed at that moment, and the click would
  // fail for having two targets.
  await page.getByRole('button', { name: /E-Invoice$/ }).click();
  await expect(page.getByText('Quick Actions')).toBeVisible();
}

/**
 * The locator is looked up afresh at each use, so one constant follows its card through reloads
 * and status changes. The text matches as a substring, ignoring case, and has to single out one
 * card for clicks and visibility checks to work.
 */
const entry = (page: Page, testId: string, text: string) => page.getByTestId(testId).filter({ hasText: text });

test('a motorist creates a company profile, requests an e-invoice for a parking and opens it from the downloads', async ({ page, request }) => {
  // Started before sign-in so that it covers the whole journey; the list must still be empty at
  // the last step.
  const errors = watchConsole(page);
  await signIn(page);
  await openHub(page);

  // Profiles: none yet.
  await page.getByRole('button', { name: 'Profile Management' }).click();
  await expect(page.getByText('No profiles yet. Create one to request e-invoices.')).toBeVisible();
  await page.getByRole('button', { name: 'ADD PROFILE' }).click();
  await expect(page.getByText('Add E-Invoice Profile')).toBeVisible();

  // A company needs its TIN, address, postcode and city.
  await page.getByRole('radio', { name: 'Company' }).click();
  await page.getByLabel('Company Registration No.', { exact: true }).fill('201901000005');
  await page.getByLabel('Name (as per MyKad)', { exact: true }).fill(COMPANY);
  // Nothing was typed here: the form itself has to bring the account's email, and further down the
  // city.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
  await page.getByLabel('Contact Phone', { exact: true }).fill('082123456');
  await expect(page.getByLabel('City', { exact: true })).toHaveValue('Kuching');
  // Emptying the prefilled city makes it the fourth missing field, beside the TIN, address and
  // postcode. That is why four messages are expected below.
  await page.getByLabel('City', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByText('This field is required.')).toHaveCount(4);
  // A refused form must store nothing. The check also shows that the table is empty at this point,
  // which the lookup of the first profile row relies on later.
  expect(await rows(request, 'einvoice_profiles')).toEqual([]);

  await page.getByLabel('Tax Identification', { exact: true }).fill('C20880050010');
  await page.getByLabel('Address', { exact: true }).fill('Lot 10, Jalan Padungan');
  await page.getByLabel('Postcode', { exact: true }).fill('93100');
  await page.getByLabel('City', { exact: true }).fill('Kuching');
  await page.getByRole('button', { name: 'State', exact: true }).click();
  await page.getByRole('button', { name: 'Sarawak', exact: true }).click();
  // The messages have to go as the fields are filled, before the form is submitted again.
  await expect(page.getByText('This field is required.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create Profile' }).click();

  // Back on the list, which reloaded on focus; make the profile the default.
  const card = entry(page, 'profile-card', COMPANY);
  await expect(card).toBeVisible();
  await expect(card.getByText('Company', { exact: true })).toBeVisible();
  await expect(card.getByText('Address: Lot 10, Jalan Padungan, 93100 Kuching, Sarawak')).toBeVisible();
  await expect(card.getByText('(Default)')).toHaveCount(0);
  await card.getByRole('button', { name: 'Default' }).click();
  await expect(card.getByText('(Default)')).toBeVisible();
  // The button stays on the card but can no longer be pressed once the profile is the default.
  await expect(card.getByRole('button', { name: 'Default' })).toBeDisabled();
  // Takes the first row, which is this profile because the table was empty before. Its id is
  // compared with the stored request and with the filter's query below.
  const [profile] = await rows<{
    id: number;
    is_default: number;
    tax_identification_number: string;
    country_code: string;
  }>(request, 'einvoice_profiles');
  expect(profile).toMatchObject({
    is_default: 1,
    tax_identification_number: 'C20880050010',
    country_code: 'MY',
  });

  // Request an e-invoice for a parking bought two days ago.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Request E-Invoice' }).click();
  await expect(page.getByText('Only transactions within the last 30 days are eligible for e-invoice requests.')).toBeVisible();
  await expect(page.getByText('Parking can be requested starting 30 minutes after the end time.')).toBeVisible();
  const parking = await purchase(request, 'city', 'Jalan Padungan');
  const row = entry(page, 'eligible-entry', 'QAA1234A - Jalan Padungan');
  await expect(row.getByText('Amount: RM 2.40')).toBeVisible();
  // The parking that ended ten minutes ago must wait for its grace period.
  const recent = entry(page, 'eligible-entry', 'QKS8899 - Jalan Song');
  await expect(recent.getByText('Available 30 minutes after the parking ends.')).toBeVisible();
  // Checked after the waiting text has appeared, so the missing button cannot be put down to a
  // card that has not been drawn yet.
  await expect(recent.getByRole('button', { name: 'Request' })).toHaveCount(0);

  await row.getByRole('button', { name: 'Request' }).click();
  await expect(page.getByText('Select Profile')).toBeVisible();
  // The profile is already chosen when the sheet opens, so Continue is pressed without picking
  // one.
  await expect(page.getByRole('radio', { name: COMPANY })).toBeChecked();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectAlert(page, 'E-invoice requested for parking.');
  await pressAlert(page, 'OK');
  await expect(row.getByText('Status: Processing')).toBeVisible();
  await expect(row.getByRole('button', { name: 'Request' })).toHaveCount(0);
  const requests = await rows<{ purchase_id: number; profile_id: number }>(request, 'einvoice_requests');
  // Comparing the whole array also proves the count: a request stored twice, or one for another
  // purchase, would fail here.
  expect(requests).toEqual([expect.objectContaining({ purchase_id: parking.id, profile_id: profile.id })]);

  // The tax office validates it shortly after.
  await expect(async () => {
    // Each round refetches the list and gives the status one second to show; a failed round starts
    // again until 15 seconds have passed. With a long inner timeout, one round could spend all
    // that time watching a list nobody has refreshed.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(row.getByText('Status: Valid')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(row.getByText(`Profile: ${COMPANY}`)).toBeVisible();
  // Four digits, a hyphen and six digits, as in EINV-1234-000001; the anchors refuse anything
  // after the number.
  await expect(row.getByText(/^Invoice: EINV-\d{4}-\d{6}$/)).toBeVisible();

  await row.getByRole('button', { name: 'View Invoice' }).click();
  await expect(page.getByText('City Parking Invoice')).toBeVisible();
  await expectDocument(page, request, `/get-city-invoice/${parking.id}`, COMPANY);
  // The wait starts before the click and is awaited after it, since a download that begins at once
  // could otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('einvoice.pdf');

  // The downloads list it under the profile and the range.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The first step back left the viewer for the eligible list; this one reaches the hub.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Downloadable Invoices' }).click();
  const invoice = entry(page, 'invoice-entry', 'City Parking - QAA1234A - Jalan Padungan');
  await expect(invoice.getByText('Status: Valid')).toBeVisible();
  await expect(invoice.getByText(`Profile: ${COMPANY}`)).toBeVisible();
  await expect(invoice.getByText('Amount: RM 2.40')).toBeVisible();

  // Registered before the clicks that cause the request. Testing for the profile id as well as the
  // path keeps an unfiltered list request from being taken for this one.
  const byProfile = page.waitForRequest((r) => r.url().includes('/api/einvoices') && r.url().includes(`profile_id=${profile.id}`));
  await page.getByRole('button', { name: 'Filter by profile' }).click();
  await page.getByRole('button', { name: COMPANY, exact: true }).click();
  const profileQuery = new URL((await byProfile).url()).searchParams;
  expect(Object.fromEntries(profileQuery)).toMatchObject({
    page: '1',
    size: '5',
    status: 'valid',
    profile_id: String(profile.id),
  });
  await expect(page.getByRole('button', { name: 'Filter by profile' })).toContainText(COMPANY);
  await expect(invoice).toBeVisible();

  const byRange = page.waitForRequest((r) => r.url().includes('/api/einvoices') && r.url().includes('start_date='));
  await page.getByRole('button', { name: 'Date range' }).click();
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  const rangeQuery = new URL((await byRange).url()).searchParams;
  // Both dates are read as local midnights, so they lie whole days apart except across a clock
  // change. Rounding absorbs that: 6 days and 23 hours is about 6.96, which still gives 7. A
  // missing parameter gives NaN and fails.
  const start = new Date(`${rangeQuery.get('start_date')}T00:00:00`);
  const end = new Date(`${rangeQuery.get('end_date')}T00:00:00`);
  expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(7);
  // Choosing a range must keep the profile filter chosen before it.
  expect(rangeQuery.get('profile_id')).toBe(String(profile.id));
  await expect(invoice).toBeVisible();

  await invoice.getByRole('button', { name: 'View Invoice' }).click();
  await expect(page.getByText('City Parking Invoice')).toBeVisible();
  await expectDocument(page, request, `/get-city-invoice/${parking.id}`, COMPANY);
  expect(errors).toEqual([]);
});

test('a connection dropped before or after the service takes a request shows the connection alert, then the e-invoice fallback', async ({
  page,
  request,
}) => {
  // A profile of its own, so this journey does not lean on the one above.
  await (
    await serviceSignIn(request)
  ).post('/api/user/einvoice-profiles', {
    profile_name: 'ALI BIN ABU',
    registration_type: 'individual',
    registration_number: '900101135555',
    contact_email: DEMO.email,
    contact_phone: '0123456789',
    tax_identification_number: null,
    address_line1: null,
    address_line2: null,
    address_line3: null,
    postcode: null,
    city: 'Kuching',
    state: 'Sarawak',
    country_code: 'MY',
    is_default: false,
  });
  const season = await purchase(request, 'season', 'Kuching City Centre');
  // Remembers the stored requests for this purchase, so that the check after the drop compares two
  // states and assumes no starting count.
  const requestsBefore = (await rows<{ purchase_id: number }>(request, 'einvoice_requests')).filter((r) => r.purchase_id === season.id);

  await signIn(page);
  await openHub(page);
  await page.getByRole('button', { name: 'Request E-Invoice' }).click();
  const row = entry(page, 'eligible-entry', 'QAA1234A - Kuching City Centre');
  await expect(row.getByRole('button', { name: 'Request' })).toBeVisible();

  // Dropped until cleared: the browser itself tries a dropped request once more on a new connection.
  await setFaults(request, [{ path: `/api/season/${season.id}/einvoice`, method: 'POST', drop: true }]);
  // The fault lasts until it is cleared, so `finally` removes it even when an expectation fails;
  // otherwise later requests to this path would go on failing.
  try {
    await row.getByRole('button', { name: 'Request' }).click();
    await page.getByRole('radio', { name: 'ALI BIN ABU' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectAlert(page, 'Opps! Failed to connect to server, please try again later.');
    await pressAlert(page, 'OK');
    await expectAlert(page, 'Unable to complete request. Please try again.');
    await pressAlert(page, 'OK');
  } finally {
    await clearFaults(request);
  }
  // Two alerts and no third: once both are answered, the row must be free to use again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Request' })).toBeVisible();
  const requestsAfter = (await rows<{ purchase_id: number }>(request, 'einvoice_requests')).filter((r) => r.purchase_id === season.id);
  expect(requestsAfter).toEqual(requestsBefore);

  // With the connection back, the same request goes through.
  await row.getByRole('button', { name: 'Request' }).click();
  await page.getByRole('radio', { name: 'ALI BIN ABU' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectAlert(page, 'E-invoice requested for season.');
  await pressAlert(page, 'OK');
  // Validation follows shortly after the request, so the row may have moved past Processing by the
  // time it is read.
  await expect(row.getByText(/Status: (Processing|Valid)/)).toBeVisible();

  // An answer lost after the service took the request: the same alerts, and
  // the refreshed list shows the request once, with no way to send it twice.
  const other = await purchase(request, 'season', 'Padungan');
  const otherRow = entry(page, 'eligible-entry', 'QKS8899 - Padungan');
  // The page sees the same failure as with `drop`, so only the stored rows can tell the two cases
  // apart.
  await setFaults(request, [{ path: `/api/season/${other.id}/einvoice`, method: 'POST', dropAfter: true }]);
  try {
    await otherRow.getByRole('button', { name: 'Request' }).click();
    await page.getByRole('radio', { name: 'ALI BIN ABU' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectAlert(page, 'Opps! Failed to connect to server, please try again later.');
    await pressAlert(page, 'OK');
    await expectAlert(page, 'Unable to complete request. Please try again.');
    await pressAlert(page, 'OK');
  } finally {
    await clearFaults(request);
  }
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(otherRow.getByText(/Status: (Processing|Valid)/)).toBeVisible();
  await expect(otherRow.getByRole('button', { name: 'Request' })).toHaveCount(0);
  const taken = (await rows<{ purchase_id: number }>(request, 'einvoice_requests')).filter((r) => r.purchase_id === other.id);
  // Zero would mean that the service never took the request, two that a repeat of the dropped post
  // was stored again.
  expect(taken).toHaveLength(1);
});

/** The viewer frame shows the document fetched from its address, and the address serves the PDF. */
async function expectDocument(page: Page, request: APIRequestContext, path: string, buyer: string) {
  const frame = page.locator('iframe[title="Invoice document"]');
  // The pattern is tied to the end of the address, so any host may stand in front, while a path
  // ending in 7 does not match one ending in 71. The real address is read from `data-source`
  // because `src` holds a blob URL.
  await expect(frame).toHaveAttribute('data-source', new RegExp(`${path.replace(/\//g, '\\/')}$`));
  await expect(frame).toHaveAttribute('src', /^blob:/);
  const res = await request.get(path);
  expect(res.headers()['content-type']).toBe('application/pdf');
  // Latin-1 turns each byte into one character, so the binary parts cannot upset the decoding. The
  // buyer's name is found only while the PDF keeps its text uncompressed; the parentheses are the
  // ones PDF puts around a literal string.
  const body = (await res.body()).toString('latin1');
  expect(body.startsWith('%PDF-')).toBe(true);
  expect(body).toContain(`(Name: ${buyer})`);
}
