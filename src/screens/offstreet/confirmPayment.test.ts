/*
 * Pins the exact wording and layout of the payment confirmation in English and Malay. Each test
 * alters one part of a complete sample answer, then compares the whole message or one item cut out
 * of it.
 */
import { createI18n } from '@/core/i18n';
import type { QueryParkingAnswer } from '@/stores/OffstreetStore';

import { confirmPaymentMessage as confirmIn } from './confirmPayment';

const english = createI18n('en').t;
/**
 * Fixes the language, so that only the Malay test has to pass a translator.
 */
const confirmPaymentMessage = (answer: QueryParkingAnswer) => confirmIn(answer, english);

/**
 * `stay` overrides fields of the parking record, while `over` replaces whole top-level parts such
 * as the tax rate.
 */
const makeAnswer = (stay: Partial<QueryParkingAnswer['lpr_result']['data']> = {}, over: Partial<QueryParkingAnswer> = {}): QueryParkingAnswer => ({
  lpr_result: {
    code: 1,
    message: 'Parking record found.',
    data: {
      license_plate: 'QAA1234',
      parking_started_at: '2026-03-01T08:05:09',
      parking_ended_at: '2026-03-01T10:15:00',
      payment_amount: '3.24',
      ...stay,
    },
  },
  offstreet: { name: 'Plaza Merdeka' },
  tax_rate: 8,
  tax_code: 'SST',
  ...over,
});

/**
 * Splitting on this gives the items by position: 0 premises, 1 plate, 2 start, 3 end, 4 amount.
 */
const BREAK = '\n            \n';

test('five items, each but the last followed by a line break, twelve blanks and a line break', () => {
  expect(confirmPaymentMessage(makeAnswer())).toBe(
    'Offstreet: Plaza Merdeka ' +
      BREAK +
      'Vehicle No: QAA1234 ' +
      BREAK +
      'Parking Started At:  01/03/2026 08:05:09' +
      BREAK +
      'Parking Ended At:  01/03/2026 10:15:00' +
      BREAK +
      'Amount: RM 3.24 (Incl. 8% SST)',
  );
});

// A number and a text both pass through unrounded: 5.4 does not become 5.40, and '6.0' keeps its
// zero.
test('the amount and the tax rate are shown as received', () => {
  const message = confirmPaymentMessage(makeAnswer({ payment_amount: 5.4 }, { tax_rate: '6.0', tax_code: 'SV' }));
  expect(message.split(BREAK)[4]).toBe('Amount: RM 5.4 (Incl. 6.0% SV)');
});

test('a time with a zone is shown in the phone time zone', () => {
  // Months count from 0 in Date.UTC, so 2 is March.
  const at = new Date(Date.UTC(2026, 2, 1, 23, 59, 58));
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters so that the test holds in any time zone; at UTC+8 the expected
  // text is 02/03/2026 07:59:58.
  const local = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  expect(confirmPaymentMessage(makeAnswer({ parking_started_at: '2026-03-01T23:59:58Z' })).split(BREAK)[2]).toBe(`Parking Started At:  ${local}`);
});

test('a time the phone cannot read is shown as the service wrote it', () => {
  expect(confirmPaymentMessage(makeAnswer({ parking_ended_at: 'soon' })).split(BREAK)[3]).toBe('Parking Ended At:  soon');
});

test('in Bahasa Malaysia the same five items keep their line layout', () => {
  expect(confirmIn(makeAnswer(), createI18n('ms').t)).toBe(
    'Luar Jalan: Plaza Merdeka ' +
      BREAK +
      'No Kenderaan: QAA1234 ' +
      BREAK +
      'Mula Letak Kereta:  01/03/2026 08:05:09' +
      BREAK +
      'Tamat Letak Kereta:  01/03/2026 10:15:00' +
      BREAK +
      'Jumlah: RM 3.24 (Termasuk 8% SST)',
  );
});
