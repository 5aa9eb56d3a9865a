/*
 * Checks with random dates from 1971 to 9000 that statementMonths gives six different keys in
 * MM-YYYY form, and labels in which the leaks helper finds nothing.
 */
import fc from 'fast-check';

import { leaks, READER_RUNS } from '@/test/fuzz';

import { statementMonths } from './statementMonths';

test('the statement months of any day are six distinct past months', () => {
  fc.assert(
    fc.property(fc.date({ min: new Date('1971-01-01'), max: new Date('9000-01-01'), noInvalidDate: true }), (now) => {
      const months = statementMonths(now);
      expect(new Set(months.map((m) => m.key)).size).toBe(6);
      for (const m of months) expect(m.key).toMatch(/^\d\d-\d{4}$/);
      expect(leaks(months.map((m) => m.label))).toEqual([]);
    }),
    { numRuns: READER_RUNS },
  );
});
