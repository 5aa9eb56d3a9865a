/*
 * Checks how an issued e-invoice record becomes an entry of the downloads screen. Cases build a
 * record with `invoice`, override some fields and pass it through `normalize`, which reads both
 * the record and the purchase nested in its `requestable`. The remaining groups call the helpers
 * around that list directly: status label and colour, the test for further pages, the document
 * address and the date range. No state passes between tests; they share just the English texts and
 * the record builder.
 */
import { createI18n } from '@/core/i18n';

import { unwrapList } from './einvoiceShared';
import { dateRange, documentAddress, hasMorePages, invoiceStatusColor, invoiceStatusLabel, normalize } from './normalizeInvoice';

const en = createI18n('en').t;

/**
 * The id 99 is the last candidate for the purchase id, so it shows up wherever a case names no
 * better one.
 */
const invoice = (over: Record<string, unknown> = {}) => ({ id: 99, status: 'valid', ...over });

describe('normalize', () => {
  // The context is matched in lower case and by part of its text, so the class name ending in
  // CityParking counts as city. `city_parking_id` decides only when the context names neither
  // kind, and season is the final default.
  test.each([
    ['context naming city', { context: 'City_Parking', city_parking_id: undefined }, 'city'],
    ['context naming season', { context: 'season' }, 'season'],
    ['source_context', { source_context: 'vehicle_season' }, 'season'],
    ['source_type', { source_type: 'App\\Models\\CityParking' }, 'city'],
    ['no context but city_parking_id', { city_parking_id: 12 }, 'city'],
    ['nothing at all', {}, 'season'],
  ])('type from %s', (_name, over, expected) => {
    expect(normalize(invoice(over), 0, en).type).toBe(expected);
  });

  // Each row pairs a candidate with the next one in line, which fixes the order between
  // neighbours. The key is built from `e.type` because rows with a `city_parking_id` turn into
  // city entries: the first one gives "city-1-3".
  test.each([
    [{ requestable_id: 1, city_parking_id: 2 }, 1],
    [{ city_parking_id: 2, season_id: 3 }, 2],
    [{ season_id: 3, vehicle_season_id: 4 }, 3],
    [{ vehicle_season_id: 4, source_id: 5 }, 4],
    [{ source_id: 5, reference_id: 6 }, 5],
    [{ reference_id: 6, requestable: { id: 7 } }, 6],
    [{ requestable: { id: 7 } }, 7],
    [{}, 99],
  ])('purchase id of %j is %j', (over, expected) => {
    const e = normalize(invoice(over), 3, en);
    expect(e.sourceId).toBe(expected);
    expect(e.key).toBe(`${e.type}-${expected}-3`);
  });

  // Letter case and surrounding spaces are ignored when the service's written-out null is
  // recognised. The empty status then reads "Pending", where the request screen would show no
  // label.
  test.each(['null', 'NUlL', 'undefined', ' NULL '])('a status the service wrote as %j reads as none: "Pending"', (status) => {
    const e = normalize(invoice({ status }), 0, en);
    expect(e.status).toBe('');
    expect(e.statusLabel).toBe('Pending');
  });

  // Either a viewable status or any document identifier is enough, so a failed invoice with a long
  // id can be opened. A purchase id is required in both cases.
  test.each([
    ['valid', {}, true],
    ['ready', { status: 'ready' }, true],
    ['completed', { status: 'Completed' }, true],
    ['submitted', { status: 'submitted' }, true],
    ['pending without a document', { status: 'pending' }, false],
    ['pending with a document uuid', { status: 'pending', document_uuid: 'U1' }, true],
    ['failed with a long id', { status: 'failed', long_id: 'L' }, true],
    ['no purchase id at all', { id: undefined, status: 'valid' }, false],
  ])('viewable: %s', (_name, over, expected) => {
    expect(normalize(invoice(over), 0, en).canView).toBe(expected);
  });

  // For the vehicle, `reference` comes before the purchase's `vehicle_no`; for the place, `zone`
  // comes before `zone_name` and then `city`. A missing vehicle is replaced by the word "Vehicle",
  // while a missing place is left out together with its dash.
  test.each([
    [
      'city with vehicle and zone',
      { context: 'city', reference: 'qaa1', requestable: { zone: 'Song', zone_name: 'x' } },
      'City Parking - QAA1 - Song',
    ],
    [
      'season from the purchase',
      { context: 'season', requestable: { vehicle_no: 'qks9', zone_name: 'Padungan' } },
      'Season Parking - QKS9 - Padungan',
    ],
    ['city name as the place', { context: 'city', requestable: { vehicle_no: 'a1', city: 'Kuching' } }, 'City Parking - A1 - Kuching'],
    ['no vehicle and no place', { context: 'city' }, 'City Parking - Vehicle'],
    ['season without anything', {}, 'Season Parking - Vehicle'],
  ])('title: %s', (_name, over, expected) => {
    const e = normalize(invoice(over), 0, en);
    expect(e.title).toBe(expected);
    expect(e.description).toBe(expected);
  });

  // The amount becomes a number here, unlike in the request screen's entries. One that cannot be
  // read falls through to the purchase's price and then to 0, so 'n/a' without a price gives 0.
  test.each([
    [{ amount: '2.40', requestable: { price: 9 } }, 2.4],
    [{ amount: null, requestable: { price: '120.00' } }, 120],
    [{ amount: 'n/a' }, 0],
    [{}, 0],
  ])('amount of %j', (over, expected) => {
    expect(normalize(invoice(over), 0, en).amount).toBe(expected);
  });

  test.each([
    [{ requestable: { created_at: 'A' }, requested_at: 'B' }, 'A'],
    [{ requested_at: 'B', created_at: 'C' }, 'B'],
    [{ created_at: 'C', updated_at: 'D' }, 'C'],
    [{ updated_at: 'D', date: 'E' }, 'D'],
    [{ date: 'E' }, 'E'],
    [{}, undefined],
  ])('purchase date of %j', (over, expected) => {
    expect(normalize(invoice(over), 0, en).purchaseDate).toBe(expected);
  });

  // The type picks both the fields and the pattern. The unused pair is filled in as a decoy, and a
  // season with just `start_at` gets no start label rather than borrowing the city field.
  test('period labels: date and time for city, date for season', () => {
    const city = normalize(
      invoice({
        context: 'city',
        requestable: {
          start_at: '2026-12-20T09:05:00',
          end_at: '2026-12-20T11:05:00',
          start_date: '2026-01-01',
        },
      }),
      0,
      en,
    );
    expect([city.startLabel, city.endLabel]).toEqual(['Start: 20/12/2026 09:05', 'End: 20/12/2026 11:05']);
    const season = normalize(
      invoice({
        context: 'season',
        requestable: { start_date: '2026-12-01', end_date: '2027-02-28', start_at: 'x' },
      }),
      0,
      en,
    );
    expect([season.startLabel, season.endLabel]).toEqual(['Start: 01/12/2026', 'End: 28/02/2027']);
    expect(normalize(invoice({ context: 'season', requestable: { start_at: '2026-12-01T00:00:00' } }), 0, en).startLabel).toBeUndefined();
  });

  // The purchase's own `document_code` leads, and `document_code` comes before
  // `invoice_code_number`, the reverse of the request screen's order.
  test.each([
    [
      {
        requestable: { document_code: 'Q' },
        document_code: 'E',
        invoice_code_number: 'I',
        document_uuid: 'U',
      },
      'Q',
    ],
    [{ document_code: 'E', invoice_code_number: 'I' }, 'E'],
    [{ invoice_code_number: 'I', document_uuid: 'U' }, 'I'],
    [{ document_uuid: 'U' }, 'U'],
    [{}, ''],
  ])('invoice code of %j', (over, expected) => {
    expect(normalize(invoice(over), 0, en).invoiceCode).toBe(expected);
  });

  // `profile` may be a record or a bare name. A record is read through its `profile_name`, so it
  // never ends up as text itself.
  test.each([
    [{ profile_name: 'A', profile: { profile_name: 'B' } }, 'A'],
    [{ profile: { profile_name: 'B' } }, 'B'],
    [{ profile: 'C' }, 'C'],
    [{}, ''],
  ])('profile name of %j', (over, expected) => {
    expect(normalize(invoice(over), 0, en).profileName).toBe(expected);
  });

  test.each([
    ['a plain list', [invoice()]],
    ['data holding the list', { data: [invoice()], meta: {} }],
    ['data inside data', { data: { data: [invoice()] } }],
  ])('%s gives the same entries', (_name, body) => {
    expect(
      unwrapList(body)
        .map((e, i) => normalize(e, i, en))
        .map((e) => e.key),
    ).toEqual(['season-99-0']);
  });
});

describe('downloads status table', () => {
  // "completed" and "error" are not in the label list and are capitalised, yet they still have a
  // colour group. Any status outside the green and red groups, the empty one included, is amber.
  test.each([
    ['submitted', 'Processing', '#2e7d32'],
    ['valid', 'Valid', '#2e7d32'],
    ['success', 'Success', '#2e7d32'],
    ['ready', 'Ready', '#2e7d32'],
    ['completed', 'Completed', '#2e7d32'],
    ['failed', 'Failed', '#d9534f'],
    ['Rejected', 'Rejected', '#d9534f'],
    ['invalid', 'Invalid', '#d9534f'],
    ['error', 'Error', '#d9534f'],
    ['queued', 'Queued', '#f0ad4e'],
    ['', 'Pending', '#f0ad4e'],
  ])('"%s" reads "%s" in %s', (status, label, color) => {
    expect(invoiceStatusLabel(status, en)).toBe(label);
    expect(invoiceStatusColor(status)).toBe(color);
  });
});

describe('more pages', () => {
  // Page numbers sent as texts are compared as numbers: 2 is below 10, although '2' sorts after
  // '10' as text. A page of 0 or a missing one makes that level unusable, so the next place is
  // tried: `meta`, then the body, then `data.meta`. With no usable paging fields the answer is
  // false, which ends the loading of pages.
  test.each([
    ['meta says more', { meta: { current_page: 1, last_page: 3 } }, true],
    ['meta on the last page', { meta: { current_page: 3, last_page: 3 } }, false],
    ['meta as texts', { meta: { current_page: '2', last_page: '10' } }, true],
    ['meta without pages falls to the body', { meta: { current_page: 0 }, current_page: 1, last_page: 2 }, true],
    ['page fields on the body', { current_page: 2, last_page: 2 }, false],
    ['meta inside data', { data: { meta: { current_page: 1, last_page: 2 } } }, true],
    ['meta inside data on the last page', { data: { meta: { current_page: 2, last_page: 2 } } }, false],
    ['a plain list', [{ id: 1 }], false],
    ['no paging fields', { data: [] }, false],
  ])('%s', (_name, body, expected) => {
    expect(hasMorePages(body)).toBe(expected);
  });
});

describe('document address', () => {
  // Trailing slashes of the base are removed so that exactly one joins the parts. Any type other
  // than 'season' takes the city path. Encoding turns the slashes of an id into %2F, so '1/../x'
  // stays a single path segment.
  test.each([
    ['https://svc.my', 'season', 5, 'https://svc.my/get-season-invoice/5'],
    ['https://svc.my/', 'season', 5, 'https://svc.my/get-season-invoice/5'],
    ['https://svc.my//', 'city', '12', 'https://svc.my/get-city-invoice/12'],
    ['https://svc.my', 'anything else', 3, 'https://svc.my/get-city-invoice/3'],
    ['https://svc.my', 'season', '1/../x', 'https://svc.my/get-season-invoice/1%2F..%2Fx'],
  ])('%s + %s %s', (base, type, id, expected) => {
    expect(documentAddress(base, type, id)).toBe(expected);
  });
});

// Months count from 0 in `Date`, so 2 is March: 15 March minus 30 days is 13 February, and 3
// January minus 7 days is 27 December of the year before. The times lie close to midnight because
// the day must be the phone's local one; a detour through UTC could move it by a day in some time
// zones.
test('a range of n days ends today and starts n days before', () => {
  expect(dateRange(30, new Date(2026, 2, 15, 23, 30))).toEqual({
    startDate: '2026-02-13',
    endDate: '2026-03-15',
  });
  expect(dateRange(7, new Date(2026, 0, 3, 0, 10))).toEqual({
    startDate: '2025-12-27',
    endDate: '2026-01-03',
  });
});
