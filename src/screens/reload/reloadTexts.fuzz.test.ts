import fc from 'fast-check';

import { createI18n } from '@/core/i18n';
import { leaks, READER_RUNS } from '@/test/fuzz';

import { convenienceFeeText, paymentSheetTitle } from './reloadTexts';

const t = createI18n('en').t;

// The amounts come from the app's own cards, not the service; any finite amount still reads well.
test('the reload texts of any amount show no program values', () => {
  fc.assert(
    fc.property(fc.oneof(fc.integer({ min: 0, max: 1e9 }), fc.double({ min: 0, max: 1e9, noNaN: true })), (amount) => {
      expect(leaks([paymentSheetTitle(t, amount), convenienceFeeText(t, amount)])).toEqual([]);
    }),
    { numRuns: READER_RUNS },
  );
});
