/*
 * Feeds random answers, some shaped like the real one and some arbitrary objects, to
 * confirmPaymentMessage and expects `leaks` to find nothing in the English text.
 */
import fc from 'fast-check';

import { createI18n } from '@/core/i18n';
import type { QueryParkingAnswer } from '@/stores/OffstreetStore';
import { anyValue, leaks, looseRecord, oddNumber, oddText, READER_RUNS } from '@/test/fuzz';

import { confirmPaymentMessage } from './confirmPayment';

const english = createI18n('en').t;

const stay = looseRecord({
  license_plate: oddText,
  parking_started_at: oddText,
  parking_ended_at: oddText,
  payment_amount: fc.oneof(oddNumber, oddText),
});
/**
 * The code stays at 1, as a number or as text, while the fields around it vary freely.
 */
const answer = looseRecord({
  lpr_result: looseRecord({ code: fc.constantFrom(1, '1'), message: oddText, data: stay }),
  offstreet: looseRecord({ name: oddText }),
  tax_rate: fc.oneof(oddNumber, oddText),
  tax_code: oddText,
});

// Null and bare values are filtered out, since the function reads properties straight off the
// answer.
test('the payment confirmation of any payable answer shows no program values', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        answer,
        anyValue.filter((v) => typeof v === 'object' && v !== null),
      ),
      (a) => {
        expect(leaks([confirmPaymentMessage(a as QueryParkingAnswer, english)])).toEqual([]);
      },
    ),
    { numRuns: READER_RUNS },
  );
});
