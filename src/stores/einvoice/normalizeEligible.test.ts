/*
 * Checks how a purchase record from the service becomes an entry of the request screen. Cases
 * build a record with `purchase`, override the fields under test, pass it through
 * `normalizeEligible` and look at the part of the entry those fields decide. Further groups feed
 * `unwrapList` output into the same function, and check the status label and colour and the
 * reading of number settings directly. The tests share the English texts and the record builder,
 * which makes a new object on every call, so they can run in any order.
 */
import { createI18n } from '@/core/i18n';

import { unwrapList } from './einvoiceShared';
import { normalizeEligible, readSettingNumber, requestStatusColor, requestStatusLabel } from './normalizeEligible';

const en = createI18n('en').t;

/**
 * `over` is spread last, so a case removes a default by passing undefined or null for it. Without
 * that, the default id 7 and the default price would win over the later candidates a case wants to
 * reach.
 */
const purchase = (over: Record<string, unknown> = {}) => ({
  id: 7,
  price: '120.00',
  created_at: '2026-12-01T10:00:00Z',
  ...over,
});

describe('normalizeEligible', () => {
  // Null and undefined candidates are skipped, in the fixed order id, city_parking_id,
  // vehicle_season_id, transaction_id. With none left the key still forms, as "city-undefined-2";
  // the index at its end keeps such entries apart.
  test.each([
    ['id first', { id: 7, city_parking_id: 8 }, 7],
    ['city_parking_id when no id', { id: null, city_parking_id: 8, vehicle_season_id: 9 }, 8],
    ['vehicle_season_id next', { id: undefined, vehicle_season_id: 9, transaction_id: 10 }, 9],
    ['transaction_id last', { id: undefined, transaction_id: 10 }, 10],
    ['none', { id: undefined }, undefined],
  ])('purchase id: %s', (_name, over, expected) => {
    const e = normalizeEligible(purchase(over), 2, 'city', en);
    expect(e.sourceId).toBe(expected);
    expect(e.key).toBe(`city-${expected}-2`);
  });

  // Just null and undefined are passed over, so a price of 0 is a real amount and beats the 9
  // after it. The chosen value keeps its form: '3.60' stays a text and is not turned into a
  // number.
  test.each([
    [{ price: null, amount: '3.60', total: 9 }, '3.60'],
    [{ price: undefined, amount: undefined, total: undefined, total_fee: 4, fee: 5 }, 4],
    [{ price: 0, amount: 9 }, 0],
    [{ price: undefined }, 0],
  ])('amount %j gives %j', (over, expected) => {
    expect(normalizeEligible(purchase(over), 0, 'season', en).amount).toBe(expected);
  });

  // Unlike the amount, an empty text counts as missing here: '' and null are both skipped before
  // end_date is taken.
  test('the date is the first non-empty one of the date fields', () => {
    expect(normalizeEligible(purchase({ created_at: '', start_date: null, end_date: '2026-12-31' }), 0, 'season', en).date).toBe('2026-12-31');
    expect(normalizeEligible(purchase({ created_at: undefined }), 0, 'season', en).date).toBe('');
  });

  // `as const` keeps the first column as 'season' or 'city', the type the function asks for,
  // instead of a plain string. A description or title wins as it came; otherwise the upper-cased
  // vehicle and the place are joined, and an empty part leaves no stray " - ". The plate fields
  // and `location` are read for city purchases alone.
  test.each([
    ['season', { description: 'Pass A', title: 'T' }, 'Pass A'],
    ['season', { title: 'T' }, 'T'],
    ['season', { vehicle_no: 'qaa1234', zone_name: 'Padungan' }, 'QAA1234 - Padungan'],
    ['season', { zone_name: 'Padungan' }, 'Padungan'],
    ['season', {}, 'Season Parking'],
    ['city', { plate_no: 'qks1', location: 'Satok' }, 'QKS1 - Satok'],
    ['city', { vehicle_no: '', plate_number: 'abc9', zone_name: 'Song', location: 'x' }, 'ABC9 - Song'],
    ['city', {}, 'Parking Session'],
  ] as const)('%s title from %j is "%s"', (type, over, expected) => {
    expect(normalizeEligible(purchase(over), 0, type, en).description).toBe(expected);
  });

  // `toMatchObject` compares just the fields a row names. "queued" is in neither the retryable nor
  // the viewable list, so it gives neither action. A request with an empty status counts as
  // retryable. `can_request: false` overrides even a rejection, while a missing `can_request`
  // blocks nothing.
  test.each([
    ['no request', {}, { status: '', statusLabel: '', showRequest: true, canView: false }],
    ['rejected', { latest_request: { status: 'REJECTED' } }, { status: 'rejected', statusLabel: 'Rejected', showRequest: true, canView: false }],
    ['submitted', { latest_request: { status: 'submitted' } }, { statusLabel: 'Processing', showRequest: false, canView: true }],
    [
      'valid under latestRequest',
      { latestRequest: { status: 'Valid' } },
      { status: 'valid', statusLabel: 'Valid', showRequest: false, canView: true },
    ],
    ['success under last_request', { last_request: { status: 'success' } }, { statusLabel: 'Success', showRequest: false, canView: true }],
    ['error', { latest_request: { status: 'error' } }, { statusLabel: 'Error', showRequest: true, canView: false }],
    ['a request without status', { latest_request: { status: null } }, { status: '', showRequest: true }],
    ['a request whose status was written as "NULL"', { latest_request: { status: 'NULL' } }, { status: '', statusLabel: '', showRequest: true }],
    ['queued', { latest_request: { status: 'queued' } }, { statusLabel: 'Queued', showRequest: false, canView: false }],
    ['can_request false', { can_request: false }, { showRequest: false }],
    ['can_request false after a rejection', { can_request: false, latest_request: { status: 'rejected' } }, { showRequest: false }],
  ])('latest request: %s', (_name, over, expected) => {
    expect(normalizeEligible(purchase(over), 0, 'season', en)).toMatchObject(expected);
  });

  // The status "valid" alone would allow viewing; without an id from any of the candidate fields
  // the flag stays false.
  test('no viewing without a purchase id', () => {
    expect(normalizeEligible(purchase({ id: undefined, latest_request: { status: 'valid' } }), 0, 'season', en).canView).toBe(false);
  });

  // The response is accepted as an object or as JSON text, and just its first rejected document is
  // read. The purchase's own `ineligible_reason` comes last, so an old reason does not hide the
  // message of the latest request.
  test.each([
    [
      'error_message first',
      {
        latest_request: {
          error_message: 'TIN mismatch',
          response: { rejectedDocuments: [{ message: 'x' }] },
        },
        ineligible_reason: 'old',
      },
      'TIN mismatch',
    ],
    [
      'then the first rejected document',
      {
        latest_request: {
          response: {
            rejectedDocuments: [{ message: 'Buyer TIN is not valid.' }, { message: 'b' }],
          },
        },
      },
      'Buyer TIN is not valid.',
    ],
    ['a response sent as JSON text', { latest_request: { response: '{"rejectedDocuments":[{"message":"Bad"}]}' } }, 'Bad'],
    ['then the ineligible reason', { latest_request: null, ineligible_reason: 'Too old' }, 'Too old'],
    ['else empty', {}, ''],
  ])('error message: %s', (_name, over, expected) => {
    expect(normalizeEligible(purchase(over), 0, 'season', en).errorMessage).toBe(expected);
  });

  // With no code at all the result is undefined, not an empty text.
  test.each([
    [{ invoice_code_number: 'INV1', document_code: 'D', document_uuid: 'U' }, 'INV1'],
    [{ document_code: 'D', document_uuid: 'U' }, 'D'],
    [{ document_uuid: 'U' }, 'U'],
    [{}, undefined],
  ])('invoice code of %j', (r, expected) => {
    expect(normalizeEligible(purchase({ latest_request: { status: 'valid', ...r } }), 0, 'season', en).invoiceCode).toBe(expected);
  });

  // The request's own fields and its nested profile come before the purchase's `profile_name`,
  // which is the last resort.
  test.each([
    [{ profile_name: 'A', profile: { profile_name: 'B' } }, {}, 'A'],
    [{ profile: { profile_name: 'B', name: 'C' } }, {}, 'B'],
    [{ profile: { name: 'C' }, profile_label: 'D' }, {}, 'C'],
    [{ profile_label: 'D' }, { profile_name: 'E' }, 'D'],
    [{}, { profile_name: 'E' }, 'E'],
    [{}, {}, undefined],
  ])('profile name of request %j on purchase %j', (r, p, expected) => {
    expect(normalizeEligible(purchase({ ...p, latest_request: { status: 'valid', ...r } }), 0, 'season', en).profileName).toBe(expected);
  });

  // `toBe` asks for the same object, not an equal copy. `relabelEligible` builds the entry again
  // from `raw` when the language changes, so every field the service sent must still be there.
  test('keeps the purchase as it came', () => {
    const raw = purchase({ start_date: '2026-12-01' });
    expect(normalizeEligible(raw, 0, 'season', en).raw).toBe(raw);
  });
});

describe('request status table', () => {
  // Statuses are compared in lower case. "error", "ready" and "completed" have no text of their
  // own in this table and come out capitalised. The last two are grey here, though the downloads
  // screen shows them in green.
  test.each([
    ['submitted', 'Processing', '#2e7d32'],
    ['valid', 'Valid', '#2e7d32'],
    ['SUCCESS', 'Success', '#2e7d32'],
    ['failed', 'Failed', '#d9534f'],
    ['rejected', 'Rejected', '#d9534f'],
    ['invalid', 'Invalid', '#d9534f'],
    ['error', 'Error', '#d9534f'],
    ['ready', 'Ready', '#686868'],
    ['completed', 'Completed', '#686868'],
    ['', '', undefined],
  ])('"%s" reads "%s" in %s', (status, label, color) => {
    expect(requestStatusLabel(status, en)).toBe(label);
    expect(requestStatusColor(status)).toBe(color);
  });
});

describe('eligible answers', () => {
  const list = [{ id: 1 }, { id: 2 }];
  test.each([
    ['a plain list', list],
    ['data holding the list', { data: list }],
    ['data inside data (a page object)', { data: { data: list, current_page: 1 } }],
  ])('%s lists the same entries', (_name, body) => {
    expect(unwrapList(body).map((p, i) => normalizeEligible(p, i, 'season', en).key)).toEqual(['season-1-0', 'season-2-1']);
  });

  // A body that holds no list at any of the three places gives an empty list instead of throwing,
  // even when the inner `data` is a text.
  test.each([[''], [null], [{ data: null }], [{ data: { data: 'x' } }], ['text']])('%j lists nothing', (body) => {
    expect(unwrapList(body)).toEqual([]);
  });
});

describe('request settings', () => {
  // Null and empty text mean 0, whereas a missing field or an unreadable text such as 'thirty'
  // keeps the previous value. That previous value may itself be null, before any setting was read.
  test.each([
    ['a number', { einvoice_request_window_days: 30 }, 7, 30],
    ['a numeric text', { einvoice_request_window_days: '30' }, 7, 30],
    ['missing', {}, 7, 7],
    ['missing before anything came', {}, null, null],
    ['null', { einvoice_request_window_days: null }, 7, 0],
    ['empty text', { einvoice_request_window_days: '' }, 7, 0],
    ['not a number', { einvoice_request_window_days: 'thirty' }, 7, 7],
  ])('%s', (_name, body, previous, expected) => {
    expect(readSettingNumber(body, 'einvoice_request_window_days', previous)).toBe(expected);
  });
});
