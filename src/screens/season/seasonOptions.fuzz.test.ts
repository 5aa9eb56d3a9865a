/*
 * Feeds arbitrary values, odd numbers and odd texts through the price and the confirmation
 * message, to show that whatever input arrives, the user sees a well-formed amount or none.
 */
import fc from 'fast-check';

import { anyValue, leaks, oddNumber, oddText, READER_RUNS } from '@/test/fuzz';
import { createI18n } from '@/core/i18n';

import { confirmationMessage, optionPrice, PURCHASE_OPTIONS } from './seasonOptions';

const t = createI18n('en').t;

test('the price of any monthly price is digits with two decimals, or none', () => {
  fc.assert(
    fc.property(fc.oneof(anyValue, oddNumber, oddText), fc.constantFrom(...PURCHASE_OPTIONS), oddText, (price, option, zone) => {
      const text = optionPrice(price, option.months);
      // Having no price is a valid answer for unreadable input, so such runs end here.
      if (text === undefined) return;
      expect(text).toMatch(/^-?\d+\.\d\d$/);
      expect(leaks([confirmationMessage(zone, option, text, t)])).toEqual([]);
    }),
    { numRuns: READER_RUNS },
  );
});
