/*
 * Feeds generated values of many kinds to the format readers and checks properties that must hold
 * for whatever comes in, not fixed results. The tests share one run count and are otherwise
 * independent.
 */
import fc from 'fast-check';

import { anyValue, leaks, oddNumber, oddText, READER_RUNS } from '@/test/fuzz';

import { formatDate, money, readAmount, shownText } from './format';

const runs = { numRuns: READER_RUNS };
const patterns = fc.constantFrom('DD MMM YYYY', 'DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY', 'YYYY-MM-DD HH:mm:ss');

describe('answer readers of format', () => {
  test('readAmount gives a finite number or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, oddNumber, oddText), (v) => {
        const n = readAmount(v);
        return n === undefined || Number.isFinite(n);
      }),
      runs,
    );
  });

  test('money shows digits with two decimals, or the fallback', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, oddNumber, oddText), (v) => {
        const text = money(v, '-');
        expect(leaks([text])).toEqual([]);
        // The last alternative is needed because toFixed(2) switches to exponent form from 1e21
        // on, giving "1e+21".
        expect(text).toMatch(/^(-|-?\d+\.\d\d|-?\d(\.\d+)?e\+\d+)$/);
      }),
      runs,
    );
  });

  test('formatDate shows a date or the fallback, never an invalid one', () => {
    // Invalid Date objects are let in on purpose: they pass formatDate's instanceof check and are
    // stopped only by isValid.
    fc.assert(
      fc.property(fc.oneof(anyValue, oddText, oddNumber, fc.date({ noInvalidDate: false })), patterns, (v, pattern) => {
        expect(leaks([formatDate(v, pattern), formatDate(v, pattern, 'YYYY-MM-DD HH:mm:ss', '-')])).toEqual([]);
      }),
      runs,
    );
  });

  test('shownText keeps texts and numbers and drops the rest', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        // A text comes back unchanged, so it must report just what the input itself reports.
        expect(leaks([shownText(v)])).toEqual(typeof v === 'string' ? leaks([v]) : []);
      }),
      runs,
    );
  });
});
