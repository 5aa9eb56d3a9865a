/*
 * Feeds generated service answers through unwrapList into the purchase and invoice normalizers,
 * and through the paging and setting readers. The generators mix field names the readers look up
 * with odd texts and numbers, and body wraps the items in list shapes. Results are checked for
 * leaked program values, finite invoice amounts and usable settings. A reader that throws also
 * fails its property, so the runs double as crash tests.
 */
import fc from 'fast-check';

import { createI18n } from '@/core/i18n';
import { anyValue, leaks, looseRecord, oddNumber, oddText, READER_RUNS } from '@/test/fuzz';

import { unwrapList } from './einvoiceShared';
import { normalizeEligible, readSettingNumber } from './normalizeEligible';
import { hasMorePages, normalize } from './normalizeInvoice';

const en = createI18n('en').t;
const runs = { numRuns: READER_RUNS };
const id = fc.oneof(fc.nat(), oddText);
const status = fc.oneof(fc.constantFrom('submitted', 'valid', 'failed', 'rejected', 'queued', ''), oddText);
/**
 * The response arm gives text as well as records because normalizeEligible parses a text response
 * as JSON and must survive text that does not parse.
 */
const request = looseRecord({
  status,
  error_message: oddText,
  invoice_code_number: oddText,
  response: fc.oneof(oddText, looseRecord({ rejectedDocuments: fc.array(looseRecord({ message: oddText }), { maxLength: 2 }) })),
  profile: looseRecord({ profile_name: oddText, name: oddText }),
  profile_name: oddText,
});
const purchase = looseRecord({
  id,
  price: fc.oneof(oddNumber, oddText),
  amount: fc.oneof(oddNumber, oddText),
  created_at: oddText,
  start_date: oddText,
  description: oddText,
  vehicle_no: oddText,
  zone_name: oddText,
  latest_request: request,
  can_request: fc.boolean(),
  ineligible_reason: oddText,
});
const invoice = looseRecord({
  context: fc.constantFrom('city', 'season', 'other'),
  city_parking_id: id,
  requestable_id: id,
  status,
  amount: fc.oneof(oddNumber, oddText),
  reference: oddText,
  document_code: oddText,
  profile: fc.oneof(oddText, looseRecord({ profile_name: oddText })),
  profile_name: oddText,
  requestable: looseRecord({
    start_at: oddText,
    end_at: oddText,
    start_date: oddText,
    end_date: oddText,
    zone: oddText,
    price: oddNumber,
    created_at: oddText,
  }),
});
/**
 * Beside arbitrary values come the three shapes unwrapList opens: a bare list, one under data and
 * one under data.data. They keep items reaching the normalizers, since a body without a list makes
 * the loops below run zero times.
 */
const body = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(
    anyValue,
    fc.array(item, { maxLength: 3 }),
    fc.record({ data: fc.array(item, { maxLength: 3 }) }),
    fc.record({ data: fc.record({ data: fc.array(item, { maxLength: 3 }) }) }),
  );

/** Every text of an entry the screens show. */
const shown = (e: object) =>
  Object.values(e)
    .filter((v) => typeof v === 'string' || v === undefined || typeof v === 'boolean')
    .map((v) => (typeof v === 'string' ? v : ''));

describe('e-invoice answer readers', () => {
  test('any purchase answer reads into entries that show no program values', () => {
    fc.assert(
      fc.property(body(purchase), fc.constantFrom('season' as const, 'city' as const), (b, t) => {
        for (const [i, p] of unwrapList(b).entries()) {
          // The key is left out because it embeds the id unchecked: a season purchase without one
          // gets "season-undefined-0", an internal text rather than one to show.
          const { key: _key, ...entry } = normalizeEligible(p, i, t, en);
          expect(leaks(shown(entry))).toEqual([]);
        }
      }),
      runs,
    );
  });

  test('any invoice answer reads into entries that show no program values', () => {
    fc.assert(
      fc.property(body(invoice), anyValue, (b, page) => {
        hasMorePages(page);
        for (const [i, e] of unwrapList(b).entries()) {
          const { key: _key, ...entry } = normalize(e, i, en);
          // The helper shown drops numbers, so the amount needs its own check.
          expect(Number.isFinite(entry.amount)).toBe(true);
          expect(leaks(shown(entry))).toEqual([]);
        }
      }),
      runs,
    );
  });

  test('a number setting of any answer is a finite number or null', () => {
    fc.assert(
      fc.property(anyValue, fc.oneof(fc.constant(null), fc.integer()), (b, previous) => {
        const n = readSettingNumber(b, 'data', previous);
        // A returned false fails the property. Falling back to previous passes, as it is null or
        // an integer here.
        return n === null || Number.isFinite(n);
      }),
      runs,
    );
  });
});
