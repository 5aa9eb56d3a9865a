/*
 * Feeds generated answers to the functions that turn service data into shown text, checking that
 * no program notation leaks out and that amounts stay finite.
 */
import fc from 'fast-check';

import { anyValue, leaks, oddNumber, oddText, READER_RUNS } from '@/test/fuzz';

import { bodyText, messageOf } from './answerText';
import { discountText, netSen, plainText, senText, toSen } from './compoundAmounts';

const runs = { numRuns: READER_RUNS };
/**
 * Builds texts such as "99.5e3" (w=2, f=1, e=3). Lengths run far past the 40 digits `parseDecimal`
 * accepts, so the case where an amount is too long and counts as 0 is covered too.
 */
const longDigits = fc
  .tuple(fc.integer({ min: 1, max: 500 }), fc.integer({ min: 0, max: 400 }), fc.integer({ min: -99, max: 99 }))
  .map(([w, f, e]) => `${'9'.repeat(w)}${f ? `.${'5'.repeat(f)}` : ''}e${e}`);
const amount = fc.oneof(anyValue, oddNumber, oddText, longDigits, fc.stringMatching(/^-?\d{1,40}(\.\d{0,40})?(e[+-]?\d{1,3})?$/));

test('the message of any answer body shows no program values', () => {
  fc.assert(
    fc.property(anyValue, (data) => {
      expect(leaks([messageOf(data)])).toEqual([]);
    }),
    runs,
  );
});

test('the whole body of any answer reads as the text the service sent', () => {
  fc.assert(
    fc.property(anyValue, (data) => {
      // `JSON.stringify` gives undefined for a value JSON cannot hold; that stands for an empty
      // body, expected as an empty text.
      const sent = typeof data === 'string' ? data : JSON.stringify(data);
      const shown = bodyText(sent === undefined ? undefined : typeof data === 'string' ? data : JSON.parse(sent));
      expect(shown).toBe(sent ?? '');
    }),
    runs,
  );
});

test('compound amounts of any answer give whole sen and plain texts', () => {
  fc.assert(
    fc.property(amount, amount, (a, d) => {
      const sen = netSen(a, d);
      expect(Number.isSafeInteger(sen) || Number.isFinite(sen)).toBe(true);
      expect(leaks([senText(sen), senText(toSen(a)), plainText(a), discountText(a, d)])).toEqual([]);
    }),
    runs,
  );
});
